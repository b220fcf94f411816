import { messageCatalogue, type MessageKey } from './catalogue';

export type { MessageKey };
export type MessageParams = Record<string, string | number>;

// Placeholder lookup until the full text layer lands; keeps the public names stable.
export function message(key: MessageKey | (string & {}), params: MessageParams = {}): string {
	const template = (messageCatalogue as Record<string, string>)[key];
	if (template === undefined) return '';
	return template.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}
