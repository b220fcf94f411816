/** Keeps a Latin name, handle or phone number in its own order inside a right-to-left line. */
export function wrapLeftToRight(text: string): string {
	return `\u2066${text}\u2069`;
}
