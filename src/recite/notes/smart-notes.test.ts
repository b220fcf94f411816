import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkSmartNotes, requestSmartNotes, resetSmartNotes, smartNotesState, type NotesRequest } from './index';

// Two short ayat written as the shipped text writes them, vowel marks and alef wasla included.
const ayat = [
	{ ayah: 1, text: 'قُلْ هُوَ ٱللَّهُ أَحَدٌ' },
	{ ayah: 2, text: 'ٱللَّهُ ٱلصَّمَدُ' }
];
const ayats = new Map(ayat.map((a) => [a.ayah, a.text]));
const lookup = (ayah: number) => ayats.get(ayah) ?? '';

describe('checkSmartNotes', () => {
	it.each([
		['not JSON', 'not json {', 0, 0],
		['no notes list', '{"other":[]}', 0, 0],
		['notes not a list', '{"notes":"x"}', 0, 0],
		['a JSON list, not an object', '[{"ayah":1,"word":"قل","note":"n"}]', 0, 0],
		['plain word in its ayah', '{"notes":[{"ayah":1,"word":"قل","note":"أحسنت"}]}', 1, 0],
		['other alef form and vowel marks', '{"notes":[{"ayah":2,"word":"الصمد","note":"مد"},{"ayah":1,"word":"أَحَدٌ","note":"قلقلة"}]}', 2, 0],
		['ayah outside the session', '{"notes":[{"ayah":3,"word":"قل","note":"n"}]}', 0, 1],
		['word not in that ayah', '{"notes":[{"ayah":2,"word":"أحد","note":"n"}]}', 0, 1],
		['ayah given as text', '{"notes":[{"ayah":"1","word":"قل","note":"n"}]}', 0, 1],
		['empty note or word', '{"notes":[{"ayah":1,"word":"قل","note":"  "},{"ayah":1,"word":" ","note":"n"}]}', 0, 2],
		['word of alef only', '{"notes":[{"ayah":1,"word":"ا","note":"n"}]}', 0, 1],
		['entry not an object', '{"notes":[null,7,{"ayah":1,"word":"هو","note":"n"}]}', 1, 2]
	])('%s', (_name, json, kept, dropped) => {
		const result = checkSmartNotes(json, lookup);
		expect(result.notes).toHaveLength(kept);
		expect(result.dropped).toBe(dropped);
	});

	it('keeps the trimmed word and note as written', () => {
		const result = checkSmartNotes('{"notes":[{"ayah":1,"word":" أَحَدٌ ","note":" قلقلة ","extra":1}],"more":2}', lookup);
		expect(result.notes).toEqual([{ ayah: 1, word: 'أَحَدٌ', note: 'قلقلة' }]);
	});
});

describe('checkSmartNotes on words the model writes in the standard spelling', () => {
	const shipped = new Map(
		readFileSync(new URL('../../../static/quran-simple.txt', import.meta.url), 'utf8')
			.split('\n')
			.filter((line) => line.startsWith('2|'))
			.map((line) => [Number(line.split('|')[1]), line.split('|')[2]])
	);
	it.each([
		[43, 'الصلاة'],
		[43, 'الزكاة'],
		[86, 'الحياة'],
		[185, 'القرآن'],
		[48, 'شيئا'],
		[40, 'إسرائيل']
	])('2:%i keeps a note on %s', (ayah, word) => {
		const json = JSON.stringify({ notes: [{ ayah, word, note: 'n' }] });
		expect(checkSmartNotes(json, (n) => shipped.get(n) ?? '')).toEqual({ notes: [{ ayah, word, note: 'n' }], dropped: 0 });
	});

	it('still drops a word of another ayah', () => {
		const json = JSON.stringify({ notes: [{ ayah: 48, word: 'الصلاة', note: 'n' }] });
		expect(checkSmartNotes(json, (n) => shipped.get(n) ?? '').dropped).toBe(1);
	});
});

type Call = NotesRequest;

function fakePlugin(answer: () => Promise<unknown>) {
	const calls: Call[] = [];
	return {
		calls,
		plugin: {
			notes: (request: NotesRequest) => {
				calls.push(request);
				return answer();
			}
		}
	};
}

function clock(...times: number[]) {
	let i = 0;
	return () => times[Math.min(i++, times.length - 1)];
}

describe('requestSmartNotes', () => {
	beforeEach(() => resetSmartNotes());

	it('sends the expected and heard lines and keeps the checked notes', async () => {
		const fake = fakePlugin(async () => ({
			json: '{"notes":[{"ayah":2,"word":"الصمد","note":"أطل المد"},{"ayah":2,"word":"قل","note":"ليس هنا"}]}'
		}));
		await requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل هو الله احد' }, { ayah: 2, text: 'الله الصمد' }], {
			plugin: fake.plugin,
			gemini: true,
			model: 'gemini-2.5-flash',
			now: clock(1000, 1450)
		});
		expect(fake.calls).toEqual([
			{
				model: 'gemini-2.5-flash',
				expected: '112:1 قُلْ هُوَ ٱللَّهُ أَحَدٌ\n112:2 ٱللَّهُ ٱلصَّمَدُ',
				heard: '112:1 قل هو الله احد\n112:2 الله الصمد'
			}
		]);
		expect(smartNotesState.status).toBe('ready');
		expect(smartNotesState.notes).toEqual([{ ayah: 2, word: 'الصمد', note: 'أطل المد' }]);
		expect(smartNotesState.dropped).toBe(1);
		expect(smartNotesState.ms).toBe(450);
	});

	it.each([
		['no plug-in', null, true, [{ ayah: 1, text: 'قل' }]],
		['the outside model switched off', 'plugin', false, [{ ayah: 1, text: 'قل' }]],
		['nothing heard', 'plugin', true, []]
	])('asks nothing with %s', async (_name, which, gemini, heard) => {
		const fake = fakePlugin(async () => ({ json: '{"notes":[]}' }));
		await requestSmartNotes(112, ayat, heard, { plugin: which ? fake.plugin : null, gemini: gemini as boolean });
		expect(fake.calls).toHaveLength(0);
		expect(smartNotesState.status).toBe('off');
	});

	it('asks nothing on the web, where the phone plug-in is absent', async () => {
		await requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل' }], { gemini: true });
		expect(smartNotesState.status).toBe('off');
	});

	it('is pending while the answer is out, with the earlier notes gone', async () => {
		await requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل' }], {
			plugin: fakePlugin(async () => ({ json: '{"notes":[{"ayah":1,"word":"قل","note":"n"}]}' })).plugin,
			gemini: true
		});
		expect(smartNotesState.notes).toHaveLength(1);
		let release: (value: unknown) => void = () => {};
		const pending = requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل' }], {
			plugin: fakePlugin(() => new Promise((resolve) => (release = resolve))).plugin,
			gemini: true
		});
		expect(smartNotesState.status).toBe('pending');
		expect(smartNotesState.notes).toEqual([]);
		release({ json: 'garbage' });
		await pending;
		expect(smartNotesState.status).toBe('ready');
		expect(smartNotesState.notes).toEqual([]);
		expect(smartNotesState.dropped).toBe(0);
	});

	it.each([
		['its code', { code: 'quota' }, 'quota'],
		['error without a code', new Error('boom'), 'error'],
		['error for an empty code', { code: '' }, 'error'],
		['error for a code that is not text', { code: 429 }, 'error']
	])('a rejection is failed with %s', async (_name, reason, problem) => {
		await requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل' }], {
			plugin: fakePlugin(() => Promise.reject(reason)).plugin,
			gemini: true,
			now: clock(0, 30)
		});
		expect(smartNotesState.status).toBe('failed');
		expect(smartNotesState.problem).toBe(problem);
		expect(smartNotesState.ms).toBe(30);
	});

	it.each([
		['a reset', () => resetSmartNotes()],
		['a newer request', () => void requestSmartNotes(112, ayat, [{ ayah: 2, text: 'الله' }], { plugin: fakePlugin(() => new Promise(() => {})).plugin, gemini: true })]
	])('an answer that arrives after %s writes nothing', async (_name, after) => {
		let release: (value: unknown) => void = () => {};
		const pending = requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل' }], {
			plugin: fakePlugin(() => new Promise((resolve) => (release = resolve))).plugin,
			gemini: true
		});
		after();
		const status = smartNotesState.status;
		release({ json: '{"notes":[{"ayah":1,"word":"قل","note":"n"}]}' });
		await pending;
		expect(smartNotesState.status).toBe(status);
		expect(smartNotesState.notes).toEqual([]);
	});

	it('reset returns to off but keeps the time of the last request', async () => {
		await requestSmartNotes(112, ayat, [{ ayah: 1, text: 'قل' }], {
			plugin: fakePlugin(() => Promise.reject({ code: 'busy' })).plugin,
			gemini: true,
			now: clock(0, 80)
		});
		resetSmartNotes();
		expect(smartNotesState).toMatchObject({ status: 'off', notes: [], dropped: 0, problem: '', ms: 80 });
	});
});
