// The native update check: reads the version file now and then, and sets what UpdateGate shows.
// It never runs on the web, where the router's own build-version check keeps the app fresh.
import { isNative, writeTaggedLine } from '$frame/bridge';
import { buildVersion } from '$frame/build-version';
import { deviceStore } from '$data/device-store';
import {
	classifyUpdateFailure,
	decideUpdate,
	isUpdateCheckStale,
	nextUpdateCheckDelay,
	parseHostList,
	parseVersionFile,
	updateFetchTimeoutMs,
	type UpdateFailure,
	type VersionFile
} from './update-rules';

type UpdateSettings = { VITE_ZAYLO_VERSION_URL?: string; VITE_ZAYLO_UPDATE_HOSTS?: string };
const settings = (import.meta.env ?? {}) as UpdateSettings;
/** The version file's address; without it the build has no update check. */
const versionFileUrl = (settings.VITE_ZAYLO_VERSION_URL ?? '').trim();
/** The only hosts a download link may point to. */
const downloadHosts = parseHostList(settings.VITE_ZAYLO_UPDATE_HOSTS);
/** A file whose link may point nowhere can never be accepted, so without hosts there is no check either. */
const configured = versionFileUrl !== '' && downloadHosts.length > 0;

const logTag = 'UPDATE_CHECK';

const view = $state<{ required: boolean; available: boolean; info: VersionFile | null }>({
	required: false,
	available: false,
	info: null
});

/** What UpdateGate shows; changed only by this module. */
export const updateState: { readonly required: boolean; readonly available: boolean; readonly info: VersionFile | null } = view;

// Per page load.
let lastOkAt = 0;
let failures = 0;
let attempts = 0;
let inFlight = false;
let pending: ReturnType<typeof setTimeout> | undefined;
let stopped = false;

function readDevice<T>(key: 'updateInfo' | 'updateDismissed', fallback: T): T {
	try {
		return deviceStore.get(key, fallback);
	} catch {
		return fallback;
	}
}

function log(text: string): void {
	writeTaggedLine(logTag, text).catch(() => {});
}

export function applyUpdateInfo(file: VersionFile, gateAllowed: boolean): void {
	const dismissed = readDevice<unknown>('updateDismissed', 0);
	const decision = decideUpdate(buildVersion.versionCode, file, gateAllowed, typeof dismissed === 'number' ? dismissed : 0);
	view.info = file;
	view.required = decision.required;
	view.available = decision.available;
}

async function fetchVersionFile(): Promise<{ outcome: 'ok'; file: VersionFile } | { outcome: UpdateFailure }> {
	const controller = new AbortController();
	let timedOut = false;
	const limit = setTimeout(() => {
		timedOut = true;
		controller.abort();
	}, updateFetchTimeoutMs);
	try {
		const response = await fetch(versionFileUrl, { cache: 'no-store', signal: controller.signal });
		if (!response.ok) return { outcome: `http-${response.status}` };
		const file = parseVersionFile(await response.json(), downloadHosts);
		return file ? { outcome: 'ok', file } : { outcome: 'parse' };
	} catch (error) {
		return { outcome: classifyUpdateFailure(error, globalThis.navigator?.onLine !== false, timedOut) };
	} finally {
		clearTimeout(limit);
	}
}

function schedule(): void {
	clearTimeout(pending);
	pending = undefined;
	if (stopped) return;
	pending = setTimeout(() => {
		pending = undefined;
		void runUpdateCheck();
	}, nextUpdateCheckDelay(Date.now(), lastOkAt, failures));
}

export async function runUpdateCheck(): Promise<void> {
	if (!isNative || inFlight || !configured) return;
	inFlight = true;
	attempts += 1;
	const attempt = attempts;
	let result: Awaited<ReturnType<typeof fetchVersionFile>>;
	try {
		result = await fetchVersionFile();
	} finally {
		inFlight = false;
	}
	if ('file' in result) {
		lastOkAt = Date.now();
		failures = 0;
		try {
			deviceStore.set('updateInfo', { ...result.file, at: lastOkAt });
		} catch {
			// the device store is not open: this run still shows the decision
		}
		applyUpdateInfo(result.file, true);
		log(
			`ok attempt=${attempt} installed=${buildVersion.versionCode} min=${result.file.minVersion} ` +
				`latest=${result.file.latestVersion} required=${view.required} banner=${view.available}`
		);
	} else {
		failures += 1;
		log(`fail ${result.outcome} attempt=${attempt} next_in_ms=${nextUpdateCheckDelay(Date.now(), lastOkAt, failures)}`);
	}
	schedule();
}

export function dismissUpdateBanner(): void {
	if (view.info) {
		try {
			deviceStore.set('updateDismissed', view.info.latestVersion);
		} catch {
			// not stored: the banner stays hidden for this run only
		}
	}
	view.available = false;
}

/**
 * Runs when UpdateGate mounts. The stored file is shown first as a banner only (an old file must
 * not block the app before the network has a say); then one check runs, and coming back to the
 * foreground checks again once the last good check is stale. The stop function ends both.
 */
export function startUpdateCheck(): () => void {
	if (!isNative || !configured) return () => {};
	stopped = false;
	const stored = readDevice<unknown>('updateInfo', undefined);
	const file = parseVersionFile(stored, downloadHosts);
	if (file && !view.info) applyUpdateInfo(file, false);
	void runUpdateCheck();
	const onVisible = () => {
		if (document.visibilityState === 'visible' && !inFlight && failures === 0 && isUpdateCheckStale(Date.now(), lastOkAt)) {
			clearTimeout(pending);
			pending = undefined;
			void runUpdateCheck();
		}
	};
	globalThis.document?.addEventListener('visibilitychange', onVisible);
	return () => {
		stopped = true;
		clearTimeout(pending);
		pending = undefined;
		globalThis.document?.removeEventListener('visibilitychange', onVisible);
	};
}
