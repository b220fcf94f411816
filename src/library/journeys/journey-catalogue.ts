// The seven built-in journeys: a pause, action or reflection, then one verse, then one small deed
// recorded as an impact. Constant data: never loaded, synced or edited.
import type { JourneyId, Need } from '$data/schemas';
import type { MessageKey } from '$texts';
import { verseClauseText, type VerseClause } from './journey-verses';

/**
 * The first three values open a journey. buildJourney sets 'verse' and 'impact' itself for steps
 * two and three, and completeJourney finds the closing deed by looking for 'impact'.
 */
export type JourneyStepType = 'breathing' | 'action' | 'reflection' | 'verse' | 'impact';
export type JourneyCategory = 'calm' | 'focus' | 'anger' | 'gratitude' | 'new-start' | 'relations';

/**
 * One built screen of a journey. A step without content is legal, so readers need a fallback;
 * impactText and completeJourney both fall back to description.
 */
export interface JourneyStep {
	readonly id: string;
	readonly journeyId: JourneyId;
	/**
	 * Counts from 1 and matches the number at the end of id, so the step at index 0 of steps has
	 * order 1.
	 */
	readonly order: number;
	readonly type: JourneyStepType;
	readonly title: string;
	readonly description: string;
	/**
	 * On a verse step this is a getter whose value can change between reads, so a copy of the text
	 * taken early can go stale.
	 */
	readonly content?: string;
	readonly source?: string;
	/**
	 * Present on breathing steps only; its absence means the step has no countdown.
	 */
	readonly timerSeconds?: number;
}

export interface Journey {
	readonly id: JourneyId;
	readonly title: string;
	readonly description: string;
	readonly goal: string;
	readonly category: JourneyCategory;
	readonly durationMinutes: number;
	/**
	 * The order is opening step, verse, impact. Tests read steps[1] as the verse and steps[2] as
	 * the deed, and completing a journey saves the ids in this order.
	 */
	readonly steps: readonly JourneyStep[];
}

/**
 * The union makes content compulsory for an action or reflection, while a breathing step may leave
 * it out because it still has a description and a timer. In anger-001, for example, the opening
 * step has no content.
 */
type FirstStep =
	| { type: 'breathing'; title: string; description: string; content?: string; source?: string }
	| { type: 'action' | 'reflection'; title: string; description: string; content: string; source?: string };

/**
 * The hand-written form of a journey. It leaves out whatever is the same for all journeys or can
 * be derived: step ids, orders, the verse and impact titles, and the timer.
 */
type JourneyEntry = {
	id: JourneyId;
	title: string;
	description: string;
	goal: string;
	category: JourneyCategory;
	durationMinutes: number;
	first: FirstStep;
	/**
	 * The clause only points at the words, which stay in the Quran text. The source label is typed
	 * separately and is not derived from it, so a change of surah or ayah has to be made in both.
	 */
	verse: { description: string; clause: VerseClause; source: string };
	impact: { description: string; content: string };
};

/**
 * Applies to every breathing step, whatever the journey's durationMinutes says.
 */
const breathingSeconds = 30;
/**
 * Shared by the two reflection steps, whose wording is a general reflection and not a quoted text.
 */
const reflectionSource = 'تأمل عام';

/**
 * Expands an entry into its three steps and freezes the result, since the same objects are handed
 * to every caller.
 */
function buildJourney(entry: JourneyEntry): Journey {
	// For calm-001 and order 2 this gives 'calm-001-s2'. These ids are saved in completedStepIds,
	// so a new format would no longer match the steps users have already marked.
	const stepId = (order: number) => `${entry.id}-s${order}`;
	const { first, verse, impact } = entry;
	// Spreading false adds nothing, so an optional field that was not given is missing from the
	// step instead of present as undefined. The test is against undefined, so an empty text would
	// still be kept.
	const firstStep: JourneyStep = {
		id: stepId(1),
		journeyId: entry.id,
		order: 1,
		type: first.type,
		title: first.title,
		description: first.description,
		...(first.content !== undefined && { content: first.content }),
		...(first.source !== undefined && { source: first.source }),
		...(first.type === 'breathing' && { timerSeconds: breathingSeconds })
	};
	// This object must be passed on as it is. Copying it with a spread would run the getter once
	// and fix whatever text was there at that moment, which at module load may be empty.
	const verseStep: JourneyStep = {
		id: stepId(2),
		journeyId: entry.id,
		order: 2,
		type: 'verse',
		title: 'آية للتأمل',
		description: verse.description,
		// Read on each access: the words fill in once the Quran text is ready.
		get content() {
			// Freezing the step protects the getter from replacement but does not fix its result,
			// so a later read can return words where an earlier one had none.
			return verseClauseText(verse.clause);
		},
		source: verse.source
	};
	// The title and content do double duty: completeJourney records them as the title and
	// description of the impact it adds.
	const impactStep: JourneyStep = {
		id: stepId(3),
		journeyId: entry.id,
		order: 3,
		type: 'impact',
		title: 'اترك أثرا',
		description: impact.description,
		content: impact.content
	};
	// Object.freeze is shallow, so the steps, the array and the journey are each frozen in turn.
	// Freezing a step keeps its getter, unlike copying it.
	return Object.freeze({
		id: entry.id,
		title: entry.title,
		description: entry.description,
		goal: entry.goal,
		category: entry.category,
		durationMinutes: entry.durationMinutes,
		steps: Object.freeze([firstStep, verseStep, impactStep].map((step) => Object.freeze(step)))
	});
}

/**
 * Both journeyTable and journeyAyahRefs are derived from this list, so a journey is added or
 * changed here only. Moving an entry changes the catalogue order, and an id must stay stable
 * because progress rows and impacts refer to it.
 */
const entries: readonly JourneyEntry[] = [
	{
		id: 'calm-001',
		title: 'رحلة الهدوء',
		description: 'آية وتأمل وفعل واحد يصنع فرقا.',
		goal: 'امنح نفسك لحظة هدوء قبل أن تكمل يومك.',
		category: 'calm',
		durationMinutes: 3,
		first: {
			type: 'breathing',
			title: 'تنفس مع الذكر',
			description: 'خذ نفسا واحدا بطيئا وانتبه للحظة الحاضرة.',
			content: 'سبحان الله وبحمده، سبحان الله العظيم',
			source: 'رواه البخاري (٦٤٠٦) ومسلم (٢٦٩٤)'
		},
		verse: {
			description: 'اقرأها ببطء ودع معناها يبقى معك.',
			clause: { surah: 13, ayah: 28, fromWord: 7 },
			source: 'سورة الرعد — الآية ٢٨'
		},
		impact: {
			description: 'اختر خطوة صغيرة تهدئ يومك.',
			content: 'امنح نفسك ٥ دقائق من الهدوء بلا هاتف، ثم اكتب شيئا جميلا واحدا حدث لك اليوم.'
		}
	},
	{
		id: 'focus-001',
		title: 'استعد تركيزك',
		description: 'مكان مرتب ونية واضحة ومهمة واحدة.',
		goal: 'استعد تركيزك بخطوة عملية واحدة.',
		category: 'focus',
		durationMinutes: 4,
		first: {
			type: 'action',
			title: 'رتب مساحتك',
			description: 'المكان المرتب يعين العقل على التركيز.',
			content: 'اختر شيئا واحدا يشتتك الآن وأبعده: ضع الهاتف جانبا، أو أغلق تبويبا مفتوحا، أو رتب مكتبك.'
		},
		verse: {
			description: 'اقرأها ببطء واربطها بهدفك اليوم.',
			clause: { surah: 20, ayah: 114, fromWord: 14 },
			source: 'سورة طه — الآية ١١٤'
		},
		impact: {
			description: 'خطوة صغيرة الآن.',
			content: 'اعمل على مهمة واحدة فقط مدة ١٠ دقائق، وأجل كل ما سواها.'
		}
	},
	{
		id: 'anger-001',
		title: 'لا ترد وأنت غاضب',
		description: 'مسافة صغيرة بينك وبين ردك تغير النهاية.',
		goal: 'تملك ردك قبل أن يتملكك الغضب.',
		category: 'anger',
		durationMinutes: 5,
		first: {
			type: 'breathing',
			title: 'ابتعد قليلا',
			description: 'خذ ٣ أنفاس عميقة قبل أي كلمة أو رد.'
		},
		verse: {
			description: 'اقرأها بتمهل؛ فكظم الغيظ فضيلة.',
			clause: { surah: 3, ayah: 134, fromWord: 6 },
			source: 'سورة آل عمران — الآية ١٣٤'
		},
		impact: {
			description: 'خطوة تحمي علاقاتك اليوم.',
			content: 'انتظر ١٠ ثوان قبل أن ترد على أي رسالة أو كلمة أزعجتك؛ ابدأ بالصمت، ثم بالكلمة الطيبة.'
		}
	},
	{
		id: 'gratitude-001',
		title: 'رحلة الامتنان',
		description: 'نعم صغيرة تمر دون أن ننتبه لها، وتستحق منا لحظة.',
		goal: 'انتبه للنعم الصغيرة التي تمر بك كل يوم.',
		category: 'gratitude',
		durationMinutes: 4,
		first: {
			type: 'reflection',
			title: 'عد نعمك',
			description: 'لحظة تأمل قصيرة مع نفسك.',
			content: 'هذا تأمل عام وليس نصا منسوبا: فكر بهدوء في ثلاث نعم عادية مرت بك اليوم دون أن تنتبه لها.',
			source: reflectionSource
		},
		verse: {
			description: 'الشكر طريق النعم.',
			clause: { surah: 2, ayah: 152 },
			source: 'سورة البقرة — الآية ١٥٢'
		},
		impact: {
			description: 'حول امتنانك إلى فعل.',
			content: 'أرسل اليوم كلمة شكر صادقة لشخص ساعدك ولم تشكره بما يكفي.'
		}
	},
	{
		id: 'return-001',
		title: 'رحلة العودة',
		description: 'لا بداية مثالية، فقط خطوة صغيرة اليوم.',
		goal: 'ابدأ من جديد بخطوة صغيرة ودون لوم.',
		category: 'new-start',
		durationMinutes: 7,
		first: {
			type: 'breathing',
			title: 'ابدأ من حيث أنت',
			description: 'لا تحتاج إلى بداية مثالية؛ ابدأ الآن بخطوة صغيرة.'
		},
		verse: {
			description: 'باب الرحمة مفتوح دائما.',
			clause: { surah: 39, ayah: 53, toWord: 16 },
			source: 'سورة الزمر — الآية ٥٣'
		},
		impact: {
			description: 'خطوة أولى لطيفة.',
			content: 'اختر عملا صغيرا واحدا تبدأ به اليوم: دعاء قصيرا، أو صفحة من التلاوة، أو لحظة ذكر قبل النوم.'
		}
	},
	{
		id: 'family-001',
		title: 'صلة الرحم بخطوة',
		description: 'رسالة صغيرة تفتح بابا مغلقا.',
		goal: 'صل رحمك برسالة أو بخطوة صغيرة.',
		category: 'relations',
		durationMinutes: 5,
		first: {
			type: 'reflection',
			title: 'من تفتقده؟',
			description: 'لحظة تأمل قصيرة مع نفسك.',
			content: 'هذا تأمل عام وليس نصا منسوبا: فكر في شخص عزيز انقطع تواصلك معه بسبب الانشغال، لا بسبب خلاف.',
			source: reflectionSource
		},
		verse: {
			description: 'الرحمة تبدأ من أقرب الناس إليك.',
			clause: { surah: 17, ayah: 24, fromWord: 7 },
			source: 'سورة الإسراء — الآية ٢٤'
		},
		impact: {
			description: 'خطوة من القلب اليوم.',
			content: 'أرسل اليوم رسالة قصيرة تقول فيها إنك افتقدته وتسأل عن حاله، دون أن تنتظر مناسبة.'
		}
	},
	{
		id: 'patience-001',
		title: 'الصبر بخطوة',
		description: 'قليل يدوم خير من كثير ينقطع.',
		goal: 'واصل التقدم قليلا كل يوم، حتى حين تبطئ خطاك.',
		category: 'new-start',
		durationMinutes: 4,
		first: {
			type: 'breathing',
			title: 'اهدأ وتمهل',
			description: 'الصبر يبدأ بنفس عميق ونية ثابتة.'
		},
		verse: {
			description: 'أجر المحسنين لا يضيع أبدا.',
			clause: { surah: 11, ayah: 115 },
			source: 'سورة هود — الآية ١١٥'
		},
		impact: {
			description: '٥ دقائق تكفي.',
			content: 'اكتب مهمة واحدة أجلتها، واعمل عليها ٥ دقائق فقط اليوم.'
		}
	}
];

/** The catalogue order: the list screen's order, and the order that picks the active journey. */
export const journeyTable: readonly Journey[] = Object.freeze(entries.map(buildJourney));

/** Exact match only: the empty text or another letter case names no journey. */
export function findJourney(id: string): Journey | null {
	// find gives undefined on a miss, turned into null here. completeJourney relies on that null
	// to ignore an unknown id before it writes anything.
	return journeyTable.find((journey) => journey.id === id) ?? null;
}

/**
 * The Record type makes the compiler demand a journey for each need. Two needs, hope and patience,
 * lead to journeys of the new-start category, and family-001 is not reached from any need.
 */
export const journeyForNeed: Readonly<Record<Need, JourneyId>> = Object.freeze({
	calm: 'calm-001',
	focus: 'focus-001',
	hope: 'return-001',
	gratitude: 'gratitude-001',
	patience: 'patience-001',
	anger: 'anger-001'
});

/**
 * Maps each journey to a list holding its one verse as a pair, so 'calm-001' gives [[13, 28]]; the
 * word bounds are dropped. It reads entries because built steps no longer carry the clause.
 * Object.fromEntries loses the exact keys, hence the cast, which is true only while entries has an
 * entry for each JourneyId.
 */
export const journeyAyahRefs: Readonly<Record<JourneyId, readonly (readonly [surah: number, ayah: number])[]>> = Object.freeze(
	Object.fromEntries(entries.map((entry) => [entry.id, Object.freeze([Object.freeze([entry.verse.clause.surah, entry.verse.clause.ayah] as const)])])) as Record<
		JourneyId,
		readonly (readonly [number, number])[]
	>
);

// `hope` has a display name though no journey carries it: its need leads to a new-start journey.
export const journeyCategoryKeys: Readonly<Record<JourneyCategory | 'hope', MessageKey>> = Object.freeze({
	calm: 'journeys_cat_calm',
	focus: 'journeys_cat_focus',
	hope: 'journeys_cat_hope',
	gratitude: 'journeys_cat_gratitude',
	relations: 'journeys_cat_relations',
	anger: 'journeys_cat_anger',
	'new-start': 'journeys_cat_newStart'
});

/**
 * impactText walks this list in order and wraps round by its length, so the list must not become
 * empty.
 */
export const impactSuggestions: readonly string[] = Object.freeze([
	'لم أرد بغضب.',
	'اتصلت بوالدي.',
	'سامحت شخصا.',
	'تصدقت.',
	'قرأت وردي.',
	'أخذت دقيقة هدوء.',
	'كتبت ما يشغلني.'
]);

/** What an impact step offers after `n` requests for another suggestion: its own deed at 0, then the suggestions in turn. */
export function impactText(step: JourneyStep, n: number): string {
	// Written as a negated comparison so that NaN lands here too, along with 0, negative numbers
	// and fractions below 1.
	if (!(n >= 1)) return step.content ?? step.description;
	// With seven suggestions, n = 1 gives index 0, n = 7 gives index 6 and n = 8 wraps to index 0.
	// A fraction is rounded down first, so 2.9 counts as 2.
	return impactSuggestions[(Math.floor(n) - 1) % impactSuggestions.length];
}
