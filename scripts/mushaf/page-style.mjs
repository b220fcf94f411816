// What a page looks like: the grid, the type, and how a printed word becomes markup. The
// measurer and the renderer share this, so words are measured exactly as they are drawn.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

export const fontFile = require.resolve('@fontsource/amiri-quran/files/amiri-quran-arabic-400-normal.woff2');

/** The page grid (CSS pixels are grid units) and the text block of an ordinary page. */
export const grid = { width: 345, height: 550 };
export const normalBlock = { left: 16, top: 17, width: 313, lines: 15, pitch: (550 - 34) / 15, maxFont: 20 };
/** Pages 1 and 2 are shown enlarged 1.5 times, so their block is the normal one shrunk about the centre. */
export const openingScale = 1.5;
export function blockOfPage(page) {
	if (page > 2) return normalBlock;
	const width = normalBlock.width / openingScale;
	const pitch = normalBlock.pitch / openingScale;
	return {
		left: (grid.width - width) / 2,
		top: (grid.height - pitch * 8) / 2,
		width,
		lines: 8,
		pitch,
		maxFont: normalBlock.maxFont / openingScale
	};
}

/** Measuring size: widths scale with the font size, so every word is measured once, at this size. */
export const referenceSize = 100;
/** Word gaps may close to this share of a space before a line is condensed. */
export const tightGap = 0.65;
/** Smallest horizontal condensing of a line before the page's font must shrink. */
export const tightScale = 0.975;
/** Pixel density of the page images. */
export const imageDensity = 2.5;
export const webpQuality = 0.75;

/**
 * The text source and the font encode a few signs differently: the source writes the open
 * (staggered) tanween as U+0657, U+065E, U+0656 and the round zero of a silent letter as the
 * plain sukun U+0652, where the font draws them at U+08F0, U+08F1, U+08F2 and U+06DF.
 */
const fontCodes = new Map([
	['\u0657', '\u08F0'],
	['\u065E', '\u08F1'],
	['\u0656', '\u08F2'],
	['\u0652', '\u06DF']
]);
export function toFontCodes(text) {
	return text.replace(/[\u0657\u065E\u0656\u0652]/gu, (c) => fontCodes.get(c));
}

export function arabicDigits(n) {
	return String(n).replace(/\d/gu, (d) => String.fromCharCode(0x0660 + Number(d)));
}

function escape(text) {
	return text.replace(/&/gu, '&amp;').replace(/</gu, '&lt;').replace(/>/gu, '&gt;');
}

const dualJoining = new Set([...'بتثجحخسشصضطظعغفقكلمنهيئىـ']);
const rightJoining = /[\u0622-\u063A\u0641-\u064A\u0671]/u;
const alefs = new Set(['\u0627', '\u0623', '\u0625', '\u0622', '\u0671']);
const base = /[\u0621-\u063A\u0640-\u064A\u0671]/u;

/**
 * Where a kashida may stretch a word: the positions (in the font-coded word) just before a letter
 * that is joined to the letter before it. Never inside lam-alef, never in the name of God, never
 * next to a tatweel the text already has. The last position reads best, so it is preferred.
 */
export function kashidaPoint(word) {
	const chars = [...word];
	const bare = chars.filter((c) => base.test(c)).join('');
	if (/لله/u.test(bare)) return -1;
	let previous = null;
	let point = -1;
	let offset = 0;
	for (const c of chars) {
		if (base.test(c)) {
			if (previous && dualJoining.has(previous) && rightJoining.test(c) && previous !== 'ـ' && c !== 'ـ') {
				if (!(previous === 'ل' && alefs.has(c))) point = offset;
			}
			previous = c;
		}
		offset += c.length;
	}
	return point;
}

/** Markup of one printed word: quarter-hizb sign before it, pause marks lowered after it. */
export function wordMarkup(word, marks, kashidas = 0) {
	let stem = toFontCodes(word);
	let hizb = '';
	if (stem.startsWith('\u06DE')) {
		hizb = '<span class="hz">\u06DE</span>';
		stem = stem.slice(1);
	}
	if (kashidas > 0) {
		const at = kashidaPoint(stem);
		if (at > 0) stem = stem.slice(0, at) + '\u0640'.repeat(kashidas) + stem.slice(at);
	}
	const pauses = marks.map((m) => `<span class="pm">\u00A0${m}</span>`).join('');
	return `${hizb}${escape(stem)}${pauses}`;
}

export function verseEndMarkup(ayah) {
	return `\u06DD${arabicDigits(ayah)}`;
}

export function pageCss() {
	const font = readFileSync(fontFile).toString('base64');
	return `@font-face{font-family:'Amiri Quran';src:url(data:font/woff2;base64,${font}) format('woff2')}
html,body{margin:0;padding:0;background:#fff}
body{font-family:'Amiri Quran';color:#1d1a14;font-kerning:normal;text-rendering:optimizeLegibility}
.page{position:relative;width:${grid.width}px;height:${grid.height}px;overflow:hidden;background:#fdf9ee}
.frame{position:absolute;inset:5px;border:1px solid #c9ad6a;box-shadow:inset 0 0 0 2px #fdf9ee,inset 0 0 0 3px #dcc88f}
.frame.opening{inset:auto;border:1.5px solid #b9964c;border-radius:46% 46% 10px 10px / 18% 18% 10px 10px;box-shadow:inset 0 0 0 2px #fdf9ee,inset 0 0 0 3px #dcc88f}
.line{position:absolute;display:flex;flex-direction:row;justify-content:center;align-items:center;white-space:nowrap;transform-origin:50% 50%}
.w,.e{display:inline-block;flex:none}
.e{color:#7a5a17}
.pm{position:relative;top:.5em;margin-inline-start:-.22em;color:#7a5a17}
.hz{color:#7a5a17;margin-inline-end:.18em}
.band{position:absolute;display:flex;align-items:center;justify-content:center;border:1px solid #b9964c;border-radius:3px;
background:linear-gradient(#f6ecd0,#efe0b8);line-height:1;padding-bottom:.42em;box-sizing:border-box;box-shadow:inset 0 0 0 2px #fdf9ee,inset 0 0 0 3px #d5bd80;color:#5b4210}
.band::before,.band::after{content:'';position:absolute;top:50%;width:9px;height:9px;border:1px solid #b9964c;background:#fdf9ee;transform:translateY(-50%) rotate(45deg)}
.band::before{inset-inline-start:6px}.band::after{inset-inline-end:6px}
.basmala{justify-content:center}
.m{position:absolute;top:0;right:0;white-space:nowrap;font-size:${referenceSize}px;line-height:1}
.m>span{display:inline-block}`;
}

export function harnessHtml() {
	return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><style>${pageCss()}</style></head><body></body></html>`;
}
