import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createBrowserPackInstaller } from './browser-installer';
import { sha256Hex } from './pack-digest';
import { ManifestError, packIds, type PackEntry, type PackManifest } from './pack-manifest';
import { wrapNativePacks } from './native-packs';
import { createPackService, packProblemKeys, packProblemOf, type PackServiceDeps, type PackState } from './pack-state.svelte';
import { createPackStore } from './pack-store';
import { memoryCaches, startPackHost, type PackHost } from './pack-test-host';

let host: PackHost;
beforeAll(async () => {
	host = await startPackHost();
});
afterAll(() => host.close());
beforeEach(() => {
	host.files.clear();
	host.requests.length = 0;
});

const tafsirEntry: PackEntry = {
	id: 'tafsir-dalvorin',
	version: 4,
	sha256: 'b'.repeat(64),
	bytes: 5000,
	url: 'https://code.example/releases/tafsir.zip',
	minAppVersion: 0
};

type Call = { method: string; args: unknown };

/** A stand-in for the shell's Packs plug-in: answers by method, rejects where told, holds installs until released. */
function fakeShellPacks() {
	const calls: Call[] = [];
	const answers: Record<string, unknown> = { status: {}, install: { version: 4, path: '/data/packs/tafsir-dalvorin' } };
	const failures: Record<string, object> = {};
	let progress: ((data: unknown) => void) | null = null;
	let hold: Promise<void> | null = null;
	let release = () => {};
	const plugin = new Proxy(
		{},
		{
			get: (_t, method: string) => async (args: unknown) => {
				calls.push({ method, args });
				if (method === 'install' && hold) await hold;
				if (failures[method]) throw Object.assign(new Error('failed'), failures[method]);
				return answers[method];
			}
		}
	);
	const native = wrapNativePacks(plugin, async (_p, event, listener) => {
		if (event === 'progress') progress = listener;
		return async () => {};
	});
	return {
		native,
		calls,
		answers,
		failures,
		emit: (data: unknown) => progress?.(data),
		holdInstalls() {
			hold = new Promise((resolve) => (release = resolve));
		},
		release: () => release()
	};
}

function phoneService(
	manifest: () => Promise<PackManifest> = async () => ({ schema: 'zaylo-packs/1', packs: [tafsirEntry] }),
	checkContent?: PackServiceDeps['checkContent']
) {
	const shell = fakeShellPacks();
	const service = createPackService({
		native: shell.native,
		fetchManifest: manifest,
		browserInstaller: () => {
			throw new Error('no browser installer on the phone');
		},
		fetch: (input, init) => fetch(input, init),
		fileAddress: (path) => `${host.base}/files${path}`,
		checkContent,
		log: () => {}
	});
	return { shell, service };
}

const snapshot = (state: PackState) => ({ ...state });

describe('installing on the phone', () => {
	it('hands the shell the entry with its layout and keeps the answered version and path', async () => {
		const { shell, service } = phoneService();
		expect(await service.installPack('tafsir-dalvorin')).toBe(true);
		expect(shell.calls.find((c) => c.method === 'install')!.args).toEqual({ ...tafsirEntry, kind: 'zip', file: '' });
		expect(snapshot(service.packStates['tafsir-dalvorin'])).toEqual({ status: 'installed', received: 5000, total: 5000, version: 4, problem: null });
		expect(service.packPaths.get('tafsir-dalvorin')).toBe('/data/packs/tafsir-dalvorin');
	});

	it('a second install while one runs answers false and changes nothing; progress applies only meanwhile', async () => {
		const { shell, service } = phoneService();
		shell.holdInstalls();
		const first = service.installPack('tafsir-dalvorin');
		await Promise.resolve();
		const during = snapshot(service.packStates['tafsir-dalvorin']);
		expect(await service.installPack('tafsir-dalvorin')).toBe(false);
		expect(snapshot(service.packStates['tafsir-dalvorin'])).toEqual(during);
		await new Promise((resolve) => setTimeout(resolve, 0));
		shell.emit({ id: 'tafsir-dalvorin', received: 1200, total: 5000 });
		shell.emit({ id: 'adhan-hadi', received: 9, total: 9 });
		shell.emit({ id: 'elsewhere', received: 9, total: 9 });
		expect(service.packStates['tafsir-dalvorin'].received).toBe(1200);
		expect(service.packStates['adhan-hadi'].received).toBe(0);
		shell.release();
		expect(await first).toBe(true);
		expect(shell.calls.filter((c) => c.method === 'install')).toHaveLength(1);
		shell.emit({ id: 'tafsir-dalvorin', received: 1, total: 5000 });
		expect(service.packStates['tafsir-dalvorin'].received).toBe(5000);
	});

	it.each<[string, object, Partial<PackState>]>([
		['the code storage', { code: 'storage' }, { status: 'failed', problem: 'storage' }],
		['no code but the message checksum', { message: 'checksum' }, { status: 'failed', problem: 'checksum' }],
		['a code and message outside the six words', { code: 'EIO', message: 'disk' }, { status: 'failed', problem: 'network' }],
		['a pause', { code: 'paused' }, { status: 'paused', problem: null }]
	])('a rejection with %s', async (_name, failure, expected) => {
		const { shell, service } = phoneService();
		shell.failures.install = failure;
		expect(await service.installPack('tafsir-dalvorin')).toBe(false);
		expect(service.packStates['tafsir-dalvorin']).toMatchObject(expected);
	});

	it.each<[string, () => Promise<PackManifest>, string]>([
		['an unreachable manifest', () => Promise.reject(new Error('offline')), 'manifest'],
		['a manifest that fails its checks', () => Promise.reject(new ManifestError('schema zaylo-packs/9')), 'manifestRefused'],
		['a manifest without the pack', async () => ({ schema: 'zaylo-packs/1', packs: [] }), 'missing']
	])('%s fails the install with %s', async (_name, manifest, problem) => {
		const { shell, service } = phoneService(manifest);
		expect(await service.installPack('tafsir-dalvorin')).toBe(false);
		expect(service.packStates['tafsir-dalvorin']).toMatchObject({ status: 'failed', problem });
		expect(shell.calls.some((c) => c.method === 'install')).toBe(false);
	});

	it('pausing asks the shell without waiting, and a refused pause is not reported', async () => {
		const { shell, service } = phoneService();
		shell.failures.pause = { code: 'nope' };
		expect(() => service.pausePack('adhan-hadi')).not.toThrow();
		await new Promise((resolve) => setTimeout(resolve, 0));
		expect(shell.calls).toContainEqual({ method: 'pause', args: { id: 'adhan-hadi' } });
	});
});

describe('a pack the shell installed but whose files cannot be read', () => {
	it('is removed again and fails with the format problem', async () => {
		host.files.set('/files/data/packs/tafsir-dalvorin/1.json.gz', { body: new Uint8Array([1, 2, 3]) });
		const read: string[] = [];
		const { shell, service } = phoneService(undefined, async (id, readFile) => {
			read.push(id);
			await readFile('1.json.gz');
			throw new Error('counts');
		});
		expect(await service.installPack('tafsir-dalvorin')).toBe(false);
		expect(read).toEqual(['tafsir-dalvorin']);
		expect(service.packStates['tafsir-dalvorin']).toMatchObject({ status: 'failed', problem: 'format', version: null });
		expect(shell.calls.map((call) => call.method)).toEqual(['install', 'remove']);
		expect(service.packPaths.has('tafsir-dalvorin')).toBe(false);
	});

	it('a pack whose files read well is installed', async () => {
		const { service } = phoneService(undefined, async () => {});
		expect(await service.installPack('tafsir-dalvorin')).toBe(true);
	});
});

describe('refreshing the status', () => {
	it.each<[string, Record<string, unknown> | 'fails', PackState['status'], PackState['status']]>([
		['an installed pack', { version: 3, path: '/p' }, 'unknown', 'installed'],
		['a version without a path', { version: 3 }, 'unknown', 'absent'],
		['no pack', {}, 'unknown', 'absent'],
		['a failed question', 'fails', 'unknown', 'absent']
	])('%s', async (_name, answer, _from, to) => {
		const { shell, service } = phoneService();
		if (answer === 'fails') shell.failures.status = { code: 'x' };
		else shell.answers.status = answer;
		expect((await service.refreshPackStatus('adhan-hadi')).status).toBe(to);
	});

	it('a failed pack that is not installed keeps its status and problem', async () => {
		const { shell, service } = phoneService();
		shell.failures.install = { code: 'size' };
		await service.installPack('tafsir-dalvorin');
		shell.answers.status = {};
		expect(snapshot(await service.refreshPackStatus('tafsir-dalvorin'))).toMatchObject({ status: 'failed', problem: 'size' });
	});

	it.each([
		['without a browser manifest address', false],
		['with a browser manifest address', true]
	])('in the browser %s, packs can be installed: %s', async (_case, browserPacks) => {
		const service = createPackService({
			native: null,
			fetchManifest: async () => ({ schema: 'zaylo-packs/1', packs: [] }),
			browserInstaller: () => createBrowserPackInstaller(createPackStore('zaylo-packs-v1', memoryCaches()), fetch),
			fetch,
			fileAddress: (p) => p,
			browserPacks,
			log: () => {}
		});
		expect(service.canInstallPacks()).toBe(browserPacks);
		expect((await service.refreshPackStatus('tafsir-dalvorin')).status).toBe('absent');
	});

	it('a browser offers only the tafsir: no adhan voice, which nothing in a browser plays', async () => {
		const service = createPackService({
			native: null,
			fetchManifest: async () => ({ schema: 'zaylo-packs/1', packs: [tafsirEntry] }),
			browserInstaller: () => createBrowserPackInstaller(createPackStore('zaylo-packs-v1', memoryCaches()), fetch),
			fetch,
			fileAddress: (p) => p,
			browserPacks: true,
			log: () => {}
		});
		expect(packIds.filter((id) => service.offersPack(id))).toEqual(['tafsir-dalvorin']);
		const { service: phone } = phoneService();
		expect(packIds.filter((id) => phone.offersPack(id))).toEqual(packIds);
	});

	it('refuses an id this build does not know', async () => {
		const { service } = phoneService();
		await expect(service.refreshPackStatus('fonts' as 'adhan-hadi')).rejects.toThrow('unknown pack fonts');
	});
});

describe('reading a file of an installed pack on the phone', () => {
	it('asks the status first, then reads the file through the local file address', async () => {
		host.files.set('/files/data/packs/tafsir-dalvorin/7.json.gz', { body: new Uint8Array([9, 8, 7]) });
		const { shell, service } = phoneService();
		shell.answers.status = { version: 4, path: '/data/packs/tafsir-dalvorin' };
		expect([...(await service.readPackFile('tafsir-dalvorin', '7.json.gz'))]).toEqual([9, 8, 7]);
		expect(shell.calls[0]).toEqual({ method: 'status', args: { id: 'tafsir-dalvorin' } });
	});

	it.each([
		['a pack that is not installed', '7.json.gz', false],
		['a file the pack lacks', '8.json.gz', true],
		['a name that leaves the folder', '../other/7.json.gz', true]
	])('%s fails with format', async (_name, file, installed) => {
		const { shell, service } = phoneService();
		if (installed) shell.answers.status = { version: 4, path: '/data/packs/tafsir-dalvorin' };
		await expect(service.readPackFile('tafsir-dalvorin', file)).rejects.toMatchObject({ reason: 'format' });
	});
});

describe('removing', () => {
	it('resets the state to absent with no counts, version or problem', async () => {
		const { service } = phoneService();
		await service.installPack('tafsir-dalvorin');
		await service.removePack('tafsir-dalvorin');
		expect(snapshot(service.packStates['tafsir-dalvorin'])).toEqual({ status: 'absent', received: 0, total: 0, version: null, problem: null });
		expect(service.packPaths.has('tafsir-dalvorin')).toBe(false);
	});

	it('a failed removal reaches the caller and leaves the pack installed', async () => {
		const { shell, service } = phoneService();
		await service.installPack('tafsir-dalvorin');
		shell.failures.remove = { code: 'io' };
		await expect(service.removePack('tafsir-dalvorin')).rejects.toThrow();
		expect(service.packStates['tafsir-dalvorin'].status).toBe('installed');
	});
});

describe('the browser path', () => {
	it('a paused install, installed again, continues from the bytes held', async () => {
		const body = new Uint8Array(300_000).map((_, i) => i % 13);
		host.files.set('/r/adhan.ogg', { body, stallAfter: 120_000 });
		const entry: PackEntry = { id: 'adhan-murattal', version: 1, sha256: await sha256Hex(body), bytes: body.length, url: `${host.base}/r/adhan.ogg`, minAppVersion: 0 };
		const service = createPackService({
			native: null,
			fetchManifest: async () => ({ schema: 'zaylo-packs/1', packs: [entry] }),
			browserInstaller: () => createBrowserPackInstaller(createPackStore('zaylo-packs-v1', memoryCaches()), (i, init) => fetch(i, init)),
			fetch,
			fileAddress: (p) => p,
			log: () => {}
		});
		const state = service.packStates['adhan-murattal'];
		const running = service.installPack('adhan-murattal');
		while (state.received === 0) await new Promise((resolve) => setTimeout(resolve, 5));
		service.pausePack('adhan-murattal');
		expect(await running).toBe(false);
		expect(state).toMatchObject({ status: 'paused', problem: null, total: body.length });
		const held = state.received;
		host.files.get('/r/adhan.ogg')!.stallAfter = undefined;
		expect(await service.installPack('adhan-murattal')).toBe(true);
		expect(host.requests.at(-1)!.range).toBe(`bytes=${held}-`);
		expect(snapshot(state)).toEqual({ status: 'installed', received: body.length, total: body.length, version: 1, problem: null });
		expect((await service.readPackFile('adhan-murattal', 'adhan.ogg')).length).toBe(body.length);
	});
});

describe('packProblemOf and the worded problems', () => {
	it.each<[unknown, string]>([
		[{ code: 'format' }, 'format'],
		[{ code: '', message: 'size' }, 'size'],
		[new Error('paused'), 'paused'],
		[new Error('Failed to fetch'), 'network'],
		['checksum', 'network'],
		[null, 'network']
	])('%j gives %s', (error, problem) => {
		expect(packProblemOf(error)).toBe(problem);
	});

	it('every problem has its own message key', () => {
		expect(new Set(Object.values(packProblemKeys)).size).toBe(Object.keys(packProblemKeys).length);
	});
});
