// Name-based ids (UUID version 5, SHA-1): the same name gives the same id on every run and in
// every page, so an earlier record imported twice lands on one row.

function sha1(bytes: Uint8Array): Uint8Array {
	const length = bytes.length;
	const padded = new Uint8Array(((length + 9 + 63) >> 6) << 6);
	padded.set(bytes);
	padded[length] = 0x80;
	const view = new DataView(padded.buffer);
	view.setUint32(padded.length - 8, Math.floor(length / 0x20000000));
	view.setUint32(padded.length - 4, (length * 8) >>> 0);
	const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0];
	const w = new Uint32Array(80);
	const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n));
	for (let block = 0; block < padded.length; block += 64) {
		for (let t = 0; t < 16; t++) w[t] = view.getUint32(block + t * 4);
		for (let t = 16; t < 80; t++) w[t] = rotl(w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16], 1);
		let [a, b, c, d, e] = h;
		for (let t = 0; t < 80; t++) {
			const [f, k] =
				t < 20 ? [(b & c) | (~b & d), 0x5a827999] : t < 40 ? [b ^ c ^ d, 0x6ed9eba1] : t < 60 ? [(b & c) | (b & d) | (c & d), 0x8f1bbcdc] : [b ^ c ^ d, 0xca62c1d6];
			const next = (rotl(a, 5) + f + e + k + w[t]) >>> 0;
			e = d;
			d = c;
			c = rotl(b, 30) >>> 0;
			b = a;
			a = next;
		}
		h[0] = (h[0] + a) >>> 0;
		h[1] = (h[1] + b) >>> 0;
		h[2] = (h[2] + c) >>> 0;
		h[3] = (h[3] + d) >>> 0;
		h[4] = (h[4] + e) >>> 0;
	}
	const out = new Uint8Array(20);
	const outView = new DataView(out.buffer);
	h.forEach((word, i) => outView.setUint32(i * 4, word));
	return out;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/** The version 5 UUID of a name within a namespace UUID, lower-cased. */
export function nameId(namespace: string, name: string): string {
	const space = Uint8Array.from(namespace.replace(/-/g, '').match(/../g) ?? [], (pair) => parseInt(pair, 16));
	const text = new TextEncoder().encode(name);
	const bytes = new Uint8Array(space.length + text.length);
	bytes.set(space);
	bytes.set(text, space.length);
	const digest = sha1(bytes).slice(0, 16);
	digest[6] = (digest[6] & 0x0f) | 0x50;
	digest[8] = (digest[8] & 0x3f) | 0x80;
	const id = hex(digest);
	return `${id.slice(0, 8)}-${id.slice(8, 12)}-${id.slice(12, 16)}-${id.slice(16, 20)}-${id.slice(20)}`;
}

/** The namespace of the ids given to the earlier version's records. */
export const legacyIdSpace = '5b0c7a4e-2f3d-4e1a-9c6b-8d7e0f1a2b3c';

/** The id of an earlier record, from the table it goes to and what named it there. */
export const legacyRecordId = (name: string): string => nameId(legacyIdSpace, name);
