// The ayah-by-ayah reciters and the full-surah sets, with the rules that turn a row into audio
// addresses. A surah a set lacks stays missing: it is never filled with another voice.
import { countMessage, message, toArabicDigits } from '$texts';
import { audioHosts, type AudioHosts } from './audio-hosts';

export type Reciter = {
	readonly id: string;
	readonly name: string;
	/** The reciter's folder on the per-ayah host, ending with a slash. */
	readonly base: string;
};

export type SetShelf = 'reciter' | 'special';

export type FullSurahSet = {
	readonly id: string;
	readonly reciterName: string;
	readonly title: string;
	readonly subtitle: string;
	readonly shelf: SetShelf;
	/** The set's folder on its full-surah host, ending with a slash. */
	readonly baseUrl: string;
	readonly surahs: readonly number[];
	readonly sourceName: string;
	/** False while the build names no host for the set: it cannot play then. */
	readonly ready: boolean;
};

const allSurahs: readonly number[] = Object.freeze(Array.from({ length: 114 }, (_, i) => i + 1));

const partialSetSurahs: readonly number[] = Object.freeze([
	2, 3, 4, 5, 6, 8, 9, 10, 12, 15, 17, 18, 19, 20, 23, 24, 25, 29, 31, 32, 33, 34, 35, 40, 44, 47, 49, 50, 53, 55, 56,
	57, 58, 59, 60, 62, 63, 64, 66, 67, 68, 69, 70, 71, 72, 73, 74, 75, 76, 77, 78
]);

// id, name, folder on the per-ayah host (one per reciter and bit rate)
const reciterRows: readonly (readonly [string, string, string])[] = [
	['hamza-alnoor', 'حمزة النور', 'Hamza_Alnoor_128kbps'],
	['idris-alqamar', 'إدريس القمر', 'Idris_Alqamar_128kbps'],
	['yasin-alfajr', 'ياسين الفجر', 'Yasin_Alfajr_64kbps'],
	['bilal-alsakina', 'بلال السكينة', 'Bilal_Alsakina_128kbps'],
	['khalil-alwaqar', 'خليل الوقار', 'Khalil_Alwaqar_128kbps'],
	['zakariya-alhuda', 'زكريا الهدى', 'Zakariya_Alhuda_64kbps'],
	['saleh-albayan', 'صالح البيان', 'Saleh_Albayan_128kbps'],
	['murad-alrayhan', 'مراد الريحان', 'Murad_Alrayhan_128kbps'],
	['nabil-alsafa', 'نبيل الصفا', 'Nabil_Alsafa_64kbps'],
	['tariq-alnada', 'طارق الندى', 'Tariq_Alnada_128kbps']
];

const specialReciterName = 'خليل الوقار';
const specialSource = 'أرشيف التلاوات المسجلة';

export function buildReciterTable(hosts: AudioHosts): readonly Reciter[] {
	return Object.freeze(reciterRows.map(([id, name, folder]) => Object.freeze({ id, name, base: `${hosts.ayah}/data/${folder}/` })));
}

export function buildFullSurahSetTable(hosts: AudioHosts): readonly FullSurahSet[] {
	const special = (id: string, folder: string, title: string, subtitle: string): FullSurahSet => ({
		id,
		reciterName: specialReciterName,
		title,
		subtitle,
		shelf: 'special',
		baseUrl: `${hosts.special}/recitations/${folder}/`,
		surahs: allSurahs,
		sourceName: specialSource,
		ready: hosts.special !== ''
	});
	const rows: FullSurahSet[] = [
			{
				id: 'norvath-menhag',
				reciterName: 'عمر نورفاث',
				title: 'المصحف المرتل',
				subtitle: 'السورة كاملة — لا توجد تسجيلات آية بآية للشيخ',
				shelf: 'reciter',
				baseUrl: `${hosts.radio}/storage/quran/audios/norvath/`,
				surahs: allSurahs,
				sourceName: 'إذاعة منهاج المسلم',
				ready: hosts.radio !== ''
			},
			{
				id: 'rafi-alamin-warsh',
				reciterName: 'رافع الأمين',
				title: 'رواية ورش عن نافع',
				subtitle: 'تلاوة مرتلة هادئة — ٥١ سورة، وما عداها لم ينشر بعد',
				shelf: 'reciter',
				baseUrl: `${hosts.set}/audio/rafi-alamin/warsh/`,
				surahs: partialSetSurahs,
				sourceName: 'الطريق إلى القرآن',
				ready: hosts.set !== ''
			},
			special('alwaqar-mujawwad', 'alwaqar-mujawwad', 'المصحف المجود', 'التجويد الكامل بمدوده ووقفاته'),
			special('alwaqar-muallim', 'alwaqar-muallim', 'المصحف المعلم', 'الشيخ يقرأ ويرد الأطفال خلفه'),
			special('alwaqar-1387', 'alwaqar-1387', 'تسجيل ١٣٨٧هـ / ١٩٦٧م', 'تسجيل مبكر — المصحف كاملا'),
			special('alwaqar-murattal', 'alwaqar-murattal', 'المصحف المرتل', 'الترتيل المتزن للقراءة اليومية')
		];
	return Object.freeze(rows.map((row) => Object.freeze(row)));
}

export const reciterTable: readonly Reciter[] = buildReciterTable(audioHosts);
/** Whether the build names the per-ayah host; without it no reciter can be heard. */
export const ayahAudioReady: boolean = audioHosts.ayah !== '';
export const fullSurahSetTable: readonly FullSurahSet[] = buildFullSurahSetTable(audioHosts);

export const specialShelfTexts = Object.freeze({
	title: 'تلاوات خاصة — الوقار',
	subtitle: `أربعة تسجيلات للشيخ ${specialReciterName}، لكل منها طريقته في الأداء.`,
	note: 'ليست نسخا متكررة من تلاوة واحدة: المجود غير المعلم غير المرتل، وتسجيل ١٣٨٧هـ غيرها جميعا.'
});

/** The reciter with that id; the first row stands in for a missing or unknown id. */
export function findReciter(id: string | null | undefined): Reciter {
	return reciterTable.find((r) => r.id === id) ?? reciterTable[0];
}

/** Down the table, wrapping from the last row to the first; the first row's id for an unknown id. */
export function nextReciterId(id: string | null | undefined): string {
	const at = reciterTable.findIndex((r) => r.id === id);
	if (at < 0) return reciterTable[0].id;
	return reciterTable[(at + 1) % reciterTable.length].id;
}

const threeDigits = (n: number) => String(n).padStart(3, '0');

export function buildAyahAudioUrl(reciter: Reciter, surah: number, ayah: number): string {
	return `${reciter.base}${threeDigits(surah)}${threeDigits(ayah)}.mp3`;
}

export function findFullSurahSet(id: string | null | undefined): FullSurahSet | undefined {
	return fullSurahSetTable.find((set) => set.id === id);
}

export function listSetsOnShelf(shelf: SetShelf): FullSurahSet[] {
	return fullSurahSetTable.filter((set) => set.shelf === shelf);
}

export function buildFullSurahUrl(setId: string | null | undefined, surah: number): string | undefined {
	const set = findFullSurahSet(setId);
	if (!set || !Number.isInteger(surah) || surah < 1 || surah > 114 || !set.surahs.includes(surah)) return undefined;
	return `${set.baseUrl}${threeDigits(surah)}.mp3`;
}

export function listMissingSurahs(set: Pick<FullSurahSet, 'surahs'>): number[] {
	const held = new Set(set.surahs);
	return allSurahs.filter((n) => !held.has(n));
}

/** The count line of a set's row: how many surahs it holds, then how many are missing or that it is whole. */
export function setCountLine(set: Pick<FullSurahSet, 'surahs'>): string {
	const missing = listMissingSurahs(set).length;
	const held = countMessage('surahs', set.surahs.length);
	const rest = missing > 0 ? message('player_setMissing', { n: toArabicDigits(missing) }) : message('player_setFull');
	return `${held}، ${rest}`;
}

/** Whether any whole-surah set can sound in this build. */
export const setAudioReady: boolean = fullSurahSetTable.some((set) => set.ready);

/** The set the surah screen offers as its whole-surah voice. */
export const surahScreenSetId = 'norvath-menhag';

/**
 * What this build can play: ayah by ayah, the surah screen's whole-surah voice, and any set on
 * the player's shelves. Each follows from the hosts the build names.
 */
export type ListeningReach = { ayah: boolean; surahSet: boolean; shelves: boolean };

export function readListeningReach(hosts: AudioHosts): ListeningReach {
	const sets = buildFullSurahSetTable(hosts);
	return {
		ayah: hosts.ayah !== '',
		surahSet: sets.some((set) => set.id === surahScreenSetId && set.ready),
		shelves: sets.some((set) => set.ready)
	};
}

export const listeningReach: ListeningReach = readListeningReach(audioHosts);

/** Whether anything at all can sound in this build. */
export const canListenAt = (reach: ListeningReach): boolean => reach.ayah || reach.shelves;

/**
 * What to say when a voice of the given kind cannot sound in this build: that nothing can be
 * heard when no host is set at all, else where the listening this build does have is found.
 */
export function audioNoneText(kind: 'ayah' | 'set', reach: ListeningReach = listeningReach): string {
	if (!canListenAt(reach)) return message('player_audioNone');
	if (kind === 'ayah') return message('player_ayahNone');
	return message(reach.shelves ? 'player_thisSetNone' : 'player_setNone');
}

/** The bit rate a reciter's folder names, when it names one. */
export function reciterBitRate(reciter: Pick<Reciter, 'base'>): number | null {
	const found = /_(\d+)kbps\/$/.exec(reciter.base);
	return found ? Number(found[1]) : null;
}
