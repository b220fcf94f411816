/*
 * Checks the sound settings in two surroundings: as a web page, through the modules imported at
 * the top, and inside a fake phone shell, through a second module graph loaded after the shell is
 * installed. Stored values are cleaned on reading, while the setters keep them as given and push
 * the widget payload. The preview tests follow which recording is chosen and whether the shell or
 * the page's audio player is asked to play it. Several blocks share a store, a shell or a player
 * between their tests, so call logs and marker values are reset inside the tests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { deviceStore } from '$data/device-store';
import { installFakeShell, removeFakeShell, type FakeShellControl } from '$frame/bridge/fake-shell';
import { openGuestScope, type GuestScope } from '../plan/guest-scope.test-helper';
import * as settings from './sound-settings';

type Settings = typeof import('./sound-settings');

describe('reading the stored values', () => {
	let scope: GuestScope;
	beforeAll(async () => {
		scope = await openGuestScope({ withState: false });
	});
	afterAll(() => scope.close());
	afterEach(() => {
		// The scope serves the whole block, so these keys are removed after each test. Otherwise
		// the undefined rows, which stand for nothing stored, would read a value left by an
		// earlier row.
		for (const key of ['adhanVoice', 'adhanBg', 'dhikrEvery', 'dhikrPhrase', 'salawatVoice', 'lockLine', 'adhan', 'dhikr', 'salawatSound'])
			deviceStore.remove(key);
	});

	// Some ids are mapped to another voice, and whatever is unknown falls back to haram. The name
	// toString guards against a lookup that finds inherited object members, and 7 against a value
	// that is not a string.
	it.each([
		[undefined, 'haram'],
		['madani', 'madinah'],
		['egyptian', 'haram'],
		['classic', 'haram'],
		['hadi', 'hadi'],
		['own', 'own'],
		['', 'haram'],
		['toString', 'haram'],
		[7, 'haram']
	])('adhan voice %j reads as %s and stays stored as it was', (stored, read) => {
		if (stored !== undefined) deviceStore.set('adhanVoice', stored);
		expect(settings.getAdhanVoice()).toBe(read);
		// Reading must not write the cleaned id back: after madani has been read as madinah, the
		// store still holds madani.
		expect(deviceStore.get('adhanVoice', 'none')).toBe(stored ?? 'none');
	});

	it.each([
		[undefined, 'h1'],
		['twice', 'h12'],
		['hour', 'h1'],
		['two', 'h2'],
		['m15', 'm15'],
		['off', 'off'],
		['h5', 'h1']
	])('dhikr interval %j reads as %s', (stored, read) => {
		if (stored !== undefined) deviceStore.set('dhikrEvery', stored);
		expect(settings.getDhikrInterval()).toBe(read);
	});

	it.each([
		[undefined, 'mosque'],
		['night', 'night'],
		['forest', 'mosque']
	])('background %j reads as %s', (stored, read) => {
		if (stored !== undefined) deviceStore.set('adhanBg', stored);
		expect(settings.getAdhanBackground()).toBe(read);
	});

	// The id haram belongs to the adhan voices and not to this table, so it falls back like any
	// unknown id.
	it.each([
		[undefined, 'telmar'],
		['quillen', 'quillen'],
		['own', 'own'],
		['haram', 'telmar']
	])('salawat voice %j reads as %s', (stored, read) => {
		if (stored !== undefined) deviceStore.set('salawatVoice', stored);
		expect(settings.getSalawatVoice()).toBe(read);
	});

	it('hands on a phrase of its own unchanged, and gives the first phrase when none is stored', () => {
		expect(settings.getDhikrPhrase()).toBe('صلِّ على النبي');
		// U+0651 is the Arabic shadda, a combining mark that text clean-up can easily drop.
		// Looking for the code point itself shows that the phrase still carries it.
		expect([...settings.getDhikrPhrase()].map((c) => c.codePointAt(0))).toContain(0x0651);
		deviceStore.set('dhikrPhrase', 'لا إله إلا الله');
		expect(settings.getDhikrPhrase()).toBe('لا إله إلا الله');
	});

	it('answers the defaults of the switches, and a stored boolean as it is', () => {
		expect([settings.isLockLineOn(), settings.isAdhanOn(), settings.isDhikrReminderOn(), settings.isSalawatSoundOn()]).toEqual([
			true,
			false,
			false,
			true
		]);
		// Both booleans are the opposite of their defaults, so a getter that ignored the store
		// would fail. The string is not a boolean, and that switch still reads true.
		deviceStore.set('lockLine', false);
		deviceStore.set('adhan', true);
		deviceStore.set('salawatSound', 'yes');
		expect([settings.isLockLineOn(), settings.isAdhanOn(), settings.isSalawatSoundOn()]).toEqual([false, true, true]);
	});

	it('finds a voice row, falling back to the first', () => {
		expect(settings.findAdhanVoice('murattal').pack).toBe('adhan-murattal');
		// The own recording has no table row, so a caller that must treat it differently has to
		// test the id before looking it up.
		expect(settings.findAdhanVoice('own').id).toBe('haram');
		expect(settings.dhikrIntervalTable.map((row) => row.id)).toEqual(['m15', 'm30', 'h1', 'h2', 'h3', 'h4', 'h6', 'h12', 'daily', 'off']);
	});
});

describe('before the device store opens', () => {
	it('a read raises the store error', async () => {
		// The copy imported at the top shares a store that earlier tests opened. Resetting the
		// modules gives a copy whose store was never opened, and reading it must throw and not
		// quietly answer a default.
		vi.resetModules();
		const fresh: Settings = await import('./sound-settings');
		expect(() => fresh.getAdhanVoice()).toThrow('device value "adhanVoice" read before the device store opened');
	});
});

describe('inside the phone shell', () => {
	let shell: FakeShellControl;
	let native: Settings;
	let scope: GuestScope;
	let store: typeof deviceStore;

	beforeAll(async () => {
		// The order matters: the old modules are dropped, the shell is put in place, and only then
		// are the settings loaded, so the new graph is evaluated with the shell present. The store
		// must come from this graph too, because the one imported at the top is a different
		// instance.
		vi.resetModules();
		shell = installFakeShell();
		const helper = await import('../plan/guest-scope.test-helper');
		scope = await helper.openGuestScope();
		native = await import('./sound-settings');
		store = (await import('$data/device-store')).deviceStore;
	});
	afterAll(async () => {
		await scope.close();
		removeFakeShell();
	});

	const updates = () => shell.callsOf('HomeWidget', 'update');
	const lastPayload = () => updates().at(-1)?.args as Record<string, unknown>;

	// The last column is what the payload carries, which is the cleaned value: madani goes out as
	// madinah and twice as h12, although the store keeps the id as given.
	it.each([
		['setLockLineOn', false, 'lockLine', false],
		['setAdhanOn', true, 'adhan', true],
		['setAdhanVoice', 'madani', 'adhanVoice', 'madinah'],
		['setAdhanBackground', 'sunset', 'adhanBg', 'sunset'],
		['setDhikrReminderOn', true, 'dhikr', true],
		['setDhikrInterval', 'twice', 'dhikrEvery', 'h12'],
		['setDhikrPhrase', 'سبحان الله', 'dhikrPhrase', 'سبحان الله']
	] as const)('%s pushes once, and again once when the value is the same', (setter, value, field, carried) => {
		// The shell is shared by the block, so its log is emptied in place and the counts below
		// start from zero.
		shell.calls.length = 0;
		(native[setter] as (v: unknown) => void)(value);
		expect(updates()).toHaveLength(1);
		expect(lastPayload()[field]).toBe(carried);
		// Writing an equal value is not skipped, so the count goes from one to two.
		(native[setter] as (v: unknown) => void)(value);
		expect(updates()).toHaveLength(2);
	});

	it('stores the id as given; the clean-up happens on reading', () => {
		native.setAdhanVoice('madani');
		expect(store.get('adhanVoice', null)).toBe('madani');
		expect(native.getAdhanVoice()).toBe('madinah');
	});

	it('the salawat voice is stored without a push', () => {
		shell.calls.length = 0;
		native.setSalawatVoice('quillen');
		expect(native.getSalawatVoice()).toBe('quillen');
		expect(updates()).toHaveLength(0);
	});

	it('previews the own recording through the shell', () => {
		shell.calls.length = 0;
		expect(native.previewAdhanVoice('own')).toBe(true);
		expect(shell.callsOf('HomeWidget', 'previewAdhan').map((c) => c.args)).toEqual([{ voice: 'own' }]);
	});

	// Madinah's own file is absent in both rows. With the Haram file present the shell is asked
	// for haram instead, and with neither file the answer is false and no call is made.
	it.each([
		['no recording ships', () => false, [], false],
		['the Haram adhan ships', (file: string) => file === 'adhan/adhan_haram.ogg', [{ voice: 'haram' }], true]
	])('a pack voice whose pack is not on the phone, when %s: answers %s', async (_case, shipped, calls, answer) => {
		// An empty status means no pack is installed. The refresh has to follow it, since the
		// preview itself does not wait for a status answer.
		shell.answers['Packs.status'] = {};
		await native.refreshAdhanVoicePack('madinah');
		shell.calls.length = 0;
		expect(native.previewAdhanVoice('madinah', shipped)).toBe(answer);
		expect(shell.callsOf('HomeWidget', 'previewAdhan').map((c) => c.args)).toEqual(calls);
	});

	it.each([
		['the Haram adhan ships', () => true, [{ voice: 'haram' }], true],
		['no recording ships', () => false, [], false]
	])('previews a shipped voice through the shell when %s', (_case, shipped, calls, answer) => {
		shell.calls.length = 0;
		expect(native.previewAdhanVoice('haram', shipped)).toBe(answer);
		expect(shell.callsOf('HomeWidget', 'previewAdhan').map((c) => c.args)).toEqual(calls);
	});

	it('a failed preview is swallowed', async () => {
		shell.failures['HomeWidget.previewAdhan'] = { message: 'no audio' };
		expect(() => native.previewAdhanVoice('haram', () => true)).not.toThrow();
		// The preview returns before the shell's refusal arrives. One timer turn lets that
		// rejection settle while this test is still running.
		await new Promise((resolve) => setTimeout(resolve, 0));
		delete shell.failures['HomeWidget.previewAdhan'];
	});
});

describe('previewing on the web', () => {
	type Played = { src: string; paused: number };
	let players: Played[];
	let failStart: boolean;

	// Stands in for the browser's audio element. The record takes over the address only when play
	// is called, so its src tells what was last started and not merely what was assigned.
	class FakeAudio {
		src = '';
		record: Played = { src: '', paused: 0 };
		constructor() {
			players.push(this.record);
		}
		pause() {
			this.record.paused++;
		}
		play() {
			this.record.src = this.src;
			return failStart ? Promise.reject(new DOMException('not found', 'NotSupportedError')) : Promise.resolve();
		}
	}

	// Set up once for the block because the settings module keeps its player for the run. Only the
	// first preview constructs one, so emptying the list between tests would leave the later ones
	// without a record to inspect.
	beforeAll(() => {
		players = [];
		failStart = false;
		vi.stubGlobal('Audio', FakeAudio);
	});
	afterAll(() => vi.unstubAllGlobals());

	const haramShips = (file: string) => file === 'adhan/adhan_haram.ogg';

	it('one player for the run: each preview pauses the one before and plays the file from the site root', () => {
		expect(settings.previewAdhanVoice('haram', haramShips)).toBe(true);
		settings.previewAdhanVoice('egyptian', haramShips);
		expect(players).toHaveLength(1);
		expect(players[0].src).toBe('/adhan/adhan_haram.ogg');
		// The first preview finds no player to pause and creates it. The second pauses it once
		// before changing the address, which gives one.
		expect(players[0].paused).toBe(1);
	});

	it('the own voice plays nothing on the web', () => {
		const before = players[0].paused;
		// A marker in the record: any start would overwrite it with a real address.
		players[0].src = 'unchanged';
		settings.previewAdhanVoice('own');
		expect(players[0]).toEqual({ src: 'unchanged', paused: before });
	});

	it('a voice whose file the build lacks rings the Haram adhan, and a refused start is ignored', async () => {
		// From here on each start is rejected. The address is recorded before the rejection, so
		// the test can still see that the Haram file was tried in place of Madinah's.
		failStart = true;
		expect(() => settings.previewAdhanVoice('madinah', haramShips)).not.toThrow();
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(players[0].src).toBe('/adhan/adhan_haram.ogg');
	});

	it('answers false and plays nothing when no recording ships, as in this build', () => {
		players[0].src = 'unchanged';
		// No second argument is given, so the real list of shipped sounds decides. It is empty,
		// and the answer is false before the player is touched. Adding the Haram file to that list
		// changes both answers.
		expect(settings.previewAdhanVoice('haram')).toBe(false);
		expect(settings.previewAdhanVoice('madinah')).toBe(false);
		expect(players[0].src).toBe('unchanged');
	});
});
