// Texts of this area, by key. A template names its parameters in braces: "{n} صفحة".
export default {
	prayer_fajr: 'الفجر',
	prayer_sunrise: 'الشروق',
	prayer_dhuhr: 'الظهر',
	prayer_asr: 'العصر',
	prayer_maghrib: 'المغرب',
	prayer_isha: 'العشاء',

	mosque_yourPlace: 'موقعك',
	mosque_zonePlace: '{city} (حسب المنطقة الزمنية)',

	salawat_rowSub: 'عند الختام، والصوت، وسجل صوتك',
	salawat_title: 'الصلاة على النبي'
} as const satisfies Record<string, string>;
