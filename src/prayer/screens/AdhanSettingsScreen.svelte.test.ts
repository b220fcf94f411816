/*
 * Checks which controls and notes each voice row of the adhan settings offers, depending on where
 * it runs, whether a pack list exists and what the shell answers about installed packs. Each test
 * mounts the screen through one helper, which takes the shell's scripted answers, the stored voice
 * and the pack list switch. The returned control then lets a test read the calls made, send
 * progress events or change later answers. Cleanup is handed over through a shared variable, so a
 * test needs no teardown of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeFakeShell, type FakeShellOptions } from '$frame/bridge/fake-shell';
import { mountVoiceScreen } from './voice-screen.test-helper';

let cleanup: () => Promise<void> = async () => {};

// The adhan settings, with the status questions settled.
async function mountScreen(shell: FakeShellOptions | null, storedVoice?: string, manifest = true) {
	// A null shell stands for a browser; leaving out the stored voice mounts the screen without a
	// stored choice.
	const mounted = await mountVoiceScreen(() => import('./AdhanSettingsScreen.svelte'), shell, storedVoice, manifest);
	cleanup = mounted.cleanup;
	await mounted.waitFor(() => {});
	// One turn of the timer queue lets promise callbacks already waiting, such as the status
	// answers, run before the first check.
	await new Promise((resolve) => setTimeout(resolve, 0));
	return mounted;
}

afterEach(async () => {
	await cleanup();
	cleanup = async () => {};
	removeFakeShell();
	vi.unstubAllEnvs();
});

/**
 * Accessible names of the two buttons a pack voice can show. Tests look for them both by exact
 * name and by their shared opening word, so a wording change must be made in both places.
 */
const downloadName = (name: string) => `تحميل ${name}`;
const hearName = (name: string) => `استماع: ${name}`;
const packVoices = ['أذان المدينة', 'أذان هادئ', 'أذان مرتل'];
// No Haram recording ships, so nothing stands in for a pack voice until it arrives.
const fallback = 'لم يحمل بعد — لا يرفع الأذان بهذا الصوت حتى تحميله.';
const missing = 'التسجيل غير مضمن في هذا الإصدار';

describe('AdhanSettingsScreen voice rows', () => {
	it('in a browser, with no recording in this build, every voice says so with no listen button or credit', async () => {
		const { screen } = await mountScreen(null, 'hadi');
		expect(screen.queryAllByRole('button', { name: /^تحميل / })).toHaveLength(0);
		expect(screen.queryAllByRole('button', { name: /^استماع: / })).toHaveLength(0);
		// Four rows: the three pack voices and the Haram voice.
		expect(screen.getAllByText(missing)).toHaveLength(4);
		expect(screen.queryByText(/CC BY|CC0|مؤذن/)).toBeNull();
		expect(screen.queryByText(fallback)).toBeNull();
	});

	it('on the phone with no pack list configured, pack voices are not included: no download, no credit, no choice', async () => {
		const { screen } = await mountScreen({ answers: { 'Packs.status': {} } }, 'madinah', false);
		// The rows settle only after the shell's answers arrive, hence the wait; the absence
		// checks below would mean little before that.
		await vi.waitFor(() => expect(screen.getAllByText(missing)).toHaveLength(4));
		expect(screen.queryAllByRole('button', { name: /^تحميل / })).toHaveLength(0);
		expect(screen.queryByText(/CC BY|CC0|مؤذن/)).toBeNull();
		expect(screen.queryByText(fallback)).toBeNull();
		expect(Array.from(document.querySelectorAll<HTMLButtonElement>('button.pick')).every((pick) => pick.disabled)).toBe(true);
		// The Haram recording does not ship either: nothing is promised in its place.
		expect(screen.getByRole('status').textContent?.trim()).toBe('الصوت المختار (أذان المدينة) غير مضمن في هذا الإصدار؛ سجل صوتك واختره ليرفع به الأذان.');
		expect(screen.getByText('صوت الأذان غير مضمن في هذا الإصدار — تظهر الشاشة دون صوت.')).toBeTruthy();
		expect(screen.getByRole('heading', { name: 'صوت الأذان' })).toBeTruthy();
	});

	it('on the phone with no pack list, a pack installed earlier still sounds and can be chosen', async () => {
		const { screen } = await mountScreen({ answers: { 'Packs.status': { version: 2, path: '/data/packs/x' } } }, 'madinah', false);
		// Three listen buttons, one for each pack voice. The earlier install alone is enough, as
		// no pack list is configured here.
		await vi.waitFor(() => expect(screen.getAllByRole('button', { name: /^استماع: / })).toHaveLength(3));
		expect(screen.queryAllByRole('button', { name: /^تحميل / })).toHaveLength(0);
		// The status line warns about a chosen voice that is missing; the chosen madinah can
		// sound, so there is none.
		expect(screen.queryByRole('status')).toBeNull();
		expect(screen.getByRole('heading', { name: 'الاستماع والمصدر' })).toBeTruthy();
	});

	it('in a browser a stored voice that does not ship is named as missing, and no missing voice can be chosen', async () => {
		const { screen, deviceStore } = await mountScreen(null, 'hadi');
		expect(screen.getByRole('status').textContent?.trim()).toBe('الصوت المختار (أذان هادئ) غير مضمن في هذا الإصدار؛ سجل صوتك واختره ليرفع به الأذان.');
		const picks = Array.from(document.querySelectorAll<HTMLButtonElement>('button.pick'));
		// The length is checked first because `every` also holds for an empty list.
		expect(picks).toHaveLength(4);
		expect(picks.every((pick) => pick.disabled)).toBe(true);
		// A native click on a disabled button does nothing, so the stored choice must come through
		// unchanged.
		picks[0].click();
		expect(deviceStore.get('adhanVoice', null)).toBe('hadi');
	});

	it.each([
		{ name: 'packs on the phone', status: { version: 2, path: '/data/packs/x' }, downloads: 0 },
		{ name: 'no pack on the phone yet', status: {}, downloads: 3 },
		{ name: 'the status question refused', status: null, downloads: 3 }
	])('$name: $downloads download buttons', async ({ status, downloads }) => {
		// A null status makes the question itself fail instead of answering it. The screen must
		// then offer the same three downloads as for an empty answer.
		const shell: FakeShellOptions =
			status === null ? { failures: { 'Packs.status': { message: 'busy' } } } : { answers: { 'Packs.status': status } };
		const { screen, control } = await mountScreen(shell);
		// One question for each pack voice, in row order; no question is asked for the Haram
		// voice, which has no pack.
		expect(control!.callsOf('Packs', 'status').map((c) => c.args)).toEqual([
			{ id: 'adhan-madinah' },
			{ id: 'adhan-hadi' },
			{ id: 'adhan-murattal' }
		]);
		await vi.waitFor(() => expect(screen.queryAllByRole('button', { name: /^تحميل / })).toHaveLength(downloads));
		// The Haram recording does not ship; an installed pack's voice sounds from its pack.
		expect(screen.queryByRole('button', { name: hearName('أذان الحرم') })).toBeNull();
		for (const voice of packVoices) {
			// Download and listen exclude each other in a row. With 0 downloads expected,
			// `offered` is false and the listen button is present; with 3, it is the other way
			// round.
			const offered = screen.queryByRole('button', { name: downloadName(voice) }) !== null;
			expect(offered).toBe(downloads > 0);
			expect(screen.queryByRole('button', { name: hearName(voice) }) === null).toBe(downloads > 0);
		}
	});

	it('a chosen voice still to download says it does not sound yet, only while it is chosen', async () => {
		const { screen, fireEvent } = await mountScreen({ answers: { 'Packs.status': {} } }, 'hadi');
		await vi.waitFor(() => expect(screen.getByText(fallback)).toBeTruthy());
		expect(screen.getAllByText(fallback)).toHaveLength(1);
		// Choosing another voice removes the note even though hadi is still not downloaded, so the
		// note follows the choice and not just the missing pack. The `pressed: false` filter finds
		// the row's choice button while it is not yet chosen.
		await fireEvent.click(screen.getByRole('button', { name: /أذان الحرم/, pressed: false }));
		expect(screen.queryByText(fallback)).toBeNull();
	});

	it('a download shows its share received, then turns into the listen button', async () => {
		// The install answer is a promise held open until `finish` is called, which gives the test
		// time to look at the row in mid-download. The executor runs at once, so the empty
		// function is replaced before the screen mounts.
		let finish: (value: unknown) => void = () => {};
		const install = new Promise((resolve) => (finish = resolve));
		const { screen, fireEvent, control, deviceStore } = await mountScreen(
			{ answers: { 'Packs.status': {}, 'Packs.install': install } },
			'hadi'
		);
		const button = await vi.waitFor(() => screen.getByRole('button', { name: downloadName('أذان هادئ') }));
		await fireEvent.click(button);
		// The element found earlier is reused, since its text turns from the download wording into
		// a percentage.
		await vi.waitFor(() => expect(button.textContent?.trim()).toBe('٠٪'));
		expect((button as HTMLButtonElement).disabled).toBe(true);
		expect(control!.callsOf('Packs', 'install').map((c) => (c.args as { id: string }).id)).toEqual(['adhan-hadi']);

		// 3,000,000 of 10,000,000 bytes gives 30%.
		control!.emit('Packs', 'progress', { id: 'adhan-hadi', received: 3_000_000, total: 10_000_000 });
		await vi.waitFor(() => expect(button.textContent?.trim()).toBe('٣٠٪'));
		// Another pack's progress leaves this row alone.
		control!.emit('Packs', 'progress', { id: 'adhan-madinah', received: 9_000_000, total: 10_000_000 });
		// An unchanged text would satisfy waitFor at once, so a full timer turn is given for a
		// wrong update to 90% to show itself.
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(button.textContent?.trim()).toBe('٣٠٪');

		finish({ version: 2, path: '/data/packs/adhan-hadi' });
		await vi.waitFor(() => expect(screen.getByRole('button', { name: hearName('أذان هادئ') })).toBeTruthy());
		expect(screen.queryByRole('button', { name: downloadName('أذان هادئ') })).toBeNull();
		expect(screen.queryByText(fallback)).toBeNull();
		// The choice made before the download stays.
		expect(deviceStore.get('adhanVoice', '')).toBe('hadi');
	});

	// Two cases fail the install and one fails the fetch of the manifest. The refusal without a
	// known code gets the text about a broken connection.
	const failureCases: { name: string; failures: NonNullable<FakeShellOptions['failures']>; text: string }[] = [
		{ name: 'a corrupt download', failures: { 'Packs.install': { code: 'checksum' } }, text: 'الملف الواصل لا يطابق بصمته (SHA-256) فحذف ولم يستخدم. أعد المحاولة.' },
		{ name: 'an unknown refusal', failures: { 'Packs.install': { message: 'boom' } }, text: 'انقطع الاتصال أثناء التحميل. ستكمل «إعادة المحاولة» من حيث توقف.' },
		{ name: 'no manifest', failures: { 'Packs.manifest': { message: 'offline' } }, text: 'تعذر الوصول إلى قائمة التحميلات. تحقق من الاتصال ثم أعد المحاولة.' }
	];
	it.each(failureCases)('$name: the problem shows under the row and pressing again retries', async ({ failures, text }) => {
		const { screen, fireEvent, control } = await mountScreen({ answers: { 'Packs.status': {} }, failures });
		const button = await vi.waitFor(() => screen.getByRole('button', { name: downloadName('أذان مرتل') }));
		await fireEvent.click(button);
		const alert = await vi.waitFor(() => screen.getByRole('alert'));
		expect(alert.textContent).toBe(text);
		// Ties the alert to the row whose button was pressed, not merely to the screen.
		expect(alert.closest('li')?.textContent).toContain('أذان مرتل');

		// Both failures are removed so that one body serves all the cases; deleting a key that was
		// never set does nothing. The shell then answers the second press with an installed pack.
		delete control!.failures['Packs.install'];
		delete control!.failures['Packs.manifest'];
		control!.answers['Packs.install'] = { version: 2, path: '/data/packs/adhan-murattal' };
		const again = screen.getByRole('button', { name: downloadName('أذان مرتل') });
		expect((again as HTMLButtonElement).disabled).toBe(false);
		await fireEvent.click(again);
		await vi.waitFor(() => expect(screen.getByRole('button', { name: hearName('أذان مرتل') })).toBeTruthy());
		// A successful retry must also clear the old problem text.
		expect(screen.queryByRole('alert')).toBeNull();
	});
});
