// Notes on a finished memorise session from the outside model, asked through the phone's own
// plug-in (which keeps the user's key). They arrive after the session's own result and never
// change it; on the web, or with the switches off, nothing is asked.

import { aiSettings } from '$data/ai-settings.svelte';
import { getGeminiPlugin } from '$frame/bridge';
import { checkSmartNotes, type SmartNote } from './check-notes';

export type SmartNotesStatus = 'off' | 'pending' | 'ready' | 'failed';
export type NotesAyah = { readonly ayah: number; readonly text: string };
export type NotesRequest = { model: string; expected: string; heard: string };
export type GeminiNotesPlugin = { notes?: (request: NotesRequest) => Promise<unknown> };

export type SmartNotesOptions = {
	plugin?: GeminiNotesPlugin | null;
	gemini?: boolean;
	model?: string;
	now?: () => number;
};

const view = $state({
	status: 'off' as SmartNotesStatus,
	notes: [] as SmartNote[],
	dropped: 0,
	problem: '',
	ms: 0
});

export const smartNotesState = {
	get status() {
		return view.status;
	},
	get notes(): readonly SmartNote[] {
		return view.notes;
	},
	get dropped() {
		return view.dropped;
	},
	get problem() {
		return view.problem;
	},
	get ms() {
		return view.ms;
	}
};

// Each request and each reset takes the next number; only the newest request may write.
let generation = 0;

function lines(surah: number, items: readonly NotesAyah[]): string {
	return items.map((item) => `${surah}:${item.ayah} ${item.text}`).join('\n');
}

function rejectionCode(reason: unknown): string {
	const code = typeof reason === 'object' && reason !== null ? (reason as { code?: unknown }).code : undefined;
	return typeof code === 'string' && code !== '' ? code : 'error';
}

function answerJson(answer: unknown): string {
	const json = typeof answer === 'object' && answer !== null ? (answer as { json?: unknown }).json : undefined;
	return typeof json === 'string' ? json : '';
}

export async function requestSmartNotes(
	surah: number,
	expected: readonly NotesAyah[],
	heard: readonly NotesAyah[],
	options: SmartNotesOptions = {}
): Promise<void> {
	const plugin = options.plugin !== undefined ? options.plugin : getGeminiPlugin<GeminiNotesPlugin>();
	const gemini = options.gemini ?? aiSettings.gemini;
	const now = options.now ?? Date.now;
	if (!plugin || typeof plugin.notes !== 'function' || !gemini || heard.length === 0) {
		generation += 1;
		view.status = 'off';
		return;
	}
	const mine = ++generation;
	view.status = 'pending';
	view.notes = [];
	view.dropped = 0;
	view.problem = '';
	const started = now();
	const texts = new Map(expected.map((item) => [item.ayah, item.text]));
	const request: NotesRequest = {
		model: options.model ?? aiSettings.model,
		expected: lines(surah, expected),
		heard: lines(surah, heard)
	};
	try {
		const answer = await plugin.notes(request);
		if (mine !== generation) return;
		const checked = checkSmartNotes(answerJson(answer), (ayah) => texts.get(ayah) ?? '');
		view.notes = checked.notes;
		view.dropped = checked.dropped;
		view.ms = now() - started;
		view.status = 'ready';
	} catch (reason) {
		if (mine !== generation) return;
		view.problem = rejectionCode(reason);
		view.ms = now() - started;
		view.status = 'failed';
	}
}

/** Back to `off` when a new range is prepared; the last request's time is kept. */
export function resetSmartNotes(): void {
	generation += 1;
	view.status = 'off';
	view.notes = [];
	view.dropped = 0;
	view.problem = '';
}
