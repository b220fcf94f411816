/*
 * Checks how a dhikr's stored text becomes spoken text, then a letter count, then a pause length,
 * and how those pauses are laid out as read and repeat steps. The pause tests use made-up texts
 * with an exact number of letters, so their expected seconds follow from arithmetic alone. The
 * last group looks up positions in a step list built by the real builder, so it also depends on
 * that layout.
 */
import { describe, expect, it } from 'vitest';
import type { AdhkarItem } from './adhkar-chapters';
import { adhkarSpeechText, buildAdhkarSteps, firstStepOfDhikr, repeatSeconds, spokenLetterCount } from './adhkar-steps';

const letters = (n: number) => 'ب'.repeat(n);
const item = (count: number, text = 'نص ١'): AdhkarItem => ({ id: `1:${count}`, text, count, reference: 'مرجع' });

describe('adhkarSpeechText', () => {
	// Numbers must go before brackets are stripped, or «(١)» would leave its digit behind.
	it.each([
		['surah heading lines are dropped', 'سورة الاختبار\nنص أول\r\n  سورة  أخرى\nنص ثان', 'نص أول نص ثان'],
		['a line that only starts with the letters of the word is kept', 'سورتها نص', 'سورتها نص'],
		['numbers in parentheses become spaces, in both digit forms', 'نص (١)نص( 12 )نص', 'نص نص نص'],
		['brackets, braces, guillemets and quotes go', '{نص} «قول» "آخر" [زيادة] (كلمة)', 'نص قول آخر زيادة كلمة'],
		['white space runs fold and the ends are trimmed', '  نص \t\t نص  ', 'نص نص'],
		['a text of headings only is empty', 'سورة الاختبار', '']
	])('%s', (_case, text, spoken) => {
		expect(adhkarSpeechText(text)).toBe(spoken);
	});
});

describe('spokenLetterCount', () => {
	// Parentheses count as letters here, since only adhkarSpeechText removes them.
	it.each([
		['vowel marks and the superscript alef are not letters', 'بَبِّبٰ', 3],
		['white space and the listed punctuation are not counted', 'ب، ب. ب؛ ب: ب! ب؟ ب-ب', 8],
		['other characters count', 'ب(ب)', 4],
		['an empty text', '', 0]
	])('%s', (_case, text, count) => {
		expect(spokenLetterCount(text)).toBe(count);
	});
});

describe('repeatSeconds', () => {
	// 117 letters make 117 / 13 / 0.9 = 10 seconds, which the three paces turn into 8, 11 and 15.
	// The rows around 15, 478 and 657 letters sit at the edges of the 2 and 45 second limits.
	it.each([
		[117, 8, 11, 15],
		[20, 2, 2, 2.6],
		[300, 20.5, 28.2, 38.5],
		[15, 2, 2, 2],
		[16, 2, 2, 2.1],
		[21, 2, 2, 2.7],
		[22, 2, 2.1, 2.8],
		[29, 2, 2.7, 3.7],
		[30, 2.1, 2.8, 3.8],
		[350, 23.9, 32.9, 44.9],
		[351, 24, 33, 45],
		[478, 32.7, 44.9, 45],
		[479, 32.8, 45, 45],
		[657, 44.9, 45, 45],
		[658, 45, 45, 45],
		[5000, 45, 45, 45]
	])('%i letters pause %s s short, %s s medium, %s s long', (n, short, medium, long) => {
		expect([repeatSeconds(letters(n), 'short'), repeatSeconds(letters(n), 'medium'), repeatSeconds(letters(n), 'long')]).toEqual([short, medium, long]);
	});

	it('measures the spoken text, not the stored one', () => {
		expect(repeatSeconds(`سورة ${letters(400)}\n${letters(117)} (١٢)`, 'short')).toBe(8);
	});
});

describe('buildAdhkarSteps', () => {
	// Up to ten, each repetition is a reading and a pause, so 10 gives 20 steps; 11 gives one
	// reading and 11 pauses. A count of 0 is raised to 1.
	it.each([
		[1, 2],
		[3, 6],
		[10, 20],
		[11, 12],
		[33, 34],
		[100, 101],
		[0, 2]
	])('a dhikr said %i times gives %i steps', (count, length) => {
		expect(buildAdhkarSteps([item(count)], 'medium')).toHaveLength(length);
	});

	it('reads each of up to ten repetitions before its pause', () => {
		const steps = buildAdhkarSteps([item(3, letters(117))], 'short');
		expect(steps).toEqual([
			{ kind: 'read', index: 0, rep: 1 },
			{ kind: 'repeat', index: 0, rep: 1, seconds: 8 },
			{ kind: 'read', index: 0, rep: 2 },
			{ kind: 'repeat', index: 0, rep: 2, seconds: 8 },
			{ kind: 'read', index: 0, rep: 3 },
			{ kind: 'repeat', index: 0, rep: 3, seconds: 8 }
		]);
	});

	it('above ten repetitions reads only the first and leaves pauses of one length for the rest', () => {
		const steps = buildAdhkarSteps([item(1), item(33, letters(300))], 'long');
		const second = steps.filter((step) => step.index === 1);
		expect(second.slice(0, 3)).toEqual([
			{ kind: 'read', index: 1, rep: 1 },
			{ kind: 'repeat', index: 1, rep: 1, seconds: 38.5 },
			{ kind: 'repeat', index: 1, rep: 2, seconds: 38.5 }
		]);
		expect(second.filter((step) => step.kind === 'read')).toHaveLength(1);
		expect(second.at(-1)).toEqual({ kind: 'repeat', index: 1, rep: 33, seconds: 38.5 });
	});
});

describe('firstStepOfDhikr', () => {
	// The three dhikrs take 6, 2 and 34 steps, so they start at 0, 6 and 8; indexes 3 and -1 match
	// no step and fall back to 0.
	const steps = buildAdhkarSteps([item(3), item(1), item(33)], 'medium');
	it.each([
		[0, 0],
		[1, 6],
		[2, 8],
		[3, 0],
		[-1, 0]
	])('dhikr %i starts at step %i', (index, step) => {
		expect(firstStepOfDhikr(steps, index)).toBe(step);
	});
});
