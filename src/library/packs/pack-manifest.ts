// The content-pack manifest: its form, the packs this build knows and the strict check of a
// downloaded manifest. Entries of unknown packs or for newer builds are dropped.

export const packManifestSchema = 'zaylo-packs/1';
export const maxPackBytes = 200 * 1_048_576;

export type PackKind = 'zip' | 'file';

export const packKinds = Object.freeze({
	'tafsir-dalvorin': { kind: 'zip', file: '' },
	'adhan-madinah': { kind: 'file', file: 'adhan.ogg' },
	'adhan-hadi': { kind: 'file', file: 'adhan.ogg' },
	'adhan-murattal': { kind: 'file', file: 'adhan.ogg' }
} as const satisfies Record<string, { kind: PackKind; file: string }>);

export type PackId = keyof typeof packKinds;
export const packIds = Object.keys(packKinds) as PackId[];

export function isKnownPackId(id: unknown): id is PackId {
	return typeof id === 'string' && Object.prototype.hasOwnProperty.call(packKinds, id);
}

export interface PackEntry {
	id: PackId;
	version: number;
	sha256: string;
	bytes: number;
	url: string;
	minAppVersion: number;
}

export interface PackManifest {
	schema: typeof packManifestSchema;
	packs: PackEntry[];
}

/** A manifest that cannot be used; the message names the failed check. */
export class ManifestError extends Error {
	constructor(message: string) {
		super(message);
		this.name = 'ManifestError';
	}
}

/** The list was read but failed its checks: refused, which no retry of the connection mends. */
export function isManifestRefusal(error: unknown): boolean {
	return error instanceof ManifestError && error.message !== 'unreachable';
}

function isObject(value: unknown): value is Record<string, unknown> {
	return value !== null && typeof value === 'object';
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const digestForm = /^[0-9a-f]{64}$/;

function parsedAddress(text: string): URL | null {
	try {
		return new URL(text);
	} catch {
		return null;
	}
}

/**
 * True when the address lies on the prefix's origin, without user info, in a path under the
 * prefix's folder. Parent steps are refused in any spelling; an empty prefix admits nothing.
 */
export function isUnderPrefix(address: string, prefix: string): boolean {
	if (prefix === '' || address.includes('..') || /%2e/i.test(address)) return false;
	const base = parsedAddress(prefix);
	const url = parsedAddress(address);
	if (!base || !url || url.username !== '' || url.password !== '' || url.origin !== base.origin) return false;
	const folder = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
	return url.pathname.startsWith(folder) && url.pathname.length > folder.length;
}

/** Checks a parsed manifest; the first failed check rejects all of it. */
export function validatePackManifest(value: unknown, options: { appVersion: number; prefix: string }): PackManifest {
	if (!isObject(value)) throw new ManifestError('not an object');
	const record = value as Record<string, unknown>;
	if (record.schema !== packManifestSchema) throw new ManifestError(`schema ${String(record.schema)}`);
	if (!Array.isArray(record.packs)) throw new ManifestError('packs');
	const seen = new Set<string>();
	const packs: PackEntry[] = [];
	for (const item of record.packs as unknown[]) {
		if (!isObject(item)) throw new ManifestError('pack entry');
		const { id, version, sha256, bytes, url, minAppVersion } = item as Record<string, unknown>;
		if (typeof id !== 'string' || !isWhole(version) || version < 1) throw new ManifestError('id/version');
		if (typeof sha256 !== 'string' || !digestForm.test(sha256)) throw new ManifestError(`sha256 of ${id}`);
		if (!isWhole(bytes) || bytes < 1 || bytes > maxPackBytes) throw new ManifestError(`bytes of ${id}`);
		if (typeof url !== 'string' || !isUnderPrefix(url, options.prefix)) {
			throw new ManifestError(`url of ${id}`);
		}
		if (!isWhole(minAppVersion) || minAppVersion < 0) throw new ManifestError(`minAppVersion of ${id}`);
		if (seen.has(id)) throw new ManifestError(`duplicate ${id}`);
		seen.add(id);
		if (isKnownPackId(id) && minAppVersion <= options.appVersion) {
			packs.push({ id, version, sha256, bytes, url, minAppVersion });
		}
	}
	return { schema: packManifestSchema, packs };
}

/** The origin root of an address ("/" resolved against it): the browser's pack prefix. */
export function originRoot(address: string): string {
	return new URL('/', address).href;
}
