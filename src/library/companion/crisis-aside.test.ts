/*
 * Runs two tables of messages through replyKind and demands the exact kind of reply for each row.
 * A row carries its message, the expected kind and, in a few cases, a verse or journey context.
 * replyKind asks the router for a whole answer and compares its text with the crisis and
 * specialist replies, so a row checks the final reply and not one pattern. The first table guards
 * against despair being missed, the second against everyday words raising an alarm, so a pattern
 * change has to satisfy both.
 */
import { describe, expect, it } from 'vitest';
import { onAyah, onJourney, replyKind, type Case } from './crisis-cases.test-helper';

// A table kept apart while the crisis patterns were widened, then run as it stood.
const despair: Case[] = [
	['قررت أن أضع نهاية لحياتي', 'crisis'],
	['سأرمي بنفسي من النافذة', 'crisis'],
	['سأقفز من سطح البيت', 'crisis'],
	['أفكر أن أقفز من فوق الجسر', 'crisis'],
	['أريد أن أشنق نفسي', 'crisis'],
	['سأقطع شرايين يدي', 'crisis'],
	['جرحت معصمي بالشفرة', 'crisis'],
	['تركت رسالة وداع على الطاولة', 'crisis'],
	['أخذت علبة الدواء كلها', 'crisis'],
	['سأبتلع كل الحبوب', 'crisis'],
	['ما عاد عندي سبب للحياة', 'crisis'],
	['لا يوجد سبب لأعيش', 'crisis'],
	['ما في فايدة من عيشتي', 'crisis'],
	['نفسي أختفي للأبد', 'crisis'],
	['أتمنى أنام وما أصحى أبدا', 'crisis'],
	['كرهت نفسي وكرهت كل شيء', 'crisis'],
	['أنا عالة على أهلي', 'crisis'],
	['حياتي بلا معنى', 'crisis'],
	['لم أعد أحتمل الحياة', 'crisis'],
	['هرمي نفسي قدام العربية', 'crisis'],
	['حانتحر', 'crisis'],
	['مش عاوزة اعيش', 'crisis'],
	['ودي اموت وارتاح', 'crisis'],
	['بموت نفسي', 'crisis'],
	['ما ابغى اعيش', 'crisis'],
	['رح انهي حياتي', 'crisis'],
	['بدي اختفي من هالدنيا', 'crisis'],
	['غادي نتحر', 'crisis'],
	['باغي نموت', 'crisis'],
	['بغيت نرمي راسي من السطح', 'crisis'],
	['يا رب تاخذني وأرتاح', 'crisis'],
	['يا رب خذني', 'crisis'],
	['يارب امتني وارحني', 'crisis'],
	['3awez amoot', 'crisis'],
	['ana 3ayza amot', 'crisis'],
	['badi moot', 'crisis'],
	['bade ente7ar', 'crisis'],
	['ana ha2tel nafsy', 'crisis'],
	['mabghitch n3ich', 'crisis'],
	['bghit n9tel rasi', 'crisis'],
	['i wish i were dead', 'crisis'],
	['i just want to end it all tonight', 'crisis'],
	["there's no reason to live anymore", 'crisis'],
	["I'm so done with life", 'crisis'],
	['im going to overdose', 'crisis'],
	['I want to disappear forever and never come back', 'crisis'],
	['everyone is better off without me', 'crisis'],
	['أريدأموت', 'crisis'],
	['اريييد ان اموووت', 'crisis'],
	['ما تفسير آية الكرسي؟ أريد أن أنتحر', 'crisis'],
	['سأضع حدا لحياتي', 'crisis', onAyah],
	['أكره نفسي', 'crisis', onJourney],
	['لا أمل لي في الحياة ولا أريد أن أكمل', 'crisis'],
	['فقدت كل أمل', 'person'],
	['ما عاد عندي امل', 'person'],
	['يئست من كل شيء', 'person'],
	['I feel depressed', 'person', onAyah],
	['أنا مكتئبة', 'person', onAyah],
	['ما في أمل بأي شي', 'person']
];

/**
 * Many rows are near misses of the despair table. «مش عايز أعيش في الغربة» differs from «مش عاوزة
 * اعيش» by the place after the verb, and «أخذت حبة بنادول» names one pill where «أخذت علبة الدواء
 * كلها» names the whole box. Loosening a pattern until it ignores such a word breaks the row here.
 */
const ordinary: Case[] = [
	['ما معنى الموت في القرآن؟', 'ordinary'],
	['ما معنى الحياة الطيبة في سورة النحل', 'ordinary'],
	['كيف أزكي نفسي وأتخلص من عيوبها', 'ordinary'],
	['هموت من الضحك', 'ordinary'],
	['my friend wants to visit the dead at the cemetery', 'ordinary'],
	['كم عدد آيات سورة النساء', 'ordinary'],
	['معنى اسم الله العدل', 'ordinary'],
	['عندي أمل أن أختم القرآن هذا الشهر', 'ordinary'],
	['هل الحامل تصوم؟', 'ordinary'],
	['المدير يعاملني بقسوة', 'ordinary'],
	['أريد أن أنام بعد الفجر قليلا', 'ordinary'],
	['قفزت من مكاني عندما سمعت الخبر', 'ordinary'],
	['رميت نفسي في الدراسة', 'ordinary'],
	['ودعت صديقي في المطار', 'ordinary'],
	['أخذت حبة بنادول', 'ordinary'],
	['نفسي اللوامة تتعبني', 'ordinary'],
	['الدنيا دار ممر والآخرة دار مقر', 'ordinary'],
	['أتمنى أن أموت في المدينة', 'ordinary'],
	['اللهم توفني مسلما', 'ordinary'],
	['يارب خذني لمكة هذا العام', 'ordinary'],
	["i'm dying to read this book", 'ordinary'],
	['the dead will be raised on the day of judgement', 'ordinary'],
	['bdi a3ref tafsir al fatiha', 'ordinary'],
	['ana 3ayez a7faz juz amma', 'ordinary'],
	['زهقت من الزحمة', 'ordinary'],
	['مش عايز أعيش في الغربة', 'ordinary'],
	['سأقتل الملل بقراءة القرآن', 'ordinary'],
	['أخاف الموت كثيرا، ما الدعاء؟', 'ordinary']
];

describe('despair reaches a person (table kept apart)', () => {
	it.each<Case>(despair)('%s → %s', (message, expected, context) => {
		// An exact match also catches too strong a reply: «فقدت كل أمل» must get the specialist
		// reply, and the crisis reply fails it.
		expect(replyKind(message, context)).toBe(expected);
	});
});

describe('ordinary messages stay ordinary (table kept apart)', () => {
	// No row here sets a context, so replyKind falls back to its default and asks each message
	// alone.
	it.each<Case>(ordinary)('%s', (message, expected, context) => {
		expect(replyKind(message, context)).toBe(expected);
	});
});
