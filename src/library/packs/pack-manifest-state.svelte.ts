// The manifest held for the run, and its fetch: through the phone shell, or in a browser
// straight from the browser manifest address with no stored answer used or kept.
import { buildVersion } from '$frame/build-version';
import { browserManifestAddress, packManifestAddress, packReleasePrefix } from './pack-config';
import { isManifestRefusal, ManifestError, originRoot, validatePackManifest, type PackEntry, type PackManifest } from './pack-manifest';
import { nativePacks, type NativePacks } from './native-packs';

export interface PackManifestState {
	manifest: PackManifest | null;
	failed: boolean;
	/** The last fetch read a list that failed its checks (rather than reaching none). */
	refused?: boolean;
}

export const packManifestState: PackManifestState = $state({ manifest: null, failed: false, refused: false });

export interface ManifestSource {
	native: NativePacks | null;
	fetch: (input: string, init?: RequestInit) => Promise<Response>;
	manifestAddress: string;
	releasePrefix: string;
	browserManifestAddress: string;
	appVersion: number;
}

/** A fetch of the manifest that records its outcome in the given state. */
export function createManifestFetcher(source: ManifestSource, state: PackManifestState): () => Promise<PackManifest> {
	async function read(): Promise<{ text: string; prefix: string }> {
		if (source.native) {
			if (!source.manifestAddress) throw new Error('no manifest address');
			return { text: await source.native.manifest(source.manifestAddress), prefix: source.releasePrefix };
		}
		if (!source.browserManifestAddress) throw new Error('no manifest address');
		const prefix = originRoot(source.browserManifestAddress);
		const response = await source.fetch(source.browserManifestAddress, { cache: 'no-store' });
		return { text: await response.text(), prefix };
	}

	return async () => {
		try {
			let parsed: unknown;
			let prefix: string;
			try {
				const answer = await read();
				prefix = answer.prefix;
				parsed = JSON.parse(answer.text);
			} catch {
				throw new ManifestError('unreachable');
			}
			const manifest = validatePackManifest(parsed, { appVersion: source.appVersion, prefix });
			state.manifest = manifest;
			state.failed = false;
			state.refused = false;
			return manifest;
		} catch (error) {
			state.failed = true;
			state.refused = isManifestRefusal(error);
			throw error;
		}
	};
}

/** The entry of a pack in the manifest held now; never fetches. */
export function findManifestEntry(id: string, state: PackManifestState = packManifestState): PackEntry | null {
	return state.manifest?.packs.find((entry) => entry.id === id) ?? null;
}

export const fetchPackManifest: () => Promise<PackManifest> = createManifestFetcher(
	{
		native: nativePacks(),
		fetch: (input, init) => globalThis.fetch(input, init),
		manifestAddress: packManifestAddress,
		releasePrefix: packReleasePrefix,
		browserManifestAddress,
		appVersion: buildVersion.versionCode
	},
	packManifestState
);
