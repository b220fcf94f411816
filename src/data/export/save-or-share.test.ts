/*
 * Runs `saveOrShareText` against a fake phone shell and checks both the answer and where the text
 * went. `onPhone` installs the shell and a clipboard, then loads a new copy of the module, so each
 * case sets its own failures. Texts within the limit go through the share sheet with the clipboard
 * as fallback, and longer ones go as a file with no fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellOptions } from '$frame/bridge/fake-shell';

type Failures = NonNullable<FakeShellOptions['failures']>;

type Module = typeof import('./save-or-share');

// The bridge decides once when it loads whether it runs in the phone shell.
async function onPhone(shell: FakeShellOptions, clipboard?: 'ok' | 'none') {
	// Both the reset and the shell must come before the import; otherwise a copy already loaded
	// would keep its earlier decision.
	vi.resetModules();
	removeFakeShell();
	const control = installFakeShell(shell);
	const written: string[] = [];
	vi.stubGlobal('navigator', {
		clipboard: clipboard === 'ok' ? { writeText: async (text: string) => void written.push(text) } : undefined
	});
	const module: Module = await import('./save-or-share');
	return { control, written, ...module };
}

afterEach(() => {
	removeFakeShell();
	vi.unstubAllGlobals();
});

describe('saveOrShareText on the phone', () => {
	it.each([
		{ name: 'the sheet closes normally', failures: {}, clipboard: 'none', result: 'shared', copied: 0 },
		{ name: 'the user cancels the sheet', failures: { 'Share.share': { name: 'AbortError' } }, clipboard: 'none', result: 'shared', copied: 0 },
		{ name: 'the sheet fails and the text goes to the clipboard', failures: { 'Share.share': { message: 'x' } }, clipboard: 'ok', result: 'copied', copied: 1 },
		{ name: 'the sheet fails with no clipboard', failures: { 'Share.share': { message: 'x' } }, clipboard: 'none', result: 'failed', copied: 0 }
	] as const)('$name → $result', async ({ failures, clipboard, result, copied }) => {
		const phone = await onPhone({ failures: failures as Failures }, clipboard);
		expect(await phone.saveOrShareText('{"a":1}', 'morva-export-2026-01-01.json')).toBe(result);
		expect(phone.control.callsOf('Share', 'share')[0].args).toEqual({
			text: '{"a":1}',
			title: 'morva-export-2026-01-01.json',
			heading: 'morva-export-2026-01-01.json'
		});
		expect(phone.written).toHaveLength(copied);
	});

	it.each([
		{ name: 'shared', failures: {}, result: 'shared' },
		{ name: 'cancelled', failures: { 'Share.shareFile': { code: 'aborted' } }, result: 'shared' },
		{ name: 'refused', failures: { 'Share.shareFile': { message: 'no room' } }, result: 'failed' }
	] as const)('a large text goes to the sheet as a JSON file ($name), never inline or to the clipboard', async ({ failures, result }) => {
		// With a working clipboard, an unwanted fallback would show up in `written`, even when the
		// sheet refuses the file.
		const phone = await onPhone({ failures: failures as Failures }, 'ok');
		// One above the limit: 100,001 characters go as a file, while exactly 100,000 would still
		// go inline.
		const text = 'x'.repeat(phone.largeShareChars + 1);
		expect(await phone.saveOrShareText(text, 'f.json')).toBe(result);
		expect(phone.control.callsOf('Share', 'share')).toEqual([]);
		expect(phone.control.callsOf('Share', 'shareFile')[0].args).toMatchObject({ fileName: 'f.json', mimeType: 'application/json', text });
		expect(phone.written).toEqual([]);
	});
});
