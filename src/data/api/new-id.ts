/** A new record id: a random version 4 UUID in lower case. */
export function newId(): string {
	return crypto.randomUUID().toLowerCase();
}
