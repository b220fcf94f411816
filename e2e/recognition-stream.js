// The events of the browser's continuous speech recognition for a reader's phrases, as the
// browser sends them: one results list for the whole session; for each phrase interims that grow
// word by word until they hold the whole phrase, now and then ending in half a word («بسم ال»);
// then the final, the same text as the last interim. A phrase after the first begins with a space.
// The unit harness and the browser checks' stand-in recogniser both speak through these events.

// Plain JavaScript, so the benches can use it as well as the typed tests.

/** @typedef {{ readonly transcript: string; readonly isFinal: boolean }} StreamResult */
/** One `result` event: `results` is the whole session's list as it stands at that event; `phrase`
 * is the index of the reader's phrase being heard, for the harness only (no browser sends it).
 * @typedef {{ readonly resultIndex: number; readonly results: readonly StreamResult[]; readonly phrase?: number }} StreamEvent */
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
	let p = -1;
	/** @param {number} index @param {string} transcript @param {boolean} isFinal */
	const emit = (index, transcript, isFinal) => {
		results[index] = { transcript, isFinal };
		events.push({ resultIndex: index, results: results.slice(), phrase: p });
	};
	for (const phrase of phrases) {
		p += 1;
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

/** One run of the recogniser: from its start to its end, with a results list of its own.
 * `endsWithInterim`: the run stopped after silence while its last utterance was still an interim;
 * `lost`: how many of the phrase's last words that interim lags behind, never sent in any event.
 * @typedef {{ readonly events: readonly StreamEvent[]; readonly endsWithInterim: boolean; readonly lost?: number }} StreamRun */
/**
 * `interimEnds`: the share of runs that end on an interim never made final (restart shape), and
 * `lostWords` the share of those whose last interim lags the voice by the phrase's last word or two;
 * `repeats`, `duplicates`, `grows`: the shares of finals that repeat the run's earlier finals in
 * front of their own text, that arrive twice, and that come first cut short and then extended
 * (Android shape); `perRun`: how many phrases an Android run holds before the recogniser restarts.
 * @typedef {StreamOptions & { interimEnds?: number; lostWords?: number; repeats?: number; duplicates?: number; grows?: number; perRun?: number }} ShapeOptions
 */

/** The interims of one phrase, growing word by word, now and then ending in half a word.
 * @param {string[]} words @param {string} lead @param {number} halfWords @param {() => number} random */
function growing(words, lead, halfWords, random) {
	const out = [];
	for (let n = 1; n <= words.length; n++) {
		const before = words.slice(0, n - 1).join(' ');
		const word = words[n - 1];
		if (halfWords > 0 && word.length >= 3 && random() < halfWords) out.push(lead + (before === '' ? '' : `${before} `) + halfWord(word));
		out.push(lead + words.slice(0, n).join(' '));
	}
	return out;
}

const wordsOf = (/** @type {string} */ phrase) => phrase.split(' ').filter((w) => w !== '');

/**
 * A recogniser that stops after every phrase's silence and is started again by the page, each run
 * with a fresh results list; some runs stop while the phrase is still an interim.
 * @param {readonly string[]} phrases @param {ShapeOptions} [options] @returns {StreamRun[]}
 */
export function restartRuns(phrases, options = {}) {
	const random = options.random ?? Math.random;
	const interimEnds = options.interimEnds ?? 0.3;
	const lostWords = options.lostWords ?? 0;
	/** @type {StreamRun[]} */
	const runs = [];
	for (const [phrase, text] of phrases.entries()) {
		const words = wordsOf(text);
		if (words.length === 0) continue;
		const interims = growing(words, '', options.halfWords ?? 0, random);
		const endsWithInterim = random() < interimEnds;
		// The interim lags the voice: the recogniser stops before the last words reach it.
		const lost = endsWithInterim && lostWords > 0 && words.length >= 2 && random() < lostWords ? (words.length >= 4 && random() < 0.4 ? 2 : 1) : 0;
		const heard = lost === 0 ? interims : interims.slice(0, interims.indexOf(words.slice(0, words.length - lost).join(' ')) + 1);
		/** @type {StreamEvent[]} */
		const events = heard.map((transcript) => ({ resultIndex: 0, results: [{ transcript, isFinal: false }], phrase }));
		if (!endsWithInterim) events.push({ resultIndex: 0, results: [{ transcript: words.join(' '), isFinal: true }], phrase });
		runs.push({ events, endsWithInterim, lost });
	}
	return runs;
}

/**
 * Android Chrome's continuous recogniser: each phrase is a new result of the run's list; its final
 * may hold the run's earlier finals in front of its own text, may arrive twice, or may come as two
 * finals, the first cut short and the second extending it. The recogniser restarts every few phrases.
 * @param {readonly string[]} phrases @param {ShapeOptions} [options] @returns {StreamRun[]}
 */
export function androidRuns(phrases, options = {}) {
	const random = options.random ?? Math.random;
	const repeats = options.repeats ?? 0.5;
	const duplicates = options.duplicates ?? 0.2;
	const grows = options.grows ?? 0.2;
	const perRun = options.perRun ?? 3;
	/** @type {StreamRun[]} */
	const runs = [];
	/** @type {StreamResult[]} */
	let results = [];
	/** @type {StreamEvent[]} */
	let events = [];
	/** @type {string[]} */
	let finals = [];
	let inRun = 0;
	let p = -1;
	/** @param {number} index @param {string} transcript @param {boolean} isFinal */
	const emit = (index, transcript, isFinal) => {
		results[index] = { transcript, isFinal };
		events.push({ resultIndex: index, results: results.slice(), phrase: p });
	};
	const earlier = () => finals.join(' ');
	/** @param {string} own */
	const finalText = (own) => (finals.length > 0 && random() < repeats ? `${earlier()} ${own}` : own);
	for (const phrase of phrases) {
		p += 1;
		const words = wordsOf(phrase);
		if (words.length === 0) continue;
		let index = results.length;
		for (const transcript of growing(words, '', options.halfWords ?? 0, random)) emit(index, transcript, false);
		if (words.length >= 3 && random() < grows) {
			// The utterance is made final cut short, then again in full as a new result.
			const cut = words.slice(0, 1 + Math.floor(random() * (words.length - 1))).join(' ');
			emit(index, finalText(cut), true);
			index = results.length;
			emit(index, finalText(words.join(' ')), true);
		} else {
			emit(index, finalText(words.join(' ')), true);
		}
		if (random() < duplicates) events.push({ resultIndex: index, results: results.slice(), phrase: p });
		finals.push(words.join(' '));
		inRun += 1;
		if (inRun >= perRun) {
			runs.push({ events, endsWithInterim: false });
			results = [];
			events = [];
			finals = [];
			inRun = 0;
		}
	}
	if (events.length > 0) runs.push({ events, endsWithInterim: false });
	return runs;
}

/** The desktop's one continuous run, as a run list.
 * @param {readonly string[]} phrases @param {ShapeOptions} [options] @returns {StreamRun[]} */
export function desktopRuns(phrases, options = {}) {
	return [{ events: recognitionEvents(phrases, options), endsWithInterim: false }];
}

/** Restarts where half the runs that end on an interim end before the phrase's last word or two
 * reached it: the reader said them, the recogniser never sent them.
 * @param {readonly string[]} phrases @param {ShapeOptions} [options] @returns {StreamRun[]} */
export function lossyRestartRuns(phrases, options = {}) {
	return restartRuns(phrases, { ...options, lostWords: options.lostWords ?? 0.5 });
}

/** The stream shapes by name. */
export const streamShapes = { desktop: desktopRuns, restart: restartRuns, android: androidRuns, 'restart losing words': lossyRestartRuns };

/**
 * Stands in for the browser's speech recognition (page.addInitScript in the browser checks; run
 * with `window` as the global object in the unit harness). Each recogniser made is kept, and
 * `__hear(events)` hands the events to the newest one, shaped as the browser shapes them.
 */
export function installFakeRecognition() {
	/** @type {{ onresult: ((event: unknown) => void) | null; onend: (() => void) | null }[]} */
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
	// The newest recogniser stops after silence, as the browser's does; the engine starts it again.
	scope.__endRun = () => made[made.length - 1]?.onend?.();
}
