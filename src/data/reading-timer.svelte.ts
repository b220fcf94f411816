// The running reading timer, kept in the device store from the moment it starts: a reload, a
// changed address or a killed page finds it again instead of losing the session.
import { deviceStore } from './device-mirror';

export const readingTimerLengths = [5, 15, 25, null] as const;
export type ReadingTimerLength = (typeof readingTimerLengths)[number];
export type RunningReadingTimer = { option: ReadingTimerLength; startedAt: number };

const key = 'readingTimer';

/** A stored value as a running timer; anything else counts as none. */
export function parseReadingTimer(value: unknown): RunningReadingTimer | null {
	if (value === null || typeof value !== 'object') return null;
	const { option, startedAt } = value as Record<string, unknown>;
	if (!readingTimerLengths.includes(option as ReadingTimerLength)) return null;
	if (typeof startedAt !== 'number' || !Number.isFinite(startedAt) || startedAt <= 0) return null;
	return { option: option as ReadingTimerLength, startedAt };
}

const state = $state<{ running: RunningReadingTimer | null }>({ running: null });

/** Read-only: the running timer, or null while idle. */
export const readingTimer = {
	get running(): RunningReadingTimer | null {
		return state.running;
	}
};

/** Takes the stored timer in; call once the device store is open (a closed store keeps what is held). */
export function loadReadingTimer(): RunningReadingTimer | null {
	try {
		const stored = parseReadingTimer(deviceStore.get<unknown>(key, null));
		// The same timer keeps its value, so a reader of `running` is not woken for nothing.
		const held = state.running;
		if (stored?.option !== held?.option || stored?.startedAt !== held?.startedAt) state.running = stored;
	} catch {
		// the device store is not open yet
	}
	return state.running;
}

export function startReadingTimer(option: ReadingTimerLength, startedAt: number): void {
	const running = parseReadingTimer({ option, startedAt });
	if (!running) return;
	state.running = running;
	deviceStore.set(key, { ...running });
}

export function clearReadingTimer(): void {
	state.running = null;
	deviceStore.set(key, null);
}
