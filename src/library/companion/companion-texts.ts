// The companion's fixed content: replies, closing sentences, the verse of each need with the
// sample shown while the Quran text loads, and the built-in knowledge base. Shown exactly as
// written here; "\n\n" is a blank line between paragraphs.
import type { Need } from '$data/schemas';
import type { AnswerCategory, AnswerCitation, SourceHoldings } from './answer-types';
import { fatwaAuthorityUrl } from './companion-settings';

export type ReplyRole =
	| 'greeting'
	| 'thanks'
	| 'listening'
	| 'freshStart'
	| 'plan'
	| 'calmNeed'
	| 'sensitive'
	| 'selfHarm'
	| 'notDoctor';

export const companionReplies: Readonly<Record<ReplyRole, string>> = Object.freeze({
	greeting: 'أهلا بك. أنا رفيقك في زيلو، موجود لأسمعك وأساعدك على خطوة صغيرة تناسب حالتك الآن. كيف تريد أن نبدأ؟',
	thanks: 'على الرحب والسعة. لا تحتاج إلى الكثير اليوم، خطوة صغيرة واحدة تكفي.',
	freshStart: 'العودة لا تحتاج بداية مثالية، فقط خطوة صغيرة بلا لوم. اختر عملا واحدا لطيفا تبدأ به اليوم، وسأكون معك فيه.',
	plan: 'أقترح عليك رحلة قصيرة تناسب حالتك: ثلاث خطوات بسيطة تنتهي بأثر عملي واحد تحققه اليوم.',
	calmNeed: 'الهدوء يبدأ بتنفس بطيء، ثم ذكر قصير. جرب رحلة الهدوء، وهي ثلاث دقائق فقط، وستشعر بفرق واضح.',
	sensitive: 'هذه مسألة تحتاج مراجعة عالم موثوق أو جهة إفتاء. أستطيع عرض المعلومات العامة المتاحة، لكن لا أقدم فتوى شخصية.',
	notDoctor: 'ما تعيشه يحتاج مختصا حقيقيا يسمعك جيدا. أنا لست بديلا عن طبيب أو معالج نفسي، لكن يمكنني أن أكون معك في خطوة صغيرة تريحك اليوم.',
	listening: 'أنا أسمعك، وشكرا لأنك كتبت ما تشعر به. الكتابة وحدها خطوة جميلة تخفف الضغط.\n\nخذ وقتك: ما أكثر شيء يشغل بالك الآن؟',
	selfHarm: 'شكرا لثقتك بكتابة هذا. ما تشعر به خطير ويستحق مساعدة فورية من إنسان بجانبك.\n\nتواصل الآن مع شخص موثوق تحبه، أو مع خدمات الطوارئ المحلية، أو مع مختص نفسي في أقرب وقت.\n\nأنا تطبيق بسيط ولا أستطيع أن أكون بديلا عن هذه المساعدة. وأنا معك بخطوة واحدة الآن: لا تبق وحدك مع هذا الشعور.'
});

/** The whole answer when nothing applies; also closes every answer without sourced content. */
export const unknownReply = 'لا توجد معلومات موثقة كافية للإجابة عن هذا السؤال، لذلك لن أخمن.';
/** Closes every tafsir answer that quotes cached tafsir. */
export const notFatwaNote = 'هذه إجابة معلوماتية وليست فتوى شخصية.';
export const noTafsirReply = 'لا أعلم لهذا الموضع تفسيرا موثقا داخل التطبيق بعد — لا أخترع تفسيرا. يمكنك فتح التفسير من شاشة الآية.';
/** The same without the pointer, for a build whose verse screen has no tafsir to open. */
export const noTafsirReplyHere = 'لا أعلم لهذا الموضع تفسيرا موثقا داخل التطبيق بعد — لا أخترع تفسيرا.';

/** A built-in quote with its source line, shown in place of the Quran text while it is not ready. */
export interface VerseSample {
	readonly content: string;
	readonly source: string;
}

export const needAyahs: Readonly<Record<Need, readonly [number, number]>> = Object.freeze({
	calm: [13, 28] as const,
	focus: [20, 114] as const,
	hope: [39, 53] as const,
	gratitude: [2, 152] as const,
	patience: [11, 115] as const,
	anger: [3, 134] as const
});

export const needVerses: Readonly<Record<Need, VerseSample>> = Object.freeze({
	calm: { content: 'أَلَا بِذِكْرِ اللَّهِ تَطْمَئِنُّ الْقُلُوبُ', source: 'سورة الرعد — الآية ٢٨' },
	focus: { content: 'وَقُل رَّبِّ زِدْنِي عِلْمًا', source: 'سورة طه — الآية ١١٤' },
	hope: { content: 'قُلْ يَا عِبَادِيَ الَّذِينَ أَسْرَفُوا عَلَىٰ أَنفُسِهِمْ لَا تَقْنَطُوا مِن رَّحْمَةِ اللَّهِ', source: 'سورة الزمر — الآية ٥٣' },
	gratitude: { content: 'فَاذْكُرُونِي أَذْكُرْكُمْ وَاشْكُرُوا لِي وَلَا تَكْفُرُونِ', source: 'سورة البقرة — الآية ١٥٢' },
	patience: { content: 'وَاصْبِرْ فَإِنَّ اللَّهَ لَا يُضِيعُ أَجْرَ الْمُحْسِنِينَ', source: 'سورة هود — الآية ١١٥' },
	anger: { content: 'وَالْكَاظِمِينَ الْغَيْظَ وَالْعَافِينَ عَنِ النَّاسِ وَاللَّهُ يُحِبُّ الْمُحْسِنِينَ', source: 'سورة آل عمران — الآية ١٣٤' }
});

export const duaSample: VerseSample = Object.freeze({
	content: 'اللَّهُمَّ إِنِّي أَعُوذُ بِكَ مِنَ الْهَمِّ وَالْحَزَنِ، وَالْعَجْزِ وَالْكَسَلِ، وَالْبُخْلِ وَالْجُبْنِ، وَضَلَعِ الدَّيْنِ وَغَلَبَةِ الرِّجَالِ',
	source: 'رواه البخاري في كتاب الدعاء (٦٣٦٩)'
});

export interface KnowledgeEntry {
	readonly id: string;
	/** Words that select the entry, compared after folding. */
	readonly match: readonly string[];
	readonly text: string;
	readonly category: AnswerCategory;
	readonly citation?: AnswerCitation;
}

export interface KnowledgeBase {
	readonly id: 'general-knowledge-v1';
	readonly entries: readonly KnowledgeEntry[];
}

const rulingCitation: AnswerCitation = Object.freeze({
	source: 'ملخص فقهي عام — بانتظار مراجعة شرعية',
	edition: 'دليل المعلومات العامة v1',
	reviewStatus: 'pending',
	...(fatwaAuthorityUrl ? { sourceUrl: fatwaAuthorityUrl } : {})
});

/** Tried in this order, only after every other topic has failed. */
const entries: readonly KnowledgeEntry[] = [
	{
		id: 'arafa-fasting',
		match: ['عرفه'],
		category: 'worship',
		citation: rulingCitation,
		text: 'صيام يوم عرفة ليس واجبا على غير الحاج، بل هو سنة مؤكدة ومستحب. أما الحاج فيراعي ما يقويه على الوقوف بعرفة. هذا جواب عام وليس فتوى شخصية، ويفضل الرجوع إلى جهة إفتاء موثوقة في الحالات الخاصة.'
	},
	{
		id: 'fard-sunnah',
		match: ['فرض', 'سنه'],
		category: 'worship',
		citation: rulingCitation,
		text: 'الفرض (أو الواجب) هو ما أمر به الشرع على سبيل الإلزام، فيثاب فاعله ويستحق تاركه المؤاخذة. والسنة (المستحب) هي ما رغب فيه الشرع دون إلزام، فيثاب فاعلها ولا يعاقب تاركها. هذا جواب عام وليس فتوى شخصية، ويفضل الرجوع إلى جهة إفتاء موثوقة في الحالات الخاصة.'
	},
	{
		id: 'start-wird',
		match: ['ورد'],
		category: 'general',
		text: 'ابدأ بدقيقتين فقط: اختر سورة تحبها، واقرأ مقدارا صغيرا ثابتا كل يوم في موعد واحد. ثبت وردك من شاشة «وردي» وسيحفظ التطبيق موضعك تلقائيا. القليل الدائم خير من الكثير المنقطع.'
	},
	{
		id: 'short-surah',
		match: ['سوره قصيره', 'قصيره'],
		category: 'general',
		text: 'اختر سورة قصيرة واحدة لهذا الأسبوع: اقرأها بتمهل كل يوم، وافتح تفسيرها من شاشة الآية عند الحاجة، ثم اختر خلقا واحدا منها تطبقه اليوم (مثل: صدق، رحمة، صبر). سجل أثرك في «لحظة تأمل».'
	},
	{
		id: 'word-meaning',
		match: ['مصطلح', 'ما معني', 'معني كلمه', 'معني الايه', 'اشرح المصطلح'],
		category: 'tafsir',
		text: 'معاني ألفاظ القرآن تؤخذ من التفسير الموثق لا من التخمين. افتح الآية من المصحف ثم اختر «التفسير» أو اسأل رفيقي من داخل الآية وسأعرض المتاح بانتظار المراجعة — أو أقول بصدق: لا توجد معلومات موثقة كافية.'
	},
	{
		id: 'sources-list',
		match: ['مصادر', 'مصدر'],
		category: 'general',
		text: 'أجيب من نص المصحف المحفوظ، والتفسير المتاح بانتظار المراجعة، والكتب المحفوظة في التطبيق، ودليل المعلومات العامة (بانتظار مراجعة — ليس فتوى). بلا موضع موثق أقول: لا توجد معلومات موثقة كافية.'
	}
];

export const generalKnowledge: KnowledgeBase = Object.freeze({ id: 'general-knowledge-v1', entries: Object.freeze(entries) });

/** Entry texts for a build whose verse screen has no tafsir: they send the user to none. */
export const knowledgeWithoutAyahTafsir: Readonly<Record<string, string>> = Object.freeze({
	'short-surah': 'اختر سورة قصيرة واحدة لهذا الأسبوع: اقرأها بتمهل كل يوم، ثم اختر خلقا واحدا منها تطبقه اليوم (مثل: صدق، رحمة، صبر). سجل أثرك في «لحظة تأمل».',
	// The unknown reply follows this entry (it is marked unknown), so it does not say it itself.
	'word-meaning': 'معاني ألفاظ القرآن تؤخذ من التفسير الموثق لا من التخمين، ولا تفسير للآيات في هذه النسخة بعد.'
});

/** Entry texts for a build without a tafsir at the verse screen but with the tafsir book on this device. */
export const knowledgeWithLibraryTafsir: Readonly<Record<string, string>> = Object.freeze({
	'short-surah': 'اختر سورة قصيرة واحدة لهذا الأسبوع: اقرأها بتمهل كل يوم، وافتح تفسيرها من كتاب التفسير في «المكتبة» عند الحاجة، ثم اختر خلقا واحدا منها تطبقه اليوم (مثل: صدق، رحمة، صبر). سجل أثرك في «لحظة تأمل».',
	'word-meaning': 'معاني ألفاظ القرآن تؤخذ من التفسير الموثق لا من التخمين. كتاب التفسير محفوظ على جهازك: افتح فيه سورة الآية من «المكتبة».'
});

// The sources answer names only what this build and device hold; with all of them it reads as
// the entry's own text.
const sourcesOpening = 'أجيب من نص المصحف المحفوظ';
const sourcesTafsir = '، والتفسير المتاح بانتظار المراجعة';
const sourcesBooks = '، والكتب المحفوظة في التطبيق';
const sourcesClosing = '، ودليل المعلومات العامة (بانتظار مراجعة — ليس فتوى). بلا موضع موثق أقول: لا توجد معلومات موثقة كافية.';

export function sourcesListText(holdings: SourceHoldings): string {
	const tafsir = holdings.tafsirAtAyah || holdings.tafsirBook ? sourcesTafsir : '';
	return `${sourcesOpening}${tafsir}${holdings.books ? sourcesBooks : ''}${sourcesClosing}`;
}
