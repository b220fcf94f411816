// The user's own adhan and salawat recordings: one per kind, in a database of their own on this
// device. Inside the phone shell the shell keeps its own copy, which is written first, so the
// voice it rings is never one the app no longer lists.
import { isStoredBlob, oneStoreDatabase } from '$data/one-store-database';
import { getHomeWidgetPlugin } from '$frame/bridge';
import { bytesToBase64, type OwnVoiceKind, type OwnVoiceTake } from '$recite';

export type OwnVoice = { kind: OwnVoiceKind; wav: Blob; seconds: number; savedAt: string };

export const ownVoiceDatabase = 'zaylo-own-voice';
const voicesStore = 'voices';

type OwnVoiceShell = {
	saveOwnVoice?: (request: { kind: OwnVoiceKind; base64: string }) => Promise<unknown>;
	removeOwnVoice?: (request: { kind: OwnVoiceKind }) => Promise<unknown>;
};

export type OwnVoiceStore = {
	storeOwnVoice(kind: OwnVoiceKind, take: OwnVoiceTake, savedAt?: Date): Promise<void>;
	loadOwnVoice(kind: OwnVoiceKind): Promise<OwnVoice | null>;
	deleteOwnVoice(kind: OwnVoiceKind): Promise<void>;
};

const voices = oneStoreDatabase(ownVoiceDatabase, voicesStore, 'kind', 'own voice');
const run = voices.run;

function isOwnVoice(value: unknown, kind: OwnVoiceKind): value is OwnVoice {
	const voice = value as OwnVoice;
	return (
		typeof value === 'object' &&
		value !== null &&
		voice.kind === kind &&
		isStoredBlob(voice.wav) &&
		typeof voice.seconds === 'number' &&
		Number.isFinite(voice.seconds) &&
		typeof voice.savedAt === 'string'
	);
}

/** A store over one opening of the database, made on first use; a failed opening is not retried. */
export function createOwnVoiceStore(
	open: () => Promise<IDBDatabase> = voices.open,
	shell: () => OwnVoiceShell | null = () => getHomeWidgetPlugin<OwnVoiceShell>()
): OwnVoiceStore {
	let opening: Promise<IDBDatabase> | null = null;
	const db = () => (opening ??= open());

	return {
		async storeOwnVoice(kind, take, savedAt = new Date()) {
			const native = shell();
			if (native) {
				if (typeof native.saveOwnVoice !== 'function') throw new Error('native method missing: saveOwnVoice');
				await native.saveOwnVoice({ kind, base64: bytesToBase64(take.wav) });
			}
			const record: OwnVoice = { kind, wav: new Blob([take.wav], { type: 'audio/wav' }), seconds: take.seconds, savedAt: savedAt.toISOString() };
			await run(await db(), 'readwrite', (store) => store.put(record));
		},
		async loadOwnVoice(kind) {
			const found = await run(await db(), 'readonly', (store) => store.get(kind));
			return isOwnVoice(found, kind) ? found : null;
		},
		async deleteOwnVoice(kind) {
			const native = shell();
			if (native) {
				if (typeof native.removeOwnVoice !== 'function') throw new Error('native method missing: removeOwnVoice');
				await native.removeOwnVoice({ kind });
			}
			await run(await db(), 'readwrite', (store) => store.delete(kind));
		}
	};
}

const shared = createOwnVoiceStore();
export const { storeOwnVoice, loadOwnVoice, deleteOwnVoice } = shared;

/** `denied`, `unsupported` or `empty` when the failure says exactly that, else `error`. */
export function classifyOwnVoiceError(failure: unknown): 'denied' | 'unsupported' | 'empty' | 'error' {
	const text = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
	return text === 'denied' || text === 'unsupported' || text === 'empty' ? text : 'error';
}
