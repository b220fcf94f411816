// The events of the browser's continuous speech recognition for a reader's phrases, as the
// browser sends them: one results list for the whole session; for each phrase interims that grow
// word by word until they hold the whole phrase, now and then ending in half a word («بسم ال»);
// then the final, the same text as the last interim. A phrase after the first begins with a space.
// The unit harness and the browser checks' stand-in recogniser both speak through these events.

// Plain JavaScript, so the benches can use it as well as the typed tests.

/** @typedef {{ readonly transcript: string; readonly isFinal: boolean }} StreamResult */
/** One `result` event: `results` is the whole session's list as it stands at that event.
 * @typedef {{ readonly resultIndex: number; readonly results: readonly StreamResult[] }} StreamEvent */
/**
 * `halfWords`: the share of words first heard cut in half at the end of an interim, 0 for none;
 * `random`: a number in [0, 1) for each draw, the same draws giving the same stream.
 * @typedef {{ halfWords?: number; random?: () => number }} StreamOptions
 */

/** A small seeded generator, so a stream can be made again from its seed.
 * @param {number} seed
 * @returns {() => number} */
export function seededRandom(seed) {
	let state = seed >>> 0 || 1;
	return () => {
		state = (state + 0x6d2b79f5) >>> 0;
		let t = state;
		t = Math.imul(t ^ (t >>> 15), t | 1);
		t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
		return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
	};
}

/** The first half of a word, as a recogniser shows it before the word is done.
 * @param {string} word */
export function halfWord(word) {
	return word.slice(0, Math.max(1, Math.floor(word.length / 2)));
}

/**
 * @param {readonly string[]} phrases
 * @param {StreamOptions} [options]
 * @returns {StreamEvent[]}
 */
export function recognitionEvents(phrases, options = {}) {
	const random = options.random ?? Math.random;
	const halfWords = options.halfWords ?? 0;
	/** @type {StreamResult[]} */
	const results = [];
	/** @type {StreamEvent[]} */
	const events = [];
	/** @param {number} index @param {string} transcript @param {boolean} isFinal */
	const emit = (index, transcript, isFinal) => {
		results[index] = { transcript, isFinal };
		events.push({ resultIndex: index, results: results.slice() });
	};
	for (const phrase of phrases) {
		const words = phrase.split(' ').filter((w) => w !== '');
		if (words.length === 0) continue;
		const index = results.length;
		const lead = index > 0 ? ' ' : '';
		let last = '';
		for (let n = 1; n <= words.length; n++) {
			const before = words.slice(0, n - 1).join(' ');
			const word = words[n - 1];
			if (halfWords > 0 && word.length >= 3 && random() < halfWords) {
				emit(index, lead + (before === '' ? '' : `${before} `) + halfWord(word), false);
			}
			last = lead + words.slice(0, n).join(' ');
			emit(index, last, false);
		}
		emit(index, last, true);
	}
	return events;
}

/**
 * Stands in for the browser's speech recognition (page.addInitScript in the browser checks; run
 * with `window` as the global object in the unit harness). Each recogniser made is kept, and
 * `__hear(events)` hands the events to the newest one, shaped as the browser shapes them.
 */
export function installFakeRecognition() {
	/** @type {{ onresult: ((event: unknown) => void) | null }[]} */
	const made = [];
	class FakeSpeechRecognition {
		lang = '';
		continuous = false;
		interimResults = false;
		maxAlternatives = 0;
		/** @type {(() => void) | null} */
		onstart = null;
		/** @type {((event: unknown) => void) | null} */
		onresult = null;
		/** @type {((event: unknown) => void) | null} */
		onerror = null;
		/** @type {(() => void) | null} */
		onend = null;
		constructor() {
			made.push(this);
		}
		start() {
			setTimeout(() => this.onstart?.(), 0);
		}
		stop() {
			setTimeout(() => this.onend?.(), 0);
		}
	}
	const scope = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (window));
	scope.SpeechRecognition = FakeSpeechRecognition;
	scope.webkitSpeechRecognition = FakeSpeechRecognition;
	scope.__recognisers = made;
	/** @param {readonly { resultIndex: number; results: readonly { transcript: string; isFinal: boolean }[] }[]} events */
	scope.__hear = (events) => {
		const recogniser = made[made.length - 1];
		for (const { resultIndex, results } of events) {
			const list = results.map(({ transcript, isFinal }) => Object.assign([{ transcript, confidence: isFinal ? 0.9 : 0 }], { isFinal }));
			recogniser?.onresult?.({ resultIndex, results: list });
		}
	};
}
