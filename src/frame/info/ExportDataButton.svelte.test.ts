/*
 * Mounts the export button against a fake phone shell and checks which toast each outcome leaves.
 * Each case gets a fresh module graph through mountOnPhone, clicks the export button, then
 * confirms or cancels in the dialog that follows. The shell options decide whether the share call
 * fails, and the clipboard flag decides whether a fallback exists. Teardown after each test undoes
 * the render, the engine binding, the shell and the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellOptions } from '$frame/bridge/fake-shell';
import { openLocalStore, type LocalStore } from '$data/local-store';

let count = 0;
let cleanup = () => {};
const opened: LocalStore[] = [];

// A fresh module graph inside the phone shell, with a guest engine bound and the button mounted.
async function mountOnPhone(shell: FakeShellOptions, clipboard: boolean) {
	// The reset has to come before the dynamic imports below, so that they load new module
	// instances with no toast state left from an earlier case.
	vi.resetModules();
	installFakeShell(shell);
	vi.stubGlobal('navigator', { clipboard: clipboard ? { writeText: async () => {} } : undefined });
	// The counter gives each mount its own store name, so no case opens the store of another.
	const store = await openLocalStore(`export-button-${++count}`);
	opened.push(store);
	const sync = await import('$data/sync');
	const engine = await sync.createSyncEngine({
		store,
		api: () => Promise.reject(new Error('offline')),
		scope: 'guest',
		// With sending refused, an api that rejects and a flush delay of ten minutes, the engine
		// stays local for the length of a test.
		canSend: () => false,
		flushDelayMs: 600_000
	});
	sync.bindSyncEngine(engine);
	const testing = await import('@testing-library/svelte');
	// Imported after the reset, like the button, so both resolve to the same toast module and the
	// test sees what the button writes.
	const { toastState } = await import('$frame/toast.svelte');
	const { default: ExportDataButton } = await import('./ExportDataButton.svelte');
	testing.render(ExportDataButton, { label: 'تصدير JSON' });
	cleanup = () => {
		testing.cleanup();
		sync.bindSyncEngine(null);
	};
	return { ...testing, toastState };
}

afterEach(() => {
	cleanup();
	removeFakeShell();
	vi.unstubAllGlobals();
	// splice(0) empties the list while handing over its stores, so a store is closed once and not
	// again after the next test.
	for (const store of opened.splice(0)) store.close();
});

describe('ExportDataButton on the phone', () => {
	it.each([
		{ name: 'the share sheet took it', shell: {}, clipboard: false, toast: 'فتحت المشاركة — اختر أين تحفظ الملف.' },
		{
			name: 'the sheet failed and the text went to the clipboard',
			shell: { failures: { 'Share.share': { message: 'no sheet' } } },
			clipboard: true,
			toast: 'نسخت بياناتك إلى الحافظة — الصقها في ملف واحفظه في مكان آمن.'
		},
		{
			name: 'nothing worked',
			shell: { failures: { 'Share.share': { message: 'no sheet' } } },
			clipboard: false,
			toast: 'تعذر التصدير على هذا الجهاز.'
		}
	])('$name: the toast says so', async ({ shell, clipboard, toast }) => {
		const { screen, fireEvent, toastState } = await mountOnPhone(shell, clipboard);
		await fireEvent.click(screen.getByRole('button', { name: 'تصدير JSON' }));
		await fireEvent.click(await screen.findByRole('button', { name: 'متابعة التصدير' }));
		await vi.waitFor(() => expect(toastState.text).toBe(toast));
		expect(toastState.show).toBe(true);
		await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'متابعة التصدير' })).toBeNull());
	});

	it('cancelling exports nothing', async () => {
		const { screen, fireEvent, toastState } = await mountOnPhone({}, true);
		await fireEvent.click(screen.getByRole('button', { name: 'تصدير JSON' }));
		await fireEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
		expect(globalThis.__fakeShell!.callsOf('Share')).toEqual([]);
		expect(toastState.text).toBe('');
	});
});
