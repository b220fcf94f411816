// The reader's fixed rules: one press of the size buttons, and where a tap in immersive mode
// brings the floating tools back.

export const readerFontStep = 1;
export const readerFontMin = 16;
export const readerFontMax = 28;

/** Open bounds, as fractions of the viewport: the middle of the page. */
export const immersiveTapZone = Object.freeze({ xFrom: 0.2, xTo: 0.8, yFrom: 0.25, yTo: 0.75 });

export function inImmersiveTapZone(x: number, y: number, width: number, height: number): boolean {
	if (width <= 0 || height <= 0) return false;
	const fx = x / width;
	const fy = y / height;
	return fx > immersiveTapZone.xFrom && fx < immersiveTapZone.xTo && fy > immersiveTapZone.yFrom && fy < immersiveTapZone.yTo;
}

/** Controls that keep their own meaning for a click; a click on or inside one never toggles the tools. */
const ownClicks = 'button, a, summary, details, sup';

export function togglesTools(target: EventTarget | null, x: number, y: number, width: number, height: number): boolean {
	const element = target as Element | null;
	if (element && typeof element.closest === 'function' && element.closest(ownClicks)) return false;
	return inImmersiveTapZone(x, y, width, height);
}

export function stepFont(size: number, direction: -1 | 1): number {
	return Math.min(readerFontMax, Math.max(readerFontMin, size + direction * readerFontStep));
}

/** The chapter an address names: written as a plain whole number from 1 to the book's last. */
export function chapterNumberOf(text: string, last: number): number | null {
	if (!/^[1-9][0-9]{0,5}$/.test(text)) return null;
	const n = Number(text);
	return n <= last ? n : null;
}
