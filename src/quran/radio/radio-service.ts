// Requests to the outside radio service and the reading of its answers. Every answer is outside
// input: only the fields below are read, and only stream addresses that pass the check are kept.

export type RadioStatus = { stationName: string; programme: string; url: string | null };
export type RadioReciter = { id: number; name: string; count: number };
export type RadioSurahStream = { surah: number; name: string; url: string };

export const radioRequestLimitMs = 12_000;
const dayMs = 86_400_000;

export type RadioFetch = (address: string, init: RequestInit) => Promise<Response>;

/** GET a JSON answer, aborted after the request limit; a status other than OK fails. */
export async function fetchRadioJson(
	address: string,
	fetcher: RadioFetch = (url, init) => fetch(url, init),
	limitMs = radioRequestLimitMs
): Promise<unknown> {
	const controller = new AbortController();
	const timer = setTimeout(() => controller.abort(), limitMs);
	try {
		const response = await fetcher(address, {
			headers: { Accept: 'application/json' },
			signal: controller.signal
		});
		if (!response.ok) throw new Error(`http ${response.status}`);
		return await response.json();
	} finally {
		clearTimeout(timer);
	}
}

function isLoopback(host: string): boolean {
	return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/**
 * The value when it is a secure web address without white space, else null. Plain http counts
 * as secure only on this machine's loopback host, as the browser itself treats it.
 */
export function secureAddressOrNull(value: unknown): string | null {
	if (typeof value !== 'string') return null;
	if (/^https:\/\/[^\s]+$/.test(value)) return value;
	if (!/^http:\/\/[^\s]+$/.test(value)) return null;
	try {
		return isLoopback(new URL(value).hostname) ? value : null;
	} catch {
		return null;
	}
}

function isRecord(value: unknown): value is Record<string, unknown> {
	return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function parseRadioStatus(answer: unknown): RadioStatus | null {
	if (!isRecord(answer)) return null;
	const programme = isRecord(answer.current_program) ? answer.current_program : {};
	const track = isRecord(answer.current_track) ? answer.current_track : {};
	const candidates = [track.audio_url, track.url, answer.fallback_audio_url];
	let url: string | null = null;
	for (const candidate of candidates) {
		url = secureAddressOrNull(candidate);
		if (url) break;
	}
	return { stationName: textOf(answer.station_name), programme: textOf(programme.title), url };
}

export function parseRadioReciters(answer: unknown): RadioReciter[] {
	const data = isRecord(answer) && Array.isArray(answer.data) ? answer.data : [];
	const reciters: RadioReciter[] = [];
	for (const entry of data) {
		if (!isRecord(entry) || !isNumber(entry.id)) continue;
		reciters.push({
			id: entry.id,
			name: textOf(entry.name).trim(),
			count: isNumber(entry.audios_count) ? entry.audios_count : 0
		});
	}
	return reciters;
}

export function parseRadioReciterSurahs(answer: unknown): RadioSurahStream[] {
	const data = isRecord(answer) && isRecord(answer.data) ? answer.data : null;
	const entries = data && Array.isArray(data.surahs) ? data.surahs : [];
	const surahs: RadioSurahStream[] = [];
	for (const entry of entries) {
		if (!isRecord(entry)) continue;
		const surah = entry.surah_number;
		const url = secureAddressOrNull(entry.audio_url);
		if (!isNumber(surah) || !Number.isInteger(surah) || surah < 1 || surah > 114 || !url) continue;
		surahs.push({ surah, name: textOf(entry.surah_name), url });
	}
	return surahs.sort((a, b) => a.surah - b.surah);
}

/** Moves on by one each day at midnight UTC, whatever the local time zone. */
export function radioDailyStartIndex(count: number, date: Date): number {
	if (!(count > 0)) return 0;
	return Math.floor(date.getTime() / dayMs) % count;
}
