// Texts of this area, by key. A template names its parameters in braces: "{n} صفحة".
export default {
	memo_statsTitle: 'إحصاءات الحفظ',
	recite_review: 'مراجعة اليوم',
	studio_title: 'استوديو التلاوة'
} as const satisfies Record<string, string>;
