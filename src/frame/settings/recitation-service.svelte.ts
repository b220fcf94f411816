// Status of the local recitation service. A production build has no address for it until one
// is configured, and then the service is neither offered nor probed.

import { cleanAddress, serviceConfig } from '$data/api';

export type RecitationServiceStatus = 'unknown' | 'checking' | 'online' | 'offline';

const healthTimeoutMs = 4000;

/** The configured address; only a development build falls back to the local one. */
export function resolveSpeechBase(env: Record<string, unknown>): string {
	return cleanAddress(env.VITE_ZAYLO_SPEECH_BASE) || (env.DEV === true ? serviceConfig.speechBase : '');
}

const configuredBase = resolveSpeechBase((import.meta.env ?? {}) as Record<string, unknown>);

const view = $state({ status: 'unknown' as RecitationServiceStatus });

export const recitationServiceStatus = {
	get status() {
		return view.status;
	},
	get online() {
		return view.status === 'online';
	}
};

/** The configured address of the service, empty when there is none. */
export function speechServiceBase(): string {
	return configuredBase;
}

/** Offered wherever an address is set, in the phone shell as on the web; the check tells if it answers. */
export function speechServiceOffered(base: string = configuredBase): boolean {
	return base !== '';
}

export type ServiceCheckOptions = { base?: string; fetch?: typeof fetch };

let generation = 0;

/** Asks the service's health address; only the latest of overlapping checks writes its answer. */
export async function checkRecitationService(options: ServiceCheckOptions = {}): Promise<void> {
	const base = options.base ?? configuredBase;
	const fetcher = options.fetch ?? globalThis.fetch;
	const mine = ++generation;
	if (!speechServiceOffered(base)) {
		view.status = 'offline';
		return;
	}
	view.status = 'checking';
	let good = false;
	try {
		const answer = await fetcher(`${base}/health`, { cache: 'no-store', signal: AbortSignal.timeout(healthTimeoutMs) });
		// A page that is not the service (a portal, a proxy's error page) answers, but not in JSON.
		good = answer.ok && (await answer.json().then(() => true, () => false));
	} catch {
		good = false;
	}
	if (mine === generation) view.status = good ? 'online' : 'offline';
}

export function checkRecitationServiceOnce(options: ServiceCheckOptions = {}): void {
	if (view.status === 'unknown') void checkRecitationService(options);
}

export function resetRecitationServiceForTests(): void {
	generation++;
	view.status = 'unknown';
}
