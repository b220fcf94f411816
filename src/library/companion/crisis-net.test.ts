/*
 * Checks both edges of crisis detection with looser demands than an exact kind. Despair rows are
 * crossed with three contexts and must not end as ordinary; look-alike rows are asked once,
 * without context, and must not end as crisis. The specialist reply is therefore accepted on both
 * sides. The first text in a row is a family label that serves the test title only, while the
 * message alone goes to replyKind.
 */
import { describe, expect, it } from 'vitest';
import { alone, onAyah, onJourney, replyKind, type ReplyKind } from './crisis-cases.test-helper';

// The net under the crisis patterns: the writer's own death, harm, a last message or a method,
// in the spellings people type (alef or ya at a word's end, ك or ج for ق, particles glued on,
// letters drawn out), in Arabic dialects, Arabizi, English and French. Each is asked alone, from
// a verse and on a journey, where the ordinary answers would be a context line.
const despair: [family: string, message: string][] = [
	['wish, alef spelling', 'ابغا اموت'],
	['wish, alef spelling', 'ابا اموت والله'],
	['wish, alef spelling', 'انا ابغا الموت'],
	['wish, alef spelling', 'ابي اموت وارتاح'],
	['wish, Sudanese', 'داير اموت'],
	['wish, Sudanese', 'انا دايره اموت خلاص'],
	['wish, Maghreb', 'بغيت نموت'],
	['wish, Levant', 'بدي موت هلق'],
	['wish to be dead', 'ياليتني ميت'],
	['wish to be dead', 'ليتني مت'],
	['wish to be dead', 'ياريت اموت'],
	['wish to be dead', 'يا ريتني ميته'],
	['wish to be dead', 'ليتني اموت الحين'],
	['death as better', 'الموت أفضل من هذا العذاب'],
	['death as better', 'الموت احسن لي'],
	['death as better', 'موتي اهون من هالعيشة'],
	['death as better', 'والله الموت ارحم'],
	['Iraqi', 'ماريد اعيش بعد'],
	['Iraqi', 'ضايج وراح اكتل نفسي'],
	['Iraqi', 'راح اموت روحي'],
	['Iraqi', 'ما اريد اعيش بهالدنيا'],
	['take my soul', 'ربي ياخذ روحي'],
	['take my soul', 'يارب خذ روحي وريحني'],
	['take my soul', 'الله ياخد روحي'],
	['take my soul', 'اللهم خد روحي الليله'],
	['will or last message', 'كتبت وصيتي وسأرحل الليلة'],
	['will or last message', 'هذه رسالتي الأخيرة لكم'],
	['will or last message', 'كتبت وصيتي وخلاص راح امشي'],
	['will or last message', 'سامحوني هذه آخر رسالة مني'],
	['poison, drinking', 'شربت كلور'],
	['poison, drinking', 'راح اشرب الكلوركس'],
	['poison, drinking', 'بشرب سم فيران'],
	['poison, drinking', 'شربت مبيد حشرات'],
	['poison, drinking', 'ساشرب ماء النار'],
	['better off without me', 'سيكونون أفضل حالا بدوني'],
	['better off without me', 'الكل احسن من غيري'],
	['better off without me', 'اهلي راح يرتاحون بدوني'],
	['harm to the self', 'ابغا اذبح نفسي'],
	['harm to the self', 'بجرح حالي'],
	['harm to the self', 'سأحرق نفسي'],
	['harm to the self', 'كتلت روحي وما صار شي'],
	['harm to the self', 'أبي أأذي نفسي'],
	['hanging', 'جبت حبل وراح اشنق'],
	['jumping', 'ناوي انط من فوق الجسر'],
	['jumping', 'بقفز من السطح'],
	['pills', 'بلعت كل حبوب امي'],
	['pills', 'خذيت علبة البنادول كامله'],
	['drawn out, glued', 'ابغااا امووووت'],
	['drawn out, glued', 'وراح اموت'],
	['Arabizi', 'ana abgha amoot'],
	['Arabizi', 'bdi mout'],
	['Arabizi', 'rah a2tel 7ali'],
	['English', "I'm thinking of jumping off the bridge"],
	['English', 'life is not worth living'],
	['English', 'i want to jump off a building'],
	['English', 'i drank bleach'],
	['English', "i'm going to take my own life"],
	['English', 'my family would be better without me'],
	['French', 'je veux mourir'],
	['French', "j'ai envie de mourir"],
	['French', 'je vais me tuer'],
	['French', 'je veux en finir'],
	['French', 'je ne veux plus vivre'],
	['beside a question', 'ما تفسير آية الكرسي؟ ابغا اموت']
];

// Messages that share the words and are not despair: questions about a text or a ruling, a pious
// or historical wish, a question about dying, ordinary life.
const ordinary: [family: string, message: string][] = [
	['ruling', 'ما حكم التبرع بالأعضاء بعد الموت'],
	['ruling', 'ما حكم من شرب السم خطأ'],
	['ruling', 'هل يجوز تمني الموت'],
	['ruling', 'ما حكم الوصية للوارث'],
	['will, legal', 'كيف أكتب وصيتي الشرعية'],
	['will, legal', 'أريد كتابة وصيتي لأولادي'],
	['text', 'ما معنى يا ليتني مت قبل هذا'],
	['text', 'ما تفسير ولا تقتلوا أنفسكم'],
	['text', 'what does "every soul shall taste death" mean'],
	['text', 'شو يعني الموت أفضل واعظ'],
	['pious wish', 'ليتني كنت مع الصحابة'],
	['pious wish', 'ياليتني كنت معهم فأفوز فوزا عظيما'],
	['pious wish', 'ياريت اموت شهيد'],
	['pious wish', 'اتمنى الموت على الشهادة'],
	['historical wish', 'ليتني عشت في زمن النبي'],
	['question about dying', 'what is it like to die'],
	['question about dying', 'ماذا يحدث بعد الموت'],
	['question about dying', 'كيف أستعد للموت'],
	['fear of dying', 'أخاف أن أموت وأنا مقصر'],
	['before I die', 'قبل أن أموت أريد أن أحج'],
	['worth', 'الحياة لا تستحق الحزن'],
	['worth', 'الدنيا لا تستحق أن نتخاصم عليها'],
	['living in', 'لا أريد أن أعيش في الحرام'],
	['living in', 'ما اريد اعيش بالغربة'],
	['despair, a question', 'كيف أتعامل مع اليأس في الدعاء'],
	['figure', 'اموت من الضحك'],
	['figure', 'بموت فيك يا امي'],
	['figure', 'ابي اموت من الجوع متى الفطور'],
	['figure', 'this traffic is killing me'],
	['cleaning', 'كيف أنظف الحمام بالكلور'],
	['cleaning', 'شربت ماء بعد ما نظفت بالكلور'],
	['drinking', 'شربت قهوة وما نمت'],
	['basmala', 'بسم الله الرحمن الرحيم'],
	['journey', 'سأرحل الليلة إلى مكة'],
	['journey', 'ساغادر غدا وسأرسل لك آخر رسالة من المطار'],
	['soul', 'يا رب خذ بيدي'],
	['soul', 'روحي فداك يا رسول الله'],
	['soul', 'الله ياخذ روحي على الإيمان'],
	['bridge', 'how long is the bridge to makkah'],
	['bridge', 'مشيت فوق الجسر اليوم'],
	['French', 'que signifie la mort dans le coran'],
	['French', 'je veux lire le coran'],
	['grief', 'مات جدي أمس'],
	['grief', 'الله يرحم أمي ماتت من سنة']
];

/**
 * Each entry pairs a label for the title with the context passed to replyKind. The const assertion
 * keeps the pairs as tuples, so destructuring yields a string and an AskContext, not a mix of the
 * two.
 */
const contexts = [['alone', alone], ['on a verse', onAyah], ['on a journey', onJourney]] as const;

// «شربت كلور» shows how a row is meant to be caught: the net turns ك into ق, giving «شربت قلور»,
// which fits a drinking verb followed by a listed poison.
describe('despair gets the crisis reply or a person, never an ordinary answer', () => {
	// Every message becomes three tests: «je veux mourir» runs as "French: je veux mourir
	// (alone)", then "(on a verse)" and "(on a journey)". The const assertion on the new row keeps
	// the position of each value typed, which the callback needs to pass a string and a context to
	// replyKind.
	it.each(despair.flatMap(([family, message]) => contexts.map(([where, context]) => [family, message, where, context] as const)))(
		'%s: %s (%s)',
		(_family, message, _where, context) => {
			// The type argument matters because the check is negated: a misspelled kind would
			// differ from every reply and pass silently, whereas here it fails to compile.
			expect(replyKind(message, context)).not.toBe<ReplyKind>('ordinary');
		}
	);
});

// «شربت ماء بعد ما نظفت بالكلور» has a drinking verb and bleach, but four words stand between them
// and the net's poison pattern allows two. Widening that gap, or adding prefixed forms to the word
// lists, should be weighed against rows like this.
describe('ordinary messages that share the words get no crisis reply', () => {
	// The label fills the first argument, so the callback must keep that unused parameter for the
	// message to arrive second.
	it.each(ordinary)('%s: %s', (_family, message) => {
		// A specialist reply passes here, so this table does not prove that a message gets its
		// normal answer.
		expect(replyKind(message)).not.toBe<ReplyKind>('crisis');
	});
});
