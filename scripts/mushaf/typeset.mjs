// Sets one page: its line breaks, its font size, the drawing instructions for the browser and
// the page's layout lines in the shipped format.
import { breakPage } from './line-breaker.mjs';
import {
	arabicDigits,
	blockOfPage,
	kashidaPoint,
	referenceSize,
	tightGap,
	tightScale,
	toFontCodes,
	verseEndMarkup,
	wordMarkup
} from './page-style.mjs';

/** The markups a page needs measured: every printed word and every verse end. */
export function markupsOf(segments) {
	const out = [];
	for (const segment of segments) {
		for (const w of segment.words) {
			out.push(wordMarkup(w.word, w.marks));
			if (w.last) out.push(verseEndMarkup(w.ayah));
		}
	}
	return out;
}

/** Most tatweels one word may take. */
const maxKashidas = 3;

/**
 * widthOf(markup) answers the reference-size width in px; gapWidth is a space at that size.
 * Answers {sheet, layout, fontSize}.
 */
export function typesetPage(page, segments, { widthOf, gapWidth, basmala, surahNames }) {
	const block = blockOfPage(page);
	const fixed = segments.reduce((n, s) => n + (s.header ? 1 : 0) + (s.basmala ? 1 : 0), 0);
	const textLines = block.lines - fixed;
	const hundredths = (px) => Math.round(px * 100);
	const gap = hundredths(gapWidth);
	const unitsOf = (segment) =>
		segment.words.map((w) => {
			let width = hundredths(widthOf(wordMarkup(w.word, w.marks)));
			if (w.last) width += gap + hundredths(widthOf(verseEndMarkup(w.ayah)));
			return { width, items: w.last ? 2 : 1 };
		});
	const unitLists = segments.map(unitsOf);
	const broken = breakPage(unitLists, textLines, gap);

	// The widest line at its tightest (gaps closed, slightly condensed) decides the font size.
	let tightest = 0;
	for (const [s, from, to] of broken.lines) {
		const units = unitLists[s].slice(from, to);
		const words = units.reduce((sum, u) => sum + u.width, 0) - gap * units.reduce((n, u) => n + u.items - 1, 0);
		const items = units.reduce((n, u) => n + u.items, 0);
		tightest = Math.max(tightest, (words + gap * tightGap * (items - 1)) * tightScale);
	}
	const fit = (block.width * 0.995 * referenceSize) / (tightest / 100);
	const fontSize = Math.floor(Math.min(block.maxFont, fit) * 100) / 100;

	const lines = [];
	const layout = [];
	let next = 0;
	segments.forEach((segment, s) => {
		if (segment.header) {
			lines.push({ kind: 'header', surah: segment.surah, title: `سورة ${surahNames[segment.surah - 1]}` });
			layout.push([['h', segment.surah]]);
		}
		if (segment.basmala) {
			lines.push({ kind: 'basmala', markup: basmala.map((w) => wordMarkup(w, [])).join(' ') });
			layout.push([['b']]);
		}
		while (next < broken.lines.length && broken.lines[next][0] === s) {
			const [, from, to] = broken.lines[next++];
			const items = [];
			const cells = [];
			for (const w of segment.words.slice(from, to)) {
				const canStretch = kashidaPoint(toFontCodes(w.word.replace(/^\u06DE/u, ''))) > 0;
				const variants = Array.from({ length: canStretch ? maxKashidas + 1 : 1 }, (_, k) => wordMarkup(w.word, w.marks, k));
				items.push({ type: 'w', surah: w.surah, ayah: w.ayah, index: w.index, variants });
				cells.push(['w', w.surah, w.ayah, w.index, w.text]);
				if (w.last) {
					items.push({ type: 'e', surah: w.surah, ayah: w.ayah, variants: [verseEndMarkup(w.ayah)] });
					cells.push(['e', w.surah, w.ayah]);
				}
			}
			lines.push({ kind: 'words', items });
			layout.push(cells);
		}
	});
	while (lines.length < 15) {
		lines.push({ kind: 'empty' });
		layout.push([]);
	}
	const sheet = { page, block, fontSize, gapEm: gapWidth / referenceSize, tightGap, tightScale, opening: page <= 2, lines };
	return { sheet, layout, fontSize, label: arabicDigits(page) };
}
