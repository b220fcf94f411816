import { countForms, type PluralForms } from '../src/texts/catalogue/core';

const rules = new Intl.PluralRules('ar');
const digitValue = (text: string) => Number([...text].map((c) => c.charCodeAt(0) - 0x0660).join(''));
const noun = (form: string) => form.replace('{n} ', '');
const kinds: PluralForms[] = Object.values(countForms);

// Words after which a counted phrase takes its oblique form.
const governing = ['في', 'بعد', 'قبل', 'نحو', 'خلال', 'لمدة', 'منذ', 'من', 'إلى', 'على', 'عن', 'حتى', 'تأخرت', 'بنقارب', 'متأخرة', 'سجلت'];
const duals = new Set(kinds.map((forms) => forms.two));

/** The form the count rules give a number before this noun, for each kind that counts it. */
function rightNoun(n: number, forms: PluralForms): string | null {
	const category = rules.select(n);
	if (category === 'one' || category === 'two') return null; // written as words, never as digits
	if (category === 'few') return noun(forms.few);
	if (category === 'many') return noun(forms.many ?? forms.other);
	return noun(forms.other);
}

/**
 * Counted phrases on one line of rendered text that the count rules would word otherwise:
 * a number with a noun of the wrong form («١ صلوات», «٢ مراجعة», «٤ آية»), and a nominative
 * dual after a preposition or نحو («في يومان»).
 */
export function countFaults(text: string): string[] {
	const faults: string[] = [];
	for (const line of text.split('\n')) {
		for (const [whole, digits, word] of line.matchAll(/([\u0660-\u0669]+)\s+([\u0621-\u064A]+)/g)) {
			const counting = kinds.filter((forms) => [forms.other, forms.few, forms.many ?? forms.other].map(noun).includes(word));
			if (counting.length === 0) continue;
			const n = digitValue(digits);
			if (!counting.some((forms) => rightNoun(n, forms) === word)) faults.push(`«${whole}» in «${line.trim()}»`);
		}
		for (const [whole, word, dual] of line.matchAll(/(?:^|\s)([\u0621-\u064A]+)\s+([\u0621-\u064A]+)/g)) {
			if (governing.includes(word) && duals.has(dual)) faults.push(`«${whole.trim()}» in «${line.trim()}»`);
		}
	}
	return faults;
}
