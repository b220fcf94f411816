// One prophetic saying a day, picked from the local calendar date with no network.
// The texts are fixed content of the app, taken from the collection the library holds.

export type DailySaying = {
	/** The saying's own words, one line; it stands word for word inside `full`. */
	readonly short: string;
	/** The narration with its narrator and the collection's note on where it is recorded. */
	readonly full: string;
	readonly source: string;
};

const riyadAssalihin = 'رياض الصالحين';

// The order decides which saying falls on which date.
export const dailySayings: readonly DailySaying[] = [
	{
		short: 'اتقوا النار ولو بشق تمرة',
		full: 'عن عدي بن حاتم رضي الله عنه قال: سمعت رسول الله صلى الله عليه وسلم يقول: «اتقوا النار ولو بشق تمرة» متفق عليه.',
		source: riyadAssalihin
	},
	{
		short: 'والكلمة الطيبة صدقة',
		full: 'عن أبي هريرة رضي الله عنه أن النبي صلى الله عليه وسلم قال: «والكلمة الطيبة صدقة» متفق عليه، وهو بعض حديث تقدم بطوله.',
		source: riyadAssalihin
	},
	{
		short: 'لا تحقرن من المعروف شيئا، ولو أن تلقى أخاك بوجه طلق',
		full: 'عن أبي ذر رضي الله عنه قال: قال لي رسول الله صلى الله عليه وسلم: «لا تحقرن من المعروف شيئا، ولو أن تلقى أخاك بوجه طلق» رواه مسلم.',
		source: riyadAssalihin
	},
	{
		short: 'إنما الأعمال بالنيات، وإنما لكل امرئ ما نوى',
		full: 'عن عمر بن الخطاب رضي الله عنه قال: سمعت رسول الله صلى الله عليه وسلم يقول: «إنما الأعمال بالنيات، وإنما لكل امرئ ما نوى» متفق على صحته.',
		source: riyadAssalihin
	},
	{
		short: 'من كان يؤمن بالله واليوم الآخر فليقل خيرا أو ليصمت',
		full: 'عن أبي هريرة رضي الله عنه عن النبي صلى الله عليه وسلم قال: «من كان يؤمن بالله واليوم الآخر فليقل خيرا أو ليصمت» متفق عليه.',
		source: riyadAssalihin
	},
	{
		short: 'المسلم من سلم المسلمون من لسانه ويده',
		full: 'عن عبد الله بن عمرو رضي الله عنهما عن النبي صلى الله عليه وسلم قال: «المسلم من سلم المسلمون من لسانه ويده، والمهاجر من هجر ما نهى الله عنه» متفق عليه.',
		source: riyadAssalihin
	},
	{
		short: 'يسروا ولا تعسروا، وبشروا ولا تنفروا',
		full: 'عن أنس رضي الله عنه عن النبي صلى الله عليه وسلم قال: «يسروا ولا تعسروا، وبشروا ولا تنفروا» متفق عليه.',
		source: riyadAssalihin
	},
	{
		short: 'كان رسول الله صلى الله عليه وسلم أشد حياء من العذراء في خدرها',
		full: 'عن أبي سعيد الخدري رضي الله عنه قال: كان رسول الله صلى الله عليه وسلم أشد حياء من العذراء في خدرها. متفق عليه.',
		source: riyadAssalihin
	}
];

const msPerDay = 86_400_000;

/**
 * The row of the local calendar date: that date read as midnight UTC, counted in whole days
 * from 1970-01-01, so the saying turns at local midnight whatever the zone's offset.
 */
export function dailySayingIndex(date: Date, length: number = dailySayings.length): number {
	// setUTCFullYear keeps years below 100 as written; Date.UTC would add 1900.
	const midnightUtc = new Date(0);
	midnightUtc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
	const days = Math.floor(midnightUtc.getTime() / msPerDay);
	if (!Number.isFinite(days) || !(length >= 1)) return 0;
	return ((days % length) + length) % length;
}

export function pickDailySaying(date: Date): DailySaying {
	return dailySayings[dailySayingIndex(date, dailySayings.length)] ?? dailySayings[0];
}
