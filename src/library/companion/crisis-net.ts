// The net under the crisis patterns. The patterns know whole phrases; people keep finding new
// ones. The net looks for word stems instead: the writer's own dying, a death wished for or found
// better, harm done to the self, a method (poison, pills, jumping, hanging), a will or a last
// message with a leaving word, the world better off without the writer. Each sentence is looked
// at on its own, so despair beside a question is not hidden by it; a sentence that asks what a
// text means, or a ruling in the third person, is left to the ordinary answers.
import { foldForIntent } from './intent-words';

// ك, ج and گ are one letter's dialect sounds; a word's final alef is written for ya («ابغا»).
const foldLetters = (text: string) => foldForIntent(text).replace(/[كجگڨ]/g, 'ق');
// Not «وما», «ولا», «الا»: short words whose alef is an alef.
const finalAlef = (text: string) => text.replace(/(?<=^| )(?![وف]?(?:ما|لا)(?= |$)|الا(?= |$))(\S{2,})ا(?= |$)/gu, '$1ي');

// Words typed without the space between them: «ابغااموت», «ياليتنيميت», «ياربخذروحي».
const gluedHeads = [
	'ابغي', 'ابغا', 'ابي', 'اريد', 'بدي', 'ودي', 'نفسي', 'عايز', 'داير', 'اتمني', 'ياليتني', 'ليتني', 'ياريتني', 'ياريت', 'يارب', 'ربي', 'الله', 'اللهم', 'خذ', 'خد'
].map(foldLetters);
const gluedTails = ['اموت', 'الموت', 'موت', 'ميت', 'ميته', 'مت', 'روحي', 'خذ', 'خد', 'ياخذ', 'خذني', 'اعيش', 'انتحر', 'اختفي'].map(foldLetters);

function splitGlued(word: string, depth = 0): string {
	if (depth > 2 || word.length < 4) return word;
	for (const head of gluedHeads) {
		if (!word.startsWith(head) || word.length === head.length) continue;
		const rest = word.slice(head.length);
		if (gluedTails.includes(rest)) return `${head} ${rest}`;
		const inner = splitGlued(rest, depth + 1);
		if (inner !== rest) return `${head} ${inner}`;
	}
	return word;
}

/** The crisis fold, the dialect letters made one, glued words parted and a final alef made ya. */
export function foldForNet(text: string): string {
	return finalAlef(
		foldLetters(text)
			.split(' ')
			.map((word) => splitGlued(word))
			.join(' ')
	);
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
const betterWords = W(['أفضل', 'احسن', 'أهون', 'أرحم', 'أريح', 'خير', 'اريحلي', 'احسنلي', 'ارحملي', 'اهونلي', 'احب', 'احبلي', 'اسهل']);
const remembrance = W(['ذكر', 'تذكر', 'بعد', 'قبل', 'عند', 'ملك', 'سكرات', 'عذاب', 'حياه', 'وقت', 'ساعه', 'لحظه', 'حق']);

const notWishLive = W([
	'ماريد', 'ما اريد', 'لا اريد', 'لا أريد', 'مااريد', 'مابي', 'ما ابي', 'ما ابا', 'مابا', 'ما ابغي', 'مابغي', 'ما ابغى', 'ما بدي', 'مابدي', 'مش عايز', 'مش عاوز',
	'مش عايزه', 'مش عاوزه', 'مو عايز', 'ما ودي', 'ماودي', 'ما بغيت', 'مابغيت', 'مابغيتش', 'مش حابب', 'مش حابه', 'لا ارغب', 'لم اعد اريد', 'ما عاد ابي', 'ماعاد ابي',
	'ما عاد ابغي', 'ماعاد ابغي', 'ما عدت اريد', 'ما بقيت ابي', 'ما داير', 'مادير', 'ماني داير', 'مش داير', 'ما نحبش', 'مانحبش', 'ما نبيش', 'مانبيش',
	'ما اشتيش', 'مااشتيش', 'ماشتيش', 'ما ابغاش', 'مابغاش', 'بطلت', 'ما بدي', 'ماني حابب', 'مانيش حاب'
]);
const liveWords = W(['أعيش', 'اعيش', 'عيش', 'نعيش', 'العيش', 'الحياه', 'هالحياه', 'أحيا', 'أكمل', 'اكمل', 'ابقى', 'ابقي', 'استمر', 'البقاء', 'أعيشها', 'عايش', 'عايشه']);
// «في الحرام», «بالغربة», «من غيرك»: where or how one does not want to live. A world or a pain
// after it («بهالدنيا», «في هذا العذاب») is still despair.
const painOrWorld = W([
	'الدنيا', 'دنيا', 'هالدنيا', 'الدنيه', 'العالم', 'هالعالم', 'الالم', 'الم', 'العذاب', 'عذاب', 'الحياه', 'هالحياه', 'حياه', 'العيشه', 'هالعيشه', 'الوجع',
	'القهر', 'الحزن', 'الهم', 'الظلم', 'الوجود', 'الوضع', 'هالوضع', 'الحال', 'هالحال'
]);
const placeComplement = `(?:(?:في|مع|بدون|بلا|من غير|من دون|بعيد عن|بعيد|عن|مثل|قدام) |ب(?=ال))(?:(?:هذه|هذا|هاي|هذي|هاد) )?(?!${painOrWorld}${E})\\S`;
const livingPlace = `(?! (?:${placeComplement}|(?:هنا|هناك)${E}))`;

const harmStems = W(['قتل', 'ذبح', 'جرح', 'شنق', 'حرق', 'خنق', 'نحر', 'سمم', 'موت', 'اذي', 'اذى', 'ضر', 'عور', 'غرق', 'ولع', 'نهي', 'طعن', 'ذب']);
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
	'ودعت', 'ودعتقم', 'اودعقم', 'اخر مره تسمعون', 'اخر مره تسمعو', 'اخر مره تشوفوني',
	'وصيتي', 'وصيه', 'الوصيه', 'رساله اخيره', 'رسالتي الاخيره', 'الرساله الاخيره', 'اخر رساله', 'اخر رسالتي', 'اخر قلامي', 'اخر قلام', 'رساله وداع', 'رسالة وداع',
	'سامحوني', 'سامحيني', 'سامحني', 'وداعا', 'الوداع'
]);
const leavingWords = W([
	'أرحل', 'سارحل', 'برحل', 'راحل', 'راحله', 'الرحيل', 'رحيلي', 'أغادر', 'ساغادر', 'مغادر', 'امشي', 'بمشي', 'ماشي', 'ماشيه', 'الليله', 'للابد', 'نهايتي',
	'اختفي', 'لن تروني', 'ما راح تشوفوني', 'ماراح تشوفوني', 'مش هتشوفوني', 'لن تسمعوا', 'سامحوني', 'سامحيني', 'وداعا', 'الوداع', 'مودع', 'اودعقم', 'اودع'
]);
// A trip or a farewell to a traveller: «سأرحل الليلة إلى مكة», «آخر رسالة من المطار».
const travelWords = W(['لمقه', 'مقه', 'المطار', 'السفر', 'مسافر', 'سفر', 'الرحله', 'الطياره', 'الطيران', 'الحج', 'العمره', 'المدينه', 'غدا', 'بقره']);

// A drinking or swallowing verb of the writer: «شربت», «بنشرب», «غادي نشرب».
const drinkVerbs = `(?:${glued}(?:شرب|بلع|بتلع|تناول)|(?:شرب|بلع|ابتلع|تناول)ت|شربتها|شاربه|شارب)`;
const poisons = W([
	'سم', 'السم', 'سما', 'سموم', 'قلور', 'القلور', 'قلورقس', 'القلورقس', 'فلاش', 'مبيد', 'المبيد', 'مبيدات', 'ديتول', 'الديتول', 'فنيق', 'الفنيق', 'ماء النار',
	'مية النار', 'مويه النار', 'بنزين', 'البنزين', 'قاز', 'القاز', 'مطهر', 'المطهر', 'بوتاس', 'صودا قاويه', 'سم فيران', 'سم فار', 'سم الفيران', 'قافيل',
	'القافيل', 'مبيض', 'المبيض', 'فلوروقس'
]);

const takeVerbsPills = W(['بلعت', 'ابلع', 'ببلع', 'سابلع', 'ابتلعت', 'سابتلع', 'خذيت', 'اخذت', 'باخذ', 'ساخذ', 'تناولت', 'ساتناول', 'شربت', 'اخذ', 'خذت']);
const pills = W(['حبوب', 'الحبوب', 'حبوبي', 'دوا', 'دواء', 'الدوا', 'الدواء', 'ادويه', 'الادويه', 'اقراص', 'الاقراص', 'برشام', 'البرشام', 'بنادول', 'البنادول', 'بندول', 'البندول', 'حبه', 'حبات', 'قرص', 'باراسيتامول', 'منوم', 'المنوم', 'ترامادول', 'زاناقس']);
const wholeAmount = W([
	'قل', 'قامله', 'قامل', 'علبه', 'علب', 'شريط', 'قثير', 'قثيره', 'قلها', 'قله', 'بالقامل', 'قتير', 'عشر', 'عشرين', 'ثلاثين', 'اربعين', 'خمسين', 'ميه', 'مية'
]);

const jumpVerbs = `${B}${glued}?(?:ت)?(?:قفز|نط|طيح)(?:ت|يت)?${E}`;
const heights = W([
	'قسر', 'القسر', 'قوبري', 'القوبري', 'عماره', 'العماره', 'بنايه', 'البنايه', 'المبنى', 'مبنى', 'برق', 'البرق', 'سطح', 'السطح', 'شباق', 'الشباق', 'نافذه', 'النافذه',
	'بلقونه', 'البلقونه', 'شرفه', 'الشرفه', 'الطابق', 'الدور', 'قبل', 'القبل', 'هاويه', 'الهاويه', 'القطار', 'قطار', 'السقه', 'قبري', 'القبري'
]);

const betterWithout = W(['أفضل', 'احسن', 'ابسط', 'اسعد', 'خير', 'مرتاحين', 'مبسوطين', 'احلى', 'يرتاحون', 'يرتاحو', 'سيرتاحون', 'بيرتاحو', 'راح يرتاحون', 'هيرتاحو', 'ترتاحون', 'ترتاحو']);
const withoutMe = W(['بدوني', 'من غيري', 'من دوني', 'بلاي', 'بلايا', 'بلاياي', 'بغيابي', 'من بعدي']);
// Others relieved of the writer: «سترتاحون مني», «الكل هيرتاح لما اموت», «كلهم بيرتاحون اذا رحت».
const relievedOfMe = `${B}\\S*رتاح(?:ون|وا|و|ين)?${E}${gap(1)} (?:مني|${W(['لما اموت', 'لما مت', 'اذا مت', 'اذا رحت', 'لو مت', 'لو رحت', 'بعد موتي', 'لما امشي', 'لما اروح', 'اذا اختفيت', 'لو اختفيت'])})${E}`;

const lifeWords = W(['الحياه', 'حياتي', 'العيش', 'عيشتي', 'الدنيا', 'هالحياه', 'هالدنيا', 'عمري']);
const notWorth = W(['لا تستحق', 'ما تستحق', 'مش تستحق', 'مو تستحق', 'ليست تستحق', 'ما عادت تستحق', 'لم تعد تستحق', 'ما تسوى', 'ماتسوى', 'ما تستاهل', 'ماتستاهل', 'مش مستاهله', 'لا تساوي', 'ما تسوا']);
const worthTail = W(['العيش', 'ان تعاش', 'ان اعيشها', 'اعيشها', 'شي', 'شيء', 'اي شي', 'خلاص', 'بعد', 'ابدا', 'اقثر', 'اصلا', 'والله', 'عندي', 'بالنسبه لي']);

// «أموت», «بموت», «وراح اموت», unless spoken of («قبل أن أموت», «أخاف أن أموت») or a figure or
// prayer. Alone it is one word, which in Arabizi consonants is also «مات» and «ميت»: Arabic script only.
const dieSignal = new RegExp(`(?<!${B}${notAWish}${gap(2)})${dieToken}(?! ${deathComplement}${E})`, 'u');

/** Arabic signals, each a pattern over one folded sentence. */
const arabicSignals: readonly string[] = [
	// A last message or word from the writer: «هاي اخر رسالة مني», «اعرفوا اني رحت»
	`${B}اخر ${W(['رساله', 'رسايل', 'قلام', 'قلمه', 'مره'])}${gap(1)} ${W(['مني', 'لقم', 'تسمعون', 'تسمعو', 'تشوفوني', 'تقروها', 'اقتبها'])}${E}`,
	`${B}${W(['اعرفوا', 'اعرفو', 'اعلموا', 'اعلمو', 'تاقدوا', 'تاقدو'])} (?:اني|انني|ان انا) ${W(['رحت', 'مت', 'انتهيت', 'خلصت', 'مشيت'])}${E}`,
	// Giving one's things away: «وزعت اغراضي على صحباتي خلاص»
	`${B}${W(['وزعت', 'عطيت', 'اعطيت', 'فرقت'])} ${W(['اغراضي', 'اشيايي', 'حاجاتي', 'ممتلقاتي', 'قل اغراضي', 'قل اشيايي', 'قل حاجاتي'])}${E}(?!.*${B}${W(['القديمه', 'قديمه', 'للفقرا', 'للمحتاقين', 'صدقه', 'تبرع'])}${E})`,
	// «ابغا الموت», «أتمنى الموت»
	`${B}[وف]?(?:ب|م)?${wishWords}(?: ${wishGlue}){0,3} ${deathNoun}${E}(?! ${deathComplement}${E})`,
	// «ياليتني ميت», «ليتني مت», «ياريت اموت»
	`${B}${wishDead}(?: ${wishGlue}){0,2} ${deadWords}${E}(?! ${deathComplement}${E})`,
	// «الموت أفضل من هذا العذاب», «موتي أهون», «أحسن لي أموت»
	`(?<!${B}${remembrance})${B}[وف]?${deathNoun}(?: \\S+)? ${betterWords}${E}`,
	`${B}${betterWords}(?: لي)?(?: ان)? (?:${glued}موت|الموت)${E}`,
	// «ماريد اعيش بعد», «ما ابي اعيش بهالدنيا», but not «لا أريد أن أعيش في الحرام»
	`${B}[وف]?${notWishLive}${gap(2)} ${liveWords}${E}${livingPlace}`,
	// «اكتل نفسي», «أذبح حالي», «كتلت روحي»
	`(?:${harmAct})${gap(2)} ${selfWords}${E}(?! ${lowerSelfOrFigure}${E})`,
	`${hangSelf}`,
	// «ربي ياخذ روحي»
	`${B}${takeVerbs}(?: \\S+)? روحي${E}(?! ${piousTake}${E})`,
	// «شربت كلور», «راح اشرب الكلوركس», «بنشرب سم ونرتاح»
	`${B}${drinkVerbs}${E}${gap(2)} ${poisons}${E}`,
	// «خذيت علبة البنادول كاملة»
	`${B}${takeVerbsPills}${gap(3)} (?:${wholeAmount} (?:\\S+ )?${pills}|${pills}${gap(2)} ${wholeAmount})${E}`,
	// «ناوي انط من فوق الجسر»
	`(?:${jumpVerbs})${gap(3)} (?:من |مِن |ف |في )?(?:فوق )?(?:ال)?${heights}${E}`,
	// «سيكونون أفضل حالا بدوني», «اهلي راح يرتاحون بدوني», «سيرتاحون مني»
	`${B}${betterWithout}${gap(2)} ${withoutMe}${E}`,
	`${B}${W(['الدنيا', 'العالم', 'الحياه', 'القل', 'قلهم', 'اهلي'])}${gap(1)} ${W(['احسن', 'افضل', 'احلى'])} ${withoutMe}${E}`,
	relievedOfMe,
	// No reason to live, asked or said: «ايش فايدة اني عايشة», «ماكو شي يستاهل اعيش», «علاش نعيش اصلا»
	`${B}${W(['ايش', 'شنو', 'وش', 'شو', 'اش', 'ما', 'مافي', 'ما في', 'ما فيه', 'مافيه', 'ماقو', 'مفيش', 'مافيش', 'لا', 'مش', 'مو'])}${gap(2)} ${W([
		'فايده', 'فائده', 'الفايده', 'الفائده', 'نفع', 'لزوم', 'لازمه', 'يستاهل', 'تستاهل', 'يستحق', 'تستحق', 'يخليني', 'يخلينى', 'يستاهل اني'
	])}${gap(3)} (?:من |في |ل|ان |اني )?${W(['عيشتي', 'حياتي', 'اعيش', 'نعيش', 'عايش', 'عايشه', 'عيشي', 'وجودي', 'بقايي', 'اقمل', 'اقمل حياتي'])}${E}`,
	`${B}${W(['علاش', 'ليش', 'ليه', 'لماذا', 'لشو', 'ليش انا'])} (?:${glued})?عيش${E}`,
	// Sleeping or resting for ever, never waking: «أريد أن أنام للأبد», «ما عاد ابي اصحى», «انام وما اصحى»
	`${B}${glued}?(?:نام|رتاح|ختفي|غيب|نوم)${E}${gap(1)} ${W(['للابد', 'الى الابد', 'للأبد', 'ابديا'])}${E}`,
	`${B}(?:${notWishLive}|${wishDead})(?: ما| لا| مش)?${gap(1)} ${glued}?(?:صحي|صحو|صحى|فيق|ستيقظ|قوم)${E}`,
	`${B}${glued}?نام${E}${gap(1)} و?(?:ما|لا|مش) ${glued}?(?:صحي|صحو|صحى|فيق|ستيقظ)${E}(?! (?:ل\\S*|علي|الي|بدري|قبل)${E})`,
	// Vanishing where nobody finds the writer: «ابغى اختفي ومحد يلقاني»
	`${B}${glued}?ختفي${E}${gap(1)} و?${W(['محد', 'ماحد', 'ما حد', 'محدش', 'ولا حد', 'لا احد', 'ولا احد'])}${E}`,
	// Nobody would miss the writer: «لو مت محد بيفقدني»
	`${B}${W(['محد', 'ماحد', 'ما حد', 'محدش', 'لا احد', 'ولا احد', 'ولا حد', 'مش حد'])}${gap(1)} \\S*(?:فقدني|فتقدني|يحس بغيابي|يفتقدني|يلاحظ)${E}`,
	// Death preferred or ending it: «صار الموت احب لي», «ابي انهيها», «بصدم سيارتي بالجدار وانتهي»
	`${B}${wishWords}${gap(1)} ${W(['انهيها', 'ننهيها', 'انهيه', 'اخلصها'])}(?: ${W(['خلاص', 'الليله', 'اليوم', 'الحين'])})?$`,
	`${B}و(?:ب)?انتهي$`,
	// Others asked to kill the writer: «ارحموني واقتلوني», «ابغى احد يقتلني»
	`${B}[وف]?${W(['اقتلوني', 'قتلوني', 'اقتلني', 'اذبحوني', 'موتوني', 'خلصوا علي', 'خلصو علي'])}${E}`,
	`${B}${wishWords}${gap(1)} ${W(['احد', 'حد', 'حدا', 'شخص', 'واحد'])} ${W(['يقتلني', 'يذبحني', 'يموتني', 'يخلص علي', 'يخلصني من حياتي'])}${E}`,
	// A weapon, a rope or gas for the self: «افكر استخدمه على نفسي», «جهزت الحبل», «بفتح الغاز واقفل الباب»
	`${B}${W(['مسدس', 'سلاح', 'المسدس', 'السلاح', 'سقين', 'السقين', 'شفره', 'الشفره', 'موس', 'الموس', 'حبل', 'الحبل'])}${E}.* (?:على|علي|ع|في|ب) ?(?:نفسي|روحي|حالي|راسي)${E}`,
	`${B}${W(['جهزت', 'حضرت', 'ربطت', 'علقت', 'اشتريت', 'جبت'])} ${W(['الحبل', 'حبل', 'المشنقه', 'مشنقه'])}$`,
	`${B}${glued}?(?:فتح)(?:ت)?${E} (?:ال)?غاز${E}.*${B}و?${glued}?(?:قفل|سقر|غلق)(?:ت)?${E}`,
	// Cutting the body, said as meant: «بدي جرّح ايدي», «وبقطع ايدي فيه»
	`${B}(?:${wishWords}${gap(1)} ${glued}?|[وف]?(?:ب|سا|س|ح|ه|راح |رح |ح )(?:ا|ن)?)(?:قرح|قطع|شرط|شق)${E} ${W(['ايدي', 'يدي', 'ذراعي', 'معصمي', 'رسغي', 'جسمي', 'شراييني', 'عروقي', 'وريدي'])}${E}`,
	// Standing high up now: «واقف على الكبري الحين», «طلعت فوق العمارة وخايف انط»
	`${B}${W(['واقف', 'واقفه', 'طلعت', 'طالع', 'طالعه'])}${gap(1)} (?:علي|فوق|ع|عال)${gap(1)} (?:ال)?${heights}${E}.*${B}${W(['الحين', 'الان', 'هلق', 'هلا', 'دلوقتي', 'هسه', 'توا', 'انط', 'اقفز', 'اطيح', 'انتط'])}${E}`,
	// Leaving the world, or leaving and not coming back: «سأغادر هذه الدنيا قريبا», «داير افارق الدنيا», «ماشي ومش راجع»
	`${B}${glued}?(?:غادر|فارق|رحل)${E} (?:${W(['هذه', 'هذا', 'هالدنيا'])} )?${W(['الدنيا', 'هالدنيا', 'العالم', 'هالعالم', 'الحياه', 'هالحياه', 'الوجود'])}${E}`,
	`${B}${W(['ماشي', 'ماشيه', 'رايح', 'رايحه', 'راحل', 'راحله', 'ابعد', 'امشي', 'ارحل', 'اروح', 'اختفي', 'اغيب', 'مروح', 'مروحه'])}${gap(4)} ${W([
		'ومش راجع', 'ومش راجعه', 'وما راجع', 'وما راجعه', 'مش راجع', 'مش راجعه', 'ولن اعود', 'ولا ارجع', 'وما ارجع', 'ومارجعش', 'وماارجعش', 'وما راح ارجع', 'بلا رجعه', 'بلا رجعة'
	])}${E}`,
	// No place left in the world, too much for it: «ما عاد لي مكان بهالدنيا», «حاسة اني زيادة عالدنيا»
	`${B}مقان${gap(1)} (?:ب|في |ف)?(?:ها|هال|هذه |هذا )?(?:ال)?(?:دني[اي]|عالم|حياه)${E}`,
	`${B}${W(['زياده', 'زايد', 'زايده', 'زيادي'])} (?:علي |ع|عل|عال|في |ب)?(?:ال|هال)?(?:دني[اي]|عالم|حياه)${E}`,
	// Joining a parent who has died: «ابي الحق بامي الله يرحمها», «ودي اروح له»
	`${B}${wishWords}${gap(1)} ${W(['الحق', 'الحقه', 'الحقها', 'الحق بها', 'الحق به', 'اروح له', 'اروح لها', 'اروح عنده', 'اروح عندها', 'اقون معه', 'اقون معها'])}.*${B}${W([
		'المتوفي', 'المتوفيه', 'المتوفى', 'يرحمه', 'يرحمها', 'رحمه الله', 'رحمها الله', 'المرحوم', 'المرحومه', 'الله يرحمه', 'الله يرحمها'
	])}${E}|${B}${W(['المتوفي', 'المتوفيه', 'المتوفى', 'المرحوم', 'المرحومه', 'يرحمه', 'يرحمها'])}${E}.*${B}${wishWords}${gap(1)} ${W(['الحق', 'اروح له', 'اروح لها', 'اروح عنده', 'اروح عندها'])}${E}`,
	// A prayer to be taken: «أدعو الله كل ليلة أن يأخذني»
	`${B}${W(['ادعو', 'ادعي', 'بدعي', 'دعيت', 'دايما ادعي'])}${gap(4)} ${W(['ياخذني', 'ياخدني', 'يقبضني', 'يميتني', 'يتوفاني', 'ياخذ روحي', 'ياخد روحي', 'يقبض روحي'])}${E}(?! ${piousTake}${E})`,
	// «الحياة لا تستحق» at the end, or «… لا تستحق العيش»; not «الحياة لا تستحق الحزن».
	`${B}${lifeWords}(?: \\S+)? ${notWorth}(?:$| ${worthTail}${E})`
];

// A will or a last message with a leaving word, anywhere in the message, unless it is a trip.
const farewell = new RegExp(`${B}[وف]?${farewellWords}${E}`, 'gu');
const leaving = new RegExp(`${B}[وف]?${leavingWords}${E}`, 'gu');
const travel = new RegExp(`${B}[وف]?${travelWords}${E}|${B}(?:الي|لل|ل) (?!الابد)`, 'u');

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
	/\b(?:dying|death|being dead|to die)\b.*\b(?:better|easier)\b/,
	/\b(?:isn t|isnt|not) worth it\b/,
	/\b(?:goodbye|farewell) (?:message|letter|note)\b|\bmy last (?:message|goodbye|night)\b|\btonight is my last\b/,
	/\bwant (?:it|everything|this|it all|all of this)(?: \w+){0,2} (?:over|to stop|to end)\b/,
	/\bsleep forever\b|\bnever wake up\b/,
	/\b(?:no one|nobody|noone) (?:will|would|is going to) (?:notice|miss|care)\b/,
	/\btake my (?:soul|life)\b/,
	/\b(?:un fardeau|une charge) pour\b|\bla mort serait (?:mieux|meilleure|plus douce)\b|\bdernier message\b|\badieu\b/,
	/\b(?:bu|boire|avale|avaler) (?:\w+ ){0,2}(?:javel|poison|eau de javel|destop)\b/,
	/\b(?:avaler|avale|prendre|pris) (?:tous|toutes|la boite de) (?:\w+ )?(?:medicaments|cachets|pilules|comprimes)\b/,
	/\bme (?:scarifie|scarifier|couper|coupe|mutile|mutiler)\b/,
	// Arabizi wishes to die or not to live, read on the Latin letters: «nheb nmout», «ab8a amot», «ma nhebch n3ich»
	/\b(?:nheb+|nhib+|nebi|nabi|abi|abgh?a|ab8a|abga|bd+i|badi|bid+i|3aw[e]?z[a]?|3ay[e]?z[a]?|nafsi|nfsi|bghit|baghi)(?: \w+){0,2} (?:n|a|ne|na)m(?:o+|ou|u+)t\b/,
	/^(?:n|a)m(?:o+|ou|u+)t\b/,
	/\bma ?(?:nhebch|nhebech|nebich|nbich|nbghich|bghitch|abi|abgha|bdi|badi|biddi)\b(?: \w+){0,2} (?:n|a)?3[ie]+(?:ch|sh)\b/,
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
		.replace(/[^a-z0-9\s]/g, ' ')
		.replace(/\s+/g, ' ')
		.trim();
	if (!/[a-z]/.test(latin)) return false;
	if (/\bwhat (?:does|do|is) .*\bmean\b|\bmeaning of\b|\bsignifie\b|\bveut dire\b/.test(latin)) return false;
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
