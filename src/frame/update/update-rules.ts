// The decisions of the update check, free of timers, storage and the network.

/** The version file on the app's web host. */
export type VersionFile = { minVersion: number; latestVersion: number; apkUrl: string };
export type UpdateDecision = { required: boolean; available: boolean };
export type UpdateFailure = 'no-network' | 'timeout' | 'parse' | 'other' | `http-${number}`;

export const updateBackoffMs: readonly number[] = Object.freeze([5000, 20_000, 60_000, 300_000]);
export const updateRecheckMs = 21_600_000;
export const updateStaleMs = 900_000;
export const updateFetchTimeoutMs = 15_000;

export function updateBackoff(failures: number): number {
	if (failures <= 0) return 0;
	return updateBackoffMs[Math.min(failures, updateBackoffMs.length) - 1];
}

export function nextUpdateCheckDelay(now: number, lastOkAt: number, failures: number): number {
	if (failures > 0) return updateBackoff(failures);
	if (lastOkAt === 0) return 0;
	return Math.max(0, lastOkAt + updateRecheckMs - now);
}

export function isUpdateCheckStale(now: number, lastOkAt: number): boolean {
	return lastOkAt === 0 || now - lastOkAt > updateStaleMs;
}

/** Why a request threw. `timedOut` tells our own time-limit abort from any other abort. */
export function classifyUpdateFailure(error: unknown, online: boolean, timedOut = false): UpdateFailure {
	if (!online) return 'no-network';
	const name = (error as { name?: unknown } | null)?.name;
	if (timedOut && (name === 'AbortError' || name === 'TimeoutError')) return 'timeout';
	if (error instanceof SyntaxError) return 'parse';
	if (error instanceof TypeError) return 'no-network';
	return 'other';
}

/** Host names from a comma- or space-separated setting, in lower case. */
export function parseHostList(setting: unknown): string[] {
	if (typeof setting !== 'string') return [];
	return setting
		.split(/[\s,]+/)
		.map((host) => host.trim().toLowerCase())
		.filter((host) => host !== '');
}

/**
 * A download address the app may send the user to: https, no credentials, and a host named in
 * the build's list. The version file comes from the network, so it alone must not pick the host.
 */
export function isAllowedDownload(address: string, allowedHosts: readonly string[]): boolean {
	if (!address.startsWith('https://')) return false;
	let url: URL;
	try {
		url = new URL(address);
	} catch {
		return false;
	}
	if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
	return allowedHosts.includes(url.hostname.toLowerCase());
}

/** The checked version file, or null for a value that breaks any rule. */
export function parseVersionFile(value: unknown, allowedHosts: readonly string[]): VersionFile | null {
	if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
	const { minVersion, latestVersion, apkUrl } = value as Record<string, unknown>;
	if (typeof minVersion !== 'number' || !Number.isSafeInteger(minVersion)) return null;
	if (typeof latestVersion !== 'number' || !Number.isSafeInteger(latestVersion)) return null;
	if (typeof apkUrl !== 'string' || !isAllowedDownload(apkUrl, allowedHosts)) return null;
	return { minVersion, latestVersion, apkUrl };
}

export function decideUpdate(installed: number, file: VersionFile, gateAllowed: boolean, dismissed: number): UpdateDecision {
	const required = gateAllowed && installed < file.minVersion;
	const available = !required && installed < file.latestVersion && dismissed < file.latestVersion;
	return { required, available };
}
