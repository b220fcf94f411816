// Long press as an element action: hold the main button 450 ms without drifting over 12 px.
export const LONG_PRESS_MS = 450;
export const LONG_PRESS_SLOP_PX = 12;

export type LongPressAction = {
	update(callback: () => void): void;
	destroy(): void;
};

export function longPress(node: HTMLElement, callback: () => void): LongPressAction {
	// Held in a variable that the timeout reads when it fires, so update takes effect even during
	// a running press.
	let run = callback;
	let timer: ReturnType<typeof setTimeout> | undefined;
	let start: { x: number; y: number; id: number } | undefined;
	let fired = false;

	const cancel = () => {
		if (timer !== undefined) clearTimeout(timer);
		timer = undefined;
		start = undefined;
	};
	const onDown = (event: PointerEvent) => {
		if (event.button !== 0) return;
		// Ends an earlier press first, so two timers can never run side by side.
		cancel();
		// A fired press may end without a click, for instance when the pointer is released
		// elsewhere; its mark must not swallow the click of this press.
		fired = false;
		start = { x: event.clientX, y: event.clientY, id: event.pointerId };
		timer = setTimeout(() => {
			timer = undefined;
			start = undefined;
			fired = true;
			run();
		}, LONG_PRESS_MS);
	};
	const onMove = (event: PointerEvent) => {
		if (!start || timer === undefined || event.pointerId !== start.id) return;
		// Measured from the starting point, not from the last move, so slow drift adds up. Exactly
		// 12 px still counts as holding.
		if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
	};
	// The click that ends a long press is swallowed before the element's children see it.
	const onClick = (event: MouseEvent) => {
		if (!fired) return;
		// Cleared at once, so one click is swallowed per long press.
		fired = false;
		event.stopImmediatePropagation();
		event.preventDefault();
	};
	const onMenu = (event: Event) => event.preventDefault();

	node.addEventListener('pointerdown', onDown);
	node.addEventListener('pointermove', onMove);
	node.addEventListener('pointerup', cancel);
	node.addEventListener('pointercancel', cancel);
	node.addEventListener('pointerleave', cancel);
	// Capture phase, so it runs on the way down to the children. Removal has to pass the same
	// flag.
	node.addEventListener('click', onClick, true);
	node.addEventListener('contextmenu', onMenu);

	return {
		update(next) {
			run = next;
		},
		destroy() {
			cancel();
			node.removeEventListener('pointerdown', onDown);
			node.removeEventListener('pointermove', onMove);
			node.removeEventListener('pointerup', cancel);
			node.removeEventListener('pointercancel', cancel);
			node.removeEventListener('pointerleave', cancel);
			node.removeEventListener('click', onClick, true);
			node.removeEventListener('contextmenu', onMenu);
		}
	};
}
