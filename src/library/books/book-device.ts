// The reader's two device values: the last chapter opened (one for all books) and the text size.
import { bookFont, clampBookFont, deviceStore } from '$data/device-store';

export { clampBookFont };

export interface BookPosition {
	bookId: string;
	chapterId: number;
	title: string;
}

export function readBookFont(): number {
	return bookFont(deviceStore.get<unknown>('bookFont', undefined));
}

export function saveBookFont(size: number): void {
	deviceStore.set('bookFont', clampBookFont(size));
}

/** The stored position, or null when none is stored or the stored value is not one. */
export function readBookPosition(): BookPosition | null {
	const stored = deviceStore.get<unknown>('bookPositions', null);
	if (stored === null || typeof stored !== 'object') return null;
	const { bookId, chapterId, title } = stored as Record<string, unknown>;
	if (typeof bookId !== 'string' || typeof title !== 'string') return null;
	if (typeof chapterId !== 'number' || !Number.isInteger(chapterId) || chapterId < 1) return null;
	return { bookId, chapterId, title };
}

export function saveBookPosition(position: BookPosition): void {
	deviceStore.set('bookPositions', { bookId: position.bookId, chapterId: position.chapterId, title: position.title });
}
