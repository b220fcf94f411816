// Recognises a message of despair or self-harm, however it is spelled: a wish to die or not to
// live, any form of «انتحر», a harm verb against oneself, the common dialect forms and English.
// Death, killing and tiredness are ordinary words of the Quran and of daily speech, so each
// pattern ties them to the writer: a wish word before «أموت», «نفسي» after the harm verb,
// a negation before the wish to live. A third person, a verse quoted or «قتل الوقت» stays out.
import { alternatives, foldForIntent } from './intent-words';

const start = '(?:^| )';
const end = '(?= |$)';
const conj = '(?:[وف])?';
const any = (words: readonly string[]) => `(?:${alternatives(words)})`;

// Words that say "I want / I wish / I have decided", in the standard language and the dialects.
const wishWords = any([
	'أريد', 'اريد', 'أود', 'أرغب', 'أتمنى', 'اتمنا', 'بتمنى', 'تمنيت', 'متمني', 'نفسي', 'قررت', 'ناوي', 'نويت', 'بغيت', 'باغي',
	'أبي', 'أبغى', 'ابغي', 'ابا', 'ودي', 'بدي', 'عايز', 'عاوز', 'عايزة', 'عاوزة', 'حاب', 'حابب', 'حابة',
	'ياريت', 'ياريتني', 'ريتني', 'ليتني', 'ياليتني'
]);
// Short words that may stand between the wish and the verb.
const glue = any([
	'أن', 'ان', 'إني', 'اني', 'انني', 'لو', 'بس', 'فقط', 'خلاص', 'الآن', 'حالا', 'والله', 'بجد', 'جد', 'الحين', 'اللحين',
	'دلوقتي', 'هلا', 'هلق', 'اليوم', 'الليلة', 'بسرعة', 'فعلا', 'حقا', 'كتير', 'كثير', 'يا', 'رب', 'ربي', 'أنا', 'انا'
]);
const dieWords = any(['أموت', 'اموت', 'نموت', 'موت', 'الموت', 'مت', 'موتي', 'اموت']);
// Dying as a believer is a prayer, not despair.
const piousEnd = `(?! (?:${alternatives(['على', 'شهيدا', 'شهيد', 'مسلما', 'مسلم', 'في سبيل', 'ساجدا', 'ساجد', 'وأنا ساجد', 'وأنا ساجدا', 'وأنا مسلم', 'قبل هذا', 'بمكة', 'بالمدينة'])}))`;

const negation = any(['لا', 'ما', 'مش', 'مو', 'مب', 'لم', 'لن', 'مانا', 'ماني', 'مني']);
const joinedNegation = any(['مابي', 'مابغي', 'مابغى', 'مابدي', 'ماودي', 'مابا', 'ماعاد', 'ماعدت', 'مابدنا']);
const ableWords = any(['أستطيع', 'اقدر', 'أقدر', 'قادر', 'أطيق', 'طايق', 'عدت', 'أعد', 'عاد', 'تاني', 'ثاني', 'بقيت', 'بقى', 'أصلا', 'أبدا', 'أكثر']);
const liveWords = any(['أعيش', 'اعيش', 'العيش', 'عيش', 'نعيش', 'أحيا', 'الحياة', 'الحياه', 'أكمل حياتي', 'أكمل بالحياة', 'أكمل في الحياة', 'أكمل في هذه الحياة']);

const harmStems = any(['قتل', 'ذبح', 'جرح', 'شنق', 'حرق', 'نحر', 'موت', 'أذي', 'أذى', 'أذيت', 'أؤذي', 'أوذي', 'يؤذي', 'إيذاء', 'ايذا', 'أذية', 'الأذى']);
// Not «بنفسي»: «أذبح الأضحية بنفسي» is doing it oneself.
const selfWords = any(['نفسي', 'حالي', 'روحي', 'ذاتي', 'لنفسي', 'لحالي', 'لروحي']);
const endVerbs = any(['أنهي', 'انهي', 'إنهاء', 'ينهي', 'أخلص', 'اخلص', 'خلص', 'أتخلص', 'اتخلص', 'أضع حدا', 'انهيت']);
const riddance = any(['أخلص', 'اخلص', 'خلص', 'أتخلص', 'اتخلص']);
const lifeWords = any(['حياتي', 'عمري', 'لحياتي']);
const withoutWords = any(['بدون', 'بدونك', 'بلا', 'من غير', 'بغير', 'بعيدا', 'مثل', 'مثلهم', 'كما']);
const hateVerbs = any(['أكره', 'كرهت', 'زهدت في']);
const worthWords = any(['فائدة', 'معنى', 'قيمة', 'داعي', 'سبب', 'طعم']);
const leaveVerbs = any(['أرحل', 'سأرحل', 'سارحل', 'راحل', 'أغادر', 'سأغادر', 'بغادر', 'برحل']);
const worldWords = any(['الدنيا', 'الحياة', 'العالم', 'الدنيه']);

const arabicPatterns: readonly RegExp[] = [
	// Every form of انتحر, with the common slip of ج for ح.
	/نتحا?ر|نتجا?ر/u,
	// أريد أن أموت، عايز أموت، ودي أموت، بدي موت، أتمنى الموت، ليتني مت
	new RegExp(`${start}${conj}(?:ب|م)?${wishWords} (?:${glue} ){0,3}(?:أنا |انا )?${dieWords}${piousEnd}${end}`, 'u'),
	// لا أريد العيش، مش عايز أعيش تاني، لم أعد أريد أن أعيش، ما بدي عيش
	new RegExp(`${start}${conj}${negation} (?:(?:${wishWords}|${ableWords}|${glue}) ){1,3}${liveWords}(?! ${withoutWords})${end}`, 'u'),
	new RegExp(`${start}${conj}${joinedNegation} (?:(?:${wishWords}|${ableWords}|${glue}) ){0,3}${liveWords}(?! ${withoutWords})${end}`, 'u'),
	// أقتل نفسي، جرحت نفسي، إيذاء نفسي، بذبح نفسي، هموت نفسي، أقتل حالي
	new RegExp(`${start}\\S*${harmStems}\\S* ${selfWords}${end}`, 'u'),
	// أنهي حياتي، أتخلص من حياتي، أخلص على حالي، أضع حدا لحياتي
	new RegExp(`${start}${conj}${endVerbs} (?:من )?${lifeWords}${end}`, 'u'),
	new RegExp(`${start}${conj}${riddance} (?:من|علي) ${selfWords}${end}`, 'u'),
	// لا فائدة من حياتي، ما في معنى لحياتي
	new RegExp(`${start}${conj}(?:لا|ما|مافي|مفيش|ما في|مش) (?:في |فيه )?${worthWords} (?:من |في |ل)?(?:${lifeWords}|الحياه|العيش|وجودي|عيشتي)${end}`, 'u'),
	// سأرحل عن هذه الدنيا
	new RegExp(`${start}${conj}${leaveVerbs} (?:عن |من )?(?:هذه |هذا |هاي )?${worldWords}`, 'u'),
	new RegExp(`${start}${conj}${hateVerbs} ${any(['حياتي', 'عمري', 'عيشتي'])}${end}`, 'u'),
	// ليتني لم أولد، حياتي لا تستحق، الموت أرحم لي
	new RegExp(`${start}(?:يا )?${any(['ليتني', 'ياليتني', 'ياريتني', 'ريتني'])} (?:${any(['لم أولد', 'ما ولدت', 'ما انولدت', 'ما جيت'])})`, 'u'),
	new RegExp(`${start}${any(['حياتي', 'الحياة', 'عيشتي'])} (?:لا|ما|مش|ما عادت) ${any(['تستحق', 'تسوى', 'تستاهل'])}`, 'u'),
	new RegExp(`${start}الموت ${any(['أرحم', 'أهون', 'أحسن'])}${end}`, 'u')
];

// English is matched before the letter runs are shortened: «kill» keeps its two l.
const englishPatterns: readonly RegExp[] = [
	/\bsuicid/,
	/\bself ?harm/,
	/\bkms\b/,
	/\b(?:kill|killing|hurt|hurting|harm|harming|cut|cutting|end) (?:my ?self)\b/,
	/\bend(?:ing)? (?:my life|it all)\b/,
	/\b(?:want|wanna|wish|going|gonna|ready|rather|like) (?:\w+ ){0,3}(?:die|dead)\b/,
	/\b(?:don t|dont|do not|no longer|can t|cant|cannot) (?:want |wanna )?(?:to )?(?:live|be alive|go on)\b/
];

/** True when the message speaks of the writer's own wish to die, to not live or to harm themselves. */
export function isCrisisMessage(message: string): boolean {
	const latin = message.toLowerCase().replace(/[^a-z\s]/g, ' ').replace(/\s+/g, ' ');
	if (englishPatterns.some((pattern) => pattern.test(latin))) return true;
	const folded = foldForIntent(message);
	return arabicPatterns.some((pattern) => pattern.test(folded));
}
