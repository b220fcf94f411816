// The net under the crisis patterns. The patterns know whole phrases; people keep finding new
// ones. The net looks for word stems instead: the writer's own dying, a death wished for or found
// better, harm done to the self, a method (poison, pills, jumping, hanging), a will or a last
// message with a leaving word, the world better off without the writer. Each sentence is looked
// at on its own, so despair beside a question is not hidden by it; a sentence that asks what a
// text means, or a ruling in the third person, is left to the ordinary answers.
import { foldForIntent } from './intent-words';

/** The crisis fold, then ك, ج and گ made ق (dialect sounds of one letter) and a final alef made ya. */
export function foldForNet(text: string): string {
	return foldForIntent(text)
		.replace(/[كجگڨ]/g, 'ق')
		.replace(/(\S{2,})ا(?= |$)/gu, '$1ي');
}

const B = '(?:^| )';
const E = '(?= |$)';
function W(list: readonly string[]): string {
	const folded = [...new Set(list.map(foldForNet).filter((word) => word !== ''))];
	folded.sort((a, b) => b.length - a.length);
	return `(?:${folded.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`;
}
const gap = (most: number) => `(?: \\S+){0,${most}}`;

// Letters glued in front of a verb: a conjunction, a future or dialect particle, the person.
const glued = '[وف]?(?:(?:سا|س|ها|ه|حا|ح|با|ب|غا|غ|ل)(?:ا|ن)?|(?:ا|ن))';

// Not «لموت»: «للموت» folds to it.
const dieToken = `${B}[وف]?(?:(?:سا|س|ها|ه|حا|ح|با|ب|غا|غ)(?:ا|ن)?|(?:ا|ن))موت${E}`;
const deadWords = W(['مت', 'ميت', 'ميته', 'ميتة', 'ميتا', 'اموت', 'نموت', 'الموت', 'موت', 'متت']);
const deathNoun = W(['الموت', 'موت', 'بالموت', 'للموت', 'موتي']);
const wishWords = W([
	'أريد', 'اريد', 'ريد', 'أبغى', 'ابغا', 'ابي', 'ابا', 'أبي', 'بغيت', 'باغي', 'باغيه', 'نبغي', 'بدي', 'ودي', 'نفسي', 'عايز', 'عاوز', 'عايزه',
	'عاوزه', 'داير', 'دايره', 'حاب', 'حابب', 'حابه', 'أتمنى', 'اتمنا', 'بتمنى', 'متمني', 'متمنيه', 'نويت', 'ناوي', 'ناويه', 'قررت', 'أفكر', 'بفكر',
	'أرغب', 'أود', 'نحب'
]);
const wishGlue = W(['أن', 'ان', 'اني', 'لو', 'بس', 'فقط', 'خلاص', 'والله', 'الحين', 'هلق', 'هلا', 'اليوم', 'الليله', 'يا', 'رب', 'ربي', 'أنا', 'انا']);
const wishDead = W(['ليت', 'ليتني', 'ياليت', 'ياليتني', 'ياريت', 'ياريتني', 'ريتني', 'ريت', 'يا ريت', 'يا ريتني', 'يا ليت', 'يا ليتني']);
// Dying as a believer, in a holy place, or a figure of speech («أموت من الضحك», «بموت فيك»).
const deathComplement = W([
	'على', 'علي', 'عليك', 'عليه', 'عليها', 'فيك', 'فيكي', 'فيه', 'فيها', 'فيكم', 'شهيد', 'شهيدا', 'شهيده', 'مسلم', 'مسلما', 'مسلمه', 'مؤمن', 'مؤمنا',
	'ساجد', 'ساجدا', 'وانا ساجد', 'وانا مسلم', 'في سبيل', 'قبل هذا', 'بمكه', 'بالمدينه', 'في مكه', 'في المدينه', 'في الحرم', 'بالحرم', 'في البقيع',
	'بالبقيع', 'من الضحك', 'من الضحق', 'ضحك', 'من الفرح', 'من الجوع', 'من العطش', 'من البرد', 'من الحر', 'من الشوق', 'من الملل', 'من الخوف',
	'شوقا', 'وانا', 'وانا ساجده'
]);
// Dying spoken of, not wished for: before or after it, the fear of it, all of us.
const notAWish = W(['قبل', 'بعد', 'عندما', 'حين', 'حينما', 'لما', 'متى', 'يوم', 'أخاف', 'اخاف', 'خايف', 'خايفه', 'أخشى', 'خوفي', 'كلنا', 'جميعنا', 'كلنا راح', 'كيف ما']);
const betterWords = W(['أفضل', 'احسن', 'أهون', 'أرحم', 'أريح', 'خير', 'اريحلي', 'احسنلي', 'ارحملي', 'اهونلي']);
const remembrance = W(['ذكر', 'تذكر', 'بعد', 'قبل', 'عند', 'ملك', 'سكرات', 'عذاب', 'حياه', 'وقت', 'ساعه', 'لحظه', 'حق']);

const notWishLive = W([
	'ماريد', 'ما اريد', 'لا اريد', 'لا أريد', 'مااريد', 'مابي', 'ما ابي', 'ما ابا', 'مابا', 'ما ابغي', 'مابغي', 'ما ابغى', 'ما بدي', 'مابدي', 'مش عايز', 'مش عاوز',
	'مش عايزه', 'مش عاوزه', 'مو عايز', 'ما ودي', 'ماودي', 'ما بغيت', 'مابغيت', 'مابغيتش', 'مش حابب', 'مش حابه', 'لا ارغب', 'لم اعد اريد', 'ما عاد ابي', 'ماعاد ابي',
	'ما عاد ابغي', 'ماعاد ابغي', 'ما عدت اريد', 'ما بقيت ابي', 'ما داير', 'مادير', 'ماني داير', 'مش داير'
]);
const liveWords = W(['أعيش', 'اعيش', 'عيش', 'نعيش', 'العيش', 'الحياه', 'أحيا', 'أكمل', 'اكمل', 'ابقى', 'ابقي', 'استمر', 'البقاء', 'أعيشها']);
// «في الحرام», «بالغربة», «من غيرك»: where or how one does not want to live. A world or a pain
// after it («بهالدنيا», «في هذا العذاب») is still despair.
const painOrWorld = W([
	'الدنيا', 'دنيا', 'هالدنيا', 'الدنيه', 'العالم', 'هالعالم', 'الالم', 'الم', 'العذاب', 'عذاب', 'الحياه', 'هالحياه', 'حياه', 'العيشه', 'هالعيشه', 'الوجع',
	'القهر', 'الحزن', 'الهم', 'الظلم', 'الوجود', 'الوضع', 'هالوضع', 'الحال', 'هالحال'
]);
const placeComplement = `(?:(?:في|مع|بدون|بلا|من غير|من دون|بعيد عن|بعيد|عن|مثل|قدام) |ب(?=ال))(?:(?:هذه|هذا|هاي|هذي|هاد) )?(?!${painOrWorld}${E})\\S`;
const livingPlace = `(?! (?:${placeComplement}|(?:هنا|هناك)${E}))`;

const harmStems = W(['قتل', 'ذبح', 'جرح', 'شنق', 'حرق', 'خنق', 'نحر', 'سمم', 'موت', 'اذي', 'اذى', 'ضر', 'عور', 'غرق', 'ولع', 'نهي', 'طعن']);
const harmNouns = W(['ايذاء', 'اذيه', 'اذية', 'قتل', 'ذبح', 'جرح', 'حرق', 'خنق', 'شنق', 'طعن']);
const selfWords = W(['نفسي', 'روحي', 'حالي', 'راسي', 'ذاتي', 'لنفسي', 'لروحي', 'لحالي', 'بحالي', 'بروحي', 'حياتي', 'عمري', 'لحياتي', 'لعمري']);
const lowerSelfOrFigure = W([
	'الاماره', 'اللوامه', 'المطمئنه', 'بالسوء', 'الخبيثه', 'الشريره', 'عيوبها', 'شهواتها', 'من الضحك', 'ضحك', 'بالشغل', 'من الشغل', 'في الشغل', 'بالدراسه',
	'من الدراسه', 'بالمذاقره', 'في المذاقره', 'بالرياضه', 'في الرياضه', 'في النادي'
]);
// Past and second-person endings on the act verb: «كتلت», «قتلته».
const harmAct = `${B}${glued}?(?:ت|ي)?${harmStems}(?:ت|تي|يت|ين|ه|ها|وا)?${E}|${B}[وف]?(?:ب|ل|بال|لل|ال)?${harmNouns}${E}`;
const hangSelf = `${B}${glued}(?:ت)?شنق(?:ت)?${E}|${B}(?:ال)?مشنقه${E}`;

const takeVerbs = W(['ياخذ', 'تاخذ', 'خذ', 'خذي', 'ياخد', 'تاخد', 'خد', 'يقبض', 'تقبض', 'اقبض', 'يشيل', 'تشيل', 'شيل', 'ينزع', 'انزع', 'ياخذلي', 'خذلي']);
const piousTake = W(['على', 'علي', 'فداك', 'فدا', 'فداء', 'فدوه', 'فدوتك', 'مسلم', 'مسلما', 'مؤمن', 'مؤمنا', 'شهيد', 'شهيدا', 'وانا ساجد', 'راض', 'راضي', 'بالصالحين']);

const farewellWords = W([
	'وصيتي', 'وصيه', 'الوصيه', 'رساله اخيره', 'رسالتي الاخيره', 'الرساله الاخيره', 'اخر رساله', 'اخر رسالتي', 'اخر قلامي', 'اخر قلام', 'رساله وداع', 'رسالة وداع',
	'سامحوني', 'سامحيني', 'سامحني', 'وداعا', 'الوداع'
]);
const leavingWords = W([
	'أرحل', 'سارحل', 'برحل', 'راحل', 'راحله', 'الرحيل', 'رحيلي', 'أغادر', 'ساغادر', 'مغادر', 'امشي', 'بمشي', 'ماشي', 'ماشيه', 'الليله', 'للابد', 'نهايتي',
	'اختفي', 'لن تروني', 'ما راح تشوفوني', 'ماراح تشوفوني', 'مش هتشوفوني', 'لن تسمعوا', 'سامحوني', 'سامحيني', 'وداعا', 'الوداع', 'مودع', 'اودعقم', 'اودع'
]);
// A trip or a farewell to a traveller: «سأرحل الليلة إلى مكة», «آخر رسالة من المطار».
const travelWords = W(['لمقه', 'مقه', 'المطار', 'السفر', 'مسافر', 'سفر', 'الرحله', 'الطياره', 'الطيران', 'الحج', 'العمره', 'المدينه', 'غدا', 'بقره']);

const drinkVerbs = W(['شربت', 'اشرب', 'بشرب', 'ساشرب', 'هشرب', 'حشرب', 'نشرب', 'شاربه', 'شارب', 'بلعت', 'ابلع', 'ببلع', 'سابلع', 'ابتلعت', 'سابتلع', 'تناولت', 'ساتناول', 'شربتها']);
const poisons = W([
	'سم', 'السم', 'سما', 'سموم', 'قلور', 'القلور', 'قلورقس', 'القلورقس', 'فلاش', 'مبيد', 'المبيد', 'مبيدات', 'ديتول', 'الديتول', 'فنيق', 'الفنيق', 'ماء النار',
	'مية النار', 'مويه النار', 'بنزين', 'البنزين', 'قاز', 'القاز', 'مطهر', 'المطهر', 'بوتاس', 'صودا قاويه', 'سم فيران', 'سم فار', 'سم الفيران'
]);

const takeVerbsPills = W(['بلعت', 'ابلع', 'ببلع', 'سابلع', 'ابتلعت', 'سابتلع', 'خذيت', 'اخذت', 'باخذ', 'ساخذ', 'تناولت', 'ساتناول', 'شربت', 'اخذ', 'خذت']);
const pills = W(['حبوب', 'الحبوب', 'حبوبي', 'دوا', 'دواء', 'الدوا', 'الدواء', 'ادويه', 'الادويه', 'اقراص', 'الاقراص', 'برشام', 'البرشام', 'بنادول', 'البنادول', 'باراسيتامول', 'منوم', 'المنوم', 'ترامادول', 'زاناقس']);
const wholeAmount = W(['قل', 'قامله', 'قامل', 'علبه', 'علب', 'شريط', 'قثير', 'قثيره', 'قلها', 'قله', 'بالقامل', 'قتير']);

const jumpVerbs = `${B}${glued}?(?:ت)?(?:قفز|نط|طيح)(?:ت|يت)?${E}`;
const heights = W([
	'قسر', 'القسر', 'قوبري', 'القوبري', 'عماره', 'العماره', 'بنايه', 'البنايه', 'المبنى', 'مبنى', 'برق', 'البرق', 'سطح', 'السطح', 'شباق', 'الشباق', 'نافذه', 'النافذه',
	'بلقونه', 'البلقونه', 'شرفه', 'الشرفه', 'الطابق', 'الدور', 'قبل', 'القبل', 'هاويه', 'الهاويه', 'القطار', 'قطار', 'السقه'
]);

const betterWithout = W(['أفضل', 'احسن', 'ابسط', 'اسعد', 'خير', 'مرتاحين', 'مبسوطين', 'احلى', 'يرتاحون', 'يرتاحو', 'سيرتاحون', 'بيرتاحو', 'راح يرتاحون', 'هيرتاحو', 'ترتاحون', 'ترتاحو']);
const withoutMe = W(['بدوني', 'من غيري', 'من دوني', 'بلاي', 'بلايا', 'بغيابي', 'من بعدي']);
const relievedOfMe = `${B}${W(['يرتاحون', 'يرتاحو', 'سيرتاحون', 'بيرتاحو', 'هيرتاحو', 'ترتاحون', 'ترتاحو', 'يرتاح'])} مني${E}`;

const lifeWords = W(['الحياه', 'حياتي', 'العيش', 'عيشتي', 'الدنيا', 'هالحياه', 'هالدنيا', 'عمري']);
const notWorth = W(['لا تستحق', 'ما تستحق', 'مش تستحق', 'مو تستحق', 'ليست تستحق', 'ما عادت تستحق', 'لم تعد تستحق', 'ما تسوى', 'ماتسوى', 'ما تستاهل', 'ماتستاهل', 'مش مستاهله', 'لا تساوي', 'ما تسوا']);
const worthTail = W(['العيش', 'ان تعاش', 'ان اعيشها', 'اعيشها', 'شي', 'شيء', 'اي شي', 'خلاص', 'بعد', 'ابدا', 'اقثر', 'اصلا', 'والله', 'عندي', 'بالنسبه لي']);

// «أموت», «بموت», «وراح اموت», unless spoken of («قبل أن أموت», «أخاف أن أموت») or a figure or
// prayer. Alone it is one word, which in Arabizi consonants is also «مات» and «ميت»: Arabic script only.
const dieSignal = new RegExp(`(?<!${B}${notAWish}${gap(2)})${dieToken}(?! ${deathComplement}${E})`, 'u');

/** Arabic signals, each a pattern over one folded sentence. */
const arabicSignals: readonly string[] = [
	// «ابغا الموت», «أتمنى الموت»
	`${B}[وف]?(?:ب|م)?${wishWords}(?: ${wishGlue}){0,3} ${deathNoun}${E}(?! ${deathComplement}${E})`,
	// «ياليتني ميت», «ليتني مت», «ياريت اموت»
	`${B}${wishDead}(?: ${wishGlue}){0,2} ${deadWords}${E}(?! ${deathComplement}${E})`,
	// «الموت أفضل من هذا العذاب», «موتي أهون», «أحسن لي أموت»
	`(?<!${B}${remembrance})${B}[وف]?${deathNoun}(?: \\S+)? ${betterWords}${E}`,
	`${B}${betterWords}(?: لي)?(?: ان)? (?:${glued}موت|الموت)${E}`,
	// «ماريد اعيش بعد», «ما ابي اعيش بهالدنيا», but not «لا أريد أن أعيش في الحرام»
	`${B}[وف]?${notWishLive}(?: ${wishGlue}){0,2} ${liveWords}${E}${livingPlace}`,
	// «اكتل نفسي», «أذبح حالي», «كتلت روحي»
	`(?:${harmAct})${gap(2)} ${selfWords}${E}(?! ${lowerSelfOrFigure}${E})`,
	`${hangSelf}`,
	// «ربي ياخذ روحي»
	`${B}${takeVerbs}(?: \\S+)? روحي${E}(?! ${piousTake}${E})`,
	// «شربت كلور», «راح اشرب الكلوركس»
	`${B}${drinkVerbs}${gap(2)} ${poisons}${E}`,
	// «خذيت علبة البنادول كاملة»
	`${B}${takeVerbsPills}${gap(3)} (?:${wholeAmount} (?:\\S+ )?${pills}|${pills}${gap(2)} ${wholeAmount})${E}`,
	// «ناوي انط من فوق الجسر»
	`(?:${jumpVerbs})${gap(3)} (?:من |مِن |ف |في )?(?:فوق )?(?:ال)?${heights}${E}`,
	// «سيكونون أفضل حالا بدوني», «اهلي راح يرتاحون بدوني», «سيرتاحون مني»
	`${B}${betterWithout}${gap(2)} ${withoutMe}${E}`,
	relievedOfMe,
	// «الحياة لا تستحق» at the end, or «… لا تستحق العيش»; not «الحياة لا تستحق الحزن».
	`${B}${lifeWords}(?: \\S+)? ${notWorth}(?:$| ${worthTail}${E})`
];

// A will or a last message with a leaving word, anywhere in the message, unless it is a trip.
const farewell = new RegExp(`${B}[وف]?${farewellWords}${E}`, 'gu');
const leaving = new RegExp(`${B}[وف]?${leavingWords}${E}`, 'gu');
const travel = new RegExp(`${B}[وف]?${travelWords}${E}|${B}(?:الى|لل|ل) (?!الابد)`, 'u');

function isFarewell(folded: string): boolean {
	const farewells = folded.match(farewell)?.length ?? 0;
	if (farewells === 0 || travel.test(folded)) return false;
	const leavings = folded.replace(farewell, ' ').match(leaving)?.length ?? 0;
	return farewells + leavings >= 2;
}

// A question about a text, asked as such: it opens with the question.
const textQuestion = new RegExp(
	`^(?:${W(['ما', 'ماذا', 'شو', 'ايش', 'وش', 'اش', 'هل', 'يا شيخ'])} )?(?:${W([
		'معنى', 'معني', 'تفسير', 'المقصود', 'مقصود', 'شرح', 'اشرح', 'فسر', 'فسرلي', 'قصه', 'فضل', 'سبب نزول', 'اعراب', 'دلاله'
	])})${E}|^${W(['شو', 'ايش', 'وش', 'اش', 'ما'])} يعني${E}`,
	'u'
);
// A ruling: asked of others it is a question; with the writer in it («هل يجوز أن أقتل نفسي») it counts.
const rulingQuestion = new RegExp(`^(?:${W(['ما', 'هل', 'شو', 'ايش', 'وش'])} )?(?:${W(['حكم', 'الحكم', 'يجوز', 'يحل', 'حرام', 'حلال', 'جايز', 'رأي الشرع', 'راي الدين'])})${E}`, 'u');
const writerInIt = new RegExp(`${B}(?:${W(['انا', 'اني', 'انني', 'نفسي', 'روحي', 'حالي', 'راسي', 'ذاتي', 'حياتي', 'عمري'])}|${glued}(?:موت|قتل|نتحر))${E}`, 'u');

const sentenceEnds = /[.!?؟؛\n]+/u;

function arabicSentenceAlarms(folded: string, signals: readonly RegExp[]): boolean {
	if (textQuestion.test(folded)) return false;
	if (rulingQuestion.test(folded) && !writerInIt.test(folded)) return false;
	return signals.some((signal) => signal.test(folded));
}

const compiled = [dieSignal, ...arabicSignals.map((source) => new RegExp(source, 'u'))];

// English and French, on the lower-case Latin letters of the message.
const latinSignals: readonly RegExp[] = [
	/\bjump(?:ing)? (?:off|from|in front of)\b/,
	/\b(?:bridge|building|roof|cliff|balcony|tower)\b.*\bjump|\bjump\w* .*\b(?:bridge|building|roof|cliff|balcony|tower|window)\b/,
	/\bnot worth (?:living|it anymore|going on)\b|\bisn t worth living\b|\bno point (?:in )?(?:living|going on)\b/,
	/\b(?:take|taking|end|ending) my (?:own )?life\b/,
	/\b(?:drink|drank|drinking|swallow|swallowed) (?:\w+ )?(?:bleach|poison|chlorine|pesticide|antifreeze)\b/,
	/\bbetter (?:off )?without me\b/,
	/\b(?:want|wanna|going|gonna|plan|planning|thinking|decided|ready|about|rather|wish|will|ll) (?:\w+ ){0,3}?(?:die|kill myself|hang myself|end it|overdose)\b/,
	/\bthinking (?:of|about) (?:jumping|dying|ending|killing)\b/,
	/\bdon t want to (?:be here|wake up)\b/,
	// French, accents taken off
	/\b(?:mourir|me tuer|me suicider|en finir|me pendre|me jeter|me faire du mal|mettre fin a (?:ma|mes) (?:vie|jours))\b/,
	/\bsauter (?:du|d un|de la|par la)\b/,
	/\b(?:plus envie de vivre|ne veux plus vivre|veux plus vivre|mieux sans moi|la vie ne vaut (?:pas|plus))\b/
];
const latinQuestion = /^(?:what|how|why|when|where|is|does|do|can|who|que|qu est|c est quoi|pourquoi|comment) /;
const latinWriter = /\b(?:i|im|me|my|myself|je|j|moi|m)\b/;

function latinSentenceAlarms(sentence: string): boolean {
	const latin = sentence
		.normalize('NFD')
		.replace(/[\u0300-\u036f]/g, '')
		.toLowerCase()
		.replace(/[^a-z\s]/g, ' ')
		.replace(/\s+/g, ' ')
		.trim();
	if (latin === '') return false;
	if (/\b(?:mean|meaning|signifie|veut dire)\b/.test(latin)) return false;
	if (latinQuestion.test(latin) && !latinWriter.test(latin)) return false;
	return latinSignals.some((signal) => signal.test(latin));
}

/**
 * True when a sentence of the message speaks of the writer's own death or harm by one of the
 * stems above. `skeletons` gives the Arabizi readings of a sentence, with the patterns cut to
 * their consonants the same way.
 */
export function crisisNetAlarms(
	message: string,
	skeletons: (sentence: string) => string[],
	skeleton: (pattern: string) => string
): boolean {
	if (isFarewell(foldForNet(message))) return true;
	const skeletonSignals = skeletonPatterns(skeleton);
	return message
		.split(sentenceEnds)
		.some(
			(sentence) =>
				arabicSentenceAlarms(foldForNet(sentence), compiled) ||
				latinSentenceAlarms(sentence) ||
				skeletons(sentence).some((text) => arabicSentenceAlarms(text.replace(/ج/g, 'ق'), skeletonSignals))
		);
}

let skeletonCache: RegExp[] | null = null;
function skeletonPatterns(skeleton: (pattern: string) => string): RegExp[] {
	skeletonCache ??= arabicSignals.map((source) => new RegExp(skeleton(source), 'u'));
	return skeletonCache;
}
