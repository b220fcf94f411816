// The tafsir service may answer with markup. Its text is shown as text only, so markup is taken
// apart here into plain text: no element of it ever reaches the page as markup.

const namedEntities: Record<string, string> = {
	amp: '&',
	lt: '<',
	gt: '>',
	quot: '"',
	apos: "'",
	nbsp: '\u00a0',
	zwnj: '\u200c',
	zwj: '\u200d',
	lrm: '\u200e',
	rlm: '\u200f'
};

function decodeEntities(text: string): string {
	return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,8});/gi, (whole, body: string) => {
		if (body[0] === '#') {
			const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
			// Control characters and unpaired surrogates are not text.
			if (!Number.isFinite(code) || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || (code < 0x20 && code !== 0x0a && code !== 0x09)) return '';
			return String.fromCodePoint(code);
		}
		return namedEntities[body.toLowerCase()] ?? whole;
	});
}

/** Plain text of a text that may hold markup: tags removed, line breaks kept, entities decoded. */
export function htmlToText(text: string): string {
	if (!/[<&]/.test(text)) return text;
	const plain = text
		// Content of these elements is never text to read.
		.replace(/<(script|style|template|noscript)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
		.replace(/<!--[\s\S]*?(-->|$)/g, '')
		.replace(/<br\s*\/?>/gi, '\n')
		.replace(/<\/(p|div|li|h[1-6]|blockquote|tr)\s*>/gi, '\n')
		.replace(/<\/?[a-z!?][^>]*(>|$)/gi, '');
	return decodeEntities(plain).replace(/\n{3,}/g, '\n\n');
}
