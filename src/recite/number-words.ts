// Recognisers write a number said aloud in digits («عليها 19», «300 سنين», «و7»); the text holds
// it in words. These read the text's number words as a value, so the digits can be matched.
// Both take normalised forms (normalizeForMatching).

const units: Readonly<Record<string, number>> = {
	واحد: 1,
	واحده: 1,
	احد: 1,
	احدي: 1,
	اثنان: 2,
	اثنين: 2,
	اثنا: 2,
	اثني: 2,
	اثنتان: 2,
	اثنتين: 2,
	اثنتا: 2,
	اثنتي: 2,
	ثلاث: 3,
	ثلاثه: 3,
	اربع: 4,
	اربعه: 4,
	خمس: 5,
	خمسه: 5,
	ست: 6,
	سته: 6,
	سبع: 7,
	سبعه: 7,
	سبعا: 7,
	ثمان: 8,
	ثماني: 8,
	ثمانيه: 8,
	تسع: 9,
	تسعه: 9,
	تسعا: 9
};
const ten = new Set(['عشر', 'عشره', 'عشرا']);
const tens: Readonly<Record<string, number>> = {
	عشرون: 20,
	عشرين: 20,
	ثلاثون: 30,
	ثلاثين: 30,
	اربعون: 40,
	اربعين: 40,
	خمسون: 50,
	خمسين: 50,
	ستون: 60,
	ستين: 60,
	سبعون: 70,
	سبعين: 70,
	ثمانون: 80,
	ثمانين: 80,
	تسعون: 90,
	تسعين: 90
};
const hundreds: Readonly<Record<string, number>> = { مايه: 100, ميه: 100, مايتين: 200, ميتين: 200, مايتان: 200 };
const thousands: Readonly<Record<string, number>> = { الف: 1000, الفا: 1000, الاف: 1000, الفين: 2000 };

const digitToken = /^(و?)([0-9]+)$/u;

/** A heard token written in digits, with the و glued to it when there is one; null for any other token. */
export function digitValue(token: string): { value: number; glued: boolean } | null {
	const m = digitToken.exec(token);
	return m === null ? null : { value: Number(m[2]), glued: m[1] !== '' };
}

/** The value of the words as one number («تسعه عشر» 19, «ثلاث مايه» 300, «وسبعه» 7), or null. */
export function numberWordsValue(words: readonly string[]): number | null {
	let total = 0;
	let current = 0;
	let seen = false;
	for (const [i, raw] of words.entries()) {
		// The و joins the parts of a number («تسع وتسعون») or the number to what goes before.
		const w = raw.startsWith('و') && raw.length > 2 && isPart(raw.slice(1)) ? raw.slice(1) : raw;
		if (units[w] !== undefined && !seen) current = units[w];
		else if (ten.has(w) && seen && current > 0 && current < 10) current += 10;
		else if (ten.has(w) && !seen) current = 10;
		else if (tens[w] !== undefined && current < 10) current += tens[w];
		else if (hundreds[w] !== undefined && current < 10) current = hundreds[w] * (current === 0 || hundreds[w] > 100 ? 1 : current);
		else if (thousands[w] !== undefined && (i === 0 || current > 0)) {
			total += (current === 0 || thousands[w] > 1000 ? 1 : current) * thousands[w];
			current = 0;
		} else return null;
		seen = true;
	}
	return seen ? total + current : null;
}

const isPart = (w: string) => units[w] !== undefined || ten.has(w) || tens[w] !== undefined || hundreds[w] !== undefined || thousands[w] !== undefined;
