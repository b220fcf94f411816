// Test support: the real sync engine on the guest scope over fake-indexeddb, bound as the app's
// engine, with a fresh state document and an open device store. Nothing is ever sent.
import { createApiClient } from '$data/api';
import { openDeviceStore } from '$data/device-store';
import { guestScope, openLocalStore, type LocalStore } from '$data/local-store';
import { createDefaultState, type StateDocument } from '$data/state-document';
import { bindSyncEngine, createSyncEngine, type SyncChannel, type SyncEngine } from '$data/sync';

let count = 0;

export interface GuestScope {
	engine: SyncEngine;
	store: LocalStore;
	close(): Promise<void>;
}

export async function openGuestScope(options: { withState?: boolean } = {}): Promise<GuestScope> {
	const store = await openLocalStore(`plan-guest-${++count}-${Math.random().toString(36).slice(2)}`);
	await openDeviceStore(store);
	const api = createApiClient({
		base: 'http://127.0.0.1:9',
		token: async () => null,
		transport: async () => {
			throw new TypeError('no service in these tests');
		}
	});
	// A channel of its own, so engines of other test files never hear this one's notices.
	const channel = new BroadcastChannel(`plan-guest-sync-${count}-${Math.random()}`);
	const engine = await createSyncEngine({
		store,
		api,
		scope: guestScope,
		canSend: () => false,
		channel: channel as unknown as SyncChannel,
		flushDelayMs: 600_000
	});
	if (options.withState ?? true) engine.setState(createDefaultState('صديقي', new Date().toISOString()));
	bindSyncEngine(engine);
	return {
		engine,
		store,
		async close() {
			bindSyncEngine(null);
			await engine.settled();
			channel.close();
			store.close();
		}
	};
}

export function changeState(engine: SyncEngine, change: (doc: StateDocument) => void): void {
	const copy = structuredClone(engine.state) as StateDocument;
	change(copy);
	engine.setState(copy);
}
