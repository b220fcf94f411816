import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/svelte';
import { surahSearchLists as lists } from './surah-search.test-helper';

// How surah names arrive from a phone keyboard: with or without «سورة», ة typed as ه, a bare
// seat for the hamza, the article joined, split or left out, the other names people call a
// surah by, and the digits of whichever keyboard is up. Each row is typed into the index search
// and into the surah picker; the surah must be listed first.
afterEach(() => cleanup());

const spellings: [form: string, query: string, surah: number][] = [
	['with «سورة»', 'سورة الكهف', 18],
	['with «سوره»', 'سوره الكهف', 18],
	['«سورة» joined to the name', 'سورةالكهف', 18],
	['«سورة» and spaces around', '  سورة   الملك ', 67],
	['«سورة» with ة as ه in the name', 'سوره البقره', 2],
	['ة as ه', 'البقره', 2],
	['ة as ه', 'الفاتحه', 1],
	['ة as ه', 'الواقعه', 56],
	['ة as ه', 'التوبه', 9],
	['ة as ه', 'الجمعه', 62],
	['ة as ه, hamza on a bare ya', 'المايده', 5],
	['ة as ه, hamza seat kept', 'المائده', 5],
	['ى as ي', 'الضحي', 93],
	['ى as ي', 'الشوري', 42],
	['ؤ as و', 'المومنون', 23],
	['ؤ as و, oblique ending', 'المومنين', 23],
	['the oblique ending', 'المنافقين', 63],
	['the oblique ending', 'الكافرين', 109],
	['the plain ending', 'المطففون', 83],
	['final hamza left off', 'الاسرا', 17],
	['final hamza left off', 'النسا', 4],
	['final hamza left off', 'الانبيا', 21],
	['final hamza left off', 'الشعرا', 26],
	['hamza on alef as a bare alef', 'سبا', 34],
	['hamza on alef as a bare alef', 'النبا', 78],
	['hamza as its own letter', 'النباء', 78],
	['آل split', 'ال عمران', 3],
	['آل joined', 'العمران', 3],
	['آل left out', 'عمران', 3],
	['آل with madda', 'آل عمران', 3],
	['alef without hamza', 'ابراهيم', 14],
	['alef without hamza', 'الانعام', 6],
	['alef without hamza', 'الاخلاص', 112],
	['the article split', 'ال كهف', 18],
	['the article left out', 'كهف', 18],
	['the article left out', 'فاتحه', 1],
	['the article left out, «سورة» before', 'سورة ملك', 67],
	['the article added', 'القريش', 106],
	['vowel marks', 'الْكَهْف', 18],
	['tatweel', 'الكـهف', 18],
	['punctuation around', '«الكهف»', 18],
	['Persian ya and kaf', 'الکهف', 18],
	['Persian ya', 'یس', 36],
	['another name', 'ياسين', 36],
	['another name with «سورة»', 'سورة ياسين', 36],
	['another name, Persian ya', 'یاسین', 36],
	['another name', 'طاها', 20],
	['a one-letter name', 'ق', 50],
	['a one-letter name spelled out', 'قاف', 50],
	['a one-letter name', 'ص', 38],
	['a one-letter name spelled out', 'صاد', 38],
	['another name', 'نون', 68],
	['a two-letter name', 'يس', 36],
	['a two-letter name', 'طه', 20],
	['another name', 'الرحمان', 55],
	['another name', 'الحمد', 1],
	['another name', 'ام الكتاب', 1],
	['another name', 'براءة', 9],
	['another name, ة as ه', 'براءه', 9],
	['another name', 'بني اسرائيل', 17],
	['another name', 'غافر', 40],
	['another name', 'حم السجدة', 41],
	['another name', 'القتال', 47],
	['another name', 'تبارك', 67],
	['another name', 'الدهر', 76],
	['another name', 'عم', 78],
	['another name', 'التطفيف', 83],
	['another name', 'الانشراح', 94],
	['another name', 'اقرا', 96],
	['another name', 'الزلزال', 99],
	['another name', 'تبت', 111],
	['another name', 'اللهب', 111],
	['another name', 'التوحيد', 112],
	['a name begun', 'البقر', 2],
	['a name begun', 'الكه', 18],
	['Arabic-Indic digits', '١٨', 18],
	['Persian digits', '۱۸', 18],
	['Persian digits', '۱۱۴', 114],
	['Latin digits', '18', 18],
	['«سورة» and a number', 'سورة ١٨', 18],
	['«سورة رقم» and a number', 'سورة رقم ١٨', 18],
	['a long alef left out, as the mushaf writes it', 'الصفات', 37],
	['a long alef left out, as the mushaf writes it', 'الذريات', 51],
	['a long alef left out of one name, not another', 'الناس', 114],
	['another name, no hamza', 'الم نشرح', 94],
	['«سوره» and Persian digits', 'سوره ۳۶', 36]
];

describe.each(lists)('the %s search', (_list, list) => {
	it.each(spellings)('%s: «%s» lists surah %i first', async (_form, query, surah) => {
		expect((await list(query))[0]).toBe(surah);
	});

	it.each([
		['a number', '2', [2]],
		['Persian digits', '۲', [2]],
		['no such number', '115', []],
		['zero', '0', []],
		['letters of no name', 'xyz', []],
		['a word that is no name', 'الزبدة', []]
	])('%s «%s» lists %j', async (_what, query, expected) => {
		expect(await list(query)).toEqual(expected);
	});
});
