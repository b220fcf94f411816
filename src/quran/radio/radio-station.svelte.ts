// The radio screen's state: its stations, the current one, and how the app-wide player is
// doing with it. One instance per visit of the screen, so a return starts with no station.
import { message } from '$texts';
import type { DiagnosticKind } from '$data/diagnostics';
import type { QueueItem, StreamEntry } from '../player/player.svelte';
import {
	parseRadioReciterSurahs,
	parseRadioReciters,
	parseRadioStatus,
	radioDailyStartIndex,
	type RadioReciter
} from './radio-service';

export type RadioStationKind = 'live' | 'menhag' | 'reciter';
export type RadioStation = {
	kind: RadioStationKind;
	id: string;
	name: string;
	sub: string;
	url?: string;
	reciterId?: number;
};
export type RadioStatusFlag = 'idle' | 'loading' | 'error';

/** Ticks without progress before the stream shows as buffering, and as failed. */
export const bufferingTicks = 2;
export const failedTicks = 20;
export const stallWatchMs = 1_000;

export type RadioPlayer = {
	readonly playerState: {
		readonly item: QueueItem | null;
		readonly playing: boolean;
		readonly error: unknown;
		readonly elapsed: number;
	};
	playStreams(items: readonly StreamEntry[], start?: number): void;
	togglePlayback(): void;
	stopPlayback(): void;
};

export type RadioDeps = {
	player: RadioPlayer;
	/** The radio service's JSON base, empty when none is set. */
	apiBase: string;
	/** The fixed live stream, empty when none is set. */
	liveStreamUrl: string;
	fetchJson: (address: string) => Promise<unknown>;
	log: (kind: DiagnosticKind, text: string) => void;
	now: () => number;
	/** Whether the device has a connection, so a failure is put down to the right cause. */
	online: () => boolean;
};

/** What the current station's card says of it. */
export type RadioStatusKey = 'radio_streamFailed' | 'radio_error' | 'radio_buffering' | 'radio_onAir' | 'radio_paused';

export function liveStation(url: string): RadioStation {
	return { kind: 'live', id: 'cairo', name: message('radio_cairo'), sub: message('radio_cairoSub'), url };
}

export function menhagStation(): RadioStation {
	return { kind: 'menhag', id: 'menhag', name: message('radio_menhag'), sub: message('radio_menhagSub') };
}

export function reciterStation(reciter: RadioReciter): RadioStation {
	return {
		kind: 'reciter',
		id: `reciter-${reciter.id}`,
		name: reciter.name,
		sub: message('radio_reciterSub'),
		reciterId: reciter.id
	};
}

class StartFailure extends Error {}

export function createRadioScreen(deps: RadioDeps) {
	const { player } = deps;
	const s = $state({
		reciters: [] as RadioReciter[],
		listFailed: false,
		current: null as RadioStation | null,
		status: 'idle' as RadioStatusFlag,
		programme: '',
		seenElapsed: 0,
		stall: 0,
		// The station whose streams the player was last handed: a later start that fails
		// leaves it sounding.
		sounding: null as string | null,
		startOffline: false
	});
	// Only the latest start may hand its streams to the player: an earlier one answered late
	// would otherwise play a station other than the one shown.
	let startCount = 0;

	const owns = $derived(player.playerState.item?.setId === 'stream');
	const playing = $derived(owns && player.playerState.playing);
	const buffering = $derived(s.status === 'loading' || (playing && s.stall >= bufferingTicks));
	const failed = $derived(
		s.status === 'error' || (owns && player.playerState.error != null) || (playing && s.stall >= failedTicks)
	);
	// A failure is the connection's only while the device is offline; otherwise the station's stream did not start.
	const offline = $derived(
		s.status === 'error' ? s.startOffline : owns && player.playerState.error === 'offline'
	);
	const statusKey: RadioStatusKey = $derived(
		failed
			? offline || !deps.online()
				? 'radio_error'
				: 'radio_streamFailed'
			: buffering
				? 'radio_buffering'
				: playing
					? 'radio_onAir'
					: 'radio_paused'
	);

	type StationStart = { items: StreamEntry[]; start: number; programme: string };

	async function streamsOf(station: RadioStation): Promise<StationStart> {
		if (station.kind === 'live') {
			if (!station.url) throw new StartFailure('no stream');
			const items = [{ url: station.url, title: station.name, artist: message('radio_live'), live: true }];
			return { items, start: 0, programme: '' };
		}
		if (!deps.apiBase) throw new StartFailure('not configured');
		if (station.kind === 'menhag') {
			const status = parseRadioStatus(await deps.fetchJson(`${deps.apiBase}/radio/status`));
			if (!status) throw new StartFailure('bad answer');
			if (!status.url) throw new StartFailure('no stream');
			return {
				items: [
					{
						url: status.url,
						title: status.stationName || station.name,
						artist: status.programme || message('radio_live'),
						live: true
					}
				],
				start: 0,
				programme: status.programme
			};
		}
		const surahs = parseRadioReciterSurahs(
			await deps.fetchJson(`${deps.apiBase}/quran/reciters/${encodeURIComponent(String(station.reciterId))}`)
		);
		if (surahs.length === 0) throw new StartFailure('no surahs');
		return {
			items: surahs.map((entry) => ({
				url: entry.url,
				title: message('radio_surah', { surah: entry.name }),
				artist: station.name,
				surah: entry.surah
			})),
			start: radioDailyStartIndex(surahs.length, new Date(deps.now())),
			programme: ''
		};
	}

	async function startRadioStation(station: RadioStation): Promise<void> {
		const mine = ++startCount;
		s.current = station;
		s.status = 'loading';
		s.programme = '';
		s.stall = 0;
		s.seenElapsed = 0;
		try {
			const { items, start, programme } = await streamsOf(station);
			if (mine !== startCount) return;
			s.programme = programme;
			player.playStreams(items, start);
			s.sounding = station.id;
			deps.log('audio', `radio ${station.id}: started`);
			s.status = 'idle';
		} catch (error) {
			if (mine !== startCount) return;
			const reason = error instanceof Error && error.message ? error.message : 'failed';
			deps.log('error', `radio ${station.id}: ${reason}`);
			s.startOffline = !deps.online();
			s.status = 'error';
		}
	}

	/** The current station's main button: start afresh when failed or taken over, else pause or resume. */
	function pressMain(): void {
		if (!s.current) return;
		if (failed || !owns) {
			void startRadioStation(s.current);
			return;
		}
		player.togglePlayback();
	}

	function stop(): void {
		startCount++;
		player.stopPlayback();
		s.current = null;
		s.sounding = null;
		s.status = 'idle';
		s.programme = '';
		s.stall = 0;
	}

	/** One beat of the stall watch. */
	function watchTick(): void {
		if (!playing) {
			s.stall = 0;
			return;
		}
		const elapsed = player.playerState.elapsed;
		s.stall = elapsed > s.seenElapsed ? 0 : s.stall + 1;
		s.seenElapsed = elapsed;
	}

	async function loadReciters(): Promise<void> {
		if (!deps.apiBase) return;
		try {
			s.reciters = parseRadioReciters(await deps.fetchJson(`${deps.apiBase}/quran/reciters`)).filter(
				(reciter) => reciter.count > 0
			);
		} catch (error) {
			deps.log('error', `radio reciters: ${error instanceof Error && error.message ? error.message : 'failed'}`);
			s.listFailed = true;
		}
	}

	const liveStations = $derived([liveStation(deps.liveStreamUrl), menhagStation()]);
	const reciterStations = $derived(s.reciters.map(reciterStation));

	return {
		get current() {
			return s.current;
		},
		get status() {
			return s.status;
		},
		get programme() {
			return s.programme;
		},
		get stall() {
			return s.stall;
		},
		get listFailed() {
			return s.listFailed;
		},
		get owns() {
			return owns;
		},
		get playing() {
			return playing;
		},
		get buffering() {
			return buffering;
		},
		get failed() {
			return failed;
		},
		get statusKey() {
			return statusKey;
		},
		/** Whether this station is the one the player is sounding now. */
		sounds(station: RadioStation): boolean {
			return playing && s.sounding === station.id;
		},
		get liveStations() {
			return liveStations;
		},
		get reciterStations() {
			return reciterStations;
		},
		/** Whether a station can be started at all with the settings of this build. */
		available(station: RadioStation): boolean {
			return station.kind === 'live' ? station.url !== '' && station.url !== undefined : deps.apiBase !== '';
		},
		startRadioStation,
		pressMain,
		stop,
		watchTick,
		loadReciters
	};
}

export type RadioScreenState = ReturnType<typeof createRadioScreen>;
