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
