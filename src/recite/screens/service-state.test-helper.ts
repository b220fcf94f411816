// Puts the recitation service's status where a screen test needs it, through a fake of its web answers.
import { checkRecitationService } from '../service';

const base = 'http://127.0.0.1:9/api/v1';

export type ServiceLists = { due?: unknown[]; verses?: unknown[] };

export async function serviceIs(state: 'online' | 'offline', lists: ServiceLists = {}): Promise<void> {
	const fake = async (url: string) => {
		if (state === 'offline') throw new TypeError('no service');
		const path = new URL(url).pathname;
		const body = path.endsWith('/health')
			? {}
			: path.endsWith('/review/today')
				? { due: lists.due ?? [] }
				: path.endsWith('/weak-verses')
					? { verses: lists.verses ?? [] }
					: { sessions: [] };
		return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
	};
	await checkRecitationService({ base, fetch: fake });
}
