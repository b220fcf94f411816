// The one player of the app: a queue of ayat, whole surahs, streams or a memorisation loop,
// played through one audio backend. Screens read `playerState` and change it only through the
// operations below; none of them waits for audio.
import { deviceStore } from '$data/device-store';
import { logDiagnostic } from '$data/diagnostics';
import type { ReadingSession } from '$data/schemas';
import { getStateDocument, updateStateDocument } from '$data/sync';
import { isNative } from '$frame/bridge';
import { message } from '$texts';
import { findSurah } from '../surah-table';
import { createAudioBackend, type AudioBackend, type AudioBackendEvents } from './audio-backend';
import { nowPlayingPublisher, type NowPlayingPublisher } from './now-playing';
import {
	ayahAudioReady,
	buildAyahAudioUrl,
	buildFullSurahUrl,
	findFullSurahSet,
	findReciter,
	nextReciterId,
	type FullSurahSet,
	type Reciter
} from './reciters';

/**
 * An item without a url is an ayah in the chosen reciter's voice, and its address is built afresh
 * at each load. An item with a url keeps its own sound whichever reciter is chosen.
 */
export type QueueItem = {
	/**
	 * 0 for a stream that belongs to no surah; such an item is never credited with listening time.
	 */
	surah: number;
	/**
	 * 0 for a whole surah or a stream, 1 or more for a single ayah.
	 */
	ayah: number;
	url?: string;
	/**
	 * The id of a full-surah set, or the fixed word 'stream' for entries queued by playStreams.
	 */
	setId?: string;
	title?: string;
	artist?: string;
	/** A live broadcast: no reciter's voice, its artist is the programme or the broadcast itself. */
	live?: boolean;
};

export type PlaybackRate = 1 | 1.5 | 2;
export type RepeatMode = 'off' | 'ayah' | 'segment';
export type PlayerError = 'offline' | 'switch';
/**
 * setTitle is null unless the item comes from a known full-surah set.
 */
export type PlayerVoice = { name: string; setTitle: string | null };
export type AfterEnded = { kind: 'repeat' } | { kind: 'next'; index: number } | { kind: 'stop' };
/** `unavailable`: the build names no host for the set, so nothing is queued. */
export type FullSurahAnswer = 'unknown' | 'missing' | 'unavailable' | 'ok';
export type StreamEntry = { surah?: number; url: string; title?: string; artist?: string; live?: boolean };
export type LoopEntry = { surah: number; ayah: number };
/** How the start of the current queue ended: its first item sounded, it failed, or another start took over. */
export type StartOutcome = 'started' | 'failed' | 'replaced';
/** The device value `listening`: what was made current last. */
export type LastListened = { surah: number; ayah: number; reciterId: string; updatedAt: string };
export type ListeningEntry = Omit<ReadingSession, 'id' | 'startedAt'>;

/**
 * The order is the order in which cycleRate steps, and the last value leads back to the first.
 */
export const playbackRates: readonly PlaybackRate[] = Object.freeze([1, 1.5, 2]);
export const repeatModes: readonly RepeatMode[] = Object.freeze(['off', 'ayah', 'segment']);
/**
 * Ten minutes: 600,000 ms.
 */
export const sleepTimerMs = 600_000;
export const failedAttemptsBeforeSwitch = 3;
/**
 * Serves both as the least listening time worth logging and as the divisor that turns it into
 * minutes.
 */
const minuteMs = 60_000;

/**
 * Repeating an ayah wins over the position in the queue. With 5 items, index 1 leads to 2 in the
 * other two modes; index 4 leads to 0 under 'segment' and to a stop under 'off'.
 */
export function decideAfterEnded(index: number, length: number, repeat: RepeatMode): AfterEnded {
	if (repeat === 'ayah') return { kind: 'repeat' };
	if (index < length - 1) return { kind: 'next', index: index + 1 };
	if (repeat === 'segment') return { kind: 'next', index: 0 };
	return { kind: 'stop' };
}

/** One ayah item for each ayah from the start (held within the surah) to its last. */
export function buildAyahQueue(surah: number, from: number, count: number): QueueItem[] {
	// For a surah of 286 ayat, a start of 300 becomes 286 and a start of 0 or -4 becomes 1, so the
	// queue holds at least one item when count is 1 or more.
	const first = Math.max(1, Math.min(from, count));
	const items: QueueItem[] = [];
	for (let ayah = first; ayah <= count; ayah++) items.push({ surah, ayah });
	return items;
}

export type PlayerDeps = {
	createBackend: (events: AudioBackendEvents) => AudioBackend;
	publisher: NowPlayingPublisher;
	native: boolean;
	/** False only when the browser says it has no network. */
	online: () => boolean;
	now: () => number;
	/** Whether ayah items can be heard at all (a per-ayah host is set). */
	ayahAudioReady: boolean;
	/** Whether a full-surah set can be heard; by default whether its host is set. */
	setReady?: (set: FullSurahSet) => boolean;
};

function browserOnline(): boolean {
	// Without a navigator, as outside a browser, the network is taken to be there.
	return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/**
 * Everything the player touches outside itself, apart from the device store, the state document
 * and the diagnostics log, comes in through deps, so tests can run it with a fake backend,
 * publisher and clock.
 */
export function createPlayer(deps: PlayerDeps) {
	const s = $state({
		queue: [] as QueueItem[],
		index: 0,
		playing: false,
		rate: 1 as PlaybackRate,
		repeat: 'off' as RepeatMode,
		elapsed: 0,
		duration: 0,
		error: null as PlayerError | null,
		sleepAt: null as number | null,
		reciterId: '',
		gapMs: 0
	});

	// Advanced by every goToQueueIndex. An answer that carries an older number belongs to an item
	// since left and is dropped.
	let generation = 0;
	// Advanced by every load and by a pause from togglePlayback, so it tells apart several tries
	// at the same item within one generation.
	let attempt = 0;
	// The last attempt already counted as failed; the backend may report one attempt both as an
	// error event and as a refused load.
	let countedAttempt = 0;
	let failures = 0;
	let gapTimer: ReturnType<typeof setTimeout> | null = null;
	let sleepTimer: ReturnType<typeof setTimeout> | null = null;
	// Milliseconds from finished stretches since the last flush; the running stretch is added when
	// it closes.
	let listenedMs = 0;
	let stretchStart: number | null = null;
	let logListening: (entry: ListeningEntry) => void = () => {};
	// Screens that asked for a start wait here to hear how it went before they announce it.
	let startWaiters: ((outcome: StartOutcome) => void)[] = [];
	// True once the queue started last has sounded, so that whenStarted can answer callers who ask
	// late.
	let started = false;

	function settleStart(outcome: StartOutcome): void {
		if (outcome === 'started') started = true;
		// The list is detached before anyone is called, so each waiter hears exactly one outcome.
		const waiting = startWaiters;
		startWaiters = [];
		for (const done of waiting) done(outcome);
	}

	const backend = deps.createBackend({
		onTime(elapsed, duration) {
			s.elapsed = elapsed;
			s.duration = duration;
		},
		onError() {
			// The error event names no item, so it is charged to whatever attempt is current when
			// it arrives.
			countLoadFailure(generation, attempt);
		},
		onEnded
	});

	const current = (): QueueItem | null => s.queue[s.index] ?? null;

	// Listening time: a stretch runs while the playing flag is set, whatever the cause.
	function setPlaying(value: boolean): void {
		// A reload during playback sets true again; returning here keeps the running stretch
		// whole.
		if (value === s.playing) return;
		closeStretch();
		s.playing = value;
		if (value) stretchStart = deps.now();
	}

	function closeStretch(): void {
		// Held at zero so that a clock set back cannot subtract time already listened.
		if (stretchStart !== null) listenedMs += Math.max(0, deps.now() - stretchStart);
		stretchStart = null;
	}

	// Credits all the collected time to the item current at this moment, so it must run before the
	// queue is replaced or emptied. 80 seconds log 1 minute and 90 seconds log 2, because the
	// minutes are rounded.
	function flushListeningTime(): void {
		closeStretch();
		const item = current();
		if (listenedMs >= minuteMs && item && item.surah >= 1) {
			const entry: ListeningEntry = {
				endedAt: new Date(deps.now()).toISOString(),
				kind: 'listen',
				pagesRead: 0,
				minutesSpent: Math.round(listenedMs / minuteMs),
				surah: item.surah,
				ayah: Math.max(1, item.ayah),
				completedWird: false
			};
			// A failing log must not keep the next queue from starting, so the error goes to
			// diagnostics and the time is still reset below.
			try {
				logListening(entry);
			} catch (error) {
				logDiagnostic('audio', `listening not logged: ${error instanceof Error ? error.message : String(error)}`);
			}
		}
		listenedMs = 0;
		// The playing flag may stay true from one queue to the next, and then setPlaying would not
		// open a new stretch for the new queue.
		if (s.playing) stretchStart = deps.now();
	}

	function favoriteReciterId(): string | undefined {
		return getStateDocument()?.smart.profile.favoriteReciterId;
	}

	function storeReciter(id: string): void {
		// Set in the player as well as in the document, so the choice holds for this run even when
		// there is no document to store it in.
		s.reciterId = id;
		updateStateDocument((doc) => {
			doc.smart.profile.favoriteReciterId = id;
		});
	}

	function getCurrentReciter(): Reciter {
		// A choice made in this run comes before the stored favourite.
		return findReciter(s.reciterId !== '' ? s.reciterId : favoriteReciterId());
	}

	function describeVoice(item: QueueItem | null | undefined): PlayerVoice {
		const set = item?.setId ? findFullSurahSet(item.setId) : undefined;
		if (set) return { name: set.reciterName, setTitle: set.title };
		// A stream carries its own voice; only ayah items are in the chosen reciter's.
		if (item?.setId === 'stream' && item.artist) return { name: item.artist, setTitle: null };
		// A stream without an artist ends here too and is described with the chosen reciter's
		// name.
		return { name: getCurrentReciter().name, setTitle: null };
	}

	function cancelGap(): void {
		if (gapTimer !== null) clearTimeout(gapTimer);
		// The handle must go back to null, because togglePlayback reads a non-null one as a gap
		// still being waited out.
		gapTimer = null;
	}

	// The metadata goes out before the state: on the phone the publisher sends a state only once
	// it holds metadata.
	function publishNowPlaying(): void {
		const item = current();
		if (!item) {
			deps.publisher.clear();
			return;
		}
		const surahName = findSurah(item.surah)?.name ?? '';
		// An item's own title comes first; then a whole recording takes the bare surah name, and a
		// single ayah gets the surah with its number.
		const title =
			item.title ??
			(item.url !== undefined ? surahName : message('listening_sessionTitle', { surah: surahName, ayah: String(item.ayah) }));
		const artist = item.artist ?? describeVoice(item).name;
		deps.publisher.set(
			{ title, artist, album: message('listening_sessionAlbum') },
			{
				// The system may send play while already playing. Without this check the toggle
				// would turn that into a pause, and the reverse holds for pause below.
				play: () => {
					if (!s.playing) togglePlayback();
				},
				pause: () => {
					if (s.playing) togglePlayback();
				},
				previous: () => playPrevious(),
				next: () => playNext(),
				stop: () => stopPlayback()
			}
		);
		deps.publisher.state(s.playing, { elapsed: s.elapsed, duration: s.duration, rate: s.rate });
	}

	// The one way to make an item current: it drops a waiting gap, forgets earlier failures and
	// outdates all pending answers before it loads. An index without an item ends after the reset.
	function goToQueueIndex(index: number, autoplay = true): void {
		cancelGap();
		const mine = ++generation;
		failures = 0;
		countedAttempt = 0;
		s.index = index;
		s.elapsed = 0;
		s.error = null;
		const item = current();
		if (!item) return;
		const last: LastListened = {
			surah: item.surah,
			ayah: item.ayah,
			reciterId: getCurrentReciter().id,
			updatedAt: new Date(deps.now()).toISOString()
		};
		// Stored before the network check and the load, so an item counts as last listened to even
		// if it never sounds.
		deviceStore.set('listening', last);
		// The check is left out in the phone shell, where the load itself decides.
		if (!deps.native && !deps.online()) {
			// An earlier item may still sound from its buffer; the state says nothing plays.
			backend.pause();
			setPlaying(false);
			s.error = 'offline';
			publishNowPlaying();
			settleStart('failed');
			return;
		}
		loadCurrentItem(mine, autoplay);
	}

	function loadCurrentItem(mine: number, autoplay: boolean): void {
		const item = current();
		if (!item || mine !== generation) return;
		const thisAttempt = ++attempt;
		// The flag follows the wish to play, not the sound: screens show playing at once, and a
		// final failure takes it back.
		setPlaying(autoplay);
		// Read at load time, so a reload after a change of reciter uses the new voice.
		const url = item.url ?? buildAyahAudioUrl(getCurrentReciter(), item.surah, item.ayah);
		// A rejected load is treated like an answer of false, so both take the same retry path.
		void backend.load(url, s.rate, autoplay).then(
			(ok) => answered(mine, thisAttempt, ok),
			() => answered(mine, thisAttempt, false)
		);
	}

	function answered(mine: number, thisAttempt: number, ok: boolean): void {
		if (mine !== generation || thisAttempt !== attempt) return;
		if (ok) {
			// Failures count only in a row. A stream that drops but reloads well starts again from
			// zero and never reaches the switch.
			failures = 0;
			publishNowPlaying();
			settleStart('started');
		} else {
			countLoadFailure(mine, thisAttempt);
		}
	}

	// Shared by error events, refused loads and refused resumes. The first and second failures in
	// a row load the item again; the third stops playback and sets 'switch'.
	function countLoadFailure(mine: number, thisAttempt: number): void {
		if (mine !== generation || thisAttempt !== attempt || thisAttempt === countedAttempt) return;
		// stopPlayback advances neither counter, so a late failure can pass the check above with
		// the queue already empty.
		if (!current()) return;
		countedAttempt = thisAttempt;
		failures += 1;
		if (failures < failedAttemptsBeforeSwitch) {
			loadCurrentItem(mine, true);
			return;
		}
		logDiagnostic('audio', `item failed ${failures} times: ${current()?.surah}:${current()?.ayah}`);
		setPlaying(false);
		s.error = 'switch';
		publishNowPlaying();
		settleStart('failed');
	}

	// A repeated ayah restarts inside the backend without a new load; other moves go through
	// goToQueueIndex.
	function onEnded(): void {
		if (!current()) return;
		const next = decideAfterEnded(s.index, s.queue.length, s.repeat);
		if (next.kind === 'repeat') {
			backend.restart();
		} else if (next.kind === 'next' && s.gapMs > 0) {
			cancelGap();
			// The playing flag stays true during the gap, so the silence counts as listening time
			// and a toggle in it means pause.
			gapTimer = setTimeout(() => {
				gapTimer = null;
				goToQueueIndex(next.index);
			}, s.gapMs);
		} else if (next.kind === 'next') {
			goToQueueIndex(next.index);
		} else {
			// The queue is kept, so the last item stays on show, paused at 0, and can be played
			// again.
			setPlaying(false);
			s.elapsed = 0;
			publishNowPlaying();
			flushListeningTime();
		}
	}

	function startQueue(queue: QueueItem[], index: number): void {
		// Waiters of the earlier queue must be answered first, or they would hear the outcome of
		// this one.
		settleStart('replaced');
		started = false;
		s.queue = queue;
		goToQueueIndex(index);
	}

	/**
	 * Settles once the queue started last has sounded its first load, or has failed (offline, or
	 * three failed attempts); 'replaced' when another start or a stop came first.
	 */
	function whenStarted(): Promise<StartOutcome> {
		// The order matters: an empty queue reads as replaced even if it had sounded, and a queue
		// that once sounded stays 'started' despite later errors. Offline starts fail before a
		// caller can wait, and the error check catches them.
		if (s.queue.length === 0) return Promise.resolve('replaced');
		if (started) return Promise.resolve('started');
		if (s.error !== null) return Promise.resolve('failed');
		return new Promise((done) => startWaiters.push(done));
	}

	// Keeps the repeat mode, unlike the other three ways to start a queue, which turn it off.
	function playSurahFrom(surah: number, from: number): boolean {
		const found = findSurah(surah);
		// Without a host nothing could sound: queue nothing rather than pretend to play.
		if (!found || !deps.ayahAudioReady) return false;
		flushListeningTime();
		s.gapMs = 0;
		startQueue(buildAyahQueue(found.number, from, found.ayahCount), 0);
		return true;
	}

	// The answers are tested in the order unknown, missing, unavailable; each of them leaves the
	// current queue and repeat mode as they were.
	function playFullSurah(setId: string, surah: number): FullSurahAnswer {
		const set = findFullSurahSet(setId);
		if (!set) return 'unknown';
		const url = buildFullSurahUrl(setId, surah);
		if (url === undefined) return 'missing';
		if (!(deps.setReady ?? ((row) => row.ready))(set)) return 'unavailable';
		flushListeningTime();
		s.repeat = 'off';
		s.gapMs = 0;
		// A single item with ayah 0 stands for the whole recording, and its url keeps it out of
		// the chosen reciter's voice.
		startQueue([{ surah, ayah: 0, url, setId }], 0);
		return 'ok';
	}

	function playStreams(items: readonly StreamEntry[], start = 0): void {
		if (items.length === 0) return;
		flushListeningTime();
		s.repeat = 'off';
		s.gapMs = 0;
		const queue = items.map((item) => ({
			surah: item.surah ?? 0,
			ayah: 0,
			url: item.url,
			setId: 'stream',
			title: item.title,
			artist: item.artist,
			...(item.live ? { live: true } : {})
		}));
		// Fractions are cut and the result is held inside the list. With 3 entries, 9 becomes 2,
		// -1 becomes 0, 1.7 becomes 1 and NaN becomes 0.
		const at = Math.max(0, Math.min(Number.isFinite(start) ? Math.trunc(start) : 0, queue.length - 1));
		startQueue(queue, at);
	}

	function playAyahLoop(ayat: readonly LoopEntry[], gapMs: number): void {
		if (ayat.length === 0 || !deps.ayahAudioReady) return;
		flushListeningTime();
		s.repeat = 'off';
		// A negative, infinite or NaN gap counts as none.
		s.gapMs = Number.isFinite(gapMs) ? Math.max(0, gapMs) : 0;
		startQueue(
			ayat.map(({ surah, ayah }) => ({ surah, ayah })),
			0
		);
	}

	function togglePlayback(): void {
		if (s.queue.length === 0) return;
		// A running gap is treated as playback, so the toggle stops the coming item as well.
		if (s.playing || gapTimer !== null) {
			cancelGap();
			// A start still under way is refused by the pause; that refusal is no failure to retry.
			attempt += 1;
			backend.pause();
			setPlaying(false);
			publishNowPlaying();
			return;
		}
		// After an error a resume has nothing sound to go on, so the item is loaded from its
		// beginning with a fresh count of failures.
		if (s.error !== null || (!deps.native && !deps.online())) {
			goToQueueIndex(s.index);
			return;
		}
		const mine = generation;
		const thisAttempt = attempt;
		void backend.resume().then(
			(ok) => resumed(mine, thisAttempt, ok),
			() => resumed(mine, thisAttempt, false)
		);
	}

	// Unlike a load, a resume sets the playing flag only once the backend agrees. A refusal counts
	// as a failure and leads to a fresh load.
	function resumed(mine: number, thisAttempt: number, ok: boolean): void {
		if (mine !== generation || thisAttempt !== attempt) return;
		if (ok) {
			setPlaying(true);
			publishNowPlaying();
		} else {
			countLoadFailure(mine, thisAttempt);
		}
	}

	function playNext(): void {
		// Does not wrap: on the last item a manual next does nothing, even under 'segment'.
		if (s.index < s.queue.length - 1) goToQueueIndex(s.index + 1);
	}

	function playPrevious(): void {
		if (s.index > 0 && s.queue.length > 0) goToQueueIndex(s.index - 1);
	}

	function playQueueIndex(i: number): void {
		if (Number.isInteger(i) && i >= 0 && i < s.queue.length) goToQueueIndex(i);
	}

	function replayCurrent(): void {
		goToQueueIndex(s.index);
	}

	function cycleRate(): PlaybackRate {
		const at = playbackRates.indexOf(s.rate);
		// 1 leads to 1.5, 1.5 to 2 and 2 back to 1.
		s.rate = at < 0 ? 1 : playbackRates[(at + 1) % playbackRates.length];
		backend.setRate(s.rate);
		publishNowPlaying();
		return s.rate;
	}

	function cycleRepeat(): RepeatMode {
		const at = repeatModes.indexOf(s.repeat);
		s.repeat = repeatModes[(at + 1) % repeatModes.length];
		return s.repeat;
	}

	// Clears the timer alone and leaves sleepAt, which toggleSleepTimer still needs to tell
	// whether a timer was on.
	function cancelSleep(): void {
		if (sleepTimer !== null) clearTimeout(sleepTimer);
		sleepTimer = null;
	}

	function toggleSleepTimer(): boolean {
		cancelSleep();
		if (s.sleepAt !== null) {
			s.sleepAt = null;
			return false;
		}
		s.sleepAt = deps.now() + sleepTimerMs;
		sleepTimer = setTimeout(() => {
			sleepTimer = null;
			// Pauses directly, because a toggle would start the sound if it were already paused.
			backend.pause();
			setPlaying(false);
			s.sleepAt = null;
			publishNowPlaying();
		}, sleepTimerMs);
		return true;
	}

	function chooseReciter(id: string): void {
		storeReciter(id);
		const item = current();
		// The current playing flag is passed as autoplay, so a paused ayah is reloaded in the new
		// voice and stays paused. Items with their own url are left alone.
		if (item && item.url === undefined) goToQueueIndex(s.index, s.playing);
	}

	function switchToNextReciter(): void {
		const item = current();
		// Another voice cannot help while no reciter can be heard.
		if (!item || !deps.ayahAudioReady) return;
		storeReciter(nextReciterId(getCurrentReciter().id));
		if (item.url === undefined) {
			goToQueueIndex(s.index, true);
			return;
		}
		// A stream without a surah has no ayat to fall back on; the new reciter is stored for
		// later.
		if (item.surah === 0) return;
		// Goes from a whole recording to single ayat, where ayah 0 becomes ayah 1.
		playSurahFrom(item.surah, Math.max(1, item.ayah));
	}

	function stopPlayback(): void {
		cancelGap();
		// Must come before the queue is emptied, since the time is credited to the current item.
		flushListeningTime();
		backend.clear();
		s.queue = [];
		s.index = 0;
		setPlaying(false);
		s.error = null;
		s.sleepAt = null;
		cancelSleep();
		deps.publisher.clear();
		settleStart('replaced');
	}

	// Getters read the reactive state on each access, so readers follow changes; without setters,
	// the operations remain the way to change it.
	const view = {
		get active() {
			return s.queue.length > 0;
		},
		get playing() {
			return s.playing;
		},
		get item(): QueueItem | null {
			return s.queue[s.index] ?? null;
		},
		get index() {
			return s.index;
		},
		get queue(): readonly QueueItem[] {
			return s.queue;
		},
		get rate() {
			return s.rate;
		},
		get repeat() {
			return s.repeat;
		},
		get elapsed() {
			return s.elapsed;
		},
		get duration() {
			return s.duration;
		},
		get error() {
			return s.error;
		},
		get sleeping() {
			return s.sleepAt !== null;
		},
		get voice(): PlayerVoice {
			return describeVoice(s.queue[s.index]);
		}
	};

	return {
		playerState: view,
		playSurahFrom,
		playFullSurah,
		playStreams,
		playAyahLoop,
		whenStarted,
		togglePlayback,
		playNext,
		playPrevious,
		playQueueIndex,
		replayCurrent,
		cycleRate,
		cycleRepeat,
		toggleSleepTimer,
		chooseReciter,
		switchToNextReciter,
		stopPlayback,
		getCurrentReciter,
		describeVoice,
		/** Where long listening is written; the root layout connects the reading log. */
		connectListeningLog(log: (entry: ListeningEntry) => void) {
			logListening = log;
		}
	};
}

export type Player = ReturnType<typeof createPlayer>;
export type PlayerState = Player['playerState'];

/**
 * Built once when the module loads, so all importers share one queue and one backend.
 */
const player = createPlayer({
	createBackend: createAudioBackend,
	publisher: nowPlayingPublisher,
	native: isNative,
	online: browserOnline,
	now: () => Date.now(),
	ayahAudioReady
});

/**
 * The operations close over their state and do not use this, so they still work when taken out of
 * the object.
 */
export const {
	playerState,
	playSurahFrom,
	playFullSurah,
	playStreams,
	playAyahLoop,
	whenStarted,
	togglePlayback,
	playNext,
	playPrevious,
	playQueueIndex,
	replayCurrent,
	cycleRate,
	cycleRepeat,
	toggleSleepTimer,
	chooseReciter,
	switchToNextReciter,
	stopPlayback,
	getCurrentReciter,
	describeVoice,
	connectListeningLog
} = player;
