import { isNative, nativePlugin, shareOrCopy, type ShellPlugin } from '$frame/bridge';

/** How a file left the app: downloaded, handed to the share sheet, put on the clipboard, or not at all. */
export type SaveResult = 'saved' | 'shared' | 'copied' | 'failed';

/** Above this many characters a text goes to the share sheet as a file: the sheet cannot carry it inline. */
export const largeShareChars = 100_000;

const revokeAfterMs = 1000;

async function shareAsFile(text: string, fileName: string): Promise<SaveResult> {
	const share = nativePlugin<ShellPlugin>('Share');
	const shareFile = share?.shareFile;
	if (typeof shareFile !== 'function') return 'failed';
	try {
		await shareFile.call(share, { fileName, mimeType: 'application/json', text, title: fileName });
		return 'shared';
	} catch (error) {
		// The user closing the sheet is not a failure.
		const name = (error as { name?: unknown; code?: unknown } | null)?.name;
		const code = (error as { code?: unknown } | null)?.code;
		return name === 'AbortError' || code === 'aborted' ? 'shared' : 'failed';
	}
}

function download(text: string, fileName: string): SaveResult {
	try {
		const address = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
		const link = document.createElement('a');
		link.href = address;
		link.download = fileName;
		link.rel = 'noopener';
		link.style.display = 'none';
		document.body.append(link);
		try {
			link.click();
		} finally {
			link.remove();
			setTimeout(() => URL.revokeObjectURL(address), revokeAfterMs);
		}
		return 'saved';
	} catch {
		return 'failed';
	}
}

/** Downloads the text as a file on the web; on the phone hands it to the share sheet. */
export async function saveOrShareText(text: string, fileName: string): Promise<SaveResult> {
	if (!isNative) return download(text, fileName);
	if (text.length > largeShareChars) return shareAsFile(text, fileName);
	try {
		return await shareOrCopy(text, fileName);
	} catch {
		return 'failed';
	}
}
