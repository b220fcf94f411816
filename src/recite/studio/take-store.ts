// The studio's takes live only on this device, in their own database; nothing here is synced.
import { oneStoreDatabase } from '$data/one-store-database';

export type StudioTake = {
	id: string;
	name: string;
	/** When the recording was saved, ISO date-time in UTC. */
	createdAt: string;
	sampleRate: number;
	samples: Float32Array<ArrayBuffer>;
};

export const takesDatabase = 'zaylo-takes';
const takesStore = 'takes';

export type TakeStore = {
	listTakes(): Promise<StudioTake[]>;
	saveTake(take: StudioTake): Promise<void>;
	renameTake(id: string, name: string): Promise<void>;
	replaceTakeSamples(id: string, samples: ArrayLike<number>): Promise<void>;
	deleteTake(id: string): Promise<void>;
};

const takes = oneStoreDatabase(takesDatabase, takesStore, 'id', 'takes');
const run = takes.run;

function isTake(value: unknown): value is StudioTake {
	const take = value as StudioTake;
	return (
		typeof value === 'object' &&
		value !== null &&
		typeof take.id === 'string' &&
		typeof take.name === 'string' &&
		typeof take.createdAt === 'string' &&
		typeof take.sampleRate === 'number' &&
		// By tag, not instanceof: the database may hand back an array of another realm.
		Object.prototype.toString.call(take.samples) === '[object Float32Array]'
	);
}

/** A store over one database opening, made on first use; a failed opening stays failed. */
export function createTakeStore(open: () => Promise<IDBDatabase> = takes.open): TakeStore {
	let opening: Promise<IDBDatabase> | null = null;
	const db = () => (opening ??= open());

	async function readTake(id: string): Promise<StudioTake | undefined> {
		const found = await run(await db(), 'readonly', (store) => store.get(id));
		return isTake(found) ? found : undefined;
	}

	async function write(take: StudioTake): Promise<void> {
		await run(await db(), 'readwrite', (store) => store.put(take));
	}

	return {
		async listTakes() {
			const all = await run(await db(), 'readonly', (store) => store.getAll());
			return all.filter(isTake).sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
		},
		async saveTake(take) {
			if (take.samples.length === 0 || take.name.trim() === '' || !(take.sampleRate > 0)) throw new Error('empty');
			await write(take);
		},
		async renameTake(id, name) {
			const trimmed = name.trim();
			if (trimmed === '') throw new Error('empty');
			const take = await readTake(id);
			if (!take) throw new Error('empty');
			await write({ ...take, name: trimmed });
		},
		async replaceTakeSamples(id, samples) {
			if (samples.length === 0) throw new Error('empty');
			const take = await readTake(id);
			if (!take) throw new Error('empty');
			await write({ ...take, samples: Float32Array.from(samples) });
		},
		async deleteTake(id) {
			await run(await db(), 'readwrite', (store) => store.delete(id));
		}
	};
}

const shared = createTakeStore();
export const { listTakes, saveTake, renameTake, replaceTakeSamples, deleteTake } = shared;
