// One toast line at a time; a new one replaces the text and restarts the hide timer.
const showFor = 2300;

export const toastState = $state({ text: '', show: false });

let hideTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(text: string, forMs: number = showFor): void {
	toastState.text = text;
	toastState.show = true;
	clearTimeout(hideTimer);
	hideTimer = setTimeout(() => {
		toastState.show = false;
	}, forMs);
}

/** Hides the toast when it still shows this text; a newer toast is left alone. */
export function dismissToast(text: string): void {
	if (!toastState.show || toastState.text !== text) return;
	clearTimeout(hideTimer);
	toastState.show = false;
}
