// A sentence for the next start of the app, left by a step that restarts it (a device erase that
// could not remove everything). Kept for this tab only, and said once.

const noticeKey = 'zaylo:restartNotice';

type NoticeStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function tabStorage(): NoticeStorage | null {
	try {
		return globalThis.sessionStorage ?? null;
	} catch {
		return null;
	}
}

export function leaveRestartNotice(text: string, storage: NoticeStorage | null = tabStorage()): void {
	try {
		storage?.setItem(noticeKey, text);
	} catch {
		// nothing is said after the restart then
	}
}

/** The notice left for this start, or null; taken at most once. */
export function takeRestartNotice(storage: NoticeStorage | null = tabStorage()): string | null {
	let text: string | null = null;
	try {
		text = storage?.getItem(noticeKey) ?? null;
	} catch {
		return null;
	}
	if (text === null || text === '') return null;
	try {
		storage?.removeItem(noticeKey);
	} catch {
		try {
			storage?.setItem(noticeKey, '');
		} catch {
			return null;
		}
	}
	return text;
}
