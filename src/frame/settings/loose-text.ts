import { message, type MessageKey, type MessageParams } from '$texts';

/** The text of a key another area's catalogue may not hold yet: empty until it does. */
export function looseText(key: string, params?: MessageParams): string {
	return message(key as MessageKey, params);
}
