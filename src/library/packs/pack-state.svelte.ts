// One live state per known pack and the operations that change it. On the phone the shell's
// pack service does the work; without it, the browser installer does.
import { toLocalFileUrl } from '$frame/bridge';
import { logDiagnostic } from '$data/diagnostics';
import type { MessageKey } from '$texts';
import { createBrowserPackInstaller, PackError, type BrowserPackInstaller, type PackErrorReason } from './browser-installer';
import { browserManifestAddress, packManifestAddress } from './pack-config';
import { fetchPackManifest } from './pack-manifest-state.svelte';
import { isKnownPackId, isManifestRefusal, packIds, packKinds, type PackId, type PackManifest } from './pack-manifest';
import { nativePacks, type NativePacks } from './native-packs';
import { createPackStore } from './pack-store';
import { isSafeZipName } from './stored-zip';

export type PackStatus = 'unknown' | 'absent' | 'downloading' | 'paused' | 'installed' | 'failed';
export type PackProblem = Exclude<PackErrorReason, 'paused'> | 'manifest' | 'manifestRefused' | 'missing';

export interface PackState {
	status: PackStatus;
	received: number;
	total: number;
	version: number | null;
	problem: PackProblem | null;
}

export const packProblemKeys = Object.freeze({
	network: 'pack_err_network',
	size: 'pack_err_size',
	checksum: 'pack_err_checksum',
	format: 'pack_err_format',
	storage: 'pack_err_storage',
	manifest: 'pack_err_manifest',
	manifestRefused: 'pack_err_manifestRefused',
	missing: 'pack_err_missing',
	paused: 'pack_paused'
} as const satisfies Record<PackProblem | 'paused', MessageKey>);

const installWords: readonly string[] = ['network', 'size', 'checksum', 'paused', 'format', 'storage'];

/** The problem word of a failed install, from our own error or the shell's rejection. */
export function packProblemOf(error: unknown): PackErrorReason {
	if (error instanceof PackError) return error.reason;
	const fields = error !== null && typeof error === 'object' ? (error as { code?: unknown; message?: unknown }) : {};
	const hasCode = fields.code !== undefined && fields.code !== null && fields.code !== '';
	const word = hasCode ? fields.code : fields.message;
	return typeof word === 'string' && installWords.includes(word) ? (word as PackErrorReason) : 'network';
}

// What a page in a browser can read from a pack: the tafsir's chapters. Nothing in a browser
// plays an adhan pack's voice; the phone shell rings the adhan.
const browserUsablePacks: ReadonlySet<PackId> = new Set<PackId>(['tafsir-dalvorin']);

const freshState = (status: PackStatus = 'unknown'): PackState => ({ status, received: 0, total: 0, version: null, problem: null });

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface PackServiceDeps {
	native: NativePacks | null;
	fetchManifest: () => Promise<PackManifest>;
	/** Made on first use, once for the run. */
	browserInstaller: () => BrowserPackInstaller;
	fetch: Fetch;
	fileAddress: (path: string) => string;
	/** A browser manifest address is set, so the browser installer may offer packs. */
	browserPacks?: boolean;
	/** A phone manifest address is set; without one the shell can report packs but not fetch them. */
	nativeManifest?: boolean;
	/** Opens every file of a pack just installed, through `read`; a fault refuses the pack. */
	checkContent?: PackContentCheck;
	log?: (text: string) => void;
}

export type PackContentCheck = (id: PackId, read: (name: string) => Promise<Uint8Array | null>) => Promise<void>;

export function createPackService(deps: PackServiceDeps) {
	const packStates: Record<PackId, PackState> = $state(
		Object.fromEntries(packIds.map((id) => [id, freshState()])) as Record<PackId, PackState>
	);
	const packPaths = new Map<PackId, string>();
	let installer: BrowserPackInstaller | null = null;
	const browser = () => (installer ??= deps.browserInstaller());
	const log = deps.log ?? ((text: string) => logDiagnostic('error', text));
	let checkContent = deps.checkContent ?? null;

	function stateOf(id: string): PackState {
		if (!isKnownPackId(id)) throw new Error(`unknown pack ${id}`);
		return packStates[id];
	}

	deps.native?.onProgress(({ id, received, total }) => {
		if (!isKnownPackId(id)) return;
		const state = packStates[id];
		if (state.status !== 'downloading') return;
		state.received = received;
		state.total = total;
	});

	const canInstallPacks = (): boolean => deps.native !== null || deps.browserPacks === true;
	/** A download can start: the pack service is there and a manifest says what to fetch. */
	const canDownloadPacks = (): boolean => (deps.native !== null && deps.nativeManifest !== false) || deps.browserPacks === true;

	/** The pack can be installed here and used once installed: an adhan voice sounds only from the phone shell. */
	const offersPack = (id: string): id is PackId =>
		isKnownPackId(id) && (deps.native !== null || (deps.browserPacks === true && browserUsablePacks.has(id)));

	async function refreshPackStatus(id: PackId): Promise<PackState> {
		const state = stateOf(id);
		if (!canInstallPacks()) {
			state.status = 'absent';
			return state;
		}
		if (state.status === 'downloading') return state;
		try {
			let version: number | null = null;
			if (deps.native) {
				const answer = await deps.native.status(id);
				if (answer) {
					packPaths.set(id, answer.path);
					version = answer.version;
				}
			} else {
				version = (await browser().installed(id))?.version ?? null;
			}
			// An install may have started while the question was out.
			if ((state.status as PackStatus) === 'downloading') return state;
			if (version !== null) {
				state.status = 'installed';
				state.version = version;
			} else if (state.status !== 'failed' && state.status !== 'paused') {
				state.status = 'absent';
			}
		} catch {
			if (state.status === 'unknown') state.status = 'absent';
		}
		return state;
	}

	async function installPack(id: PackId): Promise<boolean> {
		const state = stateOf(id);
		if (state.status === 'downloading') return false;
		state.status = 'downloading';
		state.problem = null;
		const fail = (problem: PackProblem) => {
			state.status = 'failed';
			state.problem = problem;
			log(`pack ${id} ${problem}`);
			return false;
		};

		let manifest: PackManifest;
		try {
			manifest = await deps.fetchManifest();
		} catch (error) {
			return fail(isManifestRefusal(error) ? 'manifestRefused' : 'manifest');
		}
		const entry = manifest.packs.find((pack) => pack.id === id);
		if (!entry) return fail('missing');
		state.total = entry.bytes;

		try {
			if (deps.native) {
				const answer = await deps.native.install({ ...entry, kind: packKinds[id].kind, file: packKinds[id].file });
				packPaths.set(id, answer.path);
				// The shell has stored it already: a pack whose files do not open is taken out again.
				if (checkContent && !(await opens(id, checkContent))) {
					await deps.native.remove(id).catch(() => {});
					packPaths.delete(id);
					state.version = null;
					return fail('format');
				}
				state.version = answer.version;
			} else {
				const check = checkContent;
				const pointer = await browser().install(
					entry,
					({ received, total }) => {
						state.received = received;
						state.total = total;
					},
					check ? (files) => check(id, async (name) => files.get(name) ?? null) : undefined
				);
				state.version = pointer.version;
			}
		} catch (error) {
			const problem = packProblemOf(error);
			if (problem === 'paused') {
				state.status = 'paused';
				state.problem = null;
				return false;
			}
			return fail(problem);
		}
		state.status = 'installed';
		state.received = state.total;
		return true;
	}

	async function opens(id: PackId, check: PackContentCheck): Promise<boolean> {
		try {
			await check(id, (name) => readPackFile(id, name));
			return true;
		} catch {
			return false;
		}
	}

	/** The check run on every pack installed from now on; the book loader sets it at start. */
	function setPackContentCheck(check: PackContentCheck): void {
		checkContent = check;
	}

	function pausePack(id: PackId): void {
		stateOf(id);
		if (deps.native) deps.native.pause(id);
		else installer?.pause(id);
	}

	async function removePack(id: PackId): Promise<void> {
		const state = stateOf(id);
		if (deps.native) await deps.native.remove(id);
		else await browser().remove(id);
		packPaths.delete(id);
		Object.assign(state, freshState('absent'));
	}

	async function readPackFile(id: PackId, name: string): Promise<Uint8Array> {
		stateOf(id);
		if (!isSafeZipName(name)) throw new PackError('format');
		if (!deps.native) return await browser().read(id, name);
		if (!packPaths.has(id)) await refreshPackStatus(id);
		const path = packPaths.get(id);
		if (path === undefined) throw new PackError('format');
		const response = await deps.fetch(deps.fileAddress(`${path}/${name}`));
		if (!response.ok) throw new PackError('format');
		return new Uint8Array(await response.arrayBuffer());
	}

	return {
		packStates,
		packPaths,
		canInstallPacks,
		canDownloadPacks,
		offersPack,
		refreshPackStatus,
		installPack,
		pausePack,
		removePack,
		readPackFile,
		setPackContentCheck
	};
}

export type PackService = ReturnType<typeof createPackService>;

// One service for the whole run; its native progress listener is added here, at start.
const service = createPackService({
	native: nativePacks(),
	fetchManifest: fetchPackManifest,
	browserInstaller: () => createBrowserPackInstaller(createPackStore(), (input, init) => globalThis.fetch(input, init)),
	fetch: (input, init) => globalThis.fetch(input, init),
	fileAddress: toLocalFileUrl,
	browserPacks: browserManifestAddress !== '',
	nativeManifest: packManifestAddress !== ''
});

export const packStates: Readonly<Record<PackId, Readonly<PackState>>> = service.packStates;
export const { canInstallPacks, canDownloadPacks, offersPack, refreshPackStatus, installPack, pausePack, removePack, readPackFile, setPackContentCheck } =
	service;
