// Puts the recitation service's status where a screen test needs it, through a fake of its web answers.
import { checkRecitationService } from '../service';

const base = 'http://127.0.0.1:9/api/v1';

/** A list given as a status number or as text answers that status, or that unreadable body. */
export type ServiceLists = { due?: unknown[] | number | string; verses?: unknown[] | number | string };

export async function serviceIs(state: 'online' | 'offline', lists: ServiceLists = {}): Promise<void> {
	const fake = async (url: string) => {
		if (state === 'offline') throw new TypeError('no service');
		const path = new URL(url).pathname;
		const list = path.endsWith('/review/today') ? lists.due : path.endsWith('/weak-verses') ? lists.verses : undefined;
		if (typeof list === 'number') return new Response('{}', { status: list });
		if (typeof list === 'string') return new Response(list, { status: 200, headers: { 'content-type': 'application/json' } });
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
