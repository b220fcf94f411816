// The phone's own Arabic recogniser, the `Recite` plug-in of the shell.
import { deviceStore } from '$data/device-store';
import { logDiagnostic } from '$data/diagnostics';
import { getRecitePlugin, listenTo, type ShellPlugin } from '$frame/bridge';
import { mapEngineTrouble, type EngineState, type SpeechEngine } from './speech-engine';

/**
 * Counted from when the plug-in's start call has returned, not from the call of `start`.
 */
export const deviceReadyMs = 5000;

/**
 * States that settle a start. Others, such as 'network' or 'reprompt', are only reported while the
 * start goes on waiting.
 */
const decisive: readonly string[] = ['listening', 'denied', 'language', 'unavailable'];

function record(value: unknown): Record<string, unknown> {
	return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Only a stored `true` turns the chime on; any other value, or a store that throws, means a silent
 * start.
 */
function chimeOn(): boolean {
	try {
		return deviceStore.get<unknown>('micChime', false) === true;
	} catch {
		return false;
	}
}

/**
 * Called with the plug-in as `this`. A missing method becomes a rejection, which callers catch
 * like any failed call.
 */
async function call(plugin: ShellPlugin, method: string, args?: unknown): Promise<unknown> {
	const fn = plugin[method];
	if (typeof fn !== 'function') throw new Error(`Recite.${method} missing`);
	return await fn.call(plugin, args);
}

export function createDeviceEngine(): SpeechEngine | null {
	const plugin = getRecitePlugin();
	if (!plugin) return null;
	let removers: (() => Promise<void>)[] = [];
	// Each start gets a token of its own; events that arrive for an older start are dropped.
	let run: object | null = null;

	// The list is emptied before waiting, so an overlapping call does not run the same removers
	// twice. A remover that rejects does not hold up the rest.
	const removeListeners = async () => {
		const now = removers;
		removers = [];
		await Promise.all(now.map((remove) => remove().catch(() => {})));
	};

	return {
		engine: 'device',
		async start(onResult, onState) {
			await removeListeners();
			const mine = {};
			run = mine;
			let settle: (state: EngineState) => void = () => {};
			const ready = new Promise<EngineState>((resolve) => (settle = resolve));
			// Listening begins before the plug-in is started, so a state sent during the start
			// call is kept in `ready` for the race below.
			removers = await Promise.all([
				listenTo(plugin, 'partial', (data) => {
					const text = record(data).text;
					if (run === mine && typeof text === 'string') onResult({ kind: 'partial', text });
				}),
				listenTo(plugin, 'final', (data) => {
					const { text, confidence } = record(data);
					if (run !== mine || typeof text !== 'string') return;
					onResult({ kind: 'final', text, confidence: typeof confidence === 'number' ? confidence : -1 });
				}),
				listenTo(plugin, 'state', (data) => {
					const { state, error } = record(data);
					if (run !== mine || typeof state !== 'string') return;
					const reported = state === 'error' ? mapEngineTrouble(error) : state;
					onState(reported);
					if (decisive.includes(reported)) settle(reported);
				})
			]);
			try {
				await call(plugin, 'start', { silent: !chimeOn() });
			} catch (error) {
				// Cleared only if still this start's own: a newer start may have taken over during
				// the wait.
				if (run === mine) run = null;
				await removeListeners();
				const { code, message } = record(error);
				return mapEngineTrouble(code ?? message);
			}
			let timer: ReturnType<typeof setTimeout> | undefined;
			const timedOut = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), deviceReadyMs)));
			const state = await Promise.race([ready, timedOut]);
			clearTimeout(timer);
			// Listeners stay on only for this answer; every other outcome tears the run down
			// below.
			if (state === 'listening') return 'listening';
			if (run === mine) run = null;
			await removeListeners();
			await call(plugin, 'stop').catch(() => {});
			logDiagnostic('error', `speech service: ${state === null ? `not ready in ${deviceReadyMs} ms` : state}`);
			return state ?? 'unavailable';
		},
		async stop() {
			// Cleared first, so events arriving while the plug-in stops are dropped.
			run = null;
			await call(plugin, 'stop').catch(() => {});
			await removeListeners();
		}
	};
}
