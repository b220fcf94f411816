// The parameter vocabulary of the catalogue and the types read off the templates.

export const parameterNames = [
	'n', 'count', 'surah', 'ayah', 'from', 'to', 'name', 'of', 'where', 'total', 'days', 'page', 'date',
	'label', 'pct', 'words', 'minutes', 'time', 'title', 'ayat', 'done', 'reciter', 'whose', 'word', 'code',
	'dir', 'max', 'pages', 'place', 'prayer', 'source', 'state', 'text', 'verses', 'author', 'bad', 'city',
	'day', 'deg', 'juz', 'km', 'm', 'matched', 'members', 'need', 'ok', 'rate', 'ref', 'round', 'rule', 's',
	'surahs', 'version', 'why', 'accuracy', 'at', 'behind', 'book', 'bookmarks', 'ch', 'daily', 'distance',
	'entries', 'fallback', 'fromWhere', 'have', 'heard', 'id', 'item', 'kind', 'left', 'list', 'marks',
	'memorized', 'missed', 'mistakes', 'mode', 'model', 'note', 'percent', 'range', 'read', 'rest',
	'reviewer', 'room', 'size', 'started', 'station', 'status', 'step', 'steps', 'toWhere', 'when'
] as const;

export type ParamName = (typeof parameterNames)[number];

/** The names in braces of a template, as a union. */
export type TemplateParams<T extends string> = T extends `${string}{${infer Name}}${infer Rest}`
	? Name | TemplateParams<Rest>
	: never;

/** Parameters of a catalogue entry: a template, or plural forms chosen by `count`. */
export type EntryParams<E> = E extends string
	? TemplateParams<E>
	: E extends Record<string, string>
		? 'count' | TemplateParams<E[keyof E]>
		: never;

/** The names in braces of a template at run time, in order of appearance. */
export function templateParams(template: string): string[] {
	return Array.from(template.matchAll(/\{(\w+)\}/g), (match) => match[1]);
}
