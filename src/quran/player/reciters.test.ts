/*
 * Checks the reciter and set tables, the audio addresses built from them, and the host settings
 * those addresses start from. Lookups such as findReciter run against tables built once at import
 * from the build's own hosts, so expected addresses are composed from each row's base or baseUrl
 * and hold whatever host is set. Tests about particular hosts pass their own settings through
 * readAudioHosts and buildFullSurahSetTable instead. The last group covers the texts shown when a
 * voice cannot sound.
 */
import { describe, expect, it } from 'vitest';
import { audioMediaOrigins, cleanHost, readAudioHosts } from './audio-hosts';
import {
	audioNoneText,
	buildAyahAudioUrl,
	buildFullSurahSetTable,
	buildFullSurahUrl,
	findFullSurahSet,
	findReciter,
	fullSurahSetTable,
	listMissingSurahs,
	listSetsOnShelf,
	nextReciterId,
	reciterBitRate,
	reciterTable,
	setCountLine,
	specialShelfTexts
} from './reciters';

/**
 * Index 1 of the table, called row 2 in the titles below: the set that holds 51 surahs. It is read
 * at module load because the it.each rows need its id and baseUrl while tests are being collected.
 */
const [partial] = fullSurahSetTable.slice(1, 2);

describe('reciter table', () => {
	it('holds ten reciters with hyphenated lower-case ids and slash-ended folders under /data/', () => {
		expect(reciterTable).toHaveLength(10);
		// findReciter returns the first match, so a repeated id would make the later row
		// unreachable.
		expect(new Set(reciterTable.map((r) => r.id)).size).toBe(10);
		for (const r of reciterTable) {
			expect(r.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
			// The pattern is anchored only at the end, so it holds with or without a host in
			// front.
			expect(r.base).toMatch(/\/data\/[^/]+\/$/);
		}
	});

	it.each([
		['an empty id', '', reciterTable[0].id],
		['a missing id', undefined, reciterTable[0].id],
		['an unknown id', 'nobody', reciterTable[0].id],
		['a known id', reciterTable[3].id, reciterTable[3].id]
	])('findReciter of %s', (_, id, expected) => {
		expect(findReciter(id).id).toBe(expected);
	});

	it.each([
		['the first', reciterTable[0].id, reciterTable[1].id],
		['the last, wrapping', reciterTable[9].id, reciterTable[0].id],
		['an unknown id', 'nobody', reciterTable[0].id]
	])('nextReciterId after %s', (_, id, expected) => {
		// From index 9 the next is (9 + 1) % 10 = 0, the first row.
		expect(nextReciterId(id)).toBe(expected);
	});

	it.each([
		[2, 255, '002255.mp3'],
		[18, 1, '018001.mp3'],
		[114, 6, '114006.mp3']
	])('ayah %i:%i is the file %s in the reciter folder', (surah, ayah, file) => {
		const reciter = reciterTable[0];
		// Both numbers are padded to three digits, so surah 2, ayah 255 gives 002 and 255, joined
		// without a separator.
		expect(buildAyahAudioUrl(reciter, surah, ayah)).toBe(`${reciter.base}${file}`);
	});
});

describe('full-surah sets', () => {
	it('holds six sets, two on the reciter shelf and four special ones by the fifth reciter', () => {
		expect(fullSurahSetTable.map((s) => s.shelf)).toEqual(['reciter', 'reciter', 'special', 'special', 'special', 'special']);
		// surahScreenSetId holds this same id; if the two differed, readListeningReach would
		// report surahSet as false.
		expect(fullSurahSetTable[0].id).toBe('norvath-menhag');
		// The special sets take their reciter name from a separate constant, so this ties it to
		// the fifth row of reciterTable.
		expect(listSetsOnShelf('special').map((s) => s.reciterName)).toEqual(Array(4).fill(reciterTable[4].name));
		expect(listSetsOnShelf('reciter')).toEqual(fullSurahSetTable.slice(0, 2));
		expect(specialShelfTexts.title).toMatch(/^تلاوات خاصة — /);
	});

	it.each([
		['row 2 without surah 1', partial.id, 1, undefined],
		['row 2 with surah 2', partial.id, 2, `${partial.baseUrl}002.mp3`],
		['row 1 with surah 18', 'norvath-menhag', 18, `${fullSurahSetTable[0].baseUrl}018.mp3`],
		['a fraction', 'norvath-menhag', 2.5, undefined],
		['surah 0', 'norvath-menhag', 0, undefined],
		['surah 115', 'norvath-menhag', 115, undefined],
		['an unknown set', 'nothing', 2, undefined]
	])('buildFullSurahUrl of %s', (_, id, surah, expected) => {
		// An address is given only for a whole number from 1 to 114 that the set holds; otherwise
		// the result is undefined, with no other voice put in its place.
		expect(buildFullSurahUrl(id, surah)).toBe(expected);
	});

	it('a missing set is none', () => {
		// Unlike findReciter, there is no fallback to the first row.
		expect(findFullSurahSet('nothing')).toBeUndefined();
	});

	it('only row 2 misses surahs: 63 of them, starting 1, 7, 11, 13', () => {
		fullSurahSetTable.forEach((set, row) => {
			const missing = listMissingSurahs(set);
			if (row === 1) {
				expect(missing).toHaveLength(63);
				expect(missing.slice(0, 4)).toEqual([1, 7, 11, 13]);
				// 51 held and 63 missing add up to 114, which also shows that the list has no
				// duplicates.
				expect(set.surahs).toHaveLength(51);
			} else {
				expect(missing).toEqual([]);
			}
		});
	});

	it.each([
		['row 2', 1, '٥١ سورة، ٦٣ غير مسجلة'],
		['row 1', 0, '١١٤ سورة، مكتملة']
	])('the count line of %s', (_, row, line) => {
		expect(setCountLine(fullSurahSetTable[row])).toBe(line);
	});
});

describe('audio hosts', () => {
	it.each([
		['an https address keeps only its origin', 'https://audio.example.test/some/path/?q=1', 'https://audio.example.test'],
		['a loopback http address with white space around it', '  http://127.0.0.1:8080 ', 'http://127.0.0.1:8080'],
		['plain http elsewhere', 'http://audio.example.test', ''],
		['credentials', 'https://user:pw@audio.example.test', ''],
		['another scheme', 'javascript:alert(1)', ''],
		['no address', 'not an address', ''],
		['nothing', undefined, '']
	])('%s', (_, value, expected) => {
		expect(cleanHost(value)).toBe(expected);
	});

	it('builds every folder on its own host', () => {
		const hosts = readAudioHosts({
			VITE_ZAYLO_AYAH_AUDIO_HOST: 'https://a.test',
			VITE_ZAYLO_RADIO_HOST: 'https://r.test',
			VITE_ZAYLO_SET_AUDIO_HOST: 'https://s.test',
			VITE_ZAYLO_SPECIAL_AUDIO_HOST: 'https://x.test'
		});
		const sets = buildFullSurahSetTable(hosts);
		// The URL constructor throws on an address without an origin, so all the hosts used here
		// must be set.
		expect(sets.map((s) => new URL(s.baseUrl).origin)).toEqual([
			'https://r.test',
			'https://s.test',
			'https://x.test',
			'https://x.test',
			'https://x.test',
			'https://x.test'
		]);
		expect(sets[0].baseUrl).toContain('/storage/quran/audios/');
		// The four special sets share one host and differ only by folder.
		expect(new Set(sets.slice(2).map((s) => s.baseUrl)).size).toBe(4);
	});

	it('the media origins of the content policy are the set hosts, each once', () => {
		expect(audioMediaOrigins({})).toEqual([]);
		// The path /x is dropped, which makes the first two hosts equal and merges them, and the
		// ftp address adds nothing.
		expect(
			audioMediaOrigins({ VITE_ZAYLO_AYAH_AUDIO_HOST: 'https://a.test/x', VITE_ZAYLO_SET_AUDIO_HOST: 'https://a.test', VITE_ZAYLO_RADIO_HOST: 'ftp://r.test' })
		).toEqual(['https://a.test']);
	});
});

describe('what a build without a host says', () => {
	const none = 'الاستماع غير مهيأ في هذه النسخة: لا مصدر للتلاوات الصوتية فيها. يمكنك القراءة من المصحف.';
	it.each([
		['ayah', false, false, none],
		['set', false, false, none],
		['ayah', false, true, 'التلاوة آية بآية غير مهيأة في هذه النسخة — السور كاملة تسمع من رفوف «السور كاملة» في المشغل.'],
		['set', true, false, 'تلاوة السور كاملة غير مهيأة في هذه النسخة — اختر قارئا آية بآية.'],
		['set', true, true, 'هذه المجموعة غير مهيأة في هذه النسخة — المجموعات التي لا تحمل «غير مهيأ» تسمع.']
	] as const)('for a %s voice with the ayah host %s and a set host %s', (kind, ayah, shelves, text) => {
		// surahSet can stay false throughout because audioNoneText reads only ayah and shelves.
		expect(audioNoneText(kind, { ayah, surahSet: false, shelves })).toBe(text);
	});

	it.each([
		['https://a.example/data/Hamza_Alnoor_128kbps/', 128],
		['https://a.example/data/Yasin_Alfajr_64kbps/', 64],
		['https://a.example/data/plain/', null]
	])('the folder %s names the bit rate %s', (base, rate) => {
		// The rate must close the folder name, as in _64kbps/, which gives the number 64; a folder
		// without it gives null.
		expect(reciterBitRate({ base })).toBe(rate);
	});
});
