// Random, spoiled and cut-off documents through the import and the service checks. The generator
// is seeded, so a failing case comes back with the same seed and index.

import { afterEach, describe, expect, it } from 'vitest';
import { checkReviewList, checkServiceMessage, checkSessionList, checkWeakList } from '../recite-messages';
import { checkRow, syncTableNames } from '../schemas';
import { checkStateDocument, createDefaultState } from '../state-document';
import { deviceStore } from '../device-store';
import { convertLegacyRooms, convertLegacyState } from './convert-legacy';
import { FakeStorage, closeDevices, createdAt, legacyState, openDevice, uuid } from './legacy-fixtures.test-helper';
import { runLegacyImport } from './run-legacy-import';

afterEach(closeDevices);

/** mulberry32: small, fast and the same on every platform. */
function seeded(seed: number): () => number {
	// `>>> 0` keeps the state an unsigned 32-bit number; the addition below wraps around in the
	// same way.
	let a = seed >>> 0;
	return () => {
		a = (a + 0x6d2b79f5) >>> 0;
		let t = a;
		// `Math.imul` multiplies in 32 bits. A plain product could exceed what a double holds
		// exactly and lose its low bits.
		t = Math.imul(t ^ (t >>> 15), t | 1);
		t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
		// Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so
		// `pickOne` cannot index past the end of a list.
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

type Random = ReturnType<typeof seeded>;
/**
 * A draw of 0.5 on a list of 15 gives index 7. The list must not be empty, or the result is
 * undefined.
 */
const pickOne = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

/**
 * Real field names make random records come close to valid ones. The last three also exist on
 * `Object.prototype`, which trips code that looks keys up carelessly.
 */
const fieldNames = [
	'id', 'name', 'date', 'mood', 'note', 'surah', 'ayah', 'createdAt', 'startedAt', 'kind', 'collectionId', 'journeyId',
	'type', 'words', 'status', 'ayah_ref', 'progress', 'profile', 'moods', 'members', '__proto__', 'constructor', 'toString'
];
/**
 * Valid values sit beside near misses: 30 February, the hour 25, an upper-case UUID and a lone
 * space.
 */
const texts = [
	'', ' ', 'xl', 'calm', 'hopeful', 'read', 'verse', 'calm-001', 'calm-001-s1', 'alignment', 'complete', 'streak', 'fav',
	'2025-03-09', '2025-02-30', '19:00', '25:00', createdAt, 'not a time', uuid(7), uuid(7).toUpperCase(), 'اترك أثرا', 'x'.repeat(70)
];
const numbers = [0, 1, -1, 2, 255, 604, 605, 6236, 1.5, 0.5, 1.2, 2 ** 53, -0, 1e308, Number.MAX_SAFE_INTEGER];

/**
 * A draw picks a constant (15%), number (20%), text (25%), list of up to three (20%) or record of
 * up to four fields (20%). Below depth 3 only constants come back, which ends the recursion.
 */
function randomValue(random: Random, depth = 0): unknown {
	const roll = random();
	if (depth > 3 || roll < 0.15) return pickOne(random, [null, true, false]);
	if (roll < 0.35) return pickOne(random, numbers);
	if (roll < 0.6) return pickOne(random, texts);
	if (roll < 0.8) return Array.from({ length: Math.floor(random() * 4) }, () => randomValue(random, depth + 1));
	const record: Record<string, unknown> = {};
	for (let n = Math.floor(random() * 5); n > 0; n--) {
		// Assigning to `__proto__` would set the prototype and the key would be missing from the
		// JSON. Defining it makes an own field, as `JSON.parse` does. `configurable` lets a name
		// drawn twice replace the first.
		Object.defineProperty(record, pickOne(random, fieldNames), {
			value: randomValue(random, depth + 1),
			enumerable: true,
			writable: true,
			configurable: true
		});
	}
	return record;
}

/** Walks a document and replaces, removes or adds a value here and there. */
function spoil(random: Random, value: unknown, rate: number): unknown {
	// A replaced value is not walked further. The order of draws matters as well: adding or moving
	// a `random()` call changes every later case of the same seed.
	if (random() < rate) return randomValue(random);
	if (Array.isArray(value)) {
		const list = value.map((entry) => spoil(random, entry, rate));
		if (random() < rate) list.push(randomValue(random));
		return list;
	}
	if (typeof value === 'object' && value !== null) {
		const out: Record<string, unknown> = {};
		// Fields vanish at half the rate, so with 0.08 about 4% of them go. The copy is new and
		// the input stays untouched, which lets callers spoil shared fixtures again and again.
		for (const [key, entry] of Object.entries(value)) if (random() >= rate / 2) out[key] = spoil(random, entry, rate);
		return out;
	}
	return value;
}

const rooms = [
	{ id: 'r1', name: 'غرفة', fromPage: 1, toPage: 30, createdAt, members: [{ id: 'm', name: 'سارة', pagesDone: 3, updatedAt: createdAt }] }
];

/** The stored text of one case: spoiled fixtures, random JSON, and JSON cut off mid-way. */
function storedText(random: Random, base: unknown): string {
	const roll = random();
	if (roll < 0.5) return JSON.stringify(spoil(random, base, 0.08));
	if (roll < 0.7) return JSON.stringify(randomValue(random));
	const whole = JSON.stringify(base);
	// The cut falls before the last character, since the draw stays below 1. The bases are an
	// object or a list, so the closing bracket is missing and the text does not parse; it may even
	// be empty.
	return whole.slice(0, Math.floor(random() * whole.length));
}

describe('fuzzed legacy documents', () => {
	it('never throw, finish when importable, and leave only rows and a document that pass their checks', async () => {
		const random = seeded(0x2115);
		// One device serves all 300 cases, so rows pile up and the caps checked at the end come
		// under real pressure.
		const device = await openDevice(createDefaultState('صديقي', createdAt));
		for (let index = 0; index < 300; index++) {
			const storage = new FakeStorage();
			storage.values.set('morva.state.v1', storedText(random, legacyState()));
			if (random() < 0.5) storage.values.set('vessa.state.v1', storedText(random, legacyState()));
			if (random() < 0.5) storage.values.set('morva.rooms.v1', storedText(random, rooms));

			// Gives null for an absent key and for text that does not parse, the same answers as
			// `readStoredJson`.
			const parsed = (key: string): unknown => {
				try {
					return JSON.parse(storage.values.get(key) ?? 'null');
				} catch {
					return null;
				}
			};
			// Only null moves on to the second key. A parsed `false`, 0 or empty text is kept as
			// the chosen document, and is then not importable.
			const chosen = parsed('morva.state.v1') ?? parsed('vessa.state.v1');
			const importable = convertLegacyState(chosen) !== null;
			expect(() => convertLegacyRooms(parsed('morva.rooms.v1'))).not.toThrow();

			// Without this reset, the cases after the first importable one would stop at the
			// marker and test nothing.
			deviceStore.set('legacyImported', false);
			storage.reads = [];
			const { added, left } = await runLegacyImport({ native: false, storage });
			// Done once an importable document was read; what was left behind is counted.
			expect({ index, finished: deviceStore.get('legacyImported', false) }).toEqual({ index, finished: importable });
			expect(added).toBeGreaterThanOrEqual(0);
			expect(left).toBeGreaterThanOrEqual(0);
			expect(checkStateDocument(device.engine.state).ok).toBe(true);
		}
		for (const table of syncTableNames) {
			for (const row of device.engine.table(table).rows) {
				// `checkRow` is asked about the row's own fields, so the two stamps are taken off
				// first.
				const { updatedAt: _u, deletedAt: _d, ...own } = row as Record<string, unknown>;
				expect({ table, ok: checkRow(table, own, { existing: true }).ok }).toEqual({ table, ok: true });
			}
		}
		// The caps allow for rows already held, so the totals stay within them after 300 runs and
		// not just after one.
		expect(device.engine.table('reading_sessions').rows.length).toBeLessThanOrEqual(200);
		expect(device.engine.table('decisions').rows.length).toBeLessThanOrEqual(30);
		expect(device.engine.table('khatma_rooms').rows.length).toBeLessThanOrEqual(20);
	});
});

describe('fuzzed service messages', () => {
	const valid = [
		{ type: 'ready', session_id: 's', total_words: 3, engine: 'e' },
		{ type: 'alignment', cursor: 1, progress: 0.2, completed: false, words: [{ ayah_ref: '1:1', word_index: 0, status: 'correct' }] },
		{ type: 'hesitation', ayah_ref: '1:2', word_index: 1, idle_ms: 900 },
		{ type: 'tafsir', ayah_ref: '1:1', ayah_text: 't', available: true, text: null, source_name: 'n' },
		{ type: 'complete', session_id: null, accuracy: 1, correct_words: 3, missed_words: 0, mistake_words: 0, duration_ms: 5, pace_band: 'p', words_per_minute: 40 },
		{ type: 'error', code: 'c', message: 'm' },
		{ type: 'streak', days: 3 }
	];
	// Each check travels with an answer of its own shape, so one draw picks a matching pair.
	const answers = [
		[checkReviewList, { due: [{ ayah_ref: '2:1', surah: 2, ayah: 1, text: 't' }] }],
		[checkWeakList, { verses: [{ ayah_ref: '2:1', text: 't' }] }],
		[checkSessionList, { sessions: [{ id: 1, surah: 2, start_ayah: 1, end_ayah: 2, total_words: 4, correct_words: 4, duration_ms: 9, pace_band: 'p' }] }]
	] as const;

	it('never throw, and a cleaned value passes its own check unchanged', () => {
		const random = seeded(0x2108);
		for (let index = 0; index < 400; index++) {
			const base = pickOne(random, valid);
			const roll = random();
			let input: unknown;
			if (roll < 0.6) input = spoil(random, base, 0.15);
			else if (roll < 0.8) input = randomValue(random);
			else {
				const text = JSON.stringify(base);
				try {
					input = JSON.parse(text.slice(0, Math.floor(random() * text.length)));
				} catch {
					// Cut-off text fails to parse and ends here, so the check gets a short string
					// such as `{"typ` where it expects an object.
					input = text.slice(0, 5);
				}
			}
			const result = checkServiceMessage(input);
			// A cleaned value must come through a second check the same; otherwise the first pass
			// left something it would itself change. An accepted null has nothing to check again.
			if (result.ok && result.value !== null) expect({ index, again: checkServiceMessage(result.value) }).toEqual({ index, again: result });
			if (!result.ok) expect(typeof result.field).toBe('string');

			const [check, answer] = pickOne(random, answers);
			const listed = check(spoil(random, answer, 0.15));
			if (listed.ok) expect(Array.isArray(listed.value)).toBe(true);
		}
	});
});
