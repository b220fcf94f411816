// Place words, weekday and month names, and the counted phrases.

/**
 * Forms of a counted phrase by Arabic plural category. `zero` reads as `other` unless a kind
 * has its own (a caption under a 0); a kind without `many` answers its `other` form there.
 */
export type PluralForms = {
	/**
	 * Set by captions that need a plural noun under 0: streakDays reads 'أيام متتالية' at 0, while
	 * its other form is the singular 'يوم متتال'. savedVerses sets none, so 0 reads 'آية محفوظة'.
	 */
	readonly zero?: string;
	/**
	 * Required because zero and many fall back to it. In the Arabic categories it covers 100 to
	 * 102, 200 to 202 and so on, where the noun is singular: 100 days takes '{n} يوم'.
	 */
	readonly other: string;
	/**
	 * For exactly 1. The counted kinds spell the number as a word, so there is no {n} to fill.
	 */
	readonly one: string;
	/**
	 * For exactly 2, in the nominative dual. The ending itself says two, so no {n} is needed;
	 * compare 'يومان' here with 'يومين' in twoAfter.
	 */
	readonly two: string;
	/**
	 * For counts whose last two digits are 03 to 10, so 3, 10 and 103 all land here with the
	 * plural noun: 7 days fills '{n} أيام'.
	 */
	readonly few: string;
	/**
	 * For counts whose last two digits are 11 to 99, where the noun is a singular accusative: 11
	 * days takes '{n} يوما'. A noun like 'آية' is written the same in both cases, so ayat can
	 * leave this out.
	 */
	readonly many?: string;
	/** The dual after a preposition or as an object ("بعد صفحتين"); the other forms read the same there. */
	readonly twoAfter: string;
};

/**
 * The keys are part of the catalogue's interface: ayat becomes the message key count_ayat, so
 * renaming a kind renames its message. "as const" keeps the literal templates, from which the
 * parameter types are read, and "satisfies" checks the required forms without widening them. The
 * ayat entry thus takes count and n, while streakDays, with no braces in any form, takes count
 * alone.
 */
export const countForms = {
	ayat: { other: '{n} آية', one: 'آية واحدة', two: 'آيتان', few: '{n} آيات', twoAfter: 'آيتين' },
	bookmarks: { other: '{n} علامة', one: 'علامة واحدة', two: 'علامتان', few: '{n} علامات', twoAfter: 'علامتين' },
	chapters: { other: '{n} باب', one: 'باب واحد', two: 'بابان', few: '{n} أبواب', many: '{n} بابا', twoAfter: 'بابين' },
	collections: { other: '{n} مجموعة', one: 'مجموعة واحدة', two: 'مجموعتان', few: '{n} مجموعات', twoAfter: 'مجموعتين' },
	days: { other: '{n} يوم', one: 'يوم واحد', two: 'يومان', few: '{n} أيام', many: '{n} يوما', twoAfter: 'يومين' },
	entries: { other: '{n} مدخل', one: 'مدخل واحد', two: 'مدخلان', few: '{n} مدخلات', many: '{n} مدخلا', twoAfter: 'مدخلين' },
	items: { other: '{n} عنصر', one: 'عنصر واحد', two: 'عنصران', few: '{n} عناصر', many: '{n} عنصرا', twoAfter: 'عنصرين' },
	juz: { other: '{n} جزء', one: 'جزء واحد', two: 'جزءان', few: '{n} أجزاء', many: '{n} جزءا', twoAfter: 'جزأين' },
	members: { other: '{n} عضو', one: 'عضو واحد', two: 'عضوان', few: '{n} أعضاء', many: '{n} عضوا', twoAfter: 'عضوين' },
	minutes: { other: '{n} دقيقة', one: 'دقيقة واحدة', two: 'دقيقتان', few: '{n} دقائق', twoAfter: 'دقيقتين' },
	pages: { other: '{n} صفحة', one: 'صفحة واحدة', two: 'صفحتان', few: '{n} صفحات', twoAfter: 'صفحتين' },
	portions: { other: '{n} مقطع', one: 'مقطع واحد', two: 'مقطعان', few: '{n} مقاطع', many: '{n} مقطعا', twoAfter: 'مقطعين' },
	prayers: { other: '{n} صلاة', one: 'صلاة واحدة', two: 'صلاتان', few: '{n} صلوات', twoAfter: 'صلاتين' },
	reciters: { other: '{n} قارئ', one: 'قارئ واحد', two: 'قارئان', few: '{n} قراء', many: '{n} قارئا', twoAfter: 'قارئين' },
	references: { other: '{n} مرجع', one: 'مرجع واحد', two: 'مرجعان', few: '{n} مراجع', many: '{n} مرجعا', twoAfter: 'مرجعين' },
	reflections: { other: '{n} خاطرة', one: 'خاطرة واحدة', two: 'خاطرتان', few: '{n} خواطر', twoAfter: 'خاطرتين' },
	seconds: { other: '{n} ثانية', one: 'ثانية واحدة', two: 'ثانيتان', few: '{n} ثوان', twoAfter: 'ثانيتين' },
	// Captions under a number shown on its own: the words agree with the count, the number is not repeated.
	savedVerses: { other: 'آية محفوظة', one: 'آية محفوظة', two: 'آيتان محفوظتان', few: 'آيات محفوظة', twoAfter: 'آيتين محفوظتين' },
	streakDays: { zero: 'أيام متتالية', other: 'يوم متتال', one: 'يوم متتال', two: 'يومان متتاليان', few: 'أيام متتالية', many: 'يوما متتاليا', twoAfter: 'يومين متتاليين' },
	doneDays: { zero: 'أيام مكتملة', other: 'يوم مكتمل', one: 'يوم مكتمل', two: 'يومان مكتملان', few: 'أيام مكتملة', many: 'يوما مكتملا', twoAfter: 'يومين مكتملين' },
	khatmasDone: { zero: 'ختمات', other: 'ختمة', one: 'ختمة', two: 'ختمتان', few: 'ختمات', twoAfter: 'ختمتين' },
	loggedSessions: { zero: 'جلسات', other: 'جلسة', one: 'جلسة', two: 'جلستان', few: 'جلسات', twoAfter: 'جلستين' },
	recitalSessions: { zero: 'جلسات تسميع', other: 'جلسة تسميع', one: 'جلسة تسميع', two: 'جلستا تسميع', few: 'جلسات تسميع', twoAfter: 'جلستي تسميع' },
	moments: { zero: 'آثار', other: 'أثر', one: 'أثر', two: 'أثران', few: 'آثار', twoAfter: 'أثرين' },
	wirdDays: { zero: 'أيام ورد', other: 'يوم ورد', one: 'يوم ورد', two: 'يوما ورد', few: 'أيام ورد', many: 'يوم ورد', twoAfter: 'يومي ورد' },
	reviews: { other: '{n} مراجعة', one: 'مراجعة واحدة', two: 'مراجعتان', few: '{n} مراجعات', twoAfter: 'مراجعتين' },
	sessions: { other: '{n} جلسة', one: 'جلسة واحدة', two: 'جلستان', few: '{n} جلسات', twoAfter: 'جلستين' },
	steps: { other: '{n} خطوة', one: 'خطوة واحدة', two: 'خطوتان', few: '{n} خطوات', twoAfter: 'خطوتين' },
	surahs: { other: '{n} سورة', one: 'سورة واحدة', two: 'سورتان', few: '{n} سور', twoAfter: 'سورتين' },
	times: { other: '{n} مرة', one: 'مرة واحدة', two: 'مرتان', few: '{n} مرات', twoAfter: 'مرتين' },
	words: { other: '{n} كلمة', one: 'كلمة واحدة', two: 'كلمتان', few: '{n} كلمات', twoAfter: 'كلمتين' }
} as const satisfies Record<string, PluralForms>;

/**
 * Place words are whole phrases because the preposition changes with the place: 'في حسابك' but
 * 'على هذا الجهاز'. A sentence should therefore take the phrase complete and not add its own
 * preposition. Day and month numbers start at 0, with Sunday and January, matching getDay() and
 * getMonth() of a JavaScript Date.
 */
export default {
	place_account_where: 'في حسابك',
	place_account_whose: 'بحسابك',
	place_account_to: 'إلى حسابك',
	place_account_from: 'من حسابك',
	place_device_where: 'على هذا الجهاز',
	place_device_whose: 'بهذا الجهاز',
	place_device_to: 'إلى هذا الجهاز',
	place_device_from: 'من هذا الجهاز',

	day_0: 'الأحد',
	day_1: 'الاثنين',
	day_2: 'الثلاثاء',
	day_3: 'الأربعاء',
	day_4: 'الخميس',
	day_5: 'الجمعة',
	day_6: 'السبت',

	month_0: 'يناير',
	month_1: 'فبراير',
	month_2: 'مارس',
	month_3: 'أبريل',
	month_4: 'مايو',
	month_5: 'يونيو',
	month_6: 'يوليو',
	month_7: 'أغسطس',
	month_8: 'سبتمبر',
	month_9: 'أكتوبر',
	month_10: 'نوفمبر',
	month_11: 'ديسمبر'
} as const satisfies Record<string, string>;
