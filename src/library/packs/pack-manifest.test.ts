import { describe, expect, it } from 'vitest';
import { isUnderPrefix, ManifestError, maxPackBytes, validatePackManifest, type PackEntry } from './pack-manifest';

const prefix = 'https://code.example/owner/packs/releases/download/';
const digest = 'a'.repeat(64);

function entry(fields: Partial<Record<keyof PackEntry, unknown>> = {}): Record<string, unknown> {
	return { id: 'tafsir-dalvorin', version: 2, sha256: digest, bytes: 1000, url: `${prefix}v2/tafsir.zip`, minAppVersion: 100, ...fields };
}

const manifest = (...packs: unknown[]) => ({ schema: 'zaylo-packs/1', packs });
const check = (value: unknown) => validatePackManifest(value, { appVersion: 124, prefix });

function failure(value: unknown): string | null {
	try {
		check(value);
		return null;
	} catch (error) {
		expect(error).toBeInstanceOf(ManifestError);
		return (error as Error).message;
	}
}

describe('validatePackManifest rejects the whole manifest at the first failed check', () => {
	it.each<[string, unknown, string]>([
		['null', null, 'not an object'],
		['text', '{}', 'not an object'],
		['an array', [], 'schema undefined'],
		['another schema', { schema: 'zaylo-packs/2', packs: [] }, 'schema zaylo-packs/2'],
		['no packs', { schema: 'zaylo-packs/1' }, 'packs'],
		['an entry that is not an object', manifest(7), 'pack entry'],
		['version 0', manifest(entry({ version: 0 })), 'id/version'],
		['version 2.5', manifest(entry({ version: 2.5 })), 'id/version'],
		['version as text', manifest(entry({ version: '3' })), 'id/version'],
		['an id that is not text', manifest(entry({ id: 5 })), 'id/version'],
		['an upper-case digest', manifest(entry({ sha256: 'A' + digest.slice(1) })), 'sha256 of tafsir-dalvorin'],
		['a short digest', manifest(entry({ sha256: digest.slice(1) })), 'sha256 of tafsir-dalvorin'],
		['bytes 0', manifest(entry({ bytes: 0 })), 'bytes of tafsir-dalvorin'],
		['one byte over the limit', manifest(entry({ bytes: maxPackBytes + 1 })), 'bytes of tafsir-dalvorin'],
		['an address elsewhere', manifest(entry({ url: 'https://elsewhere.example/p.zip' })), 'url of tafsir-dalvorin'],
		['".." inside a file name', manifest(entry({ url: `${prefix}v2/tafsir..zip` })), 'url of tafsir-dalvorin'],
		['a parent step', manifest(entry({ url: `${prefix}../other/p.zip` })), 'url of tafsir-dalvorin'],
		['a negative minimum version', manifest(entry({ minAppVersion: -1 })), 'minAppVersion of tafsir-dalvorin'],
		['a repeated id', manifest(entry(), entry()), 'duplicate tafsir-dalvorin'],
		['a repeat that also has bad bytes', manifest(entry(), entry({ bytes: 0 })), 'bytes of tafsir-dalvorin'],
		['an unknown pack repeated', manifest(entry({ id: 'fonts' }), entry({ id: 'fonts' })), 'duplicate fonts'],
		['an unknown pack with a bad field', manifest(entry({ id: 'fonts', sha256: 'x' })), 'sha256 of fonts']
	])('%s', (_name, value, message) => {
		expect(failure(value)).toBe(message);
	});
});

describe('validatePackManifest keeps the entries this build knows and may use', () => {
	it.each<[string, Record<string, unknown>, boolean]>([
		['a known pack', entry(), true],
		['the largest size', entry({ bytes: maxPackBytes }), true],
		['minimum version 0', entry({ minAppVersion: 0 }), true],
		['minimum version equal to this build', entry({ minAppVersion: 124 }), true],
		['a pack for a newer build', entry({ minAppVersion: 125 }), false],
		['a pack this build does not know', entry({ id: 'fonts' }), false]
	])('%s kept: %s', (_name, value, kept) => {
		expect(check(manifest(value)).packs.length).toBe(kept ? 1 : 0);
	});

	it('keeps exactly the six fields, in file order, and ignores other top-level fields', () => {
		const result = check({
			...manifest({ ...entry({ id: 'adhan-hadi' }), note: 'x' }, entry()),
			generatedAt: 'today'
		});
		expect(result).toEqual({
			schema: 'zaylo-packs/1',
			packs: [
				{ id: 'adhan-hadi', version: 2, sha256: digest, bytes: 1000, url: `${prefix}v2/tafsir.zip`, minAppVersion: 100 },
				{ id: 'tafsir-dalvorin', version: 2, sha256: digest, bytes: 1000, url: `${prefix}v2/tafsir.zip`, minAppVersion: 100 }
			]
		});
	});

	it('an empty pack list is a manifest without packs', () => {
		expect(check(manifest())).toEqual({ schema: 'zaylo-packs/1', packs: [] });
	});

	it('without a configured prefix no address is admitted', () => {
		expect(() => validatePackManifest(manifest(entry()), { appVersion: 124, prefix: '' })).toThrow('url of tafsir-dalvorin');
	});
});

describe('validatePackManifest parses each address against the prefix', () => {
	it.each<[string, string]>([
		['https://code.example/owner/packs/releases/download', 'https://code.example/owner/packs/releases/download-evil/x.zip'],
		['https://code.example', 'https://code.example.evil.net/owner/packs/releases/download/x.zip'],
		['https://code.example', 'https://code.example@evil.net/owner/packs/releases/download/x.zip'],
		['https://code.example/owner/packs/releases/download/', 'https://code.example/owner/packs/releases/download/%2e%2e/%2e%2e/other/x.zip'],
		['https://code.example/owner/packs/releases/download/', 'https://code.example/owner/packs/releases/download/%2E%2e/x.zip']
	])('with the prefix %s refuses %s', (base, url) => {
		expect(() => validatePackManifest(manifest(entry({ url })), { appVersion: 124, prefix: base })).toThrow('url of tafsir-dalvorin');
	});
});

describe('isUnderPrefix', () => {
	const release = 'https://host.example/owner/packs/releases/download';
	it.each<[string, string, boolean]>([
		['a file of a release', `${release}/v2/tafsir.zip`, true],
		['a sibling folder sharing the prefix text', 'https://host.example/owner/packs/releases/download-evil/x.zip', false],
		['another host beginning with the same name', 'https://host.example.evil.net/owner/packs/releases/download/x.zip', false],
		['user info naming the host', 'https://host.example@evil.net/owner/packs/releases/download/x.zip', false],
		['user info before the right host', 'https://evil@host.example/owner/packs/releases/download/x.zip', false],
		['encoded parent steps', `${release}/%2e%2e/%2e%2e/other/x.zip`, false],
		['encoded parent steps in capitals', `${release}/%2E%2E/other/x.zip`, false],
		['a plain parent step', `${release}/../other/x.zip`, false],
		['plain http on the same host', 'http://host.example/owner/packs/releases/download/x.zip', false],
		['another port', 'https://host.example:8443/owner/packs/releases/download/x.zip', false],
		['the folder itself', `${release}/`, false],
		['not an address', 'releases/download/x.zip', false]
	])('%s: %s', (_name, address, under) => {
		expect(isUnderPrefix(address, release)).toBe(under);
		expect(isUnderPrefix(address, `${release}/`)).toBe(under);
	});

	it('an empty or broken prefix admits nothing', () => {
		expect(isUnderPrefix(`${release}/x.zip`, '')).toBe(false);
		expect(isUnderPrefix(`${release}/x.zip`, 'not an address')).toBe(false);
	});
});
