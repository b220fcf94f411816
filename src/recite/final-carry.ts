// What one final text leaves for the next: the heard tokens it could not place, a final held back
// until a word tells a re-take from the words ahead, and the final itself, to be weighed again.
import { matchHead, tokenizeWords } from './matching';
import { advanceCompletedAyah, endsInsideFormula, expectedWord, judgeFinalText, passCurrentAyah, passedAyat, passLostWords, trackedAyah, type FlaggedWord, type RecitationTracking } from './tracking';

export type FinalCarry = {
	/** Heard tokens the last final could not place, read again before the next final. */
	readonly unread: readonly string[];
	/** A final that could not yet tell a re-take from the words ahead: judged with the next one. */
	readonly held: readonly string[];
	/** The recogniser's run stopped on the held words: words said after them may be lost with it. */
	readonly heldCut?: boolean;
	/** The last final as heard and the tracking it was judged from, for a later final to weigh again. */
	readonly last?: { readonly base: RecitationTracking; readonly heard: string; readonly carried: number; readonly carded: ReadonlySet<string> };
};

export type FinalReading =
	| { readonly held: true; readonly carry: FinalCarry }
	| {
			readonly held: false;
			/** The tracking the final leaves, its completed ayah passed. */
			readonly tracking: RecitationTracking;
			readonly flagged: readonly FlaggedWord[];
			/** Words (`ayah:index`, by ayah number) an earlier final carded already: they keep their one card. */
			readonly carded: ReadonlySet<string>;
			readonly carry: FinalCarry;
	  };

// Tokens a stalled final left unread are read again in front of the next final, so a reader who
// went on past a forgotten ayah in short breaths is found once enough of them are heard.
const carryLimit = 12;

const none: ReadonlySet<string> = new Set();

/** The transcript as read after what the finals before left, and how many of its tokens that is. */
export function carriedText(carry: FinalCarry | undefined, text: string): { heard: string; carried: number } {
	const before = [...(carry?.unread ?? []), ...(carry?.held ?? [])];
	return { heard: before.length > 0 ? `${before.join(' ')} ${text}` : text, carried: carry?.unread.length ?? 0 };
}

/** One final text, judged from `base` with what the finals before it left; `cut` and `hold` as `judgeFinalText`'s `cutShort` and `holdTies`. */
export function readFinal(carry: FinalCarry | undefined, base: RecitationTracking, text: string, cut = false, hold = true): FinalReading {
	const { heard, carried } = carriedText(carry, text);
	let judged = judgeFinalText(base, heard, carried, cut, hold);
	if (judged.held) return { held: true, carry: { unread: [], held: tokenizeWords(heard), last: carry?.last } };
	if (judged.flagged.length > 0 && carried === 0) judged = heldAhead(base, carry?.held ?? [], text, cut, carry?.heldCut === true) ?? judged;
	judged = forgottenFirst(base, judged, heard, carried, cut) ?? judged;
	let carded = none;
	let judgedText = heard;
	// The carry is the last final's own unread tail: weighed again, that final is read whole instead.
	const fresh = [...(carry?.held ?? []), text].join(' ');
	const last = carry?.last;
	const again = last ? (weighAgain(last, judged, fresh, base) ?? cardedAgain(last, judged, fresh)) : null;
	if (again !== null) {
		carded = last!.carded;
		judged = again;
		judgedText = `${last!.heard} ${fresh}`;
	}
	const tracking = advanceCompletedAyah(judged.tracking);
	if (again !== null && last!.carded.size > 0) {
		// The one card the last final gave an ayah stands for every word marked in it now.
		const ayat = new Set([...last!.carded].map((key) => key.split(':')[0]));
		carded = new Set([...carded, ...judged.flagged.map((f) => `${trackedAyah(tracking, f.ayah)!.ayah}:${f.index}`).filter((key) => ayat.has(key.split(':')[0]))]);
	}
	// A final that ends inside an opening formula is carried whole, for the next to say its rest.
	const tokens = tokenizeWords(judgedText);
	const unread = endsInsideFormula(tracking, tokens) ? tokens : tokens.slice(judged.consumed);
	// A final ending on the first half of a word written apart (Android's «… قال يا», then «ليت …»)
	// leaves it for the next final to read as new, with the rest: it was not judged. Where the run
	// stopped on it, the rest was lost with the run.
	const halfAtCursor = unread.length === 1 && waitsAtCursor(tracking, unread[0]);
	const half = !cut && halfAtCursor ? unread : [];
	const flaggedNow = new Set(judged.flagged.map((f) => `${trackedAyah(tracking, f.ayah)!.ayah}:${f.index}`));
	// An ayah the last final began and this one goes on with is weighed again whole, from its start.
	const goesOn = again === null && carried === 0 && last !== undefined && last.base.current === base.current && trackedAyah(base, base.current)!.cursor > 0;
	const weighed = goesOn ? { base: last.base, heard: `${last.heard} ${heard}`, carried: last.carried, carded: new Set([...last.carded, ...flaggedNow]) } : { base, heard, carried, carded: flaggedNow };
	return {
		held: false,
		tracking,
		flagged: judged.flagged,
		carded,
		carry: { unread: tracking.done || halfAtCursor ? [] : unread.slice(-carryLimit), held: half, last: weighed }
	};
}

/**
 * A final that cards a word again in the ayah the last final carded in may show both read wrong:
 * Android makes a forgotten ayah's successor final a word or two at a time, and where the ayat open
 * alike («وإذا») each piece looks like a word misheard in the forgotten one. Both finals are judged
 * again together from where the last one began; that reading is kept when it gives fewer cards.
 */
function cardedAgain(last: NonNullable<FinalCarry['last']>, judged: ReturnType<typeof judgeFinalText>, fresh: string): ReturnType<typeof judgeFinalText> | null {
	const ayat = new Set([...last.carded].map((key) => key.split(':')[0]));
	if (!judged.flagged.some((f) => ayat.has(String(trackedAyah(judged.tracking, f.ayah)!.ayah)))) return null;
	const both = judgeFinalText(last.base, `${last.heard} ${fresh}`, last.carried);
	// Read together they must find the reader further on: a reader trying a word again with other
	// wrong words stays where the card was, and each try is a card of its own.
	if (both.held || !standsFurther(both.tracking, judged.tracking)) return null;
	return both.flagged.length < last.carded.size + judged.flagged.length ? both : null;
}

/**
 * Words held as both what was just recited and the text ahead, read with the next final, may flag
 * words where the reader said the same words twice (109:5 after 109:3, then again): read as the
 * text ahead, then the next final on its own, past words lost where the run stopped on the held
 * ones (`heldCut`). That reading where it flags none; null otherwise.
 */
function heldAhead(base: RecitationTracking, held: readonly string[], text: string, cut: boolean, heldCut: boolean): ReturnType<typeof judgeFinalText> | null {
	if (held.length < 2) return null;
	const first = judgeFinalText(base, held.join(' '), 0, heldCut, false);
	if (first.consumed < held.length) return null;
	const after = advanceCompletedAyah(first.tracking);
	const next = judgeFinalText(heldCut ? passLostWords(after, text) : after, text, 0, cut);
	if (next.held || first.flagged.length + next.flagged.length > 0) return null;
	return { ...next, markedWrong: false, flagged: [], consumed: held.length + next.consumed };
}

/** Whether the token is a beginning that waits for the rest of the word at the cursor. */
function waitsAtCursor(tracking: RecitationTracking, token: string): boolean {
	const word = tracking.done ? null : expectedWord(tracking);
	return word !== null && matchHead(word, [token], 0).kind === 'wait';
}

function standsFurther(a: RecitationTracking, b: RecitationTracking): boolean {
	const cursor = (t: RecitationTracking) => trackedAyah(t, t.current)?.cursor ?? 0;
	return a.current > b.current || (a.current === b.current && cursor(a) > cursor(b));
}

const reviewCount = (tracking: RecitationTracking) => tracking.ayahs.reduce((n, a) => n + a.words.filter((w) => w.check === 'needs-review').length, 0);

/**
 * A final that passes over a whole ayah may show the last final's reading wrong: a short ayah said
 * in a forgotten one's place first looks like a word misheard in it, a refrain like the refrain
 * said again. Both finals are judged again together from where the last one began, also with the
 * ayah it began at forgotten; a reading is kept when it leaves fewer words for review.
 */
function weighAgain(last: NonNullable<FinalCarry['last']>, judged: ReturnType<typeof judgeFinalText>, fresh: string, base: RecitationTracking): ReturnType<typeof judgeFinalText> | null {
	const passedBefore = passedAyat(base).length;
	const heard = `${last.heard} ${fresh}`;
	if (passedAyat(judged.tracking).length <= passedBefore) return splitAgain(last, judged, heard, base);
	const both = judgeFinalText(last.base, heard, last.carried);
	const best = !both.held && both.tracking.current >= judged.tracking.current && reviewCount(both.tracking) < reviewCount(judged.tracking) ? both : null;
	return forgottenFirst(last.base, best ?? judged, heard, last.carried) ?? best;
}

const reviewedAyat = (tracking: RecitationTracking) => tracking.ayahs.filter((a) => a.words.some((w) => w.check === 'needs-review')).length;

/**
 * A final that flags the rest of the ayah the last one began and the start of the next may show
 * the last one read as the wrong of two ayat that open alike (113:3 and 113:4, «ومن شر»): read
 * together, the flags may fall on one ayah, forgotten whole, and none on the one recited.
 */
function splitAgain(last: NonNullable<FinalCarry['last']>, judged: ReturnType<typeof judgeFinalText>, heard: string, base: RecitationTracking): ReturnType<typeof judgeFinalText> | null {
	if (reviewedAyat(judged.tracking) < reviewedAyat(base) + 2) return null;
	const both = judgeFinalText(last.base, heard, last.carried);
	if (both.held || both.tracking.current < judged.tracking.current || reviewedAyat(both.tracking) >= reviewedAyat(judged.tracking)) return null;
	return reviewCount(both.tracking) <= reviewCount(judged.tracking) ? both : null;
}

/**
 * A text judged from `base` that passes over a whole ayah may have said, where the reader stood,
 * the ayah after the one it was read as, holding all its words («ثم كلا سوف تعلمون» read as «كلا
 * سوف تعلمون»): that one forgotten instead, its first word carded, where it leaves fewer words for
 * review.
 */
function forgottenFirst(base: RecitationTracking, judged: ReturnType<typeof judgeFinalText>, heard: string, carried: number, cut = false): ReturnType<typeof judgeFinalText> | null {
	if (passedAyat(judged.tracking).length <= passedAyat(base).length) return null;
	const forgotten = passCurrentAyah(base);
	const other = forgotten && judgeFinalText(forgotten, heard, carried, cut);
	if (!other || other.held || other.tracking.current < judged.tracking.current || reviewCount(other.tracking) >= reviewCount(judged.tracking)) return null;
	return { ...other, flagged: [{ ayah: base.current, index: 0, said: null }, ...other.flagged] };
}
