// The 114 surahs in mushaf order. A surah's number is its row's position plus one, so the row
// order is the mushaf order. Ayah counts follow the Kufan count of the printed Madinah mushaf;
// the data generator checks them against the shipped text and refuses to build when they differ.

export type Revelation = 'makki' | 'madani';

export interface Surah {
	readonly number: number;
	readonly name: string;
	readonly ayahCount: number;
	readonly revelation: Revelation;
}

// name, ayah count, revelation
const rows: readonly (readonly [string, number, Revelation])[] = [
	['الفاتحة', 7, 'makki'],
	['البقرة', 286, 'madani'],
	['آل عمران', 200, 'madani'],
	['النساء', 176, 'madani'],
	['المائدة', 120, 'madani'],
	['الأنعام', 165, 'makki'],
	['الأعراف', 206, 'makki'],
	['الأنفال', 75, 'madani'],
	['التوبة', 129, 'madani'],
	['يونس', 109, 'makki'],
	['هود', 123, 'makki'],
	['يوسف', 111, 'makki'],
	['الرعد', 43, 'madani'],
	['إبراهيم', 52, 'makki'],
	['الحجر', 99, 'makki'],
	['النحل', 128, 'makki'],
	['الإسراء', 111, 'makki'],
	['الكهف', 110, 'makki'],
	['مريم', 98, 'makki'],
	['طه', 135, 'makki'],
	['الأنبياء', 112, 'makki'],
	['الحج', 78, 'madani'],
	['المؤمنون', 118, 'makki'],
	['النور', 64, 'madani'],
	['الفرقان', 77, 'makki'],
	['الشعراء', 227, 'makki'],
	['النمل', 93, 'makki'],
	['القصص', 88, 'makki'],
	['العنكبوت', 69, 'makki'],
	['الروم', 60, 'makki'],
	['لقمان', 34, 'makki'],
	['السجدة', 30, 'makki'],
	['الأحزاب', 73, 'madani'],
	['سبأ', 54, 'makki'],
	['فاطر', 45, 'makki'],
	['يس', 83, 'makki'],
	['الصافات', 182, 'makki'],
	['ص', 88, 'makki'],
	['الزمر', 75, 'makki'],
	['غافر', 85, 'makki'],
	['فصلت', 54, 'makki'],
	['الشورى', 53, 'makki'],
	['الزخرف', 89, 'makki'],
	['الدخان', 59, 'makki'],
	['الجاثية', 37, 'makki'],
	['الأحقاف', 35, 'makki'],
	['محمد', 38, 'madani'],
	['الفتح', 29, 'madani'],
	['الحجرات', 18, 'madani'],
	['ق', 45, 'makki'],
	['الذاريات', 60, 'makki'],
	['الطور', 49, 'makki'],
	['النجم', 62, 'makki'],
	['القمر', 55, 'makki'],
	['الرحمن', 78, 'madani'],
	['الواقعة', 96, 'makki'],
	['الحديد', 29, 'madani'],
	['المجادلة', 22, 'madani'],
	['الحشر', 24, 'madani'],
	['الممتحنة', 13, 'madani'],
	['الصف', 14, 'madani'],
	['الجمعة', 11, 'madani'],
	['المنافقون', 11, 'madani'],
	['التغابن', 18, 'madani'],
	['الطلاق', 12, 'madani'],
	['التحريم', 12, 'madani'],
	['الملك', 30, 'makki'],
	['القلم', 52, 'makki'],
	['الحاقة', 52, 'makki'],
	['المعارج', 44, 'makki'],
	['نوح', 28, 'makki'],
	['الجن', 28, 'makki'],
	['المزمل', 20, 'makki'],
	['المدثر', 56, 'makki'],
	['القيامة', 40, 'makki'],
	['الإنسان', 31, 'madani'],
	['المرسلات', 50, 'makki'],
	['النبأ', 40, 'makki'],
	['النازعات', 46, 'makki'],
	['عبس', 42, 'makki'],
	['التكوير', 29, 'makki'],
	['الانفطار', 19, 'makki'],
	['المطففين', 36, 'makki'],
	['الانشقاق', 25, 'makki'],
	['البروج', 22, 'makki'],
	['الطارق', 17, 'makki'],
	['الأعلى', 19, 'makki'],
	['الغاشية', 26, 'makki'],
	['الفجر', 30, 'makki'],
	['البلد', 20, 'makki'],
	['الشمس', 15, 'makki'],
	['الليل', 21, 'makki'],
	['الضحى', 11, 'makki'],
	['الشرح', 8, 'makki'],
	['التين', 8, 'makki'],
	['العلق', 19, 'makki'],
	['القدر', 5, 'makki'],
	['البينة', 8, 'madani'],
	['الزلزلة', 8, 'madani'],
	['العاديات', 11, 'makki'],
	['القارعة', 11, 'makki'],
	['التكاثر', 8, 'makki'],
	['العصر', 3, 'makki'],
	['الهمزة', 9, 'makki'],
	['الفيل', 5, 'makki'],
	['قريش', 4, 'makki'],
	['الماعون', 7, 'makki'],
	['الكوثر', 3, 'makki'],
	['الكافرون', 6, 'makki'],
	['النصر', 3, 'madani'],
	['المسد', 5, 'makki'],
	['الإخلاص', 4, 'makki'],
	['الفلق', 5, 'makki'],
	['الناس', 6, 'makki'],
];

export const surahTable: readonly Surah[] = Object.freeze(
	rows.map(([name, ayahCount, revelation], index) =>
		Object.freeze({ number: index + 1, name, ayahCount, revelation })
	)
);

export const totalAyahCount = 6236;

/** Ayat before each surah: entry s is the count of all ayat of surahs 1 to s (entry 0 is 0). */
export const ayahRunningTotals: readonly number[] = Object.freeze(
	surahTable.reduce<number[]>((totals, surah) => [...totals, totals[totals.length - 1] + surah.ayahCount], [0])
);

export function findSurah(number: unknown): Surah | undefined {
	if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > surahTable.length) return undefined;
	return surahTable[number - 1];
}

export function isValidAyahRef(surah: unknown, ayah: unknown): boolean {
	const record = findSurah(surah);
	return record !== undefined && typeof ayah === 'number' && Number.isInteger(ayah) && ayah >= 1 && ayah <= record.ayahCount;
}

/** Position of an ayah in the whole Quran, 1 to 6,236; null for a reference that does not exist. */
export function ayahOrdinal(surah: number, ayah: number): number | null {
	if (!isValidAyahRef(surah, ayah)) return null;
	return ayahRunningTotals[surah - 1] + ayah;
}
