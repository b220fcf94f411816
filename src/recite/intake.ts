// Turns a recogniser's stream of growing, repeated and rewritten transcripts into tracking steps,
// so each heard word is judged once, and keeps the correction state behind the wrong-word card.
import { collapseWhitespace, isWordPrefix, openingFormulaLength, tokenizeWords, wordsMatch } from './matching';
import { carriedText, readFinal, type FinalCarry } from './final-carry';
import { advanceCompletedAyah, expectedWord, markReprompt, opensRecital, passLostWords, takePartialText, trackedAyah, trackedAyahCount, type RecitationTracking } from './tracking';

export { expectedWord };

export type CorrectionNotice = {
	readonly stage: 1 | 2 | 3;
	readonly word: string;
	readonly heard: string | null;
	readonly until: number;
};

export type CorrectionState = {
	readonly counts: Readonly<Record<string, number>>;
	readonly notice: CorrectionNotice | null;
	readonly misses: number;
};

/** A word the last final text marked wrong: its ayah number, its index and the word as shown. */
export type MarkedWord = { readonly ayah: number; readonly index: number; readonly word: string };

export type SessionTracker = {
	readonly tracking: RecitationTracking;
	readonly seen: string;
	readonly correction: CorrectionState;
	/**
	 * `seen` is empty because an utterance begins here (the session's first text, or the one
	 * after a final): it is matched as it comes, not placed as a rewrite of the previous text.
	 */
	readonly fresh?: boolean;
	/** The words the last step marked wrong, where the reader went on past them. */
	readonly marked?: readonly MarkedWord[];
	/** The tracking the utterance under way began on; none between utterances. */
	readonly base?: RecitationTracking;
	/** What the finals so far leave for the next one to be read with. */
	readonly carry?: FinalCarry;
	/**
	 * The last final was an interim the recogniser's run stopped on, and it ended inside an ayah (or
	 * was one word let go as a re-take begun): it may lack the words said after it there.
	 */
	readonly cut?: boolean;
};

export type TranscriptDelta = { seen: string; delta: string; rewritten: boolean };

export type TranscriptKind = 'partial' | 'final';

export const correctionCardMs = 3000;

export function createSessionTracker(tracking: RecitationTracking): SessionTracker {
	return { tracking, seen: '', correction: { counts: {}, notice: null, misses: 0 }, fresh: true, marked: [] };
}

export function diffTranscript(seen: string, text: string, fresh = false): TranscriptDelta | null {
	const t = collapseWhitespace(text);
	if (t === '' || t === seen) return null;
	if (seen === '' && fresh) return { seen: t, delta: t, rewritten: false };
	if (seen !== '' && t.startsWith(seen)) {
		const delta = t.slice(seen.length).trim();
		return delta === '' ? null : { seen: t, delta, rewritten: false };
	}
	if (seen !== '' && seen.startsWith(t)) return null;
	// A final often spells a word otherwise than its partials did («أحد» after «احد»): a text that
	// begins with every word already seen, word for word, goes on from them.
	const said = tokenizeWords(seen);
	const tokens = tokenizeWords(t);
	if (said.length > 0 && said.length <= tokens.length && said.every((w, i) => wordsMatch(w, tokens[i]))) {
		const delta = tokens.slice(said.length).join(' ');
		return delta === '' ? null : { seen: t, delta, rewritten: false };
	}
	return { seen: t, delta: t, rewritten: true };
}

export function wasAlreadySaid(tracking: RecitationTracking, token: string): boolean {
	const before = trackedAyah(tracking, tracking.current - 1);
	if (before?.words.some((w) => wordsMatch(w.word, token))) return true;
	const ayah = trackedAyah(tracking, tracking.current);
	if (!ayah) return false;
	for (let i = 0; i < ayah.cursor && i < ayah.words.length; i++) if (wordsMatch(ayah.words[i].word, token)) return true;
	return false;
}

export function resyncTranscript(tracking: RecitationTracking, text: string): string | null {
	const w = expectedWord(tracking);
	if (w === null) return null;
	const tokens = tokenizeWords(text);
	// The isti'adha and the basmala before the first word are no place to resume from (بالله
	// would be taken for ٱللَّهُ).
	const ayah = trackedAyah(tracking, tracking.current)!;
	const from = opensRecital(ayah, tracking.current) ? openingFormulaLength(w, ayah.words[1]?.word ?? null, tokens, 0).consumed : 0;
	const found = tokens.slice(from).findIndex((t) => wordsMatch(w, t) || isWordPrefix(t, w));
	const at = found < 0 ? -1 : found + from;
	return at < 0 ? null : tokens.slice(at).join(' ');
}

export function trimUnreadTail(seen: string, piece: string, confirmed: number): string {
	const tokens = tokenizeWords(piece);
	if (confirmed >= tokens.length) return seen;
	const tail = tokens.slice(Math.max(0, confirmed)).join(' ');
	return seen.endsWith(tail) ? seen.slice(0, seen.length - tail.length).trim() : seen;
}

export function recordWrongWord(correction: CorrectionState, word: string, heard: string | null | undefined, now: number): CorrectionState {
	const attempt = (correction.counts[word] ?? 0) + 1;
	const until = now + correctionCardMs;
	const said = heard?.trim() || null;
	const counts = { ...correction.counts };
	let stage: 1 | 2 | 3;
	if (attempt >= 3) {
		delete counts[word];
		stage = 3;
	} else {
		counts[word] = attempt;
		stage = attempt as 1 | 2;
	}
	return { counts, notice: { stage, word, heard: said, until }, misses: correction.misses + 1 };
}

export function clearCorrectionFor(correction: CorrectionState, word: string): CorrectionState {
	const noticeFor = correction.notice?.word === word;
	if (Object.hasOwn(correction.counts, word)) {
		const counts = { ...correction.counts };
		delete counts[word];
		return { ...correction, counts, notice: noticeFor ? null : correction.notice };
	}
	return noticeFor ? { ...correction, notice: null } : correction;
}

export function dropExpiredNotice(correction: CorrectionState, now: number): CorrectionState {
	if (!correction.notice || now < correction.notice.until) return correction;
	return { ...correction, notice: null };
}

export function scheduleNoticeExpiry(until: number, now: number, callback: (until: number) => void): () => void {
	const timer = setTimeout(() => callback(until), Math.max(0, until - now));
	return () => clearTimeout(timer);
}

export function applyReprompt(tracker: SessionTracker): SessionTracker {
	if (tracker.tracking.ownPace) return tracker;
	const tracking = markReprompt(tracker.tracking);
	return tracking === tracker.tracking ? tracker : { ...tracker, tracking };
}

/** The tracker with no utterance under way: what is heard next begins a new one. */
export function endUtterance(tracker: SessionTracker): SessionTracker {
	if (tracker.base === undefined && tracker.seen === '' && tracker.fresh === true && !tracker.cut) return tracker;
	return { ...tracker, seen: '', fresh: true, base: undefined, carry: undefined, cut: undefined };
}

/**
 * A final held for the next one to tell a re-take from the text ahead, judged as it stands where no
 * next one comes: the session pauses or ends. Judged as a run's last words, and held no longer.
 */
export function settleHeld(tracker: SessionTracker, now: number): SessionTracker {
	const held = tracker.carry?.held ?? [];
	if (held.length === 0) return tracker;
	return intakeTranscript({ ...tracker, seen: '', fresh: true, base: undefined, carry: { ...tracker.carry!, held: [] } }, held.join(' '), 'final', now, true, false);
}

/** Whether `after` stands further on than `before`, and inside an ayah, not at its start. */
function endsFurtherInside(before: RecitationTracking, after: RecitationTracking): boolean {
	const word = (t: RecitationTracking) => trackedAyah(t, t.current)?.cursor ?? 0;
	if (after.done || word(after) === 0) return false;
	return after.current > before.current || (after.current === before.current && word(after) > word(before));
}

/** Whether the text ends on the first part of the word at the cursor: the run stopped inside it. */
function stopsInsideWord(tracking: RecitationTracking, text: string): boolean {
	const word = expectedWord(tracking);
	const tokens = tokenizeWords(text);
	return word !== null && tokens.length > 0 && isWordPrefix(tokens[tokens.length - 1], word);
}

/**
 * The tracking shown, when the new one holds just the same: an interim that only adds half a
 * word, or a final equal to it, then changes nothing on the screen.
 */
function keepIfSame(shown: RecitationTracking, next: RecitationTracking): RecitationTracking {
	if (shown === next) return shown;
	if (shown.current !== next.current || shown.notice !== next.notice || shown.said !== next.said || shown.done !== next.done) return next;
	if (shown.autoAdvance !== next.autoAdvance || shown.ownPace !== next.ownPace) return next;
	// Either reached the current ayah from the same start, so only the ayat up to it can differ.
	for (let i = 0; i <= next.current; i++) {
		const a = trackedAyah(shown, i);
		const b = trackedAyah(next, i);
		if (a === b) continue;
		if (!a || !b || a.cursor !== b.cursor || a.words.some((w, k) => w.check !== b.words[k].check)) return next;
	}
	return shown;
}

/**
 * Tentative progress of an interim over as many ayat as it reaches; it marks nothing wrong. The
 * first `carried` tokens were heard in earlier finals, as the context the interim goes on from.
 */
function followInterim(base: RecitationTracking, text: string, carried: number): RecitationTracking {
	let tracking = base;
	let tokens = tokenizeWords(text);
	for (let round = 0; round <= trackedAyahCount(base) && tokens.length > 0; round++) {
		const taken = takePartialText(tracking, tokens.join(' '), round === 0 ? carried : 0);
		if (taken.consumed === 0) break;
		const at = taken.tracking.current;
		tracking = advanceCompletedAyah(taken.tracking);
		if (tracking.current === at) break;
		tokens = tokens.slice(taken.consumed);
	}
	return tracking;
}

/**
 * One transcript of the recogniser. An utterance is judged from the tracking it began on: each
 * interim shows tentative progress only, and its final is judged as a whole, whatever the
 * interims showed before it, so the final can always correct them. A `cut` final is an interim
 * the recogniser stopped on: the next utterance may go on a word or two past it, and those words
 * are the recogniser's loss, not the reader's. Without `hold` a final is judged as it stands,
 * never held for the next.
 */
export function intakeTranscript(tracker: SessionTracker, text: string, kind: TranscriptKind, now: number, cut = false, hold = true): SessionTracker {
	const t = collapseWhitespace(text);
	if (t === '') return tracker;
	const base = tracker.base ?? advanceCompletedAyah(tracker.tracking);
	// Judged from past the words the run before lost, where this text goes on past them; words held
	// from that run are what it ended on, and this text goes on from them.
	const from = tracker.cut && (tracker.carry?.held.length ?? 0) === 0 ? passLostWords(base, t, kind === 'partial') : base;
	if (kind === 'partial') {
		if (t === tracker.seen && tracker.base !== undefined) return tracker;
		const { heard, carried } = carriedText(tracker.carry, t);
		const tracking = keepIfSame(tracker.tracking, followInterim(from, heard, carried));
		return { ...tracker, tracking, base, seen: t, fresh: false, marked: [] };
	}
	const w0 = expectedWord(from);
	const l = from.current;
	const u = trackedAyah(from, l)?.cursor ?? 0;
	const read = readFinal(tracker.carry, from, t, cut, hold);
	if (read.held) {
		// A word that may begin a re-take is held for the rest of its utterance; where the run stopped
		// on it, that rest was lost: it is taken as the re-take begun, and the next run read on its own.
		// A breath held whole waits for the next run as for the next final.
		// What its interims showed is taken back: the held words are judged again from where they began.
		const carry = !cut ? read.carry : read.carry.held.length < 2 ? { ...read.carry, held: [] } : { ...read.carry, heldCut: true };
		return { ...tracker, tracking: keepIfSame(tracker.tracking, from), seen: '', fresh: true, marked: [], base: undefined, carry, cut: cut || undefined };
	}
	const tracking = keepIfSame(tracker.tracking, read.tracking);
	let correction = tracker.correction;
	// Confirming the word clears its card; passing it as missed does not.
	const confirmed = trackedAyah(tracking, l)?.words[u]?.check === 'tentative-match';
	if (w0 !== null && confirmed && (tracking.current !== l || (trackedAyah(tracking, l)?.cursor ?? 0) > u)) correction = clearCorrectionFor(correction, w0);
	const marked: MarkedWord[] = [];
	for (const f of read.flagged) {
		const ayah = trackedAyah(tracking, f.ayah)!;
		const word = ayah.words[f.index].word;
		if (!read.carded.has(`${ayah.ayah}:${f.index}`)) correction = recordWrongWord(correction, word, f.said, now);
		marked.push({ ayah: ayah.ayah, index: f.index, word });
	}
	return { tracking, seen: '', correction, fresh: true, marked, base: undefined, carry: read.carry, cut: cut && (endsFurtherInside(from, read.tracking) || stopsInsideWord(read.tracking, t)) };
}
