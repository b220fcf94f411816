import { describe, expect, it } from 'vitest';
import { parseServiceMessage, parseServiceReview } from './service-messages';

// The forms themselves are checked with the data checks; here, how a socket message is read.
describe('reading a socket message', () => {
	const ready = { type: 'ready', session_id: 's1', total_words: 12, engine: 'e' };
	it.each([
		['a ready message as text', JSON.stringify(ready), ready],
		['an informational message', JSON.stringify({ type: 'pacing', wpm: 'fast' }), 'ignored'],
		['a ready message with a numeric session', JSON.stringify({ ...ready, session_id: 3 }), null],
		['text that is not JSON', '{"type":', null],
		['JSON that is not a record', '"ready"', null],
		['a binary message', new ArrayBuffer(8), null],
		['nothing', undefined, null]
	])('%s', (_case, data, expected) => {
		expect(parseServiceMessage(data)).toEqual(expected);
	});

	it('gives no list for an answer outside its form', () => {
		expect(parseServiceReview({ due: [{ ayah_ref: '1:1', surah: 0, ayah: 1, text: 'x' }] })).toBeNull();
		expect(parseServiceReview({ due: [] })).toEqual([]);
	});
});
