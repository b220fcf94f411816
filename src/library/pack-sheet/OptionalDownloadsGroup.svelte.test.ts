/*
 * Mounts the downloads group against a fake shell and follows each pack from its status answer to
 * its row, its sheet and its removal. Rows are built from the voices handed in, while the tags and
 * percentages come from shell answers and progress events. Each test gets freshly imported
 * modules, because pack state outlives a closed sheet and would otherwise leak into the next test.
 * Shell answers are set before the component mounts, since it asks for the status of its packs
 * right away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellControl, type FakeShellOptions } from '$frame/bridge/fake-shell';
import type { PackedVoice } from './optional-downloads';

const prefix = 'https://packs.zaylo.test/releases/';
/**
 * The list also holds adhan-hadi, which no voice below uses, so a pack in the manifest does not
 * become a row by itself. At 1000 bytes each, a pack's size reads as 0.0 megabytes in the sheet.
 */
const manifestText = JSON.stringify({
	schema: 'zaylo-packs/1',
	packs: ['tafsir-dalvorin', 'adhan-madinah', 'adhan-hadi', 'adhan-murattal'].map((id) => ({
		id,
		version: 1,
		sha256: 'e'.repeat(64),
		bytes: 1000,
		url: `${prefix}${id}.zip`,
		minAppVersion: 0
	}))
});

// The built-in voice, a voice of a pack this build does not know, and two pack voices.
const voices: PackedVoice[] = [
	{ pack: null, label: 'settings_voiceHaram' },
	{ pack: 'adhan-madinah', label: 'settings_voiceMadinah' },
	{ pack: 'adhan-unheard', label: 'settings_voiceHadi' },
	{ pack: 'adhan-murattal', label: 'settings_voiceMurattal' }
];
/**
 * Serves both as the status answer of an installed pack and as the result of a finished install.
 * An empty status answer means not installed.
 */
const installed = { version: 1, path: '/data/packs/x' };

/**
 * A promise the test settles by hand, to hold a shell call open while the screen is checked. The
 * promise constructor runs its callback at once, so resolve is already the real one when it is
 * returned.
 */
function deferred() {
	let resolve: (value: unknown) => void = () => {};
	const promise = new Promise((ok) => (resolve = ok));
	return { promise, resolve };
}

/**
 * Does nothing until a mount succeeds, so the shared teardown can run even when mounting threw.
 */
let cleanup: () => Promise<void> = async () => {};

async function mountGroup(shell: FakeShellOptions, manifest = true) {
	// Must come before the imports below: modules loaded after the reset are evaluated again, with
	// this test's environment and shell in place.
	vi.resetModules();
	vi.stubEnv('VITE_ZAYLO_PACKS_MANIFEST_URL', manifest ? 'https://packs.zaylo.test/packs-manifest.json' : '');
	vi.stubEnv('VITE_ZAYLO_PACKS_RELEASE_PREFIX', prefix);
	// Spread order matters: the manifest answer is a default that a test's own answers can
	// replace, and the merged answers replace those that came in with the shell options.
	const control: FakeShellControl = installFakeShell({ ...shell, answers: { 'Packs.manifest': { text: manifestText }, ...shell.answers } });
	const helper = await import('../../plan/guest-scope.test-helper');
	const scope = await helper.openGuestScope();
	const testing = await import('@testing-library/svelte');
	const { default: OptionalDownloadsGroup } = await import('./OptionalDownloadsGroup.svelte');
	const { container } = testing.render(OptionalDownloadsGroup, { voices });
	// Unmounts the component before closing the scope it was mounted in.
	cleanup = async () => {
		testing.cleanup();
		await scope.close();
	};
	// One timer turn lets promise callbacks that are already queued run before the test looks at
	// the rows.
	await new Promise((resolve) => setTimeout(resolve, 0));
	// Queried again on each call, so the helpers below read the current page and not the one at
	// mount time.
	const rowEls = () => [...container.querySelectorAll<HTMLButtonElement>('.kit-row')];
	// Each row as [title, sub line, tag].
	const rows = () =>
		rowEls().map((row) => [
			row.querySelector('.title')?.textContent ?? '',
			row.querySelector('.sub')?.textContent ?? '',
			row.querySelector('.end')?.textContent?.trim() ?? ''
		]);
	// Matches the whole title. A title that is not listed gives undefined despite the assertion,
	// and the test then fails where the row is used.
	const row = (title: string) => rowEls().find((el) => el.querySelector('.title')?.textContent === title)!;
	const sheet = (name: string) => testing.screen.queryByRole('dialog', { name });
	return { ...testing, container, control, rows, row, sheet };
}

afterEach(async () => {
	// The component goes first, while the shell it talks to is still installed. Resetting cleanup
	// afterwards keeps a later failed mount from running this one again.
	await cleanup();
	cleanup = async () => {};
	removeFakeShell();
	vi.unstubAllEnvs();
});

/**
 * The expected rows in order. The built-in voice has no pack and adhan-unheard is not a known pack
 * id, so two of the four voices drop out.
 */
const titles = ['تفسير ابن كثير', 'أذان المدينة', 'أذان مرتل'];

describe('OptionalDownloadsGroup rows', () => {
	// A refused status question shows the same tag as a pack that is not installed, so the
	// download is still offered.
	it.each([
		{ name: 'all installed', shell: { answers: { 'Packs.status': installed } }, tag: 'محمل' },
		{ name: 'none installed', shell: { answers: { 'Packs.status': {} } }, tag: 'تحميل' },
		{ name: 'the status question refused', shell: { failures: { 'Packs.status': { message: 'busy' } } }, tag: 'تحميل' }
	])('$name: the tafsir, then the known pack voices, each tagged', async ({ shell, tag }) => {
		const { rows, control } = await mountGroup(shell);
		// One question for each listed row, in row order, and none for the voices that were left
		// out.
		expect(control.callsOf('Packs', 'status').map((c) => c.args)).toEqual([
			{ id: 'tafsir-dalvorin' },
			{ id: 'adhan-madinah' },
			{ id: 'adhan-murattal' }
		]);
		await vi.waitFor(() => expect(rows()).toEqual(titles.map((title) => [title, '', tag])));
	});
});

describe('OptionalDownloadsGroup downloads', () => {
	it.each([
		{ title: 'تفسير ابن كثير', text: 'يحمل التفسير كاملا مرة واحدة، ثم يقرأ دون إنترنت.' },
		{ title: 'أذان المدينة', text: 'يحمل صوت الأذان مرة واحدة، ثم يعمل في مواعيد الصلاة دون إنترنت. حتى ذلك يرفع أذان الحرم.' }
	])('a row not installed opens the sheet of $title', async ({ title, text }) => {
		const { fireEvent, row, sheet } = await mountGroup({ answers: { 'Packs.status': {} } });
		expect(sheet(title)).toBeNull();
		await fireEvent.click(row(title));
		expect(sheet(title)?.textContent).toContain(text);
		// The last button is the one that declines, so the sheet closes without a download.
		await fireEvent.click(sheet(title)!.querySelector('button:last-child')!);
		expect(sheet(title)).toBeNull();
	});

	it('a download started from the sheet shows its whole percent on the row, on after the sheet closes', async () => {
		// Kept pending so the row can be observed in the middle of the download.
		const install = deferred();
		const { screen, fireEvent, row, rows, sheet, control } = await mountGroup({
			answers: { 'Packs.status': {}, 'Packs.install': install.promise }
		});
		await fireEvent.click(row('أذان المدينة'));
		// The size line needs the manifest entry, so its appearance shows that the manifest has
		// arrived before download is pressed.
		await vi.waitFor(() => expect(screen.getByText('الحجم: ٠.٠ م.ب — مرة واحدة فقط')).toBeTruthy());
		await fireEvent.click(screen.getByRole('button', { name: 'تحميل' }));
		await vi.waitFor(() => expect(rows()[1]).toEqual(['أذان المدينة', 'جار التحميل ٠٪', 'تحميل']));
		expect(control.callsOf('Packs', 'install').map((c) => (c.args as { id: string }).id)).toEqual(['adhan-madinah']);

		await fireEvent.click(screen.getByRole('button', { name: 'ليس الآن' }));
		expect(sheet('أذان المدينة')).toBeNull();
		// 999 of 1000 bytes is 99.9 percent. The row rounds down to 99, so it does not claim
		// completion early, while the progress bar checked below reads 100.
		control.emit('Packs', 'progress', { id: 'adhan-madinah', received: 999, total: 1000 });
		await vi.waitFor(() => expect(rows()[1][1]).toBe('جار التحميل ٩٩٪'));
		// Only the downloading row carries a percentage.
		expect(rows().filter(([, sub]) => sub !== '')).toHaveLength(1);

		await fireEvent.click(row('أذان المدينة'));
		expect(screen.getByRole('progressbar', { name: 'تقدم تحميل أذان المدينة' }).getAttribute('aria-valuenow')).toBe('100');

		// Only now does the install call finish. The row turns to installed, and the sheet that
		// was reopened during the download ends with its done button.
		install.resolve(installed);
		await vi.waitFor(() => expect(rows()[1]).toEqual(['أذان المدينة', '', 'محمل']));
		expect(screen.getByRole('button', { name: 'تم' })).toBeTruthy();
	});

	it('a failed download leaves the row offering the download and its sheet showing the problem', async () => {
		const { screen, fireEvent, row, rows } = await mountGroup({
			answers: { 'Packs.status': {} },
			failures: { 'Packs.install': { code: 'size' } }
		});
		await fireEvent.click(row('تفسير ابن كثير'));
		await vi.waitFor(() => expect(screen.getByText('الحجم: ٠.٠ م.ب — مرة واحدة فقط')).toBeTruthy());
		await fireEvent.click(screen.getByRole('button', { name: 'تحميل' }));
		await vi.waitFor(() => expect(screen.getByRole('alert').textContent).toBe('وصل الملف ناقصا فحذف ولم يستخدم. أعد المحاولة.'));
		await fireEvent.click(screen.getByRole('button', { name: 'ليس الآن' }));
		// The row carries no trace of the failure; the problem is shown in the sheet alone.
		expect(rows()[0]).toEqual(['تفسير ابن كثير', '', 'تحميل']);

		// The problem belongs to the pack's state and not to the open sheet, so reopening shows it
		// again, with retry in place of download.
		await fireEvent.click(row('تفسير ابن كثير'));
		expect(screen.getByRole('alert').textContent).toBe('وصل الملف ناقصا فحذف ولم يستخدم. أعد المحاولة.');
		expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
	});
});

describe('OptionalDownloadsGroup removal', () => {
	const confirmName = 'حذف أذان مرتل من الجهاز؟';
	// A null press stands for the Escape key. The removed column is how many remove calls the
	// shell must see, and the tag is what the row shows afterwards: a refused removal is still one
	// call, but the pack stays installed.
	it.each([
		{ name: 'confirmed', press: 'حذف', failure: null, removed: 1, tag: 'تحميل' },
		{ name: 'confirmed but refused', press: 'حذف', failure: { message: 'locked' }, removed: 1, tag: 'محمل' },
		{ name: 'cancelled', press: 'إلغاء', failure: null, removed: 0, tag: 'محمل' },
		{ name: 'dismissed with Escape', press: null, failure: null, removed: 0, tag: 'محمل' }
	])('an installed row asks first; $name', async ({ press, failure, removed, tag }) => {
		const { screen, fireEvent, within, row, rows, sheet, control } = await mountGroup({
			answers: { 'Packs.status': installed },
			failures: failure ? { 'Packs.remove': failure } : {}
		});
		// Until the status answer arrives the row is not tagged as installed, and pressing it then
		// would not test removal.
		await vi.waitFor(() => expect(rows()[2][2]).toBe('محمل'));
		await fireEvent.click(row('أذان مرتل'));
		const confirm = sheet(confirmName)!;
		expect(confirm.textContent).toContain('يمكن تحميله مرة أخرى في أي وقت.');
		// An installed pack gets no download sheet.
		expect(sheet('أذان مرتل')).toBeNull();

		if (press) await fireEvent.click(within(confirm).getByRole('button', { name: press }));
		else await fireEvent.keyDown(window, { key: 'Escape' });
		expect(sheet(confirmName)).toBeNull();
		// Gives a removal time to reach the shell, so the cancelled cases do not pass merely by
		// checking too early.
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(control.callsOf('Packs', 'remove').map((c) => c.args)).toEqual(removed ? [{ id: 'adhan-murattal' }] : []);
		await vi.waitFor(() => expect(rows()[2][2]).toBe(tag));
		// Removing one pack leaves the tags of the other two as they were.
		expect(rows().map(([, , t]) => t)).toEqual(['محمل', 'محمل', tag]);
	});
});

describe('OptionalDownloadsGroup in a phone build with no pack list', () => {
	it('offers no download: without an installed pack the group is not there at all', async () => {
		const { container, control } = await mountGroup({ answers: { 'Packs.status': {} } }, false);
		// All three status questions must have gone out first; otherwise the empty group could
		// simply be the state before any answer.
		await vi.waitFor(() => expect(control.callsOf('Packs', 'status')).toHaveLength(3));
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(container.textContent?.trim()).toBe('');
		expect(container.querySelector('.kit-row')).toBeNull();
	});

	it('keeps packs installed earlier, to be removed, under a header naming only what ships', async () => {
		// The same build as above, but with all packs reported as installed, which is enough to
		// bring the group back.
		const { container, rows, row, sheet, fireEvent } = await mountGroup({ answers: { 'Packs.status': installed } }, false);
		await vi.waitFor(() => expect(rows()).toEqual(titles.map((title) => [title, '', 'محمل'])));
		// Removed here, it cannot come back in this build: the question says so.
		await fireEvent.click(row('أذان مرتل'));
		expect(sheet('حذف أذان مرتل من الجهاز؟')?.textContent).toContain('لا يمكن تحميله مرة أخرى في هذا الإصدار.');
		expect(container.querySelector('.group-sub')?.textContent).toBe('إضافات تحمل عند الحاجة؛ المصحف والحفظ ومواقيت الصلاة داخل التطبيق دائما.');
	});
});
