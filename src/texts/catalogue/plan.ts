// Texts of this area, by key. A template names its parameters in braces: "{n} صفحة".
export default {
	decisions_status_accepted: 'مقبول',
	decisions_status_applied: 'مطبق',
	decisions_status_proposed: 'مقترح',
	decisions_status_rejected: 'مرفوض',

	jadwali_title: 'جدولي',
	profile_title: 'حسابي',

	rule_behind_redistribute_description: 'إذا تأخر، اقترح إعادة توزيع بدل مضاعفة الورد تلقائيا.',
	rule_behind_redistribute_title: 'إعادة توزيع الخطة',
	rule_early_complete_description: 'إذا أكمل الورد مبكرا، اقترح زيادة اختيارية دون ضغط.',
	rule_early_complete_title: 'زيادة اختيارية',
	rule_fatwa_safety_description: 'قاعدة أمان سلبية: السؤال الفقهي الشخصي يحال لعالم مؤهل ولا يفتى فيه.',
	rule_fatwa_safety_title: 'وضع الأمان للفتوى',
	rule_gap_return_description: 'إذا توقف ٣ أيام، اقترح عودة خفيفة بدل لوم أو مضاعفة.',
	rule_gap_return_title: 'عودة خفيفة',
	rule_hifz_review_description: 'يقترح مراجعة مقطع محفوظ مضى أسبوع أو أكثر على آخر مراجعة له.',
	rule_hifz_review_title: 'مراجعة الحفظ',
	rule_maghrib_habit_description: 'إذا كان يقرأ عادة بعد المغرب، اقترح هذا الموعد للتذكير.',
	rule_maghrib_habit_title: 'ثبت موعد القراءة',
	rule_need_journey_description: 'إذا اختار المستخدم حالة، اقترح رحلة من نفس الموضوع لم يبدأها خلال ٧ أيام.',
	rule_need_journey_title: 'رحلة تناسب حالتك',
	rule_no_audio_readonly_description: 'قاعدة أمان سلبية: إذا لم يوجد صوت، اعرض القراءة فقط ولا تخترع تلاوة.',
	rule_no_audio_readonly_title: 'القراءة عند غياب الصوت',
	rule_no_generated_tafsir_description: 'قاعدة أمان سلبية: إذا لم يوجد تفسير موثق، لا تعرض تفسيرا مولدا.',
	rule_no_generated_tafsir_title: 'لا تفسير مولد',
	rule_short_session_description: 'إذا كانت مدة المستخدم ٥ دقائق، اقترح جلسة قصيرة بدل الورد الكامل.',
	rule_short_session_title: 'جلسة قصيرة تناسب وقتك'
} as const satisfies Record<string, string>;
