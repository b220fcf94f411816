/*
 * Scans the source text for message calls whose parameter is filled by countMessage, and checks
 * that 'after' is passed exactly when the template puts that parameter right behind a governing
 * word. The sources function lists the files, countSlots cuts the calls out of their text with the
 * help of balanced, and oblique judges the template from the catalogue. Because the scan works on
 * text, it sees only a single-quoted literal key and a countMessage call written directly behind
 * the parameter name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { messageCatalogue } from './catalogue';

// Words after which a counted phrase takes its oblique form («في يومين», «نحو دقيقتين», «تأخرت صفحتين»).
const governing = new Set([
	'في', 'بعد', 'قبل', 'نحو', 'خلال', 'لمدة', 'مدة', 'منذ', 'من', 'إلى', 'على', 'عن', 'حتى', 'بنحو',
	'تأخرت', 'بنقارب', 'متأخرة', 'سجلت', 'قرأت', 'مطابقة'
]);

/**
 * Resolved from the working directory, so the tests must be started in the project root.
 */
const root = join(process.cwd(), 'src');

function sources(dir: string): string[] {
	return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
		const path = join(dir, entry.name);
		if (entry.isDirectory()) return sources(path);
		return /\.(ts|svelte)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
	});
}

/** The text from `open` (an opening bracket) to its closing partner. */
function balanced(text: string, open: number): string {
	const pairs: Record<string, string> = { '(': ')', '{': '}' };
	const stack: string[] = [];
	for (let i = open; i < text.length; i++) {
		const c = text[i];
		// Expected closers are stacked, so in "(a, { b: (c) })" the inner brackets close first and
		// only the last one empties the stack.
		if (c in pairs) stack.push(pairs[c]);
		else if (c === stack[stack.length - 1]) {
			stack.pop();
			if (stack.length === 0) return text.slice(open, i + 1);
		}
	}
	return text.slice(open);
}

type Slot = { at: string; key: string; param: string; after: boolean };

/** Every `message('key', { param: countMessage(…) })` in the code. */
function countSlots(file: string, text: string): Slot[] {
	const slots: Slot[] = [];
	for (const call of text.matchAll(/\bmessage\(\s*'(\w+)'\s*,\s*\{/g)) {
		// The match ends with the opening brace itself, hence the minus one.
		const body = balanced(text, call.index + call[0].length - 1);
		for (const fill of body.matchAll(/(\w+)\s*:\s*countMessage\(/g)) {
			const args = balanced(body, fill.index + fill[0].length - 1);
			// The argument text ends at its closing bracket, so 'after' counts only as the last
			// argument.
			slots.push({ at: relative(root, file), key: call[1], param: fill[1], after: /'after'\s*\)$/.test(args) });
		}
	}
	return slots;
}

/** Whether the template puts the parameter right after a governing word. */
function oblique(template: string, param: string): boolean {
	const before = template.split(`{${param}}`)[0];
	// A template that lacks the parameter comes back from split whole.
	if (before === template) return false;
	// Only spaces may stand between the word and the slot; a colon or bracket there leaves no
	// governing word.
	const word = /([\u0621-\u064A]+)\s*$/.exec(before)?.[1];
	return word !== undefined && governing.has(word);
}

describe('counted phrases filled into templates', () => {
	const slots = sources(root).flatMap((file) => countSlots(file, readFileSync(file, 'utf8')));
	const templateOf = (key: string) => {
		const entry = (messageCatalogue as Record<string, unknown>)[key];
		return typeof entry === 'string' ? entry : '';
	};

	it('finds the fills it checks', () => {
		// An empty scan would let both checks below pass without testing a single call.
		expect(slots.length).toBeGreaterThan(40);
		expect(oblique('نحو {count}', 'count')).toBe(true);
		expect(oblique('{count} يوميا', 'count')).toBe(false);
	});

	it('take the oblique form after a preposition, نحو or a verb that takes them as object', () => {
		const wrong = slots.filter((s) => !s.after && oblique(templateOf(s.key), s.param));
		expect(wrong.map((s) => `${s.at}: ${s.key}.${s.param}`)).toEqual([]);
	});

	it('keep the plain form where nothing governs them', () => {
		const wrong = slots.filter((s) => s.after && !oblique(templateOf(s.key), s.param));
		expect(wrong.map((s) => `${s.at}: ${s.key}.${s.param} in «${templateOf(s.key)}»`)).toEqual([]);
	});
});
