/*
 * Drives a player built by makePlayer against a fake backend and a fake publisher, and checks its
 * state, the loads it asks for and what it publishes. The backend's answers are set by each test
 * and arrive asynchronously, so a test starts something, lets the answers in with settle, and then
 * looks. Time runs on fake timers, while the state document and the reading log come from a guest
 * scope opened before each test. The fakes and the network flag are module variables that
 * makePlayer or beforeEach renew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore } from '$data/device-store';
import { getStateDocument } from '$data/sync';
import { listReadingSessions, logReadingSession } from '../../plan/reading-log';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import type { AudioBackend, AudioBackendEvents } from './audio-backend';
import type { NowPlayingActions, NowPlayingMetadata, NowPlayingPublisher } from './now-playing';
import { buildAyahQueue, createPlayer, decideAfterEnded, type ListeningEntry } from './player.svelte';
import { buildAyahAudioUrl, buildFullSurahUrl, fullSurahSetTable, reciterTable } from './reciters';

/**
 * A promise lets a test hold an answer back and give it after something else has happened.
 */
type Answer = boolean | Promise<boolean>;

/** A backend whose answers the test decides, recording every call. */
function fakeBackend() {
	// The methods refer to this object by name, so a test can replace loadAnswer or resumeAnswer
	// halfway and the next call uses the new one.
	const fake = {
		events: null as unknown as AudioBackendEvents,
		loads: [] as { url: string; rate: number; autoplay: boolean }[],
		calls: [] as string[],
		loadAnswer: (): Answer => true,
		resumeAnswer: (): Answer => true,
		create(events: AudioBackendEvents): AudioBackend {
			// Kept so that a test can report an end, an error or a time as the real backend would.
			fake.events = events;
			return {
				// The load is recorded at once but answered asynchronously, so backend.loads can
				// be checked right after a start, while its effects need settle.
				load: async (url, rate, autoplay) => {
					fake.loads.push({ url, rate, autoplay });
					return fake.loadAnswer();
				},
				resume: async () => {
					fake.calls.push('resume');
					return fake.resumeAnswer();
				},
				restart: () => fake.calls.push('restart'),
				pause: () => fake.calls.push('pause'),
				setRate: (rate) => fake.calls.push(`rate ${rate}`),
				clear: () => fake.calls.push('clear')
			};
		}
	};
	return fake;
}

function fakePublisher() {
	// Keeps every publication in order, so tests can read the latest metadata and press its system
	// actions.
	const pub = {
		sets: [] as { metadata: NowPlayingMetadata; actions: NowPlayingActions }[],
		states: [] as { playing: boolean }[],
		clears: 0,
		set: (metadata: NowPlayingMetadata, actions: NowPlayingActions) => pub.sets.push({ metadata, actions }),
		state: (playing: boolean) => pub.states.push({ playing }),
		clear: () => pub.clears++
	};
	return pub satisfies NowPlayingPublisher;
}

/**
 * Null while no scope is open; a test that closes the scope itself sets it to null so that
 * afterEach does not close it twice.
 */
let scope: GuestScope | null = null;
/**
 * Read through a closure at each check, so a test can cut or restore the network while a player
 * exists.
 */
let online = true;
let backend: ReturnType<typeof fakeBackend>;
let publisher: ReturnType<typeof fakePublisher>;
let logged: ListeningEntry[];

/**
 * Replaces the shared fakes, so the variables belong to the player made last.
 */
function makePlayer(native = false, ayahAudioReady = true) {
	backend = fakeBackend();
	publisher = fakePublisher();
	logged = [];
	const player = createPlayer({
		createBackend: (events) => backend.create(events),
		publisher,
		native,
		online: () => online,
		// The fake timers also replace Date, so listening time and timers advance together.
		now: () => Date.now(),
		ayahAudioReady,
		// One argument switches both ayah items and full sets, which lets the tests without a host
		// cover the two with the same player.
		setReady: () => ayahAudioReady
	});
	player.connectListeningLog((entry) => logged.push(entry));
	return player;
}

/** Lets the backend's answers arrive. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Also the voice a fresh player uses, since the guest scope starts without another favourite.
 */
const first = reciterTable[0];
const ayahUrl = (surah: number, ayah: number, reciter = first) => buildAyahAudioUrl(reciter, surah, ayah);
const fullSet = fullSurahSetTable[0];
/**
 * A set that lacks surah 1 but holds surah 2, as the playFullSurah cases rely on.
 */
const partialSet = fullSurahSetTable[1];

beforeEach(async () => {
	online = true;
	// The scope is opened while the real timers still run.
	scope = await openGuestScope();
	// Only the timers: the fake database keeps its own scheduling.
	vi.useFakeTimers({ now: Date.UTC(2026, 2, 10, 8, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(async () => {
	// Real timers come back before the scope is closed, so that closing does not depend on a clock
	// nobody advances.
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

describe('pure rules', () => {
	// The two 'repeat ayah' rows show that the position does not matter in that mode; the three
	// last-item rows at index 4 differ by mode alone.
	it.each([
		['repeat ayah, mid queue', 1, 5, 'ayah', { kind: 'repeat' }],
		['repeat ayah, last item', 4, 5, 'ayah', { kind: 'repeat' }],
		['off, mid queue', 1, 5, 'off', { kind: 'next', index: 2 }],
		['segment, mid queue', 1, 5, 'segment', { kind: 'next', index: 2 }],
		['segment, last item', 4, 5, 'segment', { kind: 'next', index: 0 }],
		['off, last item', 4, 5, 'off', { kind: 'stop' }],
		['off, single item', 0, 1, 'off', { kind: 'stop' }]
	] as const)('decideAfterEnded: %s', (_, index, length, repeat, decision) => {
		expect(decideAfterEnded(index, length, repeat)).toEqual(decision);
	});

	it.each([
		['a start past the end plays only the last ayah', 300, [286]],
		['start 0 begins at ayah 1', 0, 'all'],
		['a negative start begins at ayah 1', -4, 'all'],
		['a start inside the surah', 284, [284, 285, 286]]
	] as const)('buildAyahQueue: %s', (_, from, ayat) => {
		const queue = buildAyahQueue(2, from, 286);
		// Starts of 0 and -4 must give all 286 ayat from 1, while 300 must give the single ayah
		// 286.
		expect(queue.map((item) => item.ayah)).toEqual(ayat === 'all' ? Array.from({ length: 286 }, (_, i) => i + 1) : ayat);
		// No item may carry a url, since its absence is what makes the player build the address
		// from the reciter.
		expect(queue.every((item) => item.surah === 2 && item.url === undefined)).toBe(true);
	});
});

describe('starting a queue', () => {
	it('playSurahFrom loads the first ayah in the current voice with autoplay and publishes after a good load', async () => {
		const player = makePlayer();
		expect(player.playSurahFrom(1, 6)).toBe(true);
		// Surah 1 has 7 ayat, so a start at 6 leaves two items.
		expect(player.playerState.queue.map((i) => i.ayah)).toEqual([6, 7]);
		// Already true before the backend has answered, because the flag is set along with the
		// load.
		expect(player.playerState.playing).toBe(true);
		expect(backend.loads).toEqual([{ url: ayahUrl(1, 6), rate: 1, autoplay: true }]);
		// Metadata is published only after a good answer, so it is read after this.
		await settle();
		expect(publisher.sets.at(-1)?.metadata).toEqual({
			title: 'سورة الفاتحة — الآية 6',
			artist: first.name,
			album: 'زيلو — تلاوة'
		});
		expect(deviceStore.get('listening', null)).toMatchObject({ surah: 1, ayah: 6, reciterId: first.id });
	});

	// A number past the last surah, zero and a fraction are all unknown to the surah table, and
	// the player must stay as it was.
	it.each([115, 0, 1.5])('playSurahFrom of surah %s answers false and changes nothing', (surah) => {
		const player = makePlayer();
		expect(player.playSurahFrom(surah, 1)).toBe(false);
		expect(player.playerState.active).toBe(false);
		expect(backend.loads).toEqual([]);
	});

	it.each([
		['an unknown set', 'nothing', 2, 'unknown'],
		['a surah the set lacks', partialSet.id, 1, 'missing'],
		['surah 115', fullSet.id, 115, 'missing'],
		['a held surah', partialSet.id, 2, 'ok']
	] as const)('playFullSurah of %s', (_, setId, surah, answer) => {
		const player = makePlayer();
		expect(player.playFullSurah(setId, surah)).toBe(answer);
		// Every refusal must leave the queue empty; only 'ok' makes the player active.
		expect(player.playerState.active).toBe(answer === 'ok');
		if (answer === 'ok') {
			expect(player.playerState.item).toMatchObject({ surah, ayah: 0, setId });
			expect(backend.loads[0].url).toBe(buildFullSurahUrl(setId, surah));
			// The voice comes from the set rather than from the chosen reciter.
			expect(player.playerState.voice).toEqual({ name: partialSet.reciterName, setTitle: partialSet.title });
		}
	});

	it.each([
		['a start past the end begins at the last', 9, 2],
		['a negative start begins at the first', -1, 0],
		['a start inside the list', 1, 1]
	])('playStreams: %s', (_, start, index) => {
		const player = makePlayer();
		player.playStreams(
			[
				{ url: 'https://r.test/live', title: 'بث', artist: 'إذاعة' },
				{ surah: 18, url: 'https://r.test/018.mp3' },
				{ surah: 2, url: 'https://r.test/002.mp3' }
			],
			start
		);
		// The list has 3 entries, so 9 is held at index 2 and -1 at index 0.
		expect(player.playerState.index).toBe(index);
		// An entry without a surah is stored with surah 0, and each stream gets ayah 0 and the set
		// id 'stream'.
		expect(player.playerState.queue[0]).toEqual({ surah: 0, ayah: 0, url: 'https://r.test/live', setId: 'stream', title: 'بث', artist: 'إذاعة' });
	});

	it.each([
		['playSurahFrom', (p: ReturnType<typeof makePlayer>) => p.playSurahFrom(1, 1), false],
		['playFullSurah', (p: ReturnType<typeof makePlayer>) => p.playFullSurah(fullSet.id, 1), 'unavailable'],
		['playAyahLoop', (p: ReturnType<typeof makePlayer>) => p.playAyahLoop([{ surah: 1, ayah: 1 }], 0), undefined]
	])('without an audio host %s queues nothing, plays nothing and asks for nothing', (_, start, answer) => {
		const player = makePlayer(false, false);
		// Each start refuses in its own way: false, 'unavailable', or no value at all.
		expect(start(player)).toBe(answer);
		expect(player.playerState.active).toBe(false);
		expect(player.playerState.playing).toBe(false);
		expect(backend.loads).toEqual([]);
		expect(publisher.sets).toEqual([]);
	});

	it('without a per-ayah host a failing stream offers no other reciter', async () => {
		const player = makePlayer(false, false);
		player.playStreams([{ surah: 18, url: 'https://r.test/018.mp3' }]);
		await settle();
		// The switch returns before it stores anything, so the reciter, the item and the number of
		// loads are all unchanged.
		player.switchToNextReciter();
		expect(player.getCurrentReciter().id).toBe(first.id);
		expect(player.playerState.item?.setId).toBe('stream');
		expect(backend.loads).toHaveLength(1);
	});

	// The early return also spares a queue that is playing, since nothing is flushed or replaced
	// for an empty list.
	it('empty lists for streams and loops change nothing', () => {
		const player = makePlayer();
		player.playStreams([]);
		player.playAyahLoop([], 500);
		expect(player.playerState.active).toBe(false);
		expect(backend.loads).toEqual([]);
	});

	it.each([
		['playFullSurah', 'off', (p: ReturnType<typeof makePlayer>) => p.playFullSurah(fullSet.id, 1)],
		['playStreams', 'off', (p: ReturnType<typeof makePlayer>) => p.playStreams([{ url: 'https://r.test/live' }])],
		['playAyahLoop', 'off', (p: ReturnType<typeof makePlayer>) => p.playAyahLoop([{ surah: 1, ayah: 1 }], 0)],
		['playSurahFrom', 'segment', (p: ReturnType<typeof makePlayer>) => p.playSurahFrom(1, 1)]
	])('%s leaves repeat %s', (_, mode, start) => {
		const player = makePlayer();
		player.cycleRepeat();
		// Two steps from 'off' pass 'ayah' and reach 'segment', a mode that differs from the reset
		// value, so a reset can be seen.
		expect(player.cycleRepeat()).toBe('segment');
		start(player);
		expect(player.playerState.repeat).toBe(mode);
	});
});

describe('end of an item', () => {
	it('repeat ayah plays a set item again and again without a new load', async () => {
		const player = makePlayer();
		player.playFullSurah(fullSet.id, 18);
		// Called after the start, because playFullSurah sets repeat to 'off'.
		player.cycleRepeat();
		await settle();
		backend.events.onEnded();
		backend.events.onEnded();
		// Two ends give two restarts, and the single load shows that the item was not fetched
		// again.
		expect(backend.calls.filter((c) => c === 'restart')).toHaveLength(2);
		expect(backend.loads).toHaveLength(1);
		expect(player.playerState.playing).toBe(true);
	});

	it('repeat segment goes back to the first item after the last, after the gap, playing through the gap', async () => {
		const player = makePlayer();
		player.playAyahLoop(
			[
				{ surah: 1, ayah: 1 },
				{ surah: 1, ayah: 1 },
				{ surah: 1, ayah: 2 }
			],
			1000
		);
		// Two steps bring the loop to 'segment'; before the start they would have been undone.
		player.cycleRepeat();
		player.cycleRepeat();
		await settle();
		// Jumping within the queue keeps the gap and the repeat mode, so the end of the last item
		// can be tested directly.
		player.playQueueIndex(2);
		await settle();
		backend.events.onEnded();
		expect(player.playerState.index).toBe(2);
		expect(player.playerState.playing).toBe(true);
		// At 999 ms the last item is still current; the next millisecond completes the gap of 1000
		// and moves to index 0.
		await vi.advanceTimersByTimeAsync(999);
		expect(player.playerState.index).toBe(2);
		await vi.advanceTimersByTimeAsync(1);
		expect(player.playerState.index).toBe(0);
		expect(backend.loads.at(-1)?.url).toBe(ayahUrl(1, 1));
	});

	it('a pause during the gap cancels it and pauses', async () => {
		const player = makePlayer();
		player.playAyahLoop(
			[
				{ surah: 1, ayah: 1 },
				{ surah: 1, ayah: 2 }
			],
			1000
		);
		await settle();
		backend.events.onEnded();
		// The toggle falls inside the gap, where the playing flag is still true, so it must pause
		// and drop the waiting move.
		player.togglePlayback();
		expect(player.playerState.playing).toBe(false);
		// Well past the gap of 1000 ms: a timer left behind would have moved to index 1 and loaded
		// it.
		await vi.advanceTimersByTimeAsync(5000);
		expect(player.playerState.index).toBe(0);
		expect(backend.loads).toHaveLength(1);
	});

	it('at the end of the queue without repeat it stays active, paused on its last item with elapsed 0', async () => {
		const player = makePlayer();
		// Ayah 7 is the last of surah 1, so the queue has one item and its end is the end of the
		// queue.
		player.playSurahFrom(1, 7);
		await settle();
		backend.events.onTime(12, 14);
		backend.events.onEnded();
		// Elapsed goes back to 0, but the duration of 14 stays, since the item is still the
		// current one.
		expect(player.playerState).toMatchObject({ active: true, playing: false, index: 0, elapsed: 0, duration: 14 });
		expect(publisher.states.at(-1)).toEqual({ playing: false });
	});
});

describe('failures', () => {
	it('three failed loads in a row end in switch', async () => {
		const player = makePlayer();
		backend.loadAnswer = () => false;
		player.playSurahFrom(1, 1);
		await settle();
		// The first load and two retries. They follow one another without a timer, so one settle
		// is enough to run them all.
		expect(backend.loads).toHaveLength(3);
		expect(backend.loads.every((l) => l.autoplay)).toBe(true);
		expect(player.playerState.error).toBe('switch');
		expect(player.playerState.playing).toBe(false);
	});

	// The refused resume is the first failure. It leads to two fresh loads that fail as well,
	// which makes three loads in total with the good one at the start.
	it('a refused resume after a good load leads to fresh loads, and to switch after the third failure', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		await settle();
		player.togglePlayback();
		expect(player.playerState.playing).toBe(false);
		backend.loadAnswer = () => false;
		backend.resumeAnswer = () => false;
		player.togglePlayback();
		await settle();
		expect(backend.loads).toHaveLength(3);
		expect(player.playerState.error).toBe('switch');
		// toggling after switch is a fresh go-to
		backend.loadAnswer = () => true;
		// With an error set, the toggle goes to the item again rather than resuming, which clears
		// the error and the count of failures.
		player.togglePlayback();
		await settle();
		expect(player.playerState).toMatchObject({ error: null, playing: true });
	});

	it('one attempt reported twice (error event, then its refused start) counts once', async () => {
		const player = makePlayer();
		const pending: ((ok: boolean) => void)[] = [];
		// Each load leaves its own resolver in pending, so the answers can be given one by one and
		// out of order.
		backend.loadAnswer = () => new Promise((resolve) => pending.push(resolve));
		player.playSurahFrom(1, 1);
		// The error event counts attempt 1 as failed and starts attempt 2 at once.
		backend.events.onError();
		expect(backend.loads).toHaveLength(2);
		// The refusal belongs to attempt 1, which is no longer current, so it must start no third
		// load.
		pending[0](false);
		await settle();
		expect(backend.loads).toHaveLength(2);
		expect(player.playerState.error).toBeNull();
	});

	it('a pause while the start is under way stays paused when that start is then refused', async () => {
		const player = makePlayer();
		const pending: ((ok: boolean) => void)[] = [];
		backend.loadAnswer = () => new Promise((resolve) => pending.push(resolve));
		player.playStreams([{ url: 'https://r.test/live' }]);
		// The pause advances the attempt number, so the refusal that follows is stale and neither
		// retries nor sets an error.
		player.togglePlayback();
		pending[0](false);
		await settle();
		expect(backend.loads).toHaveLength(1);
		expect(player.playerState).toMatchObject({ playing: false, error: null });
		backend.resumeAnswer = () => true;
		// A pause during loading leaves no error, so this toggle takes the resume path and
		// playback starts when the backend agrees.
		player.togglePlayback();
		await settle();
		expect(player.playerState.playing).toBe(true);
	});

	it('a stream that drops while playing but loads well each time never reaches switch', async () => {
		const player = makePlayer();
		player.playStreams([{ url: 'https://r.test/live' }]);
		await settle();
		// Six drops are twice the limit of three, but each good reload in between sets the count
		// back to zero.
		for (let drop = 0; drop < 6; drop++) {
			backend.events.onError();
			await settle();
		}
		// The first load and one for each of the six drops.
		expect(backend.loads).toHaveLength(7);
		expect(player.playerState.error).toBeNull();
		expect(player.playerState.playing).toBe(true);
	});

	it('an answer that arrives after a newer go-to is dropped', async () => {
		const player = makePlayer();
		const pending: ((ok: boolean) => void)[] = [];
		backend.loadAnswer = () => new Promise((resolve) => pending.push(resolve));
		player.playSurahFrom(1, 1);
		player.playNext();
		// The refusal belongs to the first ayah, which playNext has already left; counted, it
		// would have caused a third load.
		pending[0](false);
		await settle();
		expect(backend.loads).toHaveLength(2);
		pending[1](true);
		await settle();
		// One publication, from the second load; the dropped answer published nothing.
		expect(publisher.sets).toHaveLength(1);
		expect(player.playerState.index).toBe(1);
	});
});

describe('how a start went', () => {
	it.each([
		['a first load that sounds', true, true, 'started'],
		['three failed loads', false, true, 'failed'],
		['no network', true, false, 'failed']
	] as const)('%s settles it as %s', async (_name, loads, network, outcome) => {
		const player = makePlayer();
		backend.loadAnswer = () => loads;
		online = network;
		player.playFullSurah(fullSet.id, 18);
		let heard: string | null = null;
		// Asked after the start on purpose: with no network the failure is already settled, and
		// the answer must come from the recorded error.
		void player.whenStarted().then((value) => (heard = value));
		// Even a known outcome arrives through a promise, so nothing can have been heard yet.
		expect(heard).toBeNull();
		await settle();
		expect(heard).toBe(outcome);
	});

	it('a newer start or a stop replaces one still under way; asked after the start it answers at once', async () => {
		const player = makePlayer();
		let answer: (ok: boolean) => void = () => {};
		// Each load overwrites answer, so the later call reaches the second queue's load and the
		// first is never answered.
		backend.loadAnswer = () => new Promise<boolean>((done) => (answer = done));
		player.playSurahFrom(1, 1);
		const first = player.whenStarted();
		player.playSurahFrom(2, 1);
		// The wait on the first queue ends as the second starts, without any answer from the
		// backend.
		expect(await first).toBe('replaced');
		const second = player.whenStarted();
		answer(true);
		expect(await second).toBe('started');
		// The queue has sounded by now, so the remembered start answers a caller who asks late.
		expect(await player.whenStarted()).toBe('started');
		player.stopPlayback();
		// After a stop the queue is empty, and that outweighs the earlier success.
		expect(await player.whenStarted()).toBe('replaced');
	});
});

describe('without network outside the phone shell', () => {
	it('going to an item never calls the backend and sets offline; toggling tries again', async () => {
		const player = makePlayer();
		online = false;
		player.playSurahFrom(1, 1);
		expect(backend.loads).toEqual([]);
		// The pause silences an earlier item that might still sound from its buffer; it is the
		// only call the backend gets.
		expect(backend.calls).toEqual(['pause']);
		expect(player.playerState).toMatchObject({ error: 'offline', playing: false, active: true });
		// The item is published although it cannot sound, so the system controls show it as not
		// playing.
		expect(publisher.sets).toHaveLength(1);
		// The toggle goes to the item again, meets the same network check and ends offline once
		// more.
		player.togglePlayback();
		expect(backend.loads).toEqual([]);
		expect(player.playerState.error).toBe('offline');
		online = true;
		player.togglePlayback();
		await settle();
		expect(backend.loads).toHaveLength(1);
		expect(player.playerState).toMatchObject({ error: null, playing: true });
	});

	it('inside the phone shell there is no such check', () => {
		// The first argument makes this a native player, which hands the load to the backend
		// without asking about the network.
		const player = makePlayer(true);
		online = false;
		player.playSurahFrom(1, 1);
		expect(backend.loads).toHaveLength(1);
		expect(player.playerState.error).toBeNull();
	});
});

describe('reciter choice', () => {
	it('the stored favourite is current until the user chooses in this run', () => {
		const player = makePlayer();
		expect(player.getCurrentReciter().id).toBe(first.id);
		// The favourite is changed in the document behind the player's back, to show that it is
		// read on demand until a choice is made.
		scope!.engine.setState({ ...scope!.engine.state!, smart: { ...scope!.engine.state!.smart, profile: { ...scope!.engine.state!.smart.profile, favoriteReciterId: reciterTable[2].id } } });
		expect(player.getCurrentReciter().id).toBe(reciterTable[2].id);
		player.chooseReciter(reciterTable[4].id);
		expect(player.getCurrentReciter().id).toBe(reciterTable[4].id);
		expect(getStateDocument()?.smart.profile.favoriteReciterId).toBe(reciterTable[4].id);
	});

	it('without a state document the first reciter is current and a choice holds for the run', async () => {
		// With the scope closed there is no document to read or write, so the choice can be held
		// by the player alone.
		await scope!.close();
		scope = null;
		const player = makePlayer();
		expect(player.getCurrentReciter().id).toBe(first.id);
		expect(() => player.chooseReciter(reciterTable[3].id)).not.toThrow();
		expect(player.getCurrentReciter().id).toBe(reciterTable[3].id);
	});

	it('chooseReciter while paused on an ayah item reloads it in the new voice without starting it', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 3);
		await settle();
		player.togglePlayback();
		player.chooseReciter(reciterTable[1].id);
		// Autoplay is false because the player was paused when the voice changed, and the ayah
		// stays the same.
		expect(backend.loads.at(-1)).toEqual({ url: ayahUrl(1, 3, reciterTable[1]), rate: 1, autoplay: false });
		expect(player.playerState.playing).toBe(false);
	});

	it('chooseReciter with a set item current only stores the choice', async () => {
		const player = makePlayer();
		player.playFullSurah(fullSet.id, 1);
		await settle();
		player.chooseReciter(reciterTable[1].id);
		// A set item has its own url, so a new reciter changes nothing in what is heard.
		expect(backend.loads).toHaveLength(1);
		expect(getStateDocument()?.smart.profile.favoriteReciterId).toBe(reciterTable[1].id);
	});

	it('switchToNextReciter on a live stream changes and stores the reciter and plays nothing new', async () => {
		const player = makePlayer();
		player.playStreams([{ url: 'https://r.test/live' }]);
		await settle();
		player.switchToNextReciter();
		expect(player.getCurrentReciter().id).toBe(reciterTable[1].id);
		expect(getStateDocument()?.smart.profile.favoriteReciterId).toBe(reciterTable[1].id);
		// The broadcast has surah 0, so there is no ayah to continue from; only the reciter
		// changes.
		expect(backend.loads).toHaveLength(1);
		expect(player.playerState.item?.setId).toBe('stream');
	});

	it('switchToNextReciter on a set item plays that surah ayah by ayah from ayah 1 in the next voice', async () => {
		const player = makePlayer();
		// Starts from index 9, and the next voice expected below is index 0, so the step past the
		// end of the table is covered as well.
		player.chooseReciter(reciterTable[9].id);
		player.playFullSurah(fullSet.id, 1);
		await settle();
		player.switchToNextReciter();
		// The one recording gives way to the 7 single ayat of surah 1.
		expect(player.playerState.queue).toHaveLength(7);
		expect(backend.loads.at(-1)?.url).toBe(ayahUrl(1, 1, reciterTable[0]));
	});

	it('switchToNextReciter on an ayah item after switch reloads it with autoplay; with nothing current it does nothing', async () => {
		const player = makePlayer();
		// With no current item the switch must not even store another reciter, hence the check on
		// the next line.
		player.switchToNextReciter();
		expect(player.getCurrentReciter().id).toBe(first.id);
		backend.loadAnswer = () => false;
		player.playSurahFrom(1, 2);
		await settle();
		expect(player.playerState.error).toBe('switch');
		backend.loadAnswer = () => true;
		player.switchToNextReciter();
		await settle();
		// The same ayah in the next voice, with autoplay although the failed player had stopped.
		expect(backend.loads.at(-1)).toEqual({ url: ayahUrl(1, 2, reciterTable[1]), rate: 1, autoplay: true });
		expect(player.playerState).toMatchObject({ error: null, playing: true, index: 0 });
	});
});

describe('rate, sleep, moves and stop', () => {
	it('cycleRate goes 1, 1.5, 2, 1, applies at once and is used by later loads', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		// Four steps show the turn from 2 back to 1 and end on 1.5, a rate that differs from the
		// default for the load below.
		expect([player.cycleRate(), player.cycleRate(), player.cycleRate(), player.cycleRate()]).toEqual([1.5, 2, 1, 1.5]);
		expect(backend.calls.filter((c) => c.startsWith('rate'))).toEqual(['rate 1.5', 'rate 2', 'rate 1', 'rate 1.5']);
		player.playNext();
		expect(backend.loads.at(-1)?.rate).toBe(1.5);
	});

	it('the sleep timer fires 10 minutes after it started even when the queue was replaced', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		expect(player.toggleSleepTimer()).toBe(true);
		expect(player.playerState.sleeping).toBe(true);
		await vi.advanceTimersByTimeAsync(300_000);
		// Replacing the queue halfway must not move the deadline.
		player.playFullSurah(fullSet.id, 2);
		// 300,000 and 299,999 ms make one millisecond less than the ten minutes; the next step
		// completes them.
		await vi.advanceTimersByTimeAsync(299_999);
		expect(player.playerState.playing).toBe(true);
		await vi.advanceTimersByTimeAsync(1);
		expect(player.playerState).toMatchObject({ playing: false, sleeping: false });
		expect(backend.calls.at(-1)).toBe('pause');
	});

	it('toggling the sleep timer twice leaves no timer', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		expect(player.toggleSleepTimer()).toBe(true);
		expect(player.toggleSleepTimer()).toBe(false);
		// Checks the timer itself, since a leftover one would be hidden by sleepAt being null.
		expect(vi.getTimerCount()).toBe(0);
		await vi.advanceTimersByTimeAsync(700_000);
		expect(player.playerState.playing).toBe(true);
	});

	it('moves ignore indexes outside the queue; replayCurrent on an empty queue does nothing audible', async () => {
		const player = makePlayer();
		// With an empty queue each of these must return before it reaches the backend.
		player.replayCurrent();
		player.togglePlayback();
		player.playNext();
		expect(backend.loads).toEqual([]);
		expect(backend.calls).toEqual([]);
		// Ayat 6 and 7 give the indexes 0 and 1, so previous at the start and the indexes 2 and -1
		// all fall outside.
		player.playSurahFrom(1, 6);
		player.playPrevious();
		player.playQueueIndex(2);
		player.playQueueIndex(-1);
		expect(backend.loads).toHaveLength(1);
		player.playNext();
		player.playNext();
		expect(player.playerState.index).toBe(1);
		// The second playNext stands on the last item and does not wrap, so just one load is
		// added.
		expect(backend.loads).toHaveLength(2);
	});

	it('system actions: play only when paused, pause only when playing', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		await settle();
		const { actions } = publisher.sets.at(-1)!;
		actions.play();
		// The player is already playing, so a system play must not turn into a pause.
		expect(backend.calls).toEqual([]);
		actions.pause();
		// The second pause finds the player paused and is ignored; a bare toggle would have
		// resumed.
		actions.pause();
		expect(backend.calls).toEqual(['pause']);
		actions.next();
		expect(player.playerState.index).toBe(1);
		actions.stop();
		expect(player.playerState.active).toBe(false);
	});

	it('stopPlayback empties the queue, ends the sleep timer, clears the publication and keeps rate and repeat', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		player.cycleRate();
		player.cycleRepeat();
		player.toggleSleepTimer();
		player.stopPlayback();
		// Rate and repeat are the listener's settings and outlive the queue, while all that
		// belongs to the queue returns to its initial value.
		expect(player.playerState).toMatchObject({ active: false, playing: false, index: 0, error: null, sleeping: false, rate: 1.5, repeat: 'ayah', item: null });
		expect(backend.calls.at(-1)).toBe('clear');
		expect(publisher.clears).toBe(1);
		expect(vi.getTimerCount()).toBe(0);
	});
});

describe('listening time', () => {
	it('59 seconds of listening followed by stop log nothing', async () => {
		const player = makePlayer();
		player.playSurahFrom(1, 1);
		// One second short of the minute that is needed for an entry.
		await vi.advanceTimersByTimeAsync(59_000);
		player.stopPlayback();
		expect(logged).toEqual([]);
	});

	// 40 and 40 seconds make 80, which rounds to 1 minute; the ten minutes of pause between them
	// do not count.
	it('40 seconds, a pause, 40 more and then a new surah log one minute for the first surah', async () => {
		const player = makePlayer();
		player.playSurahFrom(36, 5);
		await vi.advanceTimersByTimeAsync(40_000);
		player.togglePlayback();
		await vi.advanceTimersByTimeAsync(600_000);
		player.togglePlayback();
		await vi.advanceTimersByTimeAsync(40_000);
		// The new start flushes first, so the entry names surah 36, ayah 5, not the surah that
		// follows.
		player.playSurahFrom(2, 1);
		expect(logged).toEqual([
			{ endedAt: new Date(Date.now()).toISOString(), kind: 'listen', pagesRead: 0, minutesSpent: 1, surah: 36, ayah: 5, completedWird: false }
		]);
		player.stopPlayback();
		// The flush set the count back to zero and no time has passed since, so the stop adds
		// nothing.
		expect(logged).toHaveLength(1);
	});

	// The two minutes of the broadcast are dropped, not carried over: the surah is logged with its
	// own 2 minutes, and its ayah 0 is written as 1.
	it('a whole surah is credited to ayah 1, a live broadcast never', async () => {
		const player = makePlayer();
		player.playStreams([{ url: 'https://r.test/live' }]);
		await vi.advanceTimersByTimeAsync(120_000);
		player.playFullSurah(fullSet.id, 18);
		await vi.advanceTimersByTimeAsync(120_000);
		// The end of a queue without repeat flushes by itself, with no stop or new start needed.
		backend.events.onEnded();
		expect(logged).toEqual([expect.objectContaining({ surah: 18, ayah: 1, minutesSpent: 2 })]);
	});

	it('the reading log receives the row, and a log that fails does not stop the player', async () => {
		const player = makePlayer();
		player.connectListeningLog(logReadingSession);
		player.playSurahFrom(1, 1);
		await vi.advanceTimersByTimeAsync(90_000);
		player.stopPlayback();
		// 90 seconds are one and a half minutes, which rounds up to 2.
		expect(listReadingSessions()).toEqual([expect.objectContaining({ kind: 'listen', minutesSpent: 2, surah: 1, ayah: 1 })]);
		// Replaces the log connected before, so the next flush meets the error.
		player.connectListeningLog(() => {
			throw new Error('no scope');
		});
		player.playSurahFrom(1, 1);
		await vi.advanceTimersByTimeAsync(90_000);
		// The flush happens inside this start, so an error that escaped would keep surah 2 from
		// being queued.
		expect(() => player.playSurahFrom(2, 1)).not.toThrow();
		expect(player.playerState.item?.surah).toBe(2);
	});
});
