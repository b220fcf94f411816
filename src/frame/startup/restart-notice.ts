// A sentence for the next start of the app, left in this tab by an earlier build's device erase
// that restarted it; said once.

const noticeKey = 'zaylo:restartNotice';

type NoticeStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function tabStorage(): NoticeStorage | null {
	try {
		return globalThis.sessionStorage ?? null;
	} catch {
		return null;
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
