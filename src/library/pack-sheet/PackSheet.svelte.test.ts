/*
 * Drives the download sheet of one pack through a fake shell: the offer with its size, the running
 * and paused download, the finished body and the ways to close. The manifest and install answers
 * can be held open, so each in-between state is checked before the next answer arrives. The sheet
 * reports through two callbacks, one for a finished download and one for a request to close, and
 * the tests keep them apart. Both are plain spies, so a close request leaves the sheet open unless
 * the test changes the prop itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellControl, type FakeShellOptions } from '$frame/bridge/fake-shell';

const MB = 1_048_576;
const prefix = 'https://packs.zaylo.test/releases/';
/**
 * Each pack weighs 9.5 megabytes of 1,048,576 bytes, which is where the size line below gets its
 * figure.
 */
const manifestOf = (ids: string[]) =>
	JSON.stringify({
		schema: 'zaylo-packs/1',
		packs: ids.map((id) => ({ id, version: 1, sha256: 'd'.repeat(64), bytes: 9.5 * MB, url: `${prefix}${id}.zip`, minAppVersion: 0 }))
	});
const withTafsir = { text: manifestOf(['tafsir-dalvorin', 'adhan-hadi']) };
/**
 * Still a list with a pack in it, so the missing-pack cases are about this one pack and not about
 * an empty manifest.
 */
const withoutTafsir = { text: manifestOf(['adhan-hadi']) };

const title = 'تفسير ابن كثير';
const text = 'يحمل التفسير كاملا مرة واحدة، ثم يقرأ دون إنترنت.';
const checking = 'جار التحقق من الحجم…';
const sizeLine = 'الحجم: ٩.٥ م.ب — مرة واحدة فقط';
const manifestAlert = 'تعذر الوصول إلى قائمة التحميلات. تحقق من الاتصال ثم أعد المحاولة.';
const missingAlert = 'هذه الإضافة غير متاحة حاليا.';

/**
 * A promise settled by hand. It can also be rejected, because the shell ends a paused install with
 * an error.
 */
function deferred() {
	let resolve: (value: unknown) => void = () => {};
	let reject: (error: unknown) => void = () => {};
	const promise = new Promise((ok, fail) => {
		resolve = ok;
		reject = fail;
	});
	return { promise, resolve, reject };
}

let cleanup: () => Promise<void> = async () => {};

// A fresh module graph each time: the pack service and the held manifest live for the run.
async function mountSheet(shell: FakeShellOptions, open = true) {
	vi.resetModules();
	vi.stubEnv('VITE_ZAYLO_PACKS_MANIFEST_URL', 'https://packs.zaylo.test/packs-manifest.json');
	vi.stubEnv('VITE_ZAYLO_PACKS_RELEASE_PREFIX', prefix);
	// The pack counts as not installed unless a test gives its own status answer, which wins
	// because it is spread last.
	const control: FakeShellControl = installFakeShell({ ...shell, answers: { 'Packs.status': {}, ...shell.answers } });
	const helper = await import('../../plan/guest-scope.test-helper');
	const scope = await helper.openGuestScope();
	const testing = await import('@testing-library/svelte');
	const { default: PackSheet } = await import('./PackSheet.svelte');
	const onclose = vi.fn();
	const ondone = vi.fn();
	const view = testing.render(PackSheet, { id: 'tafsir-dalvorin', title, text, open, onclose, ondone });
	// Replaced only after rendering has succeeded; before that, teardown runs the version that
	// does nothing.
	cleanup = async () => {
		testing.cleanup();
		await scope.close();
	};
	// Lets the answers that are already settled come through before the first check; a deferred
	// answer stays pending past this point.
	await new Promise((resolve) => setTimeout(resolve, 0));
	// Throws when the sheet is not open, so the helpers built on it also prove that it is.
	const dialog = () => testing.screen.getByRole('dialog', { name: title });
	// Button labels in page order, so one comparison covers which buttons exist as well as their
	// order.
	const buttons = () => testing.within(dialog()).getAllByRole('button').map((b) => b.textContent?.trim());
	// Gives null when the element is absent and an empty string when it is there without text; the
	// size checks rely on that difference.
	const line = (selector: string) => document.querySelector(`.pack-sheet ${selector}`)?.textContent ?? null;
	return { ...testing, view, control, onclose, ondone, dialog, buttons, line };
}

afterEach(async () => {
	// Unmounts while the fake shell is still in place, then drops the used cleanup so it cannot
	// run twice.
	await cleanup();
	cleanup = async () => {};
	removeFakeShell();
	vi.unstubAllEnvs();
});

describe('PackSheet offer', () => {
	// An empty size means that the line is present but blank. A list without the pack keeps the
	// plain download label, because nothing has failed yet; only a failed fetch turns the start
	// button into retry.
	it.each([
		{ name: 'a manifest with the pack', shell: { answers: { 'Packs.manifest': withTafsir } }, alert: null, size: sizeLine, start: 'تحميل' },
		{ name: 'a manifest without the pack', shell: { answers: { 'Packs.manifest': withoutTafsir } }, alert: missingAlert, size: '', start: 'تحميل' },
		{ name: 'a failed manifest fetch', shell: { failures: { 'Packs.manifest': { message: 'offline' } } }, alert: manifestAlert, size: '', start: 'إعادة المحاولة' }
	])('$name: alert, size line and start button', async ({ shell, alert, size, start }) => {
		const { screen, dialog, buttons, line } = await mountSheet(shell);
		// The size line leaves its checking text once the fetch has settled, so the checks after
		// it see the final offer.
		await vi.waitFor(() => expect(line('.size')).toBe(size));
		expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
		expect(dialog().textContent).toContain(text);
		expect(buttons()).toEqual([start, 'ليس الآن']);
	});

	it('checks the size while the manifest is on its way, then shows it', async () => {
		// Held open so that the checking text can be seen; with a ready answer it could be gone
		// before the first look.
		const manifest = deferred();
		const { line, control } = await mountSheet({ answers: { 'Packs.manifest': manifest.promise } });
		expect(line('.size')).toBe(checking);
		manifest.resolve(withTafsir);
		await vi.waitFor(() => expect(line('.size')).toBe(sizeLine));
		// Showing the size costs a single fetch.
		expect(control.callsOf('Packs', 'manifest')).toHaveLength(1);
	});

	it('fetches the manifest only once opened', async () => {
		// Mounted closed: the component exists, yet the shell has not been asked for the manifest.
		const { control, view } = await mountSheet({ answers: { 'Packs.manifest': withTafsir } }, false);
		expect(control.callsOf('Packs', 'manifest')).toHaveLength(0);
		await view.rerender({ open: true });
		await vi.waitFor(() => expect(control.callsOf('Packs', 'manifest')).toHaveLength(1));
	});

	it('pressing download for a pack the manifest lacks ends in the missing problem with retry', async () => {
		const { screen, fireEvent, buttons, control } = await mountSheet({ answers: { 'Packs.manifest': withoutTafsir } });
		await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(missingAlert));
		// The alert reads the same before and after the press, but for different reasons: first
		// the held list lacks the pack, then the attempt itself has failed. Only the button label,
		// now retry, shows the change, so that is what the test waits for.
		await fireEvent.click(screen.getByRole('button', { name: 'تحميل' }));
		await vi.waitFor(() => expect(buttons()).toEqual(['إعادة المحاولة', 'ليس الآن']));
		expect(screen.getByRole('alert').textContent).toBe(missingAlert);
		// Without an entry there is nothing to hand to the shell, so the attempt ends before any
		// install call.
		expect(control.callsOf('Packs', 'install')).toHaveLength(0);
	});

	// The shell may name the problem in the error's code or in its message, and both must lead to
	// the matching text.
	it.each([
		{ name: 'a checksum refusal', failure: { code: 'checksum' }, alert: 'الملف الواصل لا يطابق بصمته (SHA-256) فحذف ولم يستخدم. أعد المحاولة.' },
		{ name: 'a storage refusal by message', failure: { message: 'storage' }, alert: 'تعذر الحفظ على الجهاز — قد لا تكفي المساحة.' }
	])('$name shows its problem text and retry, and retry installs', async ({ failure, alert }) => {
		const { screen, fireEvent, buttons, control, ondone } = await mountSheet({
			answers: { 'Packs.manifest': withTafsir },
			failures: { 'Packs.install': failure }
		});
		await vi.waitFor(() => expect(buttons()[0]).toBe('تحميل'));
		await fireEvent.click(screen.getByRole('button', { name: 'تحميل' }));
		await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe(alert));
		expect(buttons()).toEqual(['إعادة المحاولة', 'ليس الآن']);
		// A failed download must not be reported as finished.
		expect(ondone).not.toHaveBeenCalled();

		// The fake shell is changed in the middle of the test: the failure has to go as well as
		// the answer being added, so that the retry can succeed.
		delete control.failures['Packs.install'];
		control.answers['Packs.install'] = { version: 1, path: '/data/packs/tafsir-dalvorin' };
		await fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
		await vi.waitFor(() => expect(buttons()).toEqual(['تم']));
		// The refused call and the retry make two; only the second one reports completion.
		expect(control.callsOf('Packs', 'install')).toHaveLength(2);
		expect(ondone).toHaveBeenCalledTimes(1);
	});
});

describe('PackSheet download', () => {
	it('shows progress, pauses, resumes and ends in the finished body while staying open', async () => {
		const first = deferred();
		const { screen, fireEvent, buttons, line, control, ondone, onclose, dialog } = await mountSheet({
			answers: { 'Packs.manifest': withTafsir, 'Packs.install': first.promise }
		});
		await vi.waitFor(() => expect(buttons()[0]).toBe('تحميل'));
		await fireEvent.click(screen.getByRole('button', { name: 'تحميل' }));

		const bar = await vi.waitFor(() => screen.getByRole('progressbar', { name: `تقدم تحميل ${title}` }));
		// Nothing has been received yet, but the full size is already known.
		expect(line('.status')).toBe('٠.٠ من ٩.٥ م.ب');
		expect(buttons()).toEqual(['إيقاف مؤقت', 'ليس الآن']);
		// The shell gets the byte size from the manifest entry, here 9.5 megabytes, along with the
		// archive kind.
		expect(control.callsOf('Packs', 'install').map((c) => c.args)).toEqual([
			expect.objectContaining({ id: 'tafsir-dalvorin', kind: 'zip', bytes: 9.5 * MB })
		]);

		// 2.375 of 9.5 megabytes is exactly a quarter, so the bar reads 25. The text rounds to one
		// decimal: 23.75 tenths become 24, shown as 2.4.
		control.emit('Packs', 'progress', { id: 'tafsir-dalvorin', received: 2.375 * MB, total: 9.5 * MB });
		await vi.waitFor(() => expect(line('.status')).toBe('٢.٤ من ٩.٥ م.ب'));
		expect(bar.getAttribute('aria-valuenow')).toBe('25');

		await fireEvent.click(screen.getByRole('button', { name: 'إيقاف مؤقت' }));
		expect(control.callsOf('Packs', 'pause').map((c) => c.args)).toEqual([{ id: 'tafsir-dalvorin' }]);
		// The shell stops a paused install by rejecting the call. The code marks it as a pause, so
		// the sheet keeps the received amount and shows no alert.
		first.reject(Object.assign(new Error('paused'), { code: 'paused' }));
		await vi.waitFor(() => expect(line('.status')).toBe('٢.٤ من ٩.٥ م.ب · متوقف مؤقتا'));
		expect(buttons()).toEqual(['متابعة التحميل', 'ليس الآن']);
		expect(screen.queryByRole('alert')).toBeNull();

		// A new pending promise is needed because the first one is already rejected; reusing it
		// would end the resumed download at once.
		const second = deferred();
		control.answers['Packs.install'] = second.promise;
		await fireEvent.click(screen.getByRole('button', { name: 'متابعة التحميل' }));
		await vi.waitFor(() => expect(buttons()).toEqual(['إيقاف مؤقت', 'ليس الآن']));
		// Resuming is another install call for the same pack, not a separate command.
		expect(control.callsOf('Packs', 'install')).toHaveLength(2);

		second.resolve({ version: 1, path: '/data/packs/tafsir-dalvorin' });
		await vi.waitFor(() => expect(buttons()).toEqual(['تم']));
		expect(screen.getByRole('status').textContent).toBe('تم التحميل — يعمل الآن دون إنترنت.');
		expect(ondone).toHaveBeenCalledTimes(1);
		// Finishing does not close the sheet. The person sees the result first and closes it with
		// the last button.
		expect(onclose).not.toHaveBeenCalled();
		expect(dialog()).toBeTruthy();

		await fireEvent.click(screen.getByRole('button', { name: 'تم' }));
		expect(onclose).toHaveBeenCalledTimes(1);
	});

	it('a second press while downloading starts no second install', async () => {
		// The install never settles here, so the second press falls within a running download.
		const install = deferred();
		const { screen, fireEvent, buttons, control } = await mountSheet({
			answers: { 'Packs.manifest': withTafsir, 'Packs.install': install.promise }
		});
		await vi.waitFor(() => expect(buttons()[0]).toBe('تحميل'));
		// Held in a variable because the label changes once the download starts, and a second
		// lookup by name could then find nothing.
		const start = screen.getByRole('button', { name: 'تحميل' });
		await fireEvent.click(start);
		await fireEvent.click(start);
		await vi.waitFor(() => expect(control.callsOf('Packs', 'install')).toHaveLength(1));
	});
});

describe('PackSheet closing', () => {
	// Each case receives the mounted sheet and closes it in its own way; all three must end in the
	// same callback.
	it.each([
		{ name: 'the later button', close: async (s: Awaited<ReturnType<typeof mountSheet>>) => s.fireEvent.click(s.screen.getByRole('button', { name: 'ليس الآن' })) },
		{ name: 'Escape', close: async (s: Awaited<ReturnType<typeof mountSheet>>) => s.fireEvent.keyDown(window, { key: 'Escape' }) },
		{ name: 'the scrim', close: async (s: Awaited<ReturnType<typeof mountSheet>>) => s.fireEvent.click(document.querySelector('.kit-scrim')!) }
	])('$name asks to close', async ({ close }) => {
		const sheet = await mountSheet({ answers: { 'Packs.manifest': withTafsir } });
		await close(sheet);
		// Exactly one request, so no way of closing reports twice.
		expect(sheet.onclose).toHaveBeenCalledTimes(1);
	});
});
