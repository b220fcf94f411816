/*
 * Pins nameId to known ids in two namespaces, then checks the layout, repeatability and that a
 * longer name changes the id.
 */
import { expect, it } from 'vitest';
import { nameId } from './name-id';

const dns = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
const url = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';

// Published version 5 values; the long name crosses a block of the digest.
it.each([
	[dns, 'www.example.com', '2ed6657d-e927-568b-95e1-2665a8aea6a2'],
	[dns, 'python.org', '886313e1-3b8a-5372-9b90-0c9aee199e5d'],
	[url, `https://example.com/${'a'.repeat(100)}`, 'eaca78b0-b79e-5e39-a599-4ec7379ac706']
])('gives the version 5 id of %s / %s', (space, name, expected) => {
	const id = nameId(space, name);
	expect(id).toBe(expected);
	// The fourth group starts with 8, 9, a or b because nameId forces the top two bits of byte 8
	// to 10.
	expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
	expect(nameId(space, name)).toBe(id);
	expect(nameId(space, `${name}x`)).not.toBe(id);
});
