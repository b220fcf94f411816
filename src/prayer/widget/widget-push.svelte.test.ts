/*
 * Runs real pushes against a fake phone shell and inspects the calls that reach it: the payload,
 * the one-time notification permission, the pack status question and the cases where nothing is
 * sent. `startShellRun` gives a fresh set of modules per run, because the bridge looks for the
 * shell when it loads and the permission is asked once per run. The first block shares a single
 * run, so its tests depend on their order: settings, reading position and loaded text carry over
 * from one to the next. The later blocks start a run per test, or load only the push module where
 * the store must stay closed. The zone is Riyadh except in the summer time block.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellControl, type FakeShellOptions } from '$frame/bridge/fake-shell';
import { messageCatalogue } from '$texts/catalogue';
import { dailySayings } from '../daily-saying';
import type { GuestScope } from '../../plan/guest-scope.test-helper';

/**
 * The modules belonging to one start. Tests must reach them through this record: after a module
 * reset, a static import at the top of the file would be a different copy with its own store and
 * flags.
 */
type Run = {
	shell: FakeShellControl;
	scope: GuestScope;
	push: typeof import('./widget-push');
	settings: typeof import('../sound-settings');
	place: typeof import('../prayer-place.svelte');
	times: typeof import('../prayer-times');
	quran: typeof import('$quran');
	helper: typeof import('../../plan/guest-scope.test-helper');
	device: typeof import('$data/device-store');
};

/** One start of the app inside a fake phone shell: fresh modules, a guest scope, the store open. */
async function startShellRun(options: FakeShellOptions = {}, withState = true): Promise<Run> {
	// The order matters: forget the loaded modules, take the old shell away, install the new one,
	// and only then import. A module imported before the install would load a bridge that finds no
	// shell.
	vi.resetModules();
	removeFakeShell();
	const shell = installFakeShell(options);
	const helper = await import('../../plan/guest-scope.test-helper');
	// Opens the device store too. A push before this point raises the store error, as a later test
	// shows.
	const scope = await helper.openGuestScope({ withState });
	return {
		shell,
		scope,
		helper,
		push: await import('./widget-push'),
		settings: await import('../sound-settings'),
		place: await import('../prayer-place.svelte'),
		times: await import('../prayer-times'),
		quran: await import('$quran'),
		device: await import('$data/device-store')
	};
}

const payloads = (run: Run) => run.shell.callsOf('HomeWidget', 'update').map((c) => c.args as Record<string, unknown>);
const lastPayload = (run: Run) => payloads(run).at(-1) as Record<string, any>;
const permissionCalls = (run: Run) => run.shell.callsOf('Notifications').map((c) => c.method);
/**
 * Waits for one timer turn, by which time promise chains that need no further timer or I/O have
 * run. It relies on a real `setTimeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const beforeZone = process.env.TZ;
beforeAll(() => {
	process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
	process.env.TZ = beforeZone;
});
afterEach(() => {
	vi.useRealTimers();
	removeFakeShell();
});

describe('the payload of a push on 1 March 2025 at 10:00 in Riyadh', () => {
	let run: Run;
	// One run for the whole block. Tests that expect defaults, no reading position or no Quran
	// text therefore have to stand before those that change them.
	beforeAll(async () => {
		run = await startShellRun();
	});
	afterAll(() => run.scope.close());
	beforeEach(() => {
		// Only `Date` is faked. Faking the timers as well would leave `settle` waiting for good.
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(new Date(2025, 2, 1, 10, 0));
		// Emptied in place, so each test counts only its own pushes in the shared shell.
		run.shell.calls.length = 0;
	});

	it('carries its fields in order', () => {
		run.push.pushWidgetPayload();
		expect(Object.keys(lastPayload(run))).toEqual([
			'wird', 'wirdSub', 'prayerSub', 'prayers', 'days', 'lockLine', 'adhan', 'adhanVoice', 'adhanBg', 'adhanSource',
			'ayah', 'ayahRef', 'ayahSurah', 'dhikr', 'dhikrEvery', 'dhikrPhrase', 'salawatOwn', 'dailyLines'
		]);
	});

	it('holds 48 prayers from yesterday’s fajr to isha six days on, and 7 days from today', () => {
		run.push.pushWidgetPayload();
		const { prayers, days } = lastPayload(run);
		// Eight days of six times: the list starts on 28 February, the day before the push, and
		// its last day is 1 March - 1 + 7 = 7 March.
		expect(prayers).toHaveLength(48);
		const first = new Date(prayers[0].at);
		const last = new Date(prayers[47].at);
		expect([prayers[0].id, first.getMonth() + 1, first.getDate()]).toEqual(['fajr', 2, 28]);
		expect([prayers[47].id, last.getMonth() + 1, last.getDate()]).toEqual(['isha', 3, 7]);
		expect(prayers.slice(0, 6).map((p: { name: string }) => p.name)).toEqual(['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء']);
		expect(days.map((d: { from: number }) => new Date(d.from).getDate())).toEqual([1, 2, 3, 4, 5, 6, 7]);
		expect(days[0].gregorian).toBe('١ مارس ٢٠٢٥');
		expect(days[0].hijri).toMatch(/ هـ \/ ٢٠٢٥ م$/);
		// Either month is accepted, so the test does not pin down which Hijri day 1 March is.
		expect(days[0].hijriFull).toMatch(/^[١-٩][٠-٩]? (شعبان|رمضان) ١٤٤٦ هـ$/);
	});

	it('uses the times of the place in effect, taken once for the push', () => {
		run.push.pushWidgetPayload();
		const { lat, lng } = run.place.getPrayerCoordinates();
		const expected = run.times.computePrayerTimes(new Date(2025, 2, 3, 12), lat, lng);
		// Six entries a day from 28 February on: entries 18 to 23 are the fourth day, 3 March.
		const third = lastPayload(run).prayers.slice(18, 24);
		// The `Date` constructor carries minutes beyond 59 over into hours, so 330 becomes 05:30.
		expect(third.map((p: { at: number }) => p.at)).toEqual(expected.map((t) => new Date(2025, 2, 3, 0, t.minutes).getTime()));
		expect(lastPayload(run).prayerSub).toBe(`${run.place.describePrayerPlace()}، محسوبة محليا`);
	});

	it('without a reading position: surah 1, ayat 1 to 7, and no ayah text while the Quran text is not loaded', () => {
		run.push.pushWidgetPayload();
		const payload = lastPayload(run);
		expect([payload.wird, payload.ayahRef, payload.ayahSurah, payload.ayah]).toEqual([
			'سورة الفاتحة، الآيات ١–٧',
			'﴿ الآية ١ ﴾',
			'سورة الفاتحة',
			''
		]);
		expect(payload.wirdSub).toBe('ورد اليوم — بياناتك الحقيقية من هذا الجهاز');
	});

	it('the defaults of the settings, and the eight short sayings', () => {
		run.push.pushWidgetPayload();
		const payload = lastPayload(run);
		expect(payload).toMatchObject({
			lockLine: true,
			adhan: false,
			adhanVoice: 'haram',
			adhanBg: 'mosque',
			// The Haram recording does not ship: nothing to credit.
			adhanSource: '',
			dhikr: false,
			dhikrEvery: 'h1',
			dhikrPhrase: 'صلِّ على النبي',
			salawatOwn: false
		});
		expect(payload.dailyLines).toEqual(dailySayings.map((saying) => saying.short));
	});

	// `own` is credited without any recording lookup. `madinah` has no installed pack and falls
	// back to the Haram adhan, which does not ship here, so there is nothing to credit. An unknown
	// id ends up with no recording either.
	it.each([
		['own', 'تسجيلك بصوتك'],
		['madinah', ''],
		['nonsense', '']
	])('adhan voice %s with no pack on the phone is credited as «%s»', async (voice, source) => {
		run.settings.setAdhanVoice(voice);
		await settle();
		run.push.pushWidgetPayload();
		expect(lastPayload(run).adhanSource).toBe(source);
	});

	// Both conditions are needed: the own voice counts only while the sound is on, and a built-in
	// voice never sets the flag.
	it.each([
		[true, 'own', true],
		[false, 'own', false],
		[true, 'quillen', false]
	])('salawat sound %s with voice %s gives salawatOwn %s', (sound, voice, own) => {
		run.device.deviceStore.set('salawatSound', sound);
		run.settings.setSalawatVoice(voice);
		run.push.pushWidgetPayload();
		expect(lastPayload(run).salawatOwn).toBe(own);
	});

	it('the day’s portion follows the reading position, clamped to its surah', async () => {
		run.quran.setQuranFileFetcher((await import('$quran/text/node-files')).staticQuranFiles);
		await run.quran.loadQuranText();
		run.helper.changeState(run.scope.engine, (doc) => {
			// Surah 2 has 286 ayat. A portion of twelve, as surah 36 gets from its first ayah,
			// would run from 280 to 291, so it is cut at 286.
			doc.reading.lastPosition = { surah: 2, ayah: 280, page: 48, updatedAt: new Date().toISOString() };
		});
		run.push.pushWidgetPayload();
		const payload = lastPayload(run);
		expect([payload.wird, payload.ayahRef, payload.ayahSurah]).toEqual(['سورة البقرة، الآيات ٢٨٠–٢٨٦', '﴿ الآية ٢٨٠ ﴾', 'سورة البقرة']);
		expect(payload.ayah).toBe(run.quran.getAyahText(2, 280));
		expect(payload.ayah).not.toBe('');
	});

	it('a failing update is swallowed', async () => {
		run.shell.failures['HomeWidget.update'] = { message: 'widget gone' };
		expect(() => run.push.pushWidgetPayload()).not.toThrow();
		// The rejection arrives after the push has returned, so the failure has to stay set until
		// it has been delivered; unhandled, it would fail the test run.
		await settle();
		delete run.shell.failures['HomeWidget.update'];
		// The shell records the failing call as well, so the count is one.
		expect(payloads(run)).toHaveLength(1);
	});
});

describe('the notification permission', () => {
	// Each row needs a new run, since the question is asked once per run. The request follows the
	// check only when the check does not already say `granted`, and the payload goes out whatever
	// the answer.
	it.each([
		{ name: 'lock line and adhan off', lockLine: false, adhan: false, display: 'prompt', calls: [] },
		{ name: 'lock line on, not granted', lockLine: true, adhan: false, display: 'prompt', calls: ['checkPermissions', 'requestPermissions'] },
		{ name: 'adhan on, already granted', lockLine: false, adhan: true, display: 'granted', calls: ['checkPermissions'] }
	])('$name: asks $calls', async ({ lockLine, adhan, display, calls }) => {
		const run = await startShellRun({ answers: { 'Notifications.checkPermissions': { display } } });
		// Written straight to the store, because the setters push by themselves and would add
		// payloads and use up the question. The lock line is on by default, so off has to be
		// stored explicitly.
		run.device.deviceStore.set('lockLine', lockLine);
		run.device.deviceStore.set('adhan', adhan);
		run.push.pushWidgetPayload();
		await settle();
		expect(permissionCalls(run)).toEqual(calls);
		expect(payloads(run)).toHaveLength(1);
		await run.scope.close();
	});

	it('is asked on the first push with a switch on, and never again in the run', async () => {
		const run = await startShellRun({ answers: { 'Notifications.checkPermissions': { display: 'denied' } } });
		run.device.deviceStore.set('lockLine', false);
		run.push.pushWidgetPayload();
		await settle();
		// A push with both switches off must not use up the one question.
		expect(permissionCalls(run)).toEqual([]);
		run.settings.setAdhanOn(true);
		run.settings.setLockLineOn(true);
		run.push.pushWidgetPayload();
		await settle();
		expect(permissionCalls(run)).toEqual(['checkPermissions', 'requestPermissions']);
		// Two explicit pushes and one from each setter.
		expect(payloads(run)).toHaveLength(4);
		await run.scope.close();
	});

	it('a failed check is not repeated in the run', async () => {
		const run = await startShellRun({ failures: { 'Notifications.checkPermissions': { message: 'broken' } } });
		// Nothing is set first: the lock line is on by default, which is enough to make the first
		// push ask.
		run.push.pushWidgetPayload();
		await settle();
		run.push.pushWidgetPayload();
		await settle();
		// The failed check ends the attempt without a request, and the second push does not try
		// again.
		expect(permissionCalls(run)).toEqual(['checkPermissions']);
		await run.scope.close();
	});

	it('without the notifications plug-in nothing is asked and the flag stays unset', async () => {
		vi.resetModules();
		removeFakeShell();
		// The test keeps this array and empties it further down, which makes the plug-in appear in
		// the same run without loading the modules again.
		const absent = ['Notifications'];
		const shell = installFakeShell({ absent });
		const push = await import('./widget-push');
		await push.askNotificationPermissionOnce();
		expect(shell.callsOf('Notifications')).toEqual([]);
		absent.length = 0;
		// The first call found no plug-in and so left the question open. Now it is asked, and the
		// call after it adds nothing.
		await push.askNotificationPermissionOnce();
		await push.askNotificationPermissionOnce();
		expect(shell.callsOf('Notifications').map((c) => c.method)).toEqual(['checkPermissions', 'requestPermissions']);
	});
});

describe('around the change to summer time (Europe/Berlin, 31 March 2024)', () => {
	beforeAll(() => {
		process.env.TZ = 'Europe/Berlin';
	});
	afterAll(() => {
		process.env.TZ = 'Asia/Riyadh';
	});

	it('each day’s times use that day’s own offset, so the sun’s noon stays a day apart in real time', async () => {
		const run = await startShellRun();
		// The moment is passed in, so no fake clock is needed. The eight days run from 29 March to
		// 5 April, across the change.
		run.push.pushWidgetPayload(new Date(2024, 2, 30, 9));
		const noons = lastPayload(run)
			.prayers.filter((p: { id: string }) => p.id === 'dhuhr')
			.map((p: { at: number }) => p.at);
		// `slice(1)` shifts the list by one, so `noons[i]` is the day before `at`. What remains is
		// how far each gap is from 24 hours.
		const gaps = noons.slice(1).map((at: number, i: number) => Math.abs(at - noons[i] - 86_400_000));
		// One minute leaves room for the sun's daily drift and for rounding. Using the wrong day's
		// offset would show as a gap of 3,600,000.
		expect(Math.max(...gaps)).toBeLessThanOrEqual(60_000);
		await run.scope.close();
	});
});

describe('where the push does nothing or raises', () => {
	it('on the web nothing is built, sent or read, not even before the store is open', async () => {
		vi.resetModules();
		removeFakeShell();
		const push = await import('./widget-push');
		// The store was never opened here, so reading any setting would raise an error. Not
		// throwing shows that the push stops before it builds anything.
		expect(() => push.pushWidgetPayload()).not.toThrow();
	});

	it('inside the shell before the device store is open it raises the store error', async () => {
		vi.resetModules();
		removeFakeShell();
		const shell = installFakeShell();
		const push = await import('./widget-push');
		// Raised directly to the caller, unlike a failed update, which is swallowed. Callers
		// inside the shell have to open the store first.
		expect(() => push.pushWidgetPayload()).toThrow('read before the device store opened');
		expect(shell.callsOf('HomeWidget')).toEqual([]);
	});

	it('with no state document the portion is surah 1', async () => {
		const run = await startShellRun({}, false);
		run.push.pushWidgetPayload();
		expect(lastPayload(run).wird).toBe('سورة الفاتحة، الآيات ١–٧');
		await run.scope.close();
	});
});

describe('the credit of a pack voice stored on the phone', () => {
	it.each([
		['installed', { version: 1, path: '/data/packs/adhan-madinah' }, messageCatalogue.settings_adhanSrcMadinah],
		['missing', {}, '']
	])('its pack %s: credited as «%s» once the shell has answered', async (_name, status, source) => {
		const run = await startShellRun({ answers: { 'Packs.status': status } });
		// A legacy id, written to the store directly. It is cleaned on reading, and the pack asked
		// about below shows that it counts as `madinah`.
		run.device.deviceStore.set('adhanVoice', 'madani');
		run.push.pushWidgetPayload();
		// The first push only starts the question about the pack, so its own payload cannot carry
		// the credit yet. The second push is the one that can see the answer.
		await vi.waitFor(() => expect(run.shell.callsOf('Packs', 'status').map((c) => c.args)).toEqual([{ id: 'adhan-madinah' }]));
		await settle();
		run.push.pushWidgetPayload();
		// With the pack missing, the Haram adhan would take its place, but that does not ship
		// here, so the credit stays empty.
		expect(lastPayload(run).adhanSource).toBe(source);
		await run.scope.close();
	});
});
