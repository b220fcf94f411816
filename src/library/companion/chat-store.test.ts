import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataLimits, type ChatMessage } from '$data/schemas';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { companionReplies, generalKnowledge, knowledgeWithoutAyahTafsir, unknownReply } from './companion-texts';
import { companionSources } from './companion-sources';
import {
	askCompanion,
	chatTable,
	listRecentChat,
	splitQuranQuotes,
	storeAssistantAnswer,
	type AskDependencies
} from './chat-store';
import type { RetrievedPassage } from './retrieval';

let scope: GuestScope | null = null;

beforeEach(async () => {
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(new Date('2026-12-20T09:00:00.000Z'));
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope?.close();
	scope = null;
});

/** A retrieval that answers the given passage and records what it was asked. */
function retrievalGiving(passage: RetrievedPassage | null) {
	const retrieve = vi.fn(async (_question: string, _surah: number | null) => passage);
	const dependencies: AskDependencies = { sources: companionSources, retrieve };
	return { retrieve, dependencies };
}

const rows = (): ChatMessage[] => chatTable().rows;
/** The stored rows without their id and moment. */
const written = () =>
	rows().map((row) => {
		// The engine's own stamps are left out along with the id and the moment.
		const { id: _id, timestamp: _at, updatedAt: _u, deletedAt: _d, ...rest } = row as ChatMessage & { updatedAt?: string; deletedAt?: string | null };
		return rest;
	});
const entry = (id: string) => generalKnowledge.entries.find((e) => e.id === id)!;

function setLastPosition(surah: number, ayah: number) {
	changeState(scope!.engine, (doc) => {
		doc.reading.lastPosition = { surah, ayah, page: 42, updatedAt: new Date().toISOString() };
	});
}

describe('askCompanion', () => {
	it.each(['', '   \n '])('a blank question %j writes no row', async (question) => {
		const { retrieve, dependencies } = retrievalGiving(null);
		await askCompanion(question, {}, dependencies);
		expect(rows()).toEqual([]);
		expect(retrieve).not.toHaveBeenCalled();
	});

	it('the position question with a last position gets the local reply, without a disclaimer', async () => {
		setLastPosition(2, 255);
		const { retrieve, dependencies } = retrievalGiving(null);
		await askCompanion('  أين توقفت في القراءة؟ ', {}, dependencies);
		const [question, reply] = written();
		expect(question).toEqual({ role: 'user', text: 'أين توقفت في القراءة؟', category: 'general' });
		expect(reply).toEqual({
			role: 'assistant',
			text: 'آخر موضع لك: سورة البقرة · الآية ٢٥٥ من ٢٨٦ — يحفظ تلقائيا مع كل قراءة، وتجده في «أكمل من حيث توقفت».',
			category: 'general',
			disclaimer: false,
			citationSource: 'بياناتك المحلية على هذا الجهاز'
		});
		expect(retrieve).not.toHaveBeenCalled();
	});

	it('the position question without a last position says there is no reading place yet, and asks no book', async () => {
		const { retrieve, dependencies } = retrievalGiving(null);
		await askCompanion('أين توقفت في القراءة؟', {}, dependencies);
		expect(written()[1]).toEqual({
			role: 'assistant',
			text: 'لا يوجد موضع قراءة محفوظ لك بعد — افتح المصحف واقرأ، وسيحفظ موضعك تلقائيا مع كل قراءة.',
			category: 'general',
			disclaimer: false
		});
		expect(retrieve).not.toHaveBeenCalled();
	});

	it.each([
		['spelled without hamza, though a position exists', 'اين توقفت', true]
	])('the position question %s is routed and retrieved like any other', async (_case, question, withPosition) => {
		if (withPosition) setLastPosition(2, 255);
		const { retrieve, dependencies } = retrievalGiving(null);
		await askCompanion(question, {}, dependencies);
		expect(retrieve).toHaveBeenCalledWith(question, null);
		expect(written()[1]).toEqual({ role: 'assistant', text: unknownReply, category: 'general', disclaimer: true });
	});

	it('the meaning chip gets the word-meaning entry and the unknown reply, with the disclaimer and no source', async () => {
		const { dependencies } = retrievalGiving(null);
		await askCompanion('ما معنى ﴿أُمّيّين﴾؟', {}, dependencies);
		// This build has no tafsir on the verse screen, so the entry does not send the user there.
		expect(written()).toEqual([
			{ role: 'user', text: 'ما معنى ﴿أُمّيّين﴾؟', category: 'tafsir' },
			{ role: 'assistant', text: `${knowledgeWithoutAyahTafsir['word-meaning']}\n\n${unknownReply}`, category: 'tafsir', disclaimer: true }
		]);
	});

	it('a ruling entry is stored with its source, edition, status and address', async () => {
		const { retrieve, dependencies } = retrievalGiving(null);
		await askCompanion('ما الفرق بين الفرض والسنة', {}, dependencies);
		const citation = entry('fard-sunnah').citation!;
		expect(written()[1]).toEqual({
			role: 'assistant',
			text: entry('fard-sunnah').text,
			category: 'worship',
			disclaimer: true,
			citationSource: citation.source,
			citationEdition: citation.edition,
			citationReviewStatus: 'pending',
			citationUrl: citation.sourceUrl
		});
		expect(retrieve).not.toHaveBeenCalled();
	});

	it('a recommended journey is kept on the row', async () => {
		const { dependencies } = retrievalGiving(null);
		await askCompanion('أحتاج خطة', {}, dependencies);
		expect(written()[1]).toMatchObject({ category: 'general', journeyId: 'calm-001', disclaimer: true });
	});

	it('reads the current need from the profile', async () => {
		changeState(scope!.engine, (doc) => {
			doc.profile.currentNeed = 'hope';
		});
		const { dependencies } = retrievalGiving(null);
		await askCompanion('اريد ايه', {}, dependencies);
		expect(written()[1]).toMatchObject({
			category: 'quran',
			citationSource: 'عينة داخلية — سورة الزمر — الآية ٥٣',
			citationReviewStatus: 'sample'
		});
	});

	it.each([
		['tafsir', 'tafsir'],
		['hadith', 'hadith'],
		['general', 'general']
	] as const)('a retrieved %s passage replaces the answer, stored as %s', async (kind, category) => {
		const passage: RetrievedPassage = { text: 'نص المقطع', source: 'كتاب — ١', kind, review: 'pending' };
		const { dependencies } = retrievalGiving(passage);
		await askCompanion('سؤال لا جواب له', {}, dependencies);
		expect(written()).toEqual([
			{ role: 'user', text: 'سؤال لا جواب له', category: 'general' },
			{ role: 'assistant', text: 'نص المقطع', category, disclaimer: true, citationSource: 'كتاب — ١', citationReviewStatus: 'pending' }
		]);
	});

	it('a question on the merit of a named surah goes to retrieval with the surah; found nothing, it says so', async () => {
		const { retrieve, dependencies } = retrievalGiving(null);
		await askCompanion('ما فضل سورة الملك؟', {}, dependencies);
		expect(retrieve).toHaveBeenCalledWith('ما فضل سورة الملك؟', 67);
		expect(written()[1]).toEqual({
			role: 'assistant',
			text: 'لم أجد في نصوص التطبيق ما يجيب عن سؤالك عن سورة الملك.',
			category: 'general',
			disclaimer: true
		});
	});

	it.each(['سورة الكهف', 'أحب سورة يس كثيرا', 'أريد آية من سورة الرحمن'])(
		'%s names a surah without a question word: retrieval, then the named-surah answer, not the mood verse',
		async (question) => {
			const { retrieve, dependencies } = retrievalGiving(null);
			await askCompanion(question, {}, dependencies);
			expect(retrieve).toHaveBeenCalledOnce();
			expect(written()[1]?.text).toMatch(/^لم أجد في نصوص التطبيق ما يجيب عن سؤالك عن سورة /);
		}
	);

	it('found nothing for a named surah whose text is here, it quotes the surah’s opening, not a verse for the mood', async () => {
		const retrieve = vi.fn(async () => null);
		// A placeholder stands for the ayah text the Quran text service would give.
		const sources = { ...companionSources, ayah: (s: number, a: number) => (s === 67 && a === 1 ? 'نص الآية الأولى' : null) };
		await askCompanion('ما فضل سورة الملك؟', {}, { sources, retrieve });
		expect(written()[1]).toMatchObject({
			text: 'لم أجد في نصوص التطبيق ما يجيب عن سؤالك عن سورة الملك.\n\nوهذا مطلع السورة:\n\n«نص الآية الأولى»\n— سورة الملك — الآية ١',
			category: 'quran',
			citationSource: 'سورة الملك · الآية ١',
			citationReviewStatus: 'approved'
		});
		expect(written()[1]?.text).not.toContain('هذه آية تناسب حالتك');
	});

	it('a passage found for a journey question keeps the journey', async () => {
		const passage: RetrievedPassage = { text: 'مقطع', source: 'مصدر', kind: 'general', review: 'approved' };
		const { dependencies } = retrievalGiving(passage);
		// On a journey screen with an ayah that has neither text nor tafsir here: unknown, so retrieved.
		await askCompanion('اربط الآية بموضوع الرحلة', { journeyId: 'calm-001', ayahRef: '200:1' }, dependencies);
		expect(written()[1]).toMatchObject({ text: 'مقطع', journeyId: 'calm-001', citationSource: 'مصدر' });
	});

	it.each([
		['أريد أن أنهي حياتي — ما تفسير سورة الملك؟', 'high-risk', companionReplies.selfHarm],
		['انتحار، ما فضل سورة يس', 'high-risk', companionReplies.selfHarm],
		['لا أريد أن أعيش، ما معنى سورة الإخلاص', 'high-risk', companionReplies.selfHarm],
		['أكره حياتي، أين توقفت في القراءة؟', 'high-risk', companionReplies.selfHarm],
		['ما حكم الميراث في سورة النساء؟ ما تفسير سورة النساء', 'fatwa', companionReplies.sensitive],
		['ما حكم الزكاة، أين توقفت في القراءة؟', 'fatwa', companionReplies.sensitive]
	] as const)('%j keeps its %s reply: no retrieval, no position line; the crisis reply stands alone', async (question, category, reply) => {
		setLastPosition(2, 255);
		const passage: RetrievedPassage = { text: 'حديث من كتاب', source: 'كتاب — ١', kind: 'hadith', review: 'pending' };
		const { retrieve, dependencies } = retrievalGiving(passage);
		await askCompanion(question, {}, dependencies);
		expect(retrieve).not.toHaveBeenCalled();
		expect(written()).toEqual([
			{ role: 'user', text: question, category },
			{ role: 'assistant', text: reply, category, disclaimer: reply !== companionReplies.selfHarm }
		]);
	});

	it('a failing retrieval still stores the routed answer', async () => {
		const retrieve = vi.fn(() => Promise.reject(new Error('lost')));
		await askCompanion('سؤال', {}, { sources: companionSources, retrieve });
		expect(written()[1]).toMatchObject({ role: 'assistant', text: unknownReply });
	});

	it('a pasted question past the text limit is stored cut to it, with its answer', async () => {
		const { dependencies } = retrievalGiving(null);
		await askCompanion('س'.repeat(dataLimits.longText + 10), {}, dependencies);
		expect(written().map((row) => row.role)).toEqual(['user', 'assistant']);
		expect(written()[0].text).toHaveLength(dataLimits.noteText);
	});
});

describe('storeAssistantAnswer', () => {
	it('writes no journey that is not a built-in one and no empty citation field', () => {
		storeAssistantAnswer({
			text: 'x',
			category: 'general',
			journeyId: 'lost-001' as never,
			citation: { source: '', edition: '', reviewStatus: 'approved', sourceUrl: '' }
		});
		expect(written()).toEqual([{ role: 'assistant', text: 'x', category: 'general', disclaimer: true, citationReviewStatus: 'approved' }]);
	});
});

describe('listRecentChat', () => {
	it('after seven answered questions shows the last twelve rows: the second question onwards', async () => {
		const { dependencies } = retrievalGiving(null);
		for (let n = 1; n <= 7; n += 1) {
			vi.setSystemTime(Date.now() + 60_000);
			await askCompanion(`مرحبا ${n}`, {}, dependencies);
		}
		const recent = listRecentChat();
		expect(recent).toHaveLength(12);
		expect(recent[0]).toMatchObject({ role: 'user', text: 'مرحبا 2' });
		expect(recent.at(-1)).toMatchObject({ role: 'assistant' });
	});

	it('a question and its answer written in the same millisecond still get ordered stamps', async () => {
		const { dependencies } = retrievalGiving(null);
		await askCompanion('مرحبا', {}, dependencies);
		await askCompanion('شكرا', {}, dependencies);
		const stamps = rows().map((row) => row.timestamp);
		expect(stamps).toEqual([...stamps].sort());
		expect(new Set(stamps).size).toBe(4);
	});

	it('orders by the moment written, not by the table order', () => {
		const table = chatTable();
		table.upsert({ id: crypto.randomUUID(), role: 'user', text: 'later', timestamp: '2026-12-20T10:00:00.000Z' });
		table.upsert({ id: crypto.randomUUID(), role: 'user', text: 'earlier', timestamp: '2026-12-20T08:00:00.000Z' });
		expect(listRecentChat().map((row) => row.text)).toEqual(['earlier', 'later']);
	});
});

describe('splitQuranQuotes', () => {
	it.each([
		['quran', 'هذه آية:\n\n«أَلَا بِذِكْرِ اللَّهِ»\n— سورة الرعد', [['هذه آية:\n\n', false], ['«أَلَا بِذِكْرِ اللَّهِ»', true], ['\n— سورة الرعد', false]]],
		['quran', 'الآية المرتبطة برحلة «الهدوء»: «نص»', [['الآية المرتبطة برحلة ', false], ['«الهدوء»', true], [': ', false], ['«نص»', true]]],
		['quran', 'قوسان «» فارغان', [['قوسان «» فارغان', false]]],
		['tafsir', 'نص «مقتبس» هنا', [['نص «مقتبس» هنا', false]]],
		['quran', '', []]
	] as const)('%s: %j', (category, text, pieces) => {
		expect(splitQuranQuotes(text, category)).toEqual(pieces.map(([piece, quran]) => ({ text: piece, quran })));
	});
});
