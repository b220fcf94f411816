import { message, type MessageKey, type MessageParams } from '$texts';

/** The text of a key that another area's catalogue may not hold yet; empty until it does. */
export function shellText(key: string, params?: MessageParams): string {
	return message(key as MessageKey, params);
}
