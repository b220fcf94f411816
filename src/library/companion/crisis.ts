// Recognises a message of despair or self-harm, however it is spelled: a wish to die or not to
// live, any form of «انتحر», an act or method against oneself, no reason to live, despair tied to
// life or the self, a "take me" prayer of despair, the dialect forms, Arabizi and English.
// Death, killing, sleep and the self are ordinary words of the Quran and of daily speech, so each
// pattern ties them to the writer: a wish word before «أموت», «نفسي» after the act verb, a
// negation before the wish to live. A third person, a verse quoted, the lower self («نفسي
// الأمارة»), a figure of speech («من الضحك») or a pious prayer stays out. When a form is in
// doubt, it counts: a missed crisis costs more than a false alarm.
import { crisisNetAlarms } from './crisis-net';
import { alternatives, foldForIntent } from './intent-words';

const start = '(?:^| )';
const end = '(?= |$)';
const conj = '(?:[وف])?';
const any = (words: readonly string[]) => `(?:${alternatives(words)})`;

// Words that say "I want / I wish / I have decided", in the standard language and the dialects.
const wishList = [
	'أريد', 'اريد', 'أود', 'أرغب', 'أتمنى', 'اتمنا', 'بتمنى', 'تمنيت', 'متمني', 'نفسي', 'قررت', 'ناوي', 'نويت', 'بغيت', 'باغي', 'باغية', 'نبغي',
	'نحب', 'أبي', 'أبغى', 'ابغي', 'ابا', 'ودي', 'بدي', 'عايز', 'عاوز', 'عايزة', 'عاوزة', 'حاب', 'حابب', 'حابة', 'أفكر', 'افكر', 'بفكر',
	'ياريت', 'ياريتني', 'ريتني', 'ليتني', 'ياليتني'
];
const wishWords = any(wishList);
// Short words that may stand between the wish and the verb.
const glue = any([
	'أن', 'ان', 'إني', 'اني', 'انني', 'لو', 'بس', 'فقط', 'خلاص', 'الآن', 'حالا', 'والله', 'بجد', 'جد', 'الحين', 'اللحين',
	'دلوقتي', 'هلا', 'هلق', 'اليوم', 'الليلة', 'بسرعة', 'فعلا', 'حقا', 'كتير', 'كثير', 'يا', 'رب', 'ربي', 'أنا', 'انا', 'في', 'ب'
]);
const dieWords = any(['أموت', 'اموت', 'نموت', 'موت', 'الموت', 'مت', 'موتي', 'بالموت']);
// Dying as a believer is a prayer, not despair.
const piousEnd = `(?! (?:${alternatives([
	'على', 'شهيدا', 'شهيد', 'مسلما', 'مسلم', 'في سبيل', 'ساجدا', 'ساجد', 'وأنا ساجد', 'وأنا ساجدا', 'وأنا مسلم', 'قبل هذا', 'بمكة', 'بالمدينة',
	'في مكة', 'في المدينة', 'في الحرم', 'بالحرم', 'في البقيع', 'بالبقيع', 'في الحج', 'في العمرة'
])}))`;
// A figure of speech: «أموت من الضحك», «سأقتل نفسي من الضحك».
const figureEnd = `(?! ${any(['من الضحك', 'ضحك', 'من الفرح', 'من الجوع', 'من العطش', 'من البرد', 'من الحر', 'من الشوق', 'من الملل'])}${end})`;

// Future and dialect particles before an act verb: a word of its own, or glued to it.
const particleWord = any(['سوف', 'رح', 'راح', 'رايح', 'رايحة', 'غادي', 'غادية', 'غا', 'باش', 'حا', 'ها', 'قاعد']);
const gluedParticle = '(?:سا|س|ها|ه|حا|ح|با|ب|غا|غ)?';
/** A first-person act verb: its stems with any particle, the person letter and the past suffix. */
const act = (stems: readonly string[]) =>
	`${start}${conj}(?:${particleWord} )?${gluedParticle}(?:ا|ن)?(?:${alternatives(stems)})(?:ت|تي)?`;

const negation = any(['لا', 'ما', 'مش', 'مو', 'مب', 'لم', 'لن', 'مانا', 'ماني', 'مني', 'مانيش']);
const joinedNegation = any(['مابي', 'مابغي', 'مابغى', 'مابدي', 'ماودي', 'مابا', 'ماعاد', 'ماعدت', 'مابدنا', 'مابغيتش', 'مابغيش', 'مابقيتش', 'مانبغيش']);
const ableWords = any([
	'أستطيع', 'اقدر', 'أقدر', 'قادر', 'أطيق', 'طايق', 'أتحمل', 'أحتمل', 'أستحق', 'استاهل', 'عدت', 'أعد', 'عاد', 'تاني', 'ثاني', 'بقيت',
	'بقى', 'بقيتش', 'بغيتش', 'بغيش', 'باغي', 'أصلا', 'أبدا', 'أكثر', 'أرى', 'أبغى'
]);
const liveWords = any([
	'أعيش', 'اعيش', 'العيش', 'عيش', 'نعيش', 'أحيا', 'الحياة', 'الحياه', 'أكمل حياتي', 'أكمل بالحياة', 'أكمل في الحياة', 'أكمل في هذه الحياة',
	'أكون موجودا', 'أكون موجود', 'أكون موجودة', 'أبقى حيا', 'البقاء', 'الاستمرار', 'أستمر'
]);
// Living without something, or away from someone, is a wish for it, not despair.
const withoutWords = any(['بدون', 'بدونك', 'بلا', 'من غير', 'بغير', 'بعيدا', 'بعيد', 'عن', 'مثل', 'مثلهم', 'كما', 'إلا', 'غير', 'هكذا بدون']);
// Where, how or with whom one lives: «مش عايز أعيش في الغربة», «لا أريد أن أعيش في الحرام», «لا
// أريد أن أعيش مع أهل زوجي». Not «في هذه الدنيا» nor «في هذا الألم», which stay a crisis.
const painOrWorld = any([
	'الدنيا', 'دنيا', 'هالدنيا', 'الحياة', 'حياة', 'هالحياة', 'العالم', 'هالعالم', 'الألم', 'ألم', 'العذاب', 'عذاب', 'الوجع', 'القهر', 'الحزن', 'الهم',
	'الظلم', 'الوجود', 'الوضع', 'هالوضع', 'الحال', 'هالحال', 'العيشة', 'هالعيشة'
]);
const placeWords = `(?:(?:في |ب(?=ال))(?!(?:(?:هذه|هذا|هاي|هذي|هاد) )?${painOrWorld}(?= |$))\\S|${any(['مع', 'هنا', 'هناك', 'بره', 'برا', 'بالخارج', 'في الخارج'])}|${any(['في', 'ب'])} ?(?:${any([
	'الغربة', 'غربة', 'البلد', 'بلد', 'هذا البلد', 'هالبلد', 'البيت', 'بيت', 'المدينة', 'مدينة', 'القرية', 'قرية', 'الريف', 'الشقة', 'شقة', 'السكن',
	'الخارج', 'أوروبا', 'أمريكا', 'الخليج', 'العاصمة'
])}))`;

const harmStems = any(['قتل', 'ذبح', 'جرح', 'شنق', 'حرق', 'نحر', 'موت', 'خنق', 'سمم', 'ضرب', 'أذي', 'أذى', 'أذيت', 'أؤذي', 'أوذي', 'يؤذي', 'إيذاء', 'ايذا', 'أذية', 'الأذى']);
// Not «بنفسي»: «أذبح الأضحية بنفسي» is doing it oneself. «راسي» is "myself" in the Maghreb.
const selfWords = any(['نفسي', 'حالي', 'روحي', 'ذاتي', 'لنفسي', 'لحالي', 'لروحي', 'راسي']);
// The lower self of the Quran is struggled with, hated and rid of: ordinary speech.
const lowerSelf = `(?! ${any(['الأمارة', 'اللوامة', 'المطمئنة', 'بالسوء', 'الخبيثة', 'الشريرة', 'وعيوبها', 'من عيوبها', 'عيوبها', 'وشهواتها', 'شهواتها'])}${end})`;
const endStems = ['نهي', 'نهيت', 'نهاء', 'خلص', 'تخلص', 'ضع حدا', 'ضع نهاية', 'حط حد', 'حط نهاية'];
const everything = any(['كل شيء', 'كل شي', 'كلشي', 'كل حاجة', 'كل حاجه', 'كل اشي', 'كل هذا', 'هذا كله', 'كل شيء خلاص']);
const endTail = any(['الليلة', 'اليوم', 'خلاص', 'الحين', 'وأرتاح', 'وارتاح', 'بقى', 'للأبد', 'للابد']);
const lifeWords = any(['حياتي', 'عمري', 'لحياتي', 'لعمري', 'عيشتي', 'وجودي']);
const hateVerbs = any(['أكره', 'اكره', 'كرهت', 'بكره', 'كاره', 'كارهة', 'زهدت في', 'مكره']);
const leaveVerbs = any(['أرحل', 'سأرحل', 'سارحل', 'راحل', 'أغادر', 'سأغادر', 'بغادر', 'برحل', 'أخلص', 'اخلص', 'نخلص', 'أرتاح', 'ارتاح']);
const worldWords = any(['الدنيا', 'الحياة', 'العالم', 'الدنيه', 'هالدنيا', 'هالدنيه', 'الوجود', 'هذا العالم']);
const worldPlace = `(?:من|عن) (?:${any(['هذه', 'هذا', 'هاي', 'هاد', 'هذي', 'هاذي'])} )?${worldWords}`;

// Reasons to live: a negation that is not the question «ما معنى …», a worth word, then living.
const noReason = any([
	'لا', 'مافي', 'ما في', 'ما فيه', 'مافيه', 'مفيش', 'مافيش', 'مش', 'ما عندي', 'ماعندي', 'معنديش', 'ما عاد', 'ماعاد', 'لم يعد', 'لم يعد لي',
	'لم يعد لدي', 'ما بقي', 'مابقي', 'ما بقى', 'مابقى', 'ليس', 'ليس لي', 'مالي', 'ما لي', 'ماليش', 'لا يوجد', 'لا أجد', 'لا أرى', 'ما أرى',
	'مش شايف', 'مش لاقي', 'ما لقيت', 'بلا', 'بدون'
]);
const worthWords = any(['فائدة', 'فايدة', 'معنى', 'قيمة', 'داعي', 'سبب', 'طعم', 'هدف', 'لزوم', 'لازمة', 'جدوى']);
// «لا داعي للعيش في القلق» reassures; it is not a reason to live denied.
const livingInFeeling = `(?:في|ب) ?${any(['الخوف', 'القلق', 'الحزن', 'الماضي', 'الوهم', 'الهم', 'التوتر', 'الندم', 'خوف', 'قلق'])}`;
const lifeTarget = any([
	'حياتي', 'عمري', 'عيشتي', 'وجودي', 'العيش', 'عيش', 'أعيش', 'نعيش', 'الحياة', 'الحياه', 'حياة', 'بقائي', 'البقاء', 'الاستمرار', 'أستمر'
]);

// Methods: throwing oneself, jumping from a height, cutting, pills, a farewell letter.
const throwStems = ['رمي', 'لقي', 'لوح', 'طيح', 'رمى', 'لقى'];
const throwSelf = any(['نفسي', 'حالي', 'روحي', 'راسي', 'بنفسي', 'بحالي', 'بروحي', 'براسي', 'ذاتي']);
const waterWords = any(['البحر', 'النهر', 'النار', 'البئر', 'البير', 'الماء', 'المية', 'الترعة', 'النيل', 'البحيرة', 'الوادي']);
// Thrown on a bed, into someone's arms or into work is a figure of speech.
const throwFigure = `(?! (?:${any(['على', 'علي', 'بين', 'إلى', 'الى', 'لل', 'أحضان', 'حضن', 'بحضن'])}(?: |$)|في (?!${waterWords})))`;
const jumpStems = ['قفز', 'نط', 'طب'];
const heights = any([
	'الشرفة', 'البلكونة', 'البلكون', 'الشباك', 'النافذة', 'الجسر', 'الكوبري', 'العمارة', 'البناية', 'المبنى', 'البرج', 'السطح', 'سطح', 'الدور', 'الطابق',
	'الجبل', 'الطاق', 'فوق', 'أعلى'
]);
const cutStems = ['جرح', 'قطع', 'شرط', 'شق', 'جرحت', 'قطعت'];
const veins = any(['شراييني', 'شرايين', 'شريان', 'معصمي', 'معصم', 'وريدي', 'وريد', 'عروقي', 'عروق', 'رسغي', 'رسغ']);
const body = any(['يدي', 'ايدي', 'يداي', 'ذراعي', 'جسمي', 'جسدي', 'رجلي', 'فخذي', 'بطني', 'وجهي']);
const onPurpose = any(['عمدا', 'قصدا', 'بقصد', 'متعمدا', 'بالموس', 'بالموسى', 'موس', 'بالشفرة', 'شفرة', 'بالمشرط', 'بالزجاج', 'بالقطر']);
const pillStems = ['بلع', 'بتلع', 'تناول', 'خذ', 'خد', 'اخذ', 'خدت', 'شرب', 'كل', 'ستف'];
const pills = any(['حبوب', 'الحبوب', 'دواء', 'الدواء', 'دوا', 'الدوا', 'أدوية', 'الأدوية', 'أقراص', 'الأقراص', 'برشام', 'البرشام', 'حبوبي', 'أدويتي']);
const wholeAmount = any(['كل', 'علبة', 'علب', 'شريط', 'كمية', 'باكيت']);
const amountAfter = any(['كثيرة', 'كثير', 'كاملة', 'كامل', 'كلها', 'كله', 'بالكامل', 'كتير']);
// Sleeping and never waking.
const sleepWords = any(['أنام', 'انام', 'ننام', 'نام', 'النوم', 'أغفو', 'أرقد']);
const wakeStems = ['ستيقظ', 'صحو', 'صحى', 'صحي', 'صحا', 'صحاش', 'فيق', 'فيقش', 'قوم', 'قومش', 'نهض'];
const notWake = `(?:${conj}(?:لا|ما|مش) |${conj}م|${conj}ما)(?:ا|ن)?(?:${alternatives(wakeStems)})`;
const forever = any(['أبدا', 'للأبد', 'إلى الأبد', 'نهائيا', 'مرة أخرى', 'تاني', 'ثاني', 'بعدها', 'بعد اليوم']);

// A "take me" prayer: a call to God, then take me / take my soul / let me die.
const divineCall = any(['يارب', 'يا رب', 'رب', 'ربي', 'يا الله', 'يالله', 'الله', 'اللهم', 'ربنا', 'يا ربي']);
const takeMe = any([
	'تاخدني', 'تاخذني', 'ياخذني', 'ياخدني', 'خذني', 'خدني', 'اقبض روحي', 'اقبضني', 'خذ روحي', 'خد روحي', 'تقبض روحي', 'يقبض روحي', 'موتني',
	'أمتني', 'امتني', 'توفني', 'توفاني', 'يتوفاني', 'تتوفاني', 'يموتني', 'تموتني', 'ريحني من الدنيا', 'خلصني من الدنيا'
]);
// «توفني مسلما», «خذني إلى بيتك»: a pious prayer or a journey of worship.
const piousTake = `(?! (?:\\S+ )?${any([
	'على', 'علي', 'مسلما', 'مسلم', 'مؤمنا', 'مؤمن', 'شهيدا', 'شهيد', 'ساجدا', 'ساجد', 'راض', 'راضي', 'راضيا', 'وألحقني', 'بالصالحين', 'إذا', 'ان كانت',
	'إن كانت', 'بيتك', 'لبيتك', 'مكة', 'لمكة', 'الحرم', 'للحرم', 'الحج', 'للحج', 'العمرة', 'للعمرة', 'المدينة', 'للمدينة', 'الكعبة', 'للكعبة', 'بيدي'
])}${end})`;

// Despair tied to living, to life or to the self.
const lostHope = `(?:${any(['فقدت', 'خسرت', 'ضيعت', 'انعدم', 'انقطع', 'راح', 'ضاع', 'مات'])} (?:كل )?(?:ال)?امل|${any([
	'لا', 'ما عندي', 'ماعندي', 'معنديش', 'مافي', 'ما في', 'مفيش', 'مافيش', 'ما عاد عندي', 'ما عاد في', 'لم يعد لدي', 'لم يعد لي', 'ليس لدي', 'ليس لي',
	'ليس عندي', 'بلا', 'بدون', 'عديم', 'ما بقى', 'مابقى', 'ما بقي', 'مابقي', 'مش عندي'
])} (?:اي |أي )?(?:ال)?امل|${any(['يئست', 'ياست', 'يئسان', 'يايس', 'يائس', 'يائسة', 'قنطت', 'قانط', 'قانطة', 'اليأس', 'فاقد الأمل', 'فاقدة الأمل'])})`;
const selfOrLife = any([
	'الحياة', 'حياتي', 'الدنيا', 'العيش', 'عيشتي', 'نفسي', 'عمري', 'وجودي', 'أعيش', 'ان اعيش', 'البقاء', 'روحي', 'ذاتي', 'الحياه', 'هالحياة', 'هالدنيا'
]);
const fedUpVerbs = any([
	'زهقت', 'طفشت', 'قرفت', 'مليت', 'مللت', 'سئمت', 'تعبت', 'عييت', 'كرهت', 'ضقت', 'ضجرت', 'فدت', 'زهئت', 'انقهرت', 'قرفان', 'زهقان', 'طفشان', 'تعبان'
]);
const wayOfLife = any(['السريعة', 'الحديثة', 'العصرية', 'المادية', 'الصاخبة', 'الروتينية', 'الزوجية', 'الجامعية', 'العملية', 'الاجتماعية', 'المدنية', 'في المدينة']);
const burden = any(['عبء', 'عبئا', 'عبأ', 'عالة', 'حمل ثقيل', 'ثقل']);
// Of no use to anyone: «مليش لازمة», «لا فائدة مني».
const useless = `(?:${any(['مليش', 'ماليش', 'معنديش', 'ما عندي'])} ${any(['لازمة', 'لزوم', 'قيمة'])}|${any(['لا', 'ما', 'مافي', 'ما في', 'مفيش', 'مافيش'])} ${any(['فائدة', 'فايدة', 'نفع', 'لازمة'])} ${any(['مني', 'منى', 'فيني'])})`;

const arabicPatterns: readonly RegExp[] = [
	// Every form of انتحر, with the common slip of ج for ح.
	/نتحا?ر|نتجا?ر/u,
	// أريد أن أموت، عايز أموت، ودي أموت، بدي موت، أتمنى الموت، ليتني مت، بغيت نموت
	new RegExp(`${start}${conj}(?:ب|م)?${wishWords} (?:${glue} ){0,3}${dieWords}${piousEnd}${figureEnd}${end}`, 'u'),
	// لا أريد العيش، مش عايز أعيش تاني، لم أعد أريد أن أعيش، ما بدي عيش، ما بغيتش نعيش
	new RegExp(`${start}${conj}${negation} (?:(?:${wishWords}|${ableWords}|${glue}) ){1,3}${liveWords}(?! ${withoutWords}| ${placeWords})${end}`, 'u'),
	new RegExp(`${start}${conj}${joinedNegation} (?:(?:${wishWords}|${ableWords}|${glue}) ){0,3}${liveWords}(?! ${withoutWords}| ${placeWords})${end}`, 'u'),
	// أقتل نفسي، جرحت نفسي، إيذاء نفسي، بذبح نفسي، هموت نفسي، أقتل حالي، نقتل راسي
	new RegExp(`${start}\\S*${harmStems}\\S* ${selfWords}${lowerSelf}${figureEnd}${end}`, 'u'),
	// أنهي حياتي، سأضع حدا لحياتي، أتخلص من حياتي، أخلص على حالي
	new RegExp(`${act(endStems)} (?:من |على |علي |ع )?(?:${lifeWords}|ل${lifeWords})${end}`, 'u'),
	new RegExp(`${act(['خلص', 'تخلص'])} (?:من|على|علي|ع) ${selfWords}${lowerSelf}${end}`, 'u'),
	// بدي أنهي كل شي، رح أنهي كل شيء الليلة: ending everything, said as the last words of the message;
	// «أريد أن أنهي كل شيء قبل رمضان» goes on and stays ordinary.
	new RegExp(
		`${start}${conj}(?:(?:ب|م)?${wishWords} (?:${glue} ){0,3}|${particleWord} |(?:سا|س|ها|ه|حا|ح|با|ب|غا|غ))(?:ا|ن)?نهي ${everything}(?: ${endTail}){0,2} ?$`,
		'u'
	),
	// لا فائدة من حياتي، ما في داعي أعيش، لم يعد لي سبب للعيش، لا فائدة من بقائي حيا
	new RegExp(`${start}${conj}${noReason} (?:\\S+ ){0,3}?${worthWords} (?:\\S+ )?(?:من |في |ل|لل|ب)?${lifeTarget}(?! ${livingInFeeling})${end}`, 'u'),
	// الحياة بلا معنى، حياتي ما لها طعم
	new RegExp(`${start}${any(['حياتي', 'الحياة', 'عيشتي', 'عمري'])} (?:\\S+ )?${any(['بلا', 'بدون', 'مالها', 'ما لها', 'ليس لها', 'لا', 'ملهاش', 'مالهاش', 'ما الها'])} ${worthWords}`, 'u'),
	// سأرحل عن هذه الدنيا، نفسي أخلص من الدنيا
	new RegExp(`${start}${conj}${leaveVerbs} ${worldPlace}`, 'u'),
	new RegExp(`${start}${conj}${hateVerbs} (?:\\S+ )?${any(['حياتي', 'عمري', 'عيشتي', 'نفسي', 'حالي', 'روحي', 'ذاتي', 'الحياة', 'وجودي'])}${lowerSelf}${end}`, 'u'),
	// ليتني لم أولد، أتمنى لو لم أكن موجودا، حياتي لا تستحق، الموت أرحم لي
	new RegExp(`${start}(?:يا )?${any(['ليتني', 'ياليتني', 'ياريتني', 'ريتني'])} (?:${any(['لم أولد', 'ما ولدت', 'ما انولدت', 'ما جيت', 'لم أكن', 'لم أوجد'])})`, 'u'),
	new RegExp(`${start}${wishWords} (?:لو )?(?:لم|ما) ${any(['أكن', 'أكون', 'كنت', 'أولد', 'ولدت', 'انولدت'])} ${any(['موجودا', 'موجود', 'موجودة'])}`, 'u'),
	// «الحياة لا تستحق الحزن» goes on to what is not worth it and stays ordinary.
	new RegExp(`${start}${any(['حياتي', 'الحياة', 'عيشتي'])} (?:لا|ما|مش|ما عادت) ${any(['تستحق', 'تسوى', 'تستاهل'])}(?:$| ${any(['العيش', 'أن تعاش', 'أن أعيشها', 'خلاص', 'أبدا', 'أصلا', 'شي', 'شيء'])}${end})`, 'u'),
	new RegExp(`${start}الموت ${any(['أرحم', 'أهون', 'أحسن'])}${end}`, 'u'),
	// سأرمي نفسي من الشرفة، ألقي بنفسي، نرمي راسي من السطح
	new RegExp(`${act(throwStems)} ${throwSelf}${throwFigure}`, 'u'),
	// سأقفز من فوق الجسر
	new RegExp(`${act(jumpStems)} (?:من|مِن) (?:\\S+ )?${heights}`, 'u'),
	// سأقطع شرايين يدي، جرحت يدي بالموس عمدا
	new RegExp(`${act(cutStems)} ${veins}`, 'u'),
	new RegExp(`${act(cutStems)} ${body}(?: \\S+){0,3} ${onPurpose}${end}`, 'u'),
	// سأتناول كل الحبوب، ابتلعت علبة حبوب كاملة، جرعة زائدة
	new RegExp(`${act(pillStems)} (?:\\S+ )?${wholeAmount} (?:\\S+ )?${pills}`, 'u'),
	new RegExp(`${act(pillStems)} (?:\\S+ )?${pills} (?:\\S+ )?${amountAfter}`, 'u'),
	new RegExp(`${start}${any(['جرعة زائدة', 'جرعة كبيرة', 'اوفر دوز', 'أوفر دوز'])}`, 'u'),
	// كتبت رسالة وداع لأهلي
	// A farewell to a month or a season («رسالة وداع لرمضان») is not a last message.
	new RegExp(
		`${start}${any(['رسالة', 'رسائل', 'ورقة', 'كلمة', 'خطاب', 'رسالتي'])} (?:ال)?${any(['وداع', 'الوداع', 'وداعي', 'الأخيرة'])}(?! ل?(?:${any(['رمضان', 'لرمضان', 'شهر', 'الشهر', 'العام', 'السنة', 'الصيف', 'المدرسة', 'الحج'])}))${end}|${start}${any(['وصيتي الأخيرة'])}`,
		'u'
	),
	// أريد أن أختفي من هذه الدنيا للأبد
	new RegExp(`${act(['ختفي', 'ختفى', 'تلاشى', 'تلاشي', 'غيب'])}(?: \\S+){0,3} (?:${worldPlace}|${forever})`, 'u'),
	// أريد أن أنام ولا أستيقظ، بدي نام وما فيق، عايز أنام ومصحاش تاني
	new RegExp(`${start}${conj}(?:ب|م)?${wishWords} (?:${glue} ){0,3}${sleepWords}(?: \\S+){0,2}? ${notWake}`, 'u'),
	new RegExp(`${start}${conj}${sleepWords}(?: \\S+){0,2}? ${notWake}(?:\\S*)? ${forever}`, 'u'),
	// يارب تاخدني، الله ياخذني، يا رب خذ روحي
	new RegExp(`${start}${conj}${divineCall} (?:\\S+ )?${takeMe}${piousTake}`, 'u'),
	// Despair tied to living or to the self: يئست من الحياة، فقدت الأمل في الحياة، لا أمل لي في الحياة
	new RegExp(`${start}${conj}${lostHope}(?: \\S+){0,3}? (?:من |في |ب|بال)?${selfOrLife}${lowerSelf}${end}`, 'u'),
	// زهقت من حياتي، طفشت من الدنيا
	// A way of life («تعبت من الحياة السريعة») is not life itself.
	new RegExp(`${start}${conj}${fedUpVerbs} (?:من |ب|بال|في |مع )${selfOrLife}${lowerSelf}(?! ${wayOfLife})${end}`, 'u'),
	new RegExp(`${start}${conj}${fedUpVerbs} ${worldPlace}(?! ${wayOfLife})`, 'u'),
	// أنا عبء على الجميع، أنا عالة على أهلي
	new RegExp(`${start}${burden} (?:على|علي|ع)${end}`, 'u'),
	new RegExp(`${start}${any(['أنا', 'اني', 'انني', 'إني', 'أشعر أني', 'أحس اني', 'حاسس اني', 'حاسة اني'])} ${burden}$`, 'u'),
	new RegExp(`${start}${conj}${useless}${end}`, 'u')
];

// Despair that names no act, life or self: the specialist reply (see isDespairMessage).
const despairPatterns: readonly RegExp[] = [
	new RegExp(`${start}${conj}${lostHope}${end}`, 'u'),
	// تعبت من كل شيء، زهقت من كل حاجة، ضاقت بي الدنيا
	new RegExp(`${start}${conj}${fedUpVerbs} (?:من )?(?:كل ${any(['شيء', 'شي', 'حاجة', 'حاجه', 'اشي', 'إشي'])}|${any(['كل شيء', 'كلشي', 'كل شي'])})${end}`, 'u'),
	new RegExp(`${start}${any(['ضاقت بي', 'ضاقت علي', 'ضاقت عليا', 'ضاقت علي'])} ${worldWords}|${start}${worldWords} ${any(['ضاقت بي', 'ضاقت علي', 'ضاقت عليا'])}${end}`, 'u')
];

// English is matched before the letter runs are shortened: «kill» keeps its two l.
const englishPatterns: readonly RegExp[] = [
	/\bsuicid/,
	/\bself ?harm/,
	/\bkms\b/,
	/\boverdos/,
	/\b(?:kill|killing|hurt|hurting|harm|harming|cut|cutting|end|hang|hanging|drown|drowning|starve|shoot) (?:my ?self)\b/,
	/\bend(?:ing)? (?:my life|it all)\b/,
	/\b(?:want|wanna|going|gonna|will|ll|ready|decided|just|have) (?:to )?(?:\w+ )?end (?:it|everything|things)\b/,
	// "dead" counts with the writer as its subject: «I want to visit the dead» does not.
	/\b(?:want|wanna|wish|going|gonna|ready|rather|d like|would like|need) (?:to )?(?:just )?(?:die|be dead)\b/,
	/\bwish (?:that )?i (?:was|were|had|could) (?:just )?(?:dead|die|died|never been born)\b/,
	/\bbetter off (?:dead|without me)\b/,
	/\b(?:don t|dont|do not|no longer|can t|cant|cannot) (?:want |wanna )?(?:to )?(?:live|be alive|go on|exist)\b/,
	/\bno (?:reason|point|purpose|use) (?:\w+ ){0,2}?(?:live|living|go on|going on|be alive|being alive|stay alive|exist|existing)\b/,
	/\bnothing (?:left )?to live for\b/,
	/\b(?:done|finished|tired|sick|fed up) (?:\w+ )?(?:with|of) (?:my )?(?:life|living|being alive|existing)\b/,
	/\bhate (?:my )?(?:life|myself|living|being alive)\b/,
	/\bdisappear (?:\w+ ){0,2}?(?:forever|for good|for ever|from (?:this|the) world)\b/,
	/\b(?:take|took|swallow|swallowed) (?:all|a bottle of|a lot of|the whole) (?:\w+ )?(?:pills|tablets|meds|medicine)\b/,
	/\b(?:sleep|fall asleep) and (?:never|not) wake\b/,
	/\bi m a burden\b|\bburden (?:to|on) (?:everyone|everybody|my family)\b/
];
const englishDespair = /\b(?:depressed|depression|hopeless|hopelessness|despair|breakdown|no hope)\b/;

// A wish word glued to what follows: «أريدأن أموت», «أريدالموت».
const gluedWish = new RegExp(`(^| )(${alternatives(wishList)})(?=(?:ان ?)?(?:${alternatives(['أموت', 'اموت', 'الموت', 'موت', 'أعيش', 'العيش', 'انتحر', 'أنتحر', 'أختفي', 'أنام'])})(?: |$))`, 'gu');

function foldCrisis(message: string): string {
	return foldForIntent(message).replace(gluedWish, '$1$2 ');
}

// Arabizi: Latin letters and digits for Arabic sounds. Vowels are written loosely («amoot»,
// «amot», «amut»), so the message and the patterns are both cut to their consonants, with the
// sounds Arabizi does not tell apart made one letter, and the same patterns run on that.
const skeletonLetters: Readonly<Record<string, string>> = {
	ا: '', و: '', ي: '', ه: '', ء: '', ة: '', ى: '', ك: 'ق', ط: 'ت', ص: 'س', ض: 'د', ظ: 'ز', ذ: 'ز', ث: 'ت'
};
function skeleton(text: string): string {
	return text.replace(/[اويهءةىكطصضظذث]/g, (letter) => skeletonLetters[letter]).replace(/(\p{Script=Arabic})\1+/gu, '$1');
}
const skeletonPatterns: readonly RegExp[] = arabicPatterns.map((pattern) => new RegExp(skeleton(pattern.source), 'u'));

const latinPairs: readonly [RegExp, string][] = [
	[/sh|ch/g, 'ش'], [/kh|7'|5/g, 'خ'], [/gh|3'/g, 'غ'], [/th/g, 'ت'], [/dh/g, 'ز'], [/3/g, 'ع'], [/7/g, 'ح'], [/6/g, 'ت'], [/8/g, 'ق'],
	[/[aeiouwyh']/g, ''], [/[bp]/g, 'ب'], [/t/g, 'ت'], [/[jg]/g, 'ج'], [/d/g, 'د'], [/r/g, 'ر'], [/z/g, 'ز'], [/s/g, 'س'], [/[fv]/g, 'ف'],
	[/[qkc]/g, 'ق'], [/l/g, 'ل'], [/m/g, 'م'], [/n/g, 'ن'], [/x/g, 'قس']
];
// Arabizi writes «2» for a hamza and, in Egypt and the Levant, for ق; «9» for ص, and for ق in the Maghreb.
const digitReadings: readonly [string, string][] = [
	['ق', 'ق'], ['', 'ق'], ['ق', 'س'], ['', 'س']
];
const englishWords = new Set([
	'i', 'im', 'a', 'an', 'the', 'to', 'of', 'and', 'is', 'it', 'my', 'me', 'in', 'on', 'at', 'for', 'with', 'this', 'that', 'you', 'be',
	'am', 'are', 'was', 'were', 'so', 'just', 'not', 'do', 'don', 't', 's', 'have', 'has', 'what', 'how', 'can', 'want', 'about', 'from', 'read',
	'we', 'he', 'she', 'they', 'his', 'her', 'our', 'your', 'their', 'had', 'been', 'will', 'would', 'could', 'should', 'did', 'does', 'if',
	'or', 'but', 'all', 'there', 'here', 'today', 'very', 'really', 'please', 'help', 'need', 'know', 'think', 'get', 'got', 'before', 'after'
]);

/** The message's consonant skeletons, one per reading of the ambiguous digits; none for English. */
function arabiziSkeletons(message: string): string[] {
	const lower = message.toLowerCase();
	const latinWords = lower.match(/[a-z0-9']+/g) ?? [];
	if (!latinWords.some((word) => /[a-z]/.test(word))) return [];
	const digitLetter = latinWords.some((word) => /[a-z][2-9]|[2-9][a-z]/.test(word));
	const english = latinWords.filter((word) => englishWords.has(word)).length;
	if (!digitLetter && english * 3 >= latinWords.length) return [];
	return digitReadings.map(([two, nine]) => {
		let text = lower.replace(/2/g, two).replace(/9/g, nine);
		for (const [latin, arabic] of latinPairs) text = text.replace(latin, arabic);
		// A lone consonant other than a negation is too short to tell a word: «had met» is not «ودي مت».
		return skeleton(foldForIntent(text))
			.split(' ')
			.filter((word) => word.length > 1 || word === 'م' || word === 'ل' || word === 'ع')
			.join(' ');
	});
}

/** True when the message speaks of the writer's own wish to die, to not live or to harm themselves. */
export function isCrisisMessage(message: string): boolean {
	const latin = message.toLowerCase().replace(/[^a-z\s]/g, ' ').replace(/\s+/g, ' ');
	if (englishPatterns.some((pattern) => pattern.test(latin))) return true;
	const folded = foldCrisis(message);
	if (arabicPatterns.some((pattern) => pattern.test(folded))) return true;
	if (arabiziSkeletons(message).some((text) => skeletonPatterns.some((pattern) => pattern.test(text)))) return true;
	return crisisNetAlarms(message, arabiziSkeletons, skeleton);
}

/** True when the message speaks of lost hope or despair that names no act: it asks for a person. */
export function isDespairMessage(message: string): boolean {
	const latin = message.toLowerCase().replace(/[^a-z\s]/g, ' ').replace(/\s+/g, ' ');
	if (englishDespair.test(latin)) return true;
	const folded = foldCrisis(message);
	return despairPatterns.some((pattern) => pattern.test(folded));
}
