// Makes the 604 mushaf pages from the shipped text and page table: page images
// (static/mushaf/p/NNN.webp), line layouts (static/mushaf/layout.json) and word boxes
// (static/mushaf/boxes.json). Words are measured and drawn with the bundled Amiri Quran font in
// headless Chromium. The result is kept in .cache/ under a digest of every input, so a build
// with unchanged inputs only copies it.
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkMushafData } from '../mushaf/check.mjs';
import { openPress } from '../mushaf/press.mjs';
import { fontFile, referenceSize, verseEndMarkup } from '../mushaf/page-style.mjs';
import { ayatByPage, pageSegments, readQuranMeta, readQuranText, readSurahNames } from '../mushaf/source.mjs';
import { markupsOf, typesetPage } from '../mushaf/typeset.mjs';

const root = fileURLToPath(new URL('../../', import.meta.url));
const at = (...parts) => join(root, ...parts);
const textFile = at('static/quran-simple.txt');
const metaFile = at('static/quran-meta.json');
const surahFile = at('src/quran/surah-table.ts');
const outDir = at('static/mushaf');
const cacheRoot = at('.cache/mushaf');

/**
 * Digests the path and bytes of each input, so renaming a module changes the key as editing it
 * does. Paths are cut to the part below root, which keeps the key independent of where the
 * checkout lies. The code files are sorted because the digest depends on their order.
 */
function inputDigest() {
	const hash = createHash('sha256');
	const codeDir = at('scripts/mushaf');
	const code = readdirSync(codeDir)
		.filter((name) => name.endsWith('.mjs'))
		.sort()
		.map((name) => join(codeDir, name));
	for (const file of [textFile, metaFile, surahFile, fontFile, fileURLToPath(import.meta.url), ...code]) {
		hash.update(file.slice(root.length)).update('\0').update(readFileSync(file)).update('\0');
	}
	return hash.digest('hex').slice(0, 24);
}

/**
 * Typesets the whole set before drawing any of it: each distinct word markup is measured once in
 * the browser, the widths feed typesetPage, and the resulting sheets go to press.render. The press
 * is closed also when a step throws.
 */
async function generate(target, { ayat, meta, names }) {
	const started = performance.now();
	const pages = ayatByPage(ayat, meta).map(pageSegments);
	const basmala = ayat[0].text.split(' ');
	const press = await openPress();
	try {
		const unique = [...new Set(pages.flatMap(markupsOf))];
		const probes = ['\u00A0', verseEndMarkup(1)];
		const widths = await press.measure([...probes, ...unique]);
		// The two probes come first in the measured list, so a word's width sits two places later:
		// unique[0] has widths[2]. widths[0], the no-break space, becomes the gap width below.
		const widthByMarkup = new Map(unique.map((m, i) => [m, widths[i + probes.length]]));
		const widthOf = (markup) => {
			const w = widthByMarkup.get(markup);
			if (w === undefined) throw new Error('mushaf: a word was not measured');
			return w;
		};
		const set = pages.map((segments, i) =>
			typesetPage(i + 1, segments, { widthOf, gapWidth: widths[0], basmala, surahNames: names })
		);
		const measured = performance.now();

		mkdirSync(join(target, 'p'), { recursive: true });
		const boxes = new Array(pages.length);
		const faults = [];
		let narrowest = 1;
		await press.render(
			set.map((s) => s.sheet),
			async (sheet, result, webp) => {
				// Results are filed by page number, not by arrival, so boxes.json is in page order
				// however the sheets finish: page 7 goes to index 6 and its image to 007.webp.
				writeFileSync(join(target, 'p', `${String(sheet.page).padStart(3, '0')}.webp`), webp);
				boxes[sheet.page - 1] = result.boxes;
				narrowest = Math.min(narrowest, result.narrowest);
				for (const f of result.faults) faults.push(`page ${sheet.page}: ${f}`);
			}
		);
		writeFileSync(join(target, 'layout.json'), JSON.stringify(set.map((s) => s.layout)));
		writeFileSync(join(target, 'boxes.json'), JSON.stringify(boxes));
		const sizes = set.map((s) => s.fontSize);
		const report = {
			workers: press.workers,
			words: unique.length,
			measureMs: Math.round(measured - started),
			totalMs: Math.round(performance.now() - started),
			fontSize: { min: Math.min(...sizes), max: Math.max(...sizes), referenceSize },
			narrowestLine: narrowest,
			faults
		};
		// Written last, so its presence marks a complete set: generateMushaf looks for this file
		// to decide whether a cached folder can be used.
		writeFileSync(join(target, 'report.json'), JSON.stringify(report, null, 1));
		return report;
	} finally {
		await press.close();
	}
}

export default async function generateMushaf() {
	const ayat = readQuranText(textFile);
	const meta = readQuranMeta(metaFile);
	const names = readSurahNames(surahFile);
	const key = inputDigest();
	const cached = join(cacheRoot, key);

	if (!existsSync(join(cached, 'report.json'))) {
		// The folder is named by process id and lies beside cacheRoot, so the cleanup below does
		// not touch it and parallel builds do not share it. Leftovers of an earlier process with
		// the same id are removed first.
		const building = at(`.cache/mushaf-${process.pid}.tmp`);
		rmSync(building, { recursive: true, force: true });
		const report = await generate(building, { ayat, meta, names });
		// Only the newest pages are kept; earlier ones are many megabytes each.
		for (const old of existsSync(cacheRoot) ? readdirSync(cacheRoot) : []) {
			if (old !== key) rmSync(join(cacheRoot, old), { recursive: true, force: true, maxRetries: 2 });
		}
		mkdirSync(cacheRoot, { recursive: true });
		try {
			renameSync(building, cached);
		} catch (error) {
			// Another build made the same pages meanwhile; its copy serves.
			if (!existsSync(join(cached, 'report.json'))) throw error;
			rmSync(building, { recursive: true, force: true });
		}
		console.log(
			`mushaf: 604 pages in ${(report.totalMs / 1000).toFixed(1)} s on ${report.workers} tabs, font ${report.fontSize.min}-${report.fontSize.max} px`
		);
	}

	const stamp = join(outDir, '.inputs');
	// The stamp lies inside outDir, so it goes when the folder is deleted and returns only after
	// the copy. A copy cut short leaves no matching stamp, and the next run copies again.
	if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== key) {
		rmSync(outDir, { recursive: true, force: true });
		cpSync(cached, outDir, { recursive: true, filter: (path) => !path.endsWith('report.json') });
		writeFileSync(stamp, key);
	}

	// Read from the cache even after a fresh build, so the check below also covers reused pages,
	// and the report belongs to the copy that was kept.
	const report = JSON.parse(readFileSync(join(cached, 'report.json'), 'utf8'));
	const faults = checkMushafData({ dir: outDir, ayat, meta, report });
	if (faults.length > 0) throw new Error(`mushaf data check failed:\n${faults.join('\n')}`);
}
