// Writes the Quran text (static/quran-simple.txt) and the mushaf page and juz index
// (static/quran-meta.json) from the registry packages quran-json and quran-meta. The app relies
// on the counts checked here, so any disagreement stops the build instead of shipping bad data.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const root = new URL('../../', import.meta.url);

const SURAHS = 114;
const AYAT = 6236;
const PAGES = 604;
const JUZ = 30;

// Waqf signs (small high ligatures and letters) that the package glues to the word before them.
const trailingPauseMarks = /[\u06D6-\u06DC]+$/u;

function fail(reason) {
	throw new Error(`quran data: ${reason}`);
}

/** Rows of the app's own surah table, read from its source so the two can never drift apart. */
export function readSurahTable() {
	const source = readFileSync(new URL('src/quran/surah-table.ts', root), 'utf8');
	const rows = [...source.matchAll(/\[\s*'([^']+)',\s*(\d+),\s*'(makki|madani)'\s*\]/gu)].map((m) => ({
		name: m[1],
		ayahCount: Number(m[2])
	}));
	if (rows.length !== SURAHS) fail(`surah table has ${rows.length} rows, expected ${SURAHS}`);
	return rows;
}

/** One ayah as shipped: single spaces, and each pause mark a token of its own. */
export function shapeAyahText(text) {
	const tokens = [];
	// The package has one thin space inside a word (2:72), a typesetting device, not a word break.
	for (const word of text.replace(/\u2009/gu, '').split(/\s+/u)) {
		if (word === '') continue;
		const marks = word.match(trailingPauseMarks)?.[0] ?? '';
		const stem = word.slice(0, word.length - marks.length);
		if (stem !== '') tokens.push(stem);
		tokens.push(...marks);
	}
	return tokens.join(' ');
}

function buildText(surahTable) {
	const quran = require('quran-json/dist/quran.json');
	const version = require('quran-json/package.json').version;
	if (!Array.isArray(quran) || quran.length !== SURAHS) fail(`quran-json has ${quran?.length} surahs, expected ${SURAHS}`);
	const basmala = shapeAyahText(quran[0].verses[0].text);
	const lines = [
		`# Quran text, Uthmani script (Hafs), from quran-json ${version}, licensed CC BY-SA 4.0.`,
		'# One ayah per line: surah|ayah|text. Generated at build time; do not edit.'
	];
	let total = 0;
	quran.forEach((surah, index) => {
		const number = index + 1;
		const expected = surahTable[index].ayahCount;
		if (surah.id !== number) fail(`surah at position ${number} is numbered ${surah.id}`);
		if (surah.verses.length !== expected) {
			fail(`surah ${number} has ${surah.verses.length} ayat, the surah table says ${expected}`);
		}
		surah.verses.forEach((verse, at) => {
			if (verse.id !== at + 1) fail(`ayah ${number}:${at + 1} is numbered ${verse.id}`);
			let text = shapeAyahText(verse.text);
			if (text === '' || /[|\r\n]/u.test(text)) fail(`ayah ${number}:${verse.id} has an unusable text`);
			// Surah 1 opens with the basmala as its first ayah; surah 9 has none.
			if (verse.id === 1 && number !== 1 && number !== 9) text = `${basmala} ${text}`;
			lines.push(`${number}|${verse.id}|${text}`);
			total++;
		});
	});
	if (total !== AYAT) fail(`${total} ayat, expected ${AYAT}`);
	return `${lines.join('\n')}\n`;
}

async function buildMeta() {
	const hafs = await import('quran-meta/hafs');
	const { meta } = hafs;
	if (meta.numSurahs !== SURAHS || meta.numAyahs !== AYAT || meta.numPages !== PAGES || meta.numJuzs !== JUZ) {
		fail(`quran-meta counts ${meta.numSurahs}/${meta.numAyahs}/${meta.numPages}/${meta.numJuzs} disagree`);
	}
	const starts = (count, read) =>
		Array.from({ length: count }, (_, i) => {
			const first = read(i + 1).first;
			return [Number(first[0]), Number(first[1])];
		});
	const pages = starts(PAGES, hafs.getPageMeta);
	const juz = starts(JUZ, hafs.getJuzMeta);
	const version = require('quran-meta/package.json').version;
	return { pages, juz, license: `Page and juz tables of the Hafs mushaf from quran-meta ${version}, MIT licence.` };
}

/** Checks the start lists against the surah table: valid, strictly rising, starting at 1:1. */
function checkStarts(name, list, count, surahTable) {
	if (list.length !== count) fail(`${name} has ${list.length} entries, expected ${count}`);
	const before = [0];
	for (const row of surahTable) before.push(before[before.length - 1] + row.ayahCount);
	let previous = 0;
	for (const [surah, ayah] of list) {
		const row = surahTable[surah - 1];
		if (!row || !Number.isInteger(ayah) || ayah < 1 || ayah > row.ayahCount) fail(`${name} entry ${surah}:${ayah} is not an ayah`);
		const serial = before[surah - 1] + ayah;
		if (serial <= previous) fail(`${name} entry ${surah}:${ayah} is out of order`);
		previous = serial;
	}
	if (list[0][0] !== 1 || list[0][1] !== 1) fail(`${name} does not start at 1:1`);
}

function writeAtomically(relative, content) {
	const target = new URL(relative, root);
	const temporary = new URL(`${relative}.${process.pid}.tmp`, root);
	writeFileSync(temporary, content);
	renameSync(temporary, target);
}

export default async function generateQuran() {
	const surahTable = readSurahTable();
	const text = buildText(surahTable);
	const meta = await buildMeta();
	checkStarts('pages', meta.pages, PAGES, surahTable);
	checkStarts('juz', meta.juz, JUZ, surahTable);
	writeAtomically('static/quran-simple.txt', text);
	writeAtomically('static/quran-meta.json', `${JSON.stringify(meta)}\n`);
}
