// Whether the recitation service answers, with the three lists it keeps. The health check and
// its status belong to the app frame (the settings screen rechecks through it too), so the
// status has one source; this module adds the lists the recite screens show.
import {
	checkRecitationService as checkServiceHealth,
	recitationServiceStatus as healthStatus,
	speechServiceBase
} from '$frame/settings';
import { serviceWebBase } from './service-address.js';
import {
	parseServiceReview,
	parseServiceSessions,
	parseServiceWeak,
	serviceListLimits,
	type ServiceDueAyah,
	type ServiceSessionSummary,
	type ServiceWeakVerse
} from './service-messages';

export const serviceRequestTimeoutMs = 4000;

export type ServiceListName = 'review' | 'weak' | 'sessions';

export type ServiceFetch = (url: string, init: RequestInit) => Promise<Response>;
export type ServiceCheckOptions = { base?: string; fetch?: ServiceFetch };

let review = $state.raw<readonly ServiceDueAyah[]>([]);
let weak = $state.raw<readonly ServiceWeakVerse[]>([]);
let sessions = $state.raw<readonly ServiceSessionSummary[]>([]);
// The lists whose answer failed or could not be read at the newest check.
let failed = $state.raw<ReadonlySet<ServiceListName>>(new Set());
// The lists of the newest check are still on their way: it does not count as online yet.
let listsPending = $state(false);
let generation = 0;

export const recitationServiceStatus = {
	get status() {
		const status = healthStatus.status;
		return status === 'online' && listsPending ? 'checking' : status;
	},
	get online() {
		return this.status === 'online';
	},
	get review() {
		return review;
	},
	get weak() {
		return weak;
	},
	get sessions() {
		return sessions;
	},
	/** Whether the newest answer for the list failed or was unreadable: no empty list to show. */
	failed(list: ServiceListName): boolean {
		return failed.has(list);
	}
};

/** The configured web base of the service, '' when there is none or it is not a web address. */
export function recitationServiceBase(): string {
	return serviceWebBase(speechServiceBase());
}

/** GET of one service path; null for any failure, a status other than success or a body that is not JSON. */
export async function requestServiceJson(base: string, path: string, fetcher: ServiceFetch = globalThis.fetch): Promise<unknown> {
	try {
		const answer = await fetcher(`${base}${path}`, { cache: 'no-store', signal: AbortSignal.timeout(serviceRequestTimeoutMs) });
		if (!answer.ok) return null;
		return await answer.json();
	} catch {
		return null;
	}
}

/** The list, or null when the answer failed or was unreadable. */
async function fetchList<T>(base: string, path: string, parse: (value: unknown) => T[] | null, fetcher?: ServiceFetch): Promise<T[] | null> {
	const value = await requestServiceJson(base, path, fetcher);
	return value === null ? null : parse(value);
}

export async function checkRecitationService(options: ServiceCheckOptions = {}): Promise<void> {
	const mine = ++generation;
	const base = serviceWebBase(options.base ?? speechServiceBase());
	listsPending = true;
	await checkServiceHealth({ base, fetch: options.fetch as typeof fetch | undefined });
	if (mine !== generation) return;
	if (healthStatus.status !== 'online') {
		review = weak = sessions = [];
		failed = new Set();
		listsPending = false;
		return;
	}
	const [due, weakVerses, past] = await Promise.all([
		fetchList(base, `/review/today?limit=${serviceListLimits.review}`, parseServiceReview, options.fetch),
		fetchList(base, `/weak-verses?limit=${serviceListLimits.weak}`, parseServiceWeak, options.fetch),
		fetchList(base, `/sessions?limit=${serviceListLimits.sessions}`, parseServiceSessions, options.fetch)
	]);
	if (mine !== generation) return;
	review = due ?? [];
	weak = weakVerses ?? [];
	sessions = past ?? [];
	const broken = new Set<ServiceListName>();
	if (due === null) broken.add('review');
	if (weakVerses === null) broken.add('weak');
	if (past === null) broken.add('sessions');
	failed = broken;
	listsPending = false;
}

export function checkRecitationServiceOnce(options: ServiceCheckOptions = {}): void {
	if (healthStatus.status === 'unknown') void checkRecitationService(options);
}
