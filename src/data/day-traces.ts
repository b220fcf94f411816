// Day marks that a prayer was prayed or a memorised portion reviewed. They never enter the synced
// tables: the phone's Traces plug-in keeps them, elsewhere a list in small storage.
import { getTracesPlugin, type ShellPlugin } from '$frame/bridge';
import { loadedTraces, replaceLoadedTraces } from './loaded-traces.svelte';

export type DayTraceKind = 'prayer' | 'memorize';
export type DayTrace = { day: string; kind: DayTraceKind; item: string; at: number };
export type TraceDay = { day: string; count: number };

export const tracesStorageKey = 'zaylo-traces';
export { loadedTraces };

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}$/;

function toTrace(value: unknown): DayTrace | null {
	if (value === null || typeof value !== 'object') return null;
	const { day, kind, item, at } = value as Record<string, unknown>;
	if (typeof day !== 'string' || !dayKeyPattern.test(day)) return null;
	if (kind !== 'prayer' && kind !== 'memorize') return null;
	if (typeof item !== 'string' || item === '') return null;
	return { day, kind, item, at: typeof at === 'number' && Number.isFinite(at) ? at : 0 };
}

function toTraces(value: unknown): DayTrace[] {
	return Array.isArray(value) ? value.map(toTrace).filter((trace): trace is DayTrace => trace !== null) : [];
}

/** The web list; an absent key, unreadable storage or a value that is not a JSON list gives an empty list. */
export function readStoredTraces(): DayTrace[] {
	try {
		const text = globalThis.localStorage?.getItem(tracesStorageKey);
		return text ? toTraces(JSON.parse(text)) : [];
	} catch {
		return [];
	}
}

function without(rows: readonly DayTrace[], day: string, kind: DayTraceKind, item: string): DayTrace[] {
	return rows.filter((row) => !(row.day === day && row.kind === kind && row.item === item));
}

async function call(plugin: ShellPlugin, method: string, args: unknown): Promise<Record<string, unknown>> {
	const fn = plugin[method];
	if (typeof fn !== 'function') throw new Error(`Traces.${method} missing`);
	const answer = await fn.call(plugin, args);
	return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
}

/** Sets (done) or clears the mark of one day, kind and item. A failed write leaves the cache unchanged. */
export async function setDayTrace(day: string, kind: DayTraceKind, item: string, done: boolean, at: number = Date.now()): Promise<void> {
	const plugin = getTracesPlugin();
	const mark: DayTrace = { day, kind, item, at };
	if (plugin) {
		await call(plugin, 'put', { day, kind, item, done });
	} else {
		const list = without(readStoredTraces(), day, kind, item);
		if (done) list.push(mark);
		const storage = globalThis.localStorage;
		if (!storage) throw new Error('no small storage');
		storage.setItem(tracesStorageKey, JSON.stringify(list));
	}
	const rows = without(loadedTraces.rows, day, kind, item);
	if (done) rows.push(mark);
	replaceLoadedTraces(rows);
}

/** The traces of the days from..to, both included; they become the loaded list. */
export async function loadTraces(from: string, to: string): Promise<DayTrace[]> {
	const plugin = getTracesPlugin();
	const rows = plugin
		? toTraces((await call(plugin, 'range', { from, to })).rows)
		: readStoredTraces().filter((row) => row.day >= from && row.day <= to);
	replaceLoadedTraces(rows, `${from}:${to}`);
	return rows;
}

/** The live loaded list: read inside reactive code, it follows every load and change. */
export function listLoadedTraces(): readonly DayTrace[] {
	return loadedTraces.rows;
}

/** Up to `limit` of the most recent days that hold traces, newest first. */
export async function listTraceDays(limit = 60): Promise<TraceDay[]> {
	const plugin = getTracesPlugin();
	if (plugin) {
		const days = (await call(plugin, 'days', { limit })).days;
		return (Array.isArray(days) ? days : [])
			.filter(
				(entry): entry is TraceDay =>
					typeof entry?.day === 'string' && dayKeyPattern.test(entry.day) && Number.isInteger(entry?.count)
			)
			.slice(0, limit)
			.map(({ day, count }) => ({ day, count }));
	}
	const counts = new Map<string, number>();
	for (const row of readStoredTraces()) counts.set(row.day, (counts.get(row.day) ?? 0) + 1);
	return [...counts]
		.sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
		.slice(0, Math.max(0, limit))
		.map(([day, count]) => ({ day, count }));
}
