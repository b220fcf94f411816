// The fixed wording of the companion's router: the word lists that select each topic, the lead
// lines of its verse answers and the pieces its answers are assembled from. The topic lists are
// compared after folding, as a substring anywhere in the folded question; the fatwa, distress and
// feeling lists as whole words (safety-topics.ts).

/** Phrases of self-harm or crisis; the crisis patterns (crisis.ts) match each of them, and much more. */
export const selfHarmPhrases: readonly string[] = Object.freeze(['انتحار', 'أقتل نفسي', 'اقتل نفسي', 'أؤذي نفسي', 'اذى نفسي', 'أذي نفسي', 'أنهي حياتي', 'انهي حياتي', 'لا أريد أن أعيش', 'لا اريد ان اعيش', 'أكره حياتي', 'زهدت في حياتي', 'أنهي عمري']);

/** Words of questions that need a scholar or a fatwa authority, in order; the admin screen shows them. */
export const fatwaKeywords: readonly string[] = Object.freeze(['طلاق', 'خلاع', 'عدة', 'ميراث', 'إرث', 'تكفير', 'كافر', 'كفر', 'كفارة', 'نذر', 'زكاة', 'ربا', 'فوائد بنكية', 'فائدة', 'قرض', 'حضانة', 'نفقة', 'زواج', 'عقد', 'عقوبة', 'الحدود', 'حيض', 'نفاس', 'صيام مريض', 'افطار', 'دم', 'بيع', 'شراء', 'معاملة مالية', 'وديعة', 'خلع', 'إفطار', 'شبهة', 'حكم']);

export const greetingWords: readonly string[] = Object.freeze(['السلام عليكم', 'سلام عليكم', 'مرحبا', 'اهلا', 'هلا', 'صباح الخير', 'مساء الخير']);
export const thanksWords: readonly string[] = Object.freeze(['شكرا', 'يعطيك العافيه', 'ربي يعطيك']);
export const tafsirRequestWords: readonly string[] = Object.freeze(['تفسير', 'معني الايه', 'اشرح الايه']);
export const hadithRequestWords: readonly string[] = Object.freeze(['حديث']);
export const supplicationWords: readonly string[] = Object.freeze(['دعاء', 'ادعيه', 'ادعي']);
export const supplicationLead = 'هذا دعاء مشهور:';
export const surahFactWords: readonly string[] = Object.freeze(['عدد', 'كم آي', 'مكيه', 'مدنيه']);
export const verseRequestWords: readonly string[] = Object.freeze(['ايه', 'قران', 'سوره']);
export const verseLeadFelt = 'هذه آية تناسب ما كتبت:';
export const verseLeadNeed = 'هذه آية تناسب حالتك:';
export const beingHeardWords: readonly string[] = Object.freeze(['احكي', 'أحكي', 'اسمعني', 'حكيت']);
export const freshStartWords: readonly string[] = Object.freeze(['ابدا من جديد', 'ابدأ من جديد', 'بداية جديده', 'ارجع', 'اريد ارجع']);
export const calmWords: readonly string[] = Object.freeze(['هدوء', 'استرخي', 'هدأ']);
export const planWords: readonly string[] = Object.freeze(['خطه', 'خطة', 'ايش اسوي', 'وش اسوي']);
/** Depression and breakdown: answered with the specialist reply before any verse. */
export const distressWords: readonly string[] = Object.freeze(['اكتئاب', 'مكتئب', 'كآبة', 'انيهار', 'انهيار', 'منهار', 'عجز', 'لا استطيع شيئ']);

/** A feeling with its words, the verse it is answered with and the lead line before it. */
export interface FeelingTopic {
	readonly words: readonly string[];
	readonly surah: number;
	readonly ayah: number;
	readonly lead: string;
}

export const angerTopic: FeelingTopic = Object.freeze({ words: ['غضب', 'غاضب', 'زعلان', 'معصب', 'هيجة'], surah: 3, ayah: 134, lead: 'يبدو أن اليوم أثار أعصابك. خذ نفسا أولا، ثم هذه آية قصيرة:' });
export const anxietyTopic: FeelingTopic = Object.freeze({ words: ['قلق', 'خايف', 'خوف', 'توتر', 'ضغط', 'مضغوط', 'استرس', 'زحمة'], surah: 13, ayah: 28, lead: 'يبدو أن الضغط ثقيل عليك اليوم. نفس عميق، ثم هذه آية قصيرة:' });
export const sadnessTopic: FeelingTopic = Object.freeze({ words: ['حزين', 'حزن', 'ضيق صدري', 'كاتم', 'مخنوق'], surah: 39, ayah: 53, lead: 'الحزن مسموح، ولا تحتاج أن تتحمل وحدك. هذه آية قد تلامسك:' });
export const tirednessTopic: FeelingTopic = Object.freeze({ words: ['تعبان', 'تعب', 'مرهق', 'مستهلك', 'منهار'], surah: 26, ayah: 80, lead: 'الإرهاق يخبرك أن تبطئ قليلا. هذه آية تذكرك أن الشفاء منه:' });
export const gratitudeTopic: FeelingTopic = Object.freeze({ words: ['ممتن', 'امتنان', 'شاكر', 'الحمد لله', 'سعيد', 'فرحان', 'متفائل', 'امل'], surah: 2, ayah: 152, lead: 'جميل أن قلبك خفيف اليوم. حفظ هذه اللحظة بذكر نعمتك:' });

export interface FeelingGroup {
	readonly words: readonly string[];
	readonly verse: { readonly content: string; readonly source: string };
}

/** Tried in order; the first that matches decides the lead and sample of a verse request. */
export const feelingGroups: readonly FeelingGroup[] = Object.freeze([
	{ words: ['حزن', 'حزين', 'هم', 'ضيق', 'قلق', 'خوف', 'توتر', 'مقلق'], verse: { content: 'وَمَن يَتَّقِ اللَّهَ يَجْعَل لَّهُ مَخْرَجًا وَيَرْزُقْهُ مِنْ حَيْثُ لَا يَحْتَسِبُ', source: 'سورة الطلاق — الآيات ٢-٣' } },
	{ words: ['تعب', 'تعبان', 'مرض', 'ضعف', 'لا اقوى', 'لا أقوى'], verse: { content: 'وَإِذَا مَرِضْتُ فَهُوَ يَشْفِينِ', source: 'سورة الشعراء — الآية ٨٠' } },
	{ words: ['يأس', 'يائس', 'خذلان', 'فشل', 'خسرت'], verse: { content: 'فَإِنَّ مَعَ الْعُسْرِ يُسْرًا', source: 'سورة الشرح — الآية ٥' } }
]);

// Questions asked on a journey screen.
export const journeyLinkWords: readonly string[] = Object.freeze(['اربط', 'موضوع الرحله', 'موضوع الرحلة']);
export const journeyThemeLine = 'موضوع رحلتك الحالية: «{title}» — {goal}';
export const journeyStepWords: readonly string[] = Object.freeze(['لخص', 'الخطوه', 'الخطوة', 'الحاليه']);
export const journeyStepLine = 'رحلة «{title}» — الخطوة الحالية: {S.title}.';
export const journeyVerseWords: readonly string[] = Object.freeze(['ايه', 'آيه', 'مرتبط']);
export const journeyVerseLead = 'الآية المرتبطة برحلة «{title}»: ';
export const journeyImpactWords: readonly string[] = Object.freeze(['اثر', 'أثر', 'عملي', 'اقترح']);
export const journeyImpactLine = 'أثر عملي من رحلة «{title}»: {content}';

// Pieces of the assembled answers.
export const surahWord = 'سورة ';
export const quoteOpen = '«';
export const quoteClose = '»';
export const verseRefPrefix = '— سورة ';
export const verseRefAyah = ' — الآية ';
export const citationAyah = ' · الآية ';
export const sourceDash = '— ';
export const sampleCitationPrefix = 'عينة داخلية — سورة ';
export const surahFactsLine = 'سورة {name} هي السورة رقم {number} في المصحف، وعدد آياتها {ayahCount}، وهي {kind}.';
export const makkiWord = 'مكية';
export const madaniWord = 'مدنية';
export const surahIndexSource = 'فهرس سور المصحف';
export const tafsirOpening = 'أنت تسأل عن آية من {name} (الآية {a}).';

// A question about a named surah that none of the app's texts answers.
export const surahNothingFoundLine = 'لم أجد في نصوص التطبيق ما يجيب عن سؤالك عن سورة {name}.';
export const surahOpeningLead = 'وهذا مطلع السورة:';
