// Texts of this area, by key. A template names its parameters in braces: "{n} صفحة".
export default {
	salawat_rowSub: 'عند الختام، والصوت، وسجل صوتك',
	salawat_title: 'الصلاة على النبي'
} as const satisfies Record<string, string>;
