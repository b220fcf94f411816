// Finding the reader again when the heard text does not go on at the cursor: behind it, where the
// reader says again or re-takes what was just recited (no mistake, nothing to judge again), or
// ahead of it, past words or ayat not heard. A jump ahead needs more evidence the farther it goes,
// and of two readings of a jump the one that leaves the ayah actually recited unflagged is kept.
import { isWordPrefix, matchHead } from './matching';

/** What the search reads of a tracked ayah. */
export type AyahSight = { readonly cursor: number; readonly words: readonly { readonly word: string; readonly check: string }[] };

/** Where the reader was found ahead: an ayah's index, a word's, and the heard token it is at. */
export type ReaderPlace = { ayah: number; word: number; token: number };

// How far behind the cursor a reader may go back: the current ayah and the two before it.
const ayatBehind = 2;
// Where a stalled reader is looked for ahead: the rest of the ayah and the text ahead, at least three
// ayat and forty words, and never more than this many words or heard tokens, to bound the cost.
const aheadAyat = 3;
const aheadWords = 40;
const aheadWordCap = 160;
const aheadTokenCap = 48;
// Words past the cursor where a reader who left one out or misheard it goes on.
const nearWords = 2;
// Words a recogniser stopping on a lagging interim may lose before the next run's words go on.
const lostWords = 2;
// Ayat whose first word is tried as the place a forgotten ayah's reader went on at.
const weighedAyat = 3;

// Words passed over for each more token in a row a jump needs. Gently: a tracker left behind must
// still find the reader again from a few short breaths.
const evidenceStep = 40;

/** Tokens in a row that must match to find the reader `passed` words ahead of the cursor: 3 near, more far. */
export function evidenceFor(passed: number): number {
	return 3 + Math.floor(passed / evidenceStep);
}

type Slot = { ayah: number; word: number; text: string };

/** How many tokens from `from` the words of `slots` from `start` take in a row, and how many words. */
function runLength(slots: readonly Slot[], start: number, tokens: readonly string[], from: number, limit = Infinity): { tokens: number; words: number } {
	let w = start;
	let t = from;
	while (w < slots.length && t < tokens.length && w - start < limit) {
		const head = matchHead(slots[w].text, tokens, t, w + 1 < slots.length ? slots[w + 1].text : null);
		if (head.kind !== 'match') break;
		w += head.words ?? 1;
		t += head.consumed;
	}
	return { tokens: t - from, words: w - start };
}

const openings = new WeakMap<AyahSight, Map<string, boolean>>();

/**
 * The search over one final's heard tokens. `ayahAt` reads the tracked ayat as they stand at each
 * call, so one search serves a whole final while the tracking moves on through it. `cutShort`: the
 * tokens end where the recogniser's run stopped, and may lack the last words said.
 */
export function readerSearch(ayahAt: (index: number) => AyahSight | undefined, count: number, tokens: readonly string[], cutShort = false) {
	/**
	 * The words recited just before word `cursor` of ayah `a`: the two ayat before and the ayah up to
	 * it. A word not heard there (passed over or marked, or never reached) stands blank: no run goes
	 * through it.
	 */
	const behindOf = (a: number, cursor: number): Slot[] => {
		const slots: Slot[] = [];
		for (let i = Math.max(0, a - ayatBehind); i <= a; i++) {
			const ayah = ayahAt(i);
			if (!ayah) continue;
			const end = i === a ? cursor : ayah.words.length;
			for (let k = 0; k < end; k++) {
				// Before the cursor of the ayah being matched, a word not yet marked was matched just now;
				// one the recogniser lost was said all the same.
				const { word, check } = ayah.words[k];
				const heard = check === 'tentative-match' || check === 'unheard' || (i === a && check === 'unverified');
				slots.push({ ayah: i, word: k, text: heard ? word : '' });
			}
		}
		return slots;
	};

	// Every interim of an utterance begins with the same tokens: whether they begin a word just
	// recited is asked once for each state of the ayah, not for every interim. Two tokens, for a word
	// heard as two (يَٰمُوسَىٰٓ as «يا موسى»).
	const mayBeSaidAgain = (a: number, cursor: number, from: number): boolean => {
		const ayah = ayahAt(a);
		if (!ayah) return false;
		let known = openings.get(ayah);
		if (!known) openings.set(ayah, (known = new Map()));
		const head = [tokens[from], tokens[from + 1] ?? '', ''];
		const key = `${cursor} ${head[0]} ${head[1]}`;
		let answer = known.get(key);
		if (answer === undefined) {
			answer = behindOf(a, cursor).some((slot) => slot.text !== '' && matchHead(slot.text, head, 0).kind === 'match');
			if (known.size > 64) known.clear();
			known.set(key, answer);
		}
		return answer;
	};

	// Whether a slot holds the text's last word.
	const endsText = (slot: Slot | undefined): boolean => slot !== undefined && slot.ayah === count - 1 && slot.word === (ayahAt(count - 1)?.words.length ?? 0) - 1;

	const aheadOf = (a: number, cursor: number): Slot[] => {
		const slots: Slot[] = [];
		let ayatSeen = 0;
		for (let i = a; i < count && slots.length < aheadWordCap; i++) {
			const ayah = ayahAt(i)!;
			for (let k = i === a ? cursor : 0; k < ayah.words.length && slots.length < aheadWordCap; k++) slots.push({ ayah: i, word: k, text: ayah.words[k].word });
			if (i > a) ayatSeen += 1;
			if (ayatSeen >= aheadAyat && slots.length >= aheadWords) break;
		}
		return slots;
	};

	// A run of `slots` from `start`; where the tokens end where the run stopped, the last maybe only
	// begun in the next word («تكذب»), which the run then takes too.
	const runTo = (slots: readonly Slot[], start: number, from: number): { tokens: number; words: number } => {
		const run = runLength(slots, start, tokens, from);
		const next = slots[start + run.words];
		const begun = cutShort && run.words > 0 && from + run.tokens === tokens.length - 1 && next !== undefined && next.text !== '' && isWordPrefix(tokens[tokens.length - 1], next.text);
		return begun ? { tokens: run.tokens + 1, words: run.words } : run;
	};

	/**
	 * The longest run of the tokens from `from` ahead of the cursor that has the evidence its distance
	 * needs (`far`), and the longest that goes on right past the word at the cursor or the one after,
	 * as a word misheard or not heard does (`near`, two words, or one that ends its ayah).
	 */
	const bestAhead = (ahead: readonly Slot[], from: number): { far: number; near: number } => {
		let far = 0;
		let near = 0;
		for (let j = 0; j < ahead.length; j++) {
			const need = evidenceFor(j);
			const run = runTo(ahead, j, from);
			if (run.words >= need && run.tokens > far) far = run.tokens;
			const ends = run.words >= 1 && ahead[j + run.words]?.ayah !== ahead[j].ayah;
			if (j <= nearWords && (run.words >= 2 || ends) && run.tokens > near) near = run.tokens;
		}
		return { far, near };
	};

	/**
	 * Whether the tokens from `from` to the last lie in one run of `slots` from some start, the last
	 * token maybe only a beginning of its word; `fits` tells which starts count.
	 */
	const coveredBy = (slots: readonly Slot[], from: number, fits: (j: number) => boolean): boolean => {
		for (let j = 0; j < slots.length; j++) {
			if (slots[j].text === '') continue;
			const run = runLength(slots, j, tokens, from);
			const end = from + run.tokens;
			const begun = end === tokens.length - 1 && j + run.words < slots.length && slots[j + run.words].text !== '' && isWordPrefix(tokens[end], slots[j + run.words].text);
			if ((end === tokens.length || begun) && fits(j)) return true;
		}
		return false;
	};

	return {
		/**
		 * Whether the tokens from `from` may all say again an ayah recited before word `cursor` of ayah
		 * `a`, from its start (the last token maybe only begun), so that they cannot yet tell a re-take
		 * from the words ahead. Only from an ayah's start: words met again inside an ayah (إن الله)
		 * would hold back a reader who goes on far too often.
		 */
		mayAllBeSaidAgain(a: number, cursor: number, from: number): boolean {
			if (from + 1 >= tokens.length || !mayBeSaidAgain(a, cursor, from)) return false;
			const behind = behindOf(a, cursor);
			return coveredBy(behind, from, (j) => behind[j].word === 0);
		},

		/**
		 * Whether the tokens from `from` to the last, past words said again, say again more words
		 * recited, from any of them on, the last token maybe only begun: what they say next is
		 * still to tell.
		 */
		goesOnSayingAgain(a: number, cursor: number, from: number): boolean {
			return from < tokens.length && coveredBy(behindOf(a, cursor), from, () => true);
		},

		/**
		 * Whether the token could begin a re-take: it is the first word of an ayah just recited, or
		 * with `unfinished` (an interim's newest word) the first part of it. One token alone cannot
		 * tell a re-take from the words ahead.
		 */
		mayBeginRetake(a: number, cursor: number, token: string, unfinished = false): boolean {
			const begins = (text: string) => matchHead(text, [token, ''], 0).kind === 'match' || (unfinished && matchHead(text, [token], 0).kind === 'wait');
			return behindOf(a, cursor).some((slot) => slot.word === 0 && slot.ayah < a && slot.text !== '' && begins(slot.text));
		},

		/**
		 * How many tokens from `from` say again words recited before word `cursor` of ayah `a`: the
		 * longest run of two words or more behind it, unless the tokens go on as far ahead of it, or
		 * right past the word at the cursor. 0 when they are no repeat.
		 */
		saidAgain(a: number, cursor: number, from: number): number {
			if (from + 1 >= tokens.length || !mayBeSaidAgain(a, cursor, from)) return 0;
			const behind = behindOf(a, cursor);
			const slots = aheadOf(a, cursor);
			// A run that takes every token, or after which the tokens left go on at the cursor: the
			// reader came back where they were.
			const backAt = (end: number) => end === tokens.length || runLength(slots, 0, tokens, end).words >= Math.min(2, tokens.length - end);
			let best = 0;
			let whole = false;
			let back = false;
			for (let j = behind.length - 2; j >= 0; j--) {
				const run = runTo(behind, j, from);
				if (run.words < 2) continue;
				const comesBack = backAt(from + run.tokens);
				// A longer run is kept unless only the shorter one brings the reader back: «ثم قتل» passes
				// for «فقتل» with a stray word, and 74:19 so read runs on into 74:20's «ثم».
				if (run.tokens > best ? comesBack || !back : comesBack && !back) {
					best = run.tokens;
					back = comesBack;
					const end = j + run.words;
					whole = behind[j].word === 0 && behind[end - 1].ayah < a && behind[end]?.ayah !== behind[j].ayah;
				}
			}
			if (best === 0) return 0;
			// The words right after the cursor are likelier than the same words said again, but not
			// than a whole ayah said again once one is done, where they would leave out the next
			// ayah's first word.
			const ahead = bestAhead(slots, from);
			// A whole ayah said again, then on from the cursor to the last token: a reading ahead that
			// takes fewer tokens explains less (102:3 said again with 102:4, which holds it after «ثم»).
			const all = tokens.length - from;
			if (whole && cursor === 0 && back && best + runLength(slots, 0, tokens, from + best).tokens === all && Math.max(ahead.far, ahead.near) < all) return best;
			if (ahead.far > best) return 0;
			if (ahead.near < best) return best;
			return whole && cursor === 0 && runLength(slots, 0, tokens, from).tokens < best ? best : 0;
		},

		/**
		 * Whether the tokens from `from` are all, word for word, both two or more words recited just
		 * before word `cursor` of ayah `a`, from an ayah's start, and the words at it, short of the
		 * text's end: a refrain re-taken where the refrain comes next. Only the next breath tells.
		 */
		undecided(a: number, cursor: number, from: number): boolean {
			if (from + 1 >= tokens.length || !mayBeSaidAgain(a, cursor, from)) return false;
			const slots = aheadOf(a, cursor);
			const ahead = runLength(slots, 0, tokens, from);
			if (from + ahead.tokens !== tokens.length || endsText(slots[ahead.words - 1])) return false;
			const behind = behindOf(a, cursor);
			// From an ayah's start only, as in `mayAllBeSaidAgain`.
			return behind.some((slot, j) => {
				if (slot.text === '' || slot.word !== 0) return false;
				const run = runLength(behind, j, tokens, from);
				return run.words >= 2 && from + run.tokens === tokens.length;
			});
		},

		/**
		 * How many words past the cursor of ayah `a` (one or two, inside the ayah or up to the next
		 * one's start) the tokens from `from` go on at, with two words in a row or the rest of the
		 * ayah; 0 where they go on at the cursor, say again what was just recited, or go on nowhere
		 * that near. Asked only where the recogniser may have lost the words at the cursor. With
		 * `unfinished` the last token is an interim's newest, maybe only begun.
		 */
		lostBefore(a: number, from: number, unfinished = false): number {
			const cursor = ayahAt(a)!.cursor;
			const ahead = aheadOf(a, cursor);
			// Two words in a row go on there surely; one word where it is all there is, ends its ayah or
			// begins the next, only where no place this near has two. An interim's newest token alone
			// goes on at a word it begins.
			const goesOnAt = (j: number, surely: boolean) => {
				if (unfinished && from === tokens.length - 1 && isWordPrefix(tokens[from], ahead[j].text)) return true;
				const run = runLength(ahead, j, tokens, from, 2);
				if (run.words >= 2) return true;
				return !surely && run.words === 1 && (from + run.tokens === tokens.length || ahead[j + 1]?.ayah !== ahead[j].ayah || (j > 0 && ahead[j].ayah !== a));
			};
			if (from >= tokens.length || goesOnAt(0, false) || this.saidAgain(a, cursor, from) > 0) return 0;
			const places: number[] = [];
			for (let j = 1; j <= lostWords && j < ahead.length; j++) {
				if (ahead[j].ayah !== a && ahead[j].word !== 0) break;
				places.push(j);
			}
			// «خلق» ends 96:1 and opens 96:2: where both words were lost, 96:2 goes on with two.
			return places.find((j) => goesOnAt(j, true)) ?? places.find((j) => goesOnAt(j, false)) ?? 0;
		},

		/**
		 * Where the tokens from `from` go on ahead of the cursor of ayah `a`: the cheapest place (fewest
		 * tokens left out plus words passed over) with the evidence its distance needs, or two tokens
		 * that reach the end of the text. Tokens before `voteFrom` were judged before and only count
		 * when the place lies past them. Where the place lies inside an ayah, the first words of the
		 * next few ayat are tried too, and `trial` tells which leaves fewer flags. Null when none.
		 */
		ahead(a: number, from: number, trial: (place: ReaderPlace) => number, voteFrom = from): ReaderPlace | null {
			const cursor = ayahAt(a)!.cursor;
			const ahead = aheadOf(a, cursor);
			const last = ahead[ahead.length - 1];
			const reachesEnd = (w: number) => w >= ahead.length && endsText(last);
			const tokenCount = Math.min(tokens.length - from, aheadTokenCap);
			// Where the run stopped, the words lost may be the rest of the ayah the tokens end in.
			const shortOfEnd = (w: number) => ahead.slice(w, w + lostWords + 1).filter((slot) => slot.ayah === ahead[w - 1].ayah).length <= lostWords;
			const found = (q: number, j: number): boolean => {
				const need = evidenceFor(j);
				const run = runLength(ahead, j, tokens, from + q, need);
				if (run.words >= need || (run.words >= 2 && reachesEnd(j + run.words))) return true;
				return cutShort && run.words >= 2 && from + q + run.tokens === tokens.length && shortOfEnd(j + run.words);
			};
			const startsHere = (q: number, j: number) => matchHead(ahead[j].text, tokens, from + q, ahead[j + 1]?.text ?? null).kind === 'match';
			let place: ReaderPlace | null = null;
			// The search goes by cost, so the first place found is the cheapest.
			search: for (let cost = 1; cost < tokenCount + ahead.length; cost++) {
				for (let j = Math.min(cost, ahead.length - 1); j >= 0; j--) {
					const q = cost - j;
					if (q >= tokenCount || from + q < voteFrom) continue;
					if (!startsHere(q, j) || !found(q, j)) continue;
					place = { ayah: ahead[j].ayah, word: ahead[j].word, token: from + q };
					break search;
				}
			}
			if (place === null || place.word === 0) return place;
			return this.laterStart(a, from, trial, place.token - from + trial(place), voteFrom, place.ayah) ?? place;
		},

		/**
		 * A forgotten ayah may share words with the one said after it: the start of one of the next few
		 * ayat where the tokens from `from` go on with fewer flags and tokens left out than `beat`
		 * (what `trial` tells, plus the tokens passed over before the place). Null when none does.
		 */
		laterStart(a: number, from: number, trial: (place: ReaderPlace) => number, beat: number, voteFrom = from, past = a): ReaderPlace | null {
			const ahead = aheadOf(a, ayahAt(a)!.cursor);
			const tokenCount = Math.min(tokens.length - from, aheadTokenCap);
			let best: ReaderPlace | null = null;
			let bestScore = beat;
			for (let j = 0; j < ahead.length && bestScore > 0; j++) {
				const slot = ahead[j];
				if (slot.word !== 0 || slot.ayah <= a || slot.ayah > past + weighedAyat) continue;
				const need = evidenceFor(j);
				for (let q = Math.max(0, voteFrom - from); q < tokenCount && q < bestScore; q++) {
					if (runLength(ahead, j, tokens, from + q, need).words < need) continue;
					const other = { ayah: slot.ayah, word: 0, token: from + q };
					const score = q + trial(other);
					if (score < bestScore) [best, bestScore] = [other, score];
					break;
				}
			}
			return best;
		}
	};
}

export type ReaderSearch = ReturnType<typeof readerSearch>;
