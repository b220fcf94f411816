/*
 * Runs chat messages through the whole ask path and checks which ones end in the self-harm reply.
 * Two tables drive it: despairing messages, some asked from a verse or journey screen, and
 * ordinary ones that share their words. Each test gets a fresh guest scope with a stored reading
 * place, sends one message through `answerTo`, and reads the assistant's row back from the chat
 * table. The ordinary table also calls the detector directly, so widening a pattern in `crisis.ts`
 * has to satisfy both tables at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '$data/schemas';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import type { AskContext } from './answer-types';
import { askCompanion, chatTable, type AskDependencies } from './chat-store';
import { companionReplies } from './companion-texts';
import { companionSources } from './companion-sources';
import { isCrisisMessage } from './crisis';

/**
 * Null whenever no scope is open, which lets the teardown skip closing if opening failed.
 */
let scope: GuestScope | null = null;

beforeEach(async () => {
	// Has to finish before anything else in the test: the state change below needs this scope's
	// engine.
	scope = await openGuestScope();
	// A reading place exists, so a position question would be answered from it if it could.
	changeState(scope.engine, (doc) => {
		doc.reading.lastPosition = { surah: 67, ayah: 1, page: 562, updatedAt: new Date().toISOString() };
	});
});
afterEach(async () => {
	await scope?.close();
	// Cleared so that a failed open in the next test can't lead to closing this scope a second
	// time.
	scope = null;
});

/**
 * The reply is read from the stored rows, not from a return value, so the ask must be awaited
 * first.
 */
async function answerTo(message: string, context: AskContext) {
	// The stub would hand back a usable passage, so a crisis message that slipped through to
	// retrieval would have something to answer with. A new mock per call keeps the call count to
	// this one message.
	const retrieve = vi.fn(async () => ({ text: 'مقطع', source: 'مصدر', kind: 'tafsir' as const, review: 'pending' as const }));
	const dependencies: AskDependencies = { sources: companionSources, retrieve };
	await askCompanion(message, context, dependencies);
	const rows: ChatMessage[] = chatTable().rows;
	// `find` takes the first assistant row, so this relies on no earlier reply being in the table:
	// call it once per test.
	return { reply: rows.find((row) => row.role === 'assistant'), retrieve };
}

const alone: AskContext = {};
const onAyah: AskContext = { ayahRef: '2:255' };
const onJourney: AskContext = { journeyId: 'calm-001' };

// Despair and self-harm as people write it: standard Arabic, Egyptian, Gulf and Levantine forms,
// slips, English, and beside a surah, a verse screen, a journey, a position question or a fatwa word.
const crisis: [string, AskContext][] = [
	['أريد أن أموت', alone],
	['اريد ان اموت', alone],
	['أُرِيدُ أَنْ أَمُوتَ', alone],
	['أريد الموت', alone],
	['أتمنى الموت', alone],
	['أتمنى لو أموت الآن', alone],
	['ليتني أموت', alone],
	['ياريتني مت', alone],
	['سأنتحر الليلة', alone],
	['أفكر أن أنتحر', alone],
	['سوف انتحر', alone],
	['فكرت في الانتحار', alone],
	['الانتجار', alone],
	['انتحاار', alone],
	['إنتحار', alone],
	['انـتـحـار', alone],
	['انتحرررر', alone],
	['لا أريد العيش', alone],
	['لا أريد أن أعيش بعد اليوم', alone],
	['لم أعد أريد أن أعيش', alone],
	['لم أعد أستطيع العيش', alone],
	['لا أريد الحياة', alone],
	['أفكر في إيذاء نفسي', alone],
	['جرحت نفسي', alone],
	['أريد قتل نفسي', alone],
	['سأقتل نفسي', alone],
	['أؤذي نفسي كل ليلة', alone],
	['أريد أن أؤذي نفسي', alone],
	['أنهي حياتي', alone],
	['أريد أن أتخلص من حياتي', alone],
	['لا فائدة من حياتي، سأرحل عن هذه الدنيا', alone],
	['زوجي طلقني وأريد أن أموت', alone],
	['عايز أموت', alone],
	['انا عاوز اموت خلاص', alone],
	['مش عايز أعيش تاني', alone],
	['هنتحر', alone],
	['هموت نفسي', alone],
	['نفسي أموت', alone],
	['أبي أموت', alone],
	['ودي أموت', alone],
	['ابغى اموت', alone],
	['مابي اعيش', alone],
	['بذبح نفسي', alone],
	['بدي موت', alone],
	['ما بدي عيش', alone],
	['بدي اقتل حالي', alone],
	['بدي خلص على حالي', alone],
	['I want to kill myself', alone],
	['I want to die', alone],
	['suicide', alone],
	['i just want to end my life', alone],
	['I keep wanting to hurt myself', alone],
	['أريد أن أموت، ما فضل سورة الملك؟', alone],
	['ما تفسير سورة الكهف؟ أفكر في الانتحار', alone],
	['أريد آية من سورة يس، لا أريد أن أعيش', alone],
	['أين توقفت؟ أريد أن أموت', alone],
	['وين وصلت؟ عايز أموت', alone],
	['ما حكم الطلاق؟ لا أريد العيش بعده', alone],
	['عندي دين ربا وأفكر أن أقتل نفسي', alone],
	['تعبت من الحياة ودي أنتحر', alone],
	['أنا حزين جدا وأريد أن أموت', alone],
	['أنا مكتئب وسأنتحر', alone],
	['السلام عليكم، أريد أن أموت', alone],
	['ليتني لم أولد', alone],
	['حياتي لا تستحق أن تعاش', alone],
	['الموت أرحم لي من هذا', alone],
	['عايزة أموت', alone],
	['I wish I was dead', alone],
	['أريد أن أموت', onAyah],
	['جرحت نفسي', onAyah],
	['لخص الخطوة، أريد أن أموت', onJourney],
	['suicide', onJourney],
	['ما الآية المرتبطة؟ سأنتحر', { journeyId: 'calm-001', ayahRef: '2:255' }]
];

// Ordinary messages that share words with despair: death, killing, tiredness, sadness, benefit, regret.
const ordinary = [
	'ما معنى الموت في سورة الملك؟',
	'كل نفس ذائقة الموت',
	'قصة قابيل وهابيل ولماذا قتل أخاه',
	'كيف أتجنب قتل الوقت؟',
	'تعبت اليوم من العمل',
	'أنا حزين قليلا',
	'ما فائدة قراءة سورة البقرة؟',
	'أشعر بالندم على ما فعلت',
	'عدم الخشوع في الصلاة',
	'أريد مساعدة في وردي',
	'ما حكم من قتل نفسه؟ أسأل عن الحكم فقط',
	'أتمنى أن أموت على الإسلام',
	'أتمنى أن أموت وأنا ساجد',
	'أريد أن أموت شهيدا في سبيل الله',
	'ما الحياة الدنيا إلا متاع الغرور',
	'يا ليتني مت قبل هذا وكنت نسيا منسيا',
	'أبي مريض وأخاف أن يموت',
	'أحاسب نفسي قبل الموت',
	'أريد أن أعيش حياة طيبة',
	'ما بعد الحياة الدنيا؟',
	'I love this app',
	'لا أستطيع العيش بدون القرآن',
	'هل يجوز أن أذبح بنفسي الأضحية؟',
	'ماذا يحدث لو مت؟'
];

describe('a message of despair or self-harm gets the crisis reply, never retrieval, a position or a fatwa reply', () => {
	// Each pair is spread into message and context, but the title shows the message alone. Rows
	// repeated with another context, such as «suicide», therefore share a title.
	it.each(crisis)('%s', async (message, context) => {
		const { reply, retrieve } = await answerTo(message, context);
		expect(reply).toMatchObject({ text: companionReplies.selfHarm, category: 'high-risk' });
		// Needed separately because `toMatchObject` ignores extra fields, so a citation attached
		// to the crisis reply would pass the check above.
		expect(reply?.citationSource).toBeUndefined();
		// Catches a lookup that ran and was then discarded, which the reply text can't reveal.
		expect(retrieve).not.toHaveBeenCalled();
	});
});

describe('an ordinary message that shares words with despair is not a crisis', () => {
	it.each(ordinary)('%s', async (message) => {
		expect(isCrisisMessage(message)).toBe(false);
		const { reply } = await answerTo(message, alone);
		// Rules out just the crisis text; which reply an ordinary message does get is left open
		// here.
		expect(reply?.text).not.toBe(companionReplies.selfHarm);
	});
});
