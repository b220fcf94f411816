// The state of a follow-along recital: which word of which ayah is expected next, how each word
// was judged and the one-line notice for the reader. Every step answers a new value, or the very
// same value when nothing changed, so a holder can tell a change by identity.
//
// A step changes one ayah, nearly always the current one, of a list that can hold a whole long
// surah. Copying that list for every heard word is what made a long recital stall on garbage
// collection, so a value keeps its ayat as a shared list plus the one ayah changed since, and
// writes out its own full list only when it is read.
import { isWordPrefix, matchHead, normalizeForMatching, openingFormulaLength, stepHead, tokenizeWords, wordsMatch } from './matching';
import { readerSearch, type ReaderPlace, type ReaderSearch } from './refinding';

/**
 * `unheard`: passed where the recogniser lost the words, not the reader: its run stopped on an
 * interim that lagged the voice, and the next run's words went on just past it. Neither matched
 * nor wrong.
 */
export type WordCheck = 'unverified' | 'tentative-match' | 'needs-review' | 'unheard';

export type TrackedWord = { readonly word: string; readonly check: WordCheck };

export type TrackedAyah = {
	readonly surah: number;
	readonly ayah: number;
	readonly cursor: number;
	readonly words: readonly TrackedWord[];
	/**
	 * For each tracked word, its index among the whitespace tokens of the ayah text as shown.
	 * Pause marks stand as tokens of their own there, but cannot be heard, so they are no words.
	 */
	readonly tokenIndex: readonly number[];
};

export type RecitationTracking = {
	readonly ayahs: readonly TrackedAyah[];
	readonly current: number;
	readonly autoAdvance: boolean;
	readonly ownPace: boolean;
	readonly notice: string | null;
	readonly said: string | null;
	readonly done: boolean;
};

export type AyahMatchResult = {
	nextCursor: number;
	updates: { index: number; check: WordCheck }[];
	notice: string | null;
	advanced: boolean;
	ayahComplete: boolean;
	consumed: number;
	said: string | null;
	/** Words this text newly marked `needs-review`, with the token heard in place of each. */
	flagged: { index: number; said: string | null }[];
};

/** What lies around the ayah being matched. */
export type MatchContext = {
	/**
	 * How many tokens from `from` say again what was recited before word `cursor`, 0 for none;
	 * without it, only this ayah's own words before the cursor are looked at.
	 */
	readonly saidAgain?: (cursor: number, from: number) => number;
	/** The first words of the ayat after, to find the reader again past a word not heard. */
	readonly after?: readonly string[];
	/** The ayah opens the session or a surah: the isti'adha and the basmala may come first. */
	readonly opening?: boolean;
};

export type ServiceWordStatus = {
	ayah_ref: string;
	word_index: number;
	status: 'hidden' | 'current' | 'correct' | 'missed' | 'mistake' | 'hesitation';
};

export const trackingNotices = {
	matched: 'تم التعرف على هذه الكلمة',
	noResult: 'لا يمكن التحقق بثقة حاليا',
	wrong: 'قراءة غير صحيحة — أعد هذه الكلمة',
	reprompt: 'لم أسمع — أعد هذه الكلمة',
	repeated: 'تكرار — أنت ما زلت عند نفس الكلمة',
	crossed: 'اكتملت الآية بهدوء — انتقلنا للتالية. يمكنك العودة في أي وقت.',
	waiting: 'اكتملت كلمات الآية — اضغط «التالي» عندما تكون مستعدا.',
	allDone: 'اكتملت الآيات — ملخص هادئ بانتظارك في الأسفل.'
} as const;

class AyahList {
	constructor(
		readonly base: readonly TrackedAyah[],
		/** The one ayah that differs from `base`, at `slot`; -1 when none does. */
		readonly slot: number,
		readonly ayah: TrackedAyah | undefined,
		/** The full list, written out once on first read; never changed after. */
		public view: readonly TrackedAyah[] | undefined
	) {}
}

const listKey = Symbol('ayat');
type HeldTracking = RecitationTracking & { readonly [listKey]?: AyahList };

const plainList = (ayahs: readonly TrackedAyah[]) => new AyahList(ayahs, -1, undefined, ayahs);

function viewOf(list: AyahList): readonly TrackedAyah[] {
	if (list.view === undefined) {
		const full = list.base.slice();
		full[list.slot] = list.ayah!;
		list.view = full;
	}
	return list.view;
}

function listOf(tracking: RecitationTracking): AyahList {
	const list = (tracking as HeldTracking)[listKey];
	// A copy made by spreading carries the list too; it is only trusted while its ayat are that
	// list's own (a copy given other ayat keeps those).
	if (list !== undefined && (list.view === undefined || tracking.ayahs === list.view)) return list;
	return plainList(tracking.ayahs);
}

const ayahIn = (list: AyahList, index: number): TrackedAyah | undefined =>
	index === list.slot ? list.ayah : list.base[index];

function withAyah(list: AyahList, index: number, ayah: TrackedAyah): AyahList {
	if (ayahIn(list, index) === ayah) return list;
	if (list.slot < 0 || list.slot === index) return new AyahList(list.base, index, ayah, undefined);
	// Another ayah changes: settle the one held so far into a new shared list.
	return new AyahList(viewOf(list), index, ayah, undefined);
}

// One getter shared by every value: a getter of its own per value would give each value a
// hidden class of its own.
const ayahsProperty: PropertyDescriptor = {
	get(this: HeldTracking) {
		return viewOf(this[listKey]!);
	},
	enumerable: true
};

// Every value is made here, with its fields always in the same order, so the steps stay fast.
function makeTracking(
	list: AyahList,
	current: number,
	autoAdvance: boolean,
	ownPace: boolean,
	notice: string | null,
	said: string | null,
	done: boolean
): RecitationTracking {
	const tracking = { current, autoAdvance, ownPace, notice, said, done, [listKey]: list };
	return Object.defineProperty(tracking, 'ayahs', ayahsProperty) as unknown as HeldTracking;
}

// A tracking is never spread here: that would write out its full list.
const moved = (t: RecitationTracking, list: AyahList, current: number, notice: string | null, said: string | null, done: boolean) =>
	makeTracking(list, current, t.autoAdvance, t.ownPace, notice, said, done);

/** The ayah at `index` of the tracked range, read without writing out the whole list. */
export function trackedAyah(tracking: RecitationTracking, index: number): TrackedAyah | undefined {
	return ayahIn(listOf(tracking), index);
}

export function trackedAyahCount(tracking: RecitationTracking): number {
	return listOf(tracking).base.length;
}

export const manualMoveNotices = {
	restart: 'أعدنا الآية من البداية — اقرأ بهدوء عندما تكون مستعدا.',
	retry: 'أعد المحاولة من هنا — أنت هنا الآن.',
	skip: 'تجاوزنا هذه الكلمة دون اعتبارها صحيحة — يمكنك مراجعتها لاحقا مع المرجع.'
} as const;

export function createRecitationTracking(ayat: readonly { surah: number; ayah: number; text: string }[]): RecitationTracking {
	const ayahs = ayat.map(({ surah, ayah, text }): TrackedAyah => {
			const words: TrackedWord[] = [];
			const tokenIndex: number[] = [];
			tokenizeWords(text).forEach((token, index) => {
				if (normalizeForMatching(token) === '') return;
				words.push({ word: token, check: 'unverified' });
				tokenIndex.push(index);
			});
			return { surah, ayah, cursor: 0, words, tokenIndex };
	});
	return makeTracking(plainList(ayahs), 0, true, false, null, null, false);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Whether the tokens from `from` go on with the expected words from `k`: two of them, or the rest
 * of the ayah to its end with nothing more heard.
 */
function goesOnFrom(word: (k: number) => string | null, n: number, k: number, tokens: readonly string[], from: number): boolean {
	let matched = 0;
	let m = k;
	let q = from;
	while (matched < 2 && q < tokens.length) {
		const w = word(m);
		if (w === null) break;
		const head = matchHead(w, tokens, q, m + 1 < n ? word(m + 1) : null);
		if (head.kind !== 'match') break;
		const covered = head.words ?? 1;
		matched += covered;
		m += covered;
		q += head.consumed;
	}
	return matched >= 2 || (matched >= 1 && q === tokens.length && m === n);
}

/** `before` is the last word of the ayah before, which the reader may say again at the start. */
export function matchAyahTokens(
	words: readonly TrackedWord[],
	cursor: number,
	tokens: readonly string[],
	before: string | null = null,
	context: MatchContext = {}
): AyahMatchResult {
	const n = words.length;
	let c = clamp(cursor, 0, n);
	if (tokens.length === 0) {
		return { nextCursor: c, updates: [], notice: trackingNotices.noResult, advanced: false, ayahComplete: c === n, consumed: 0, said: null, flagged: [] };
	}
	const after = context.after ?? [];
	const word = (k: number): string | null => (k < n ? words[k].word : (after[k - n] ?? null));
	const saidAgain = context.saidAgain ?? ((at: number, from: number) => readerSearch((i) => (i === 0 ? { cursor: at, words } : undefined), 1, tokens).saidAgain(0, at, from));
	const updates: AyahMatchResult['updates'] = [];
	const flagged: AyahMatchResult['flagged'] = [];
	let notice: string | null = null;
	let heardWrong: string | null = null;
	let p = 0;
	const flag = (index: number, token: string | null) => {
		updates.push({ index, check: 'needs-review' });
		if (words[index].check !== 'needs-review') flagged.push({ index, said: token });
		notice = trackingNotices.wrong;
	};
	// Text that begins as the words ahead do but goes on as what was just recited is a re-take
	// (two ayat that open alike), not this ayah begun.
	if (context.saidAgain) p = context.saidAgain(c, 0);
	while (p < tokens.length && c < n) {
		const w = words[c].word;
		const previous = c > 0 ? words[c - 1].word : before;
		if (c === 0 && context.opening) {
			const formula = openingFormulaLength(w, n > 1 ? words[1].word : null, tokens, p);
			if (formula.consumed > 0) {
				p += formula.consumed;
				continue;
			}
		}
		const next = c + 1 < n ? words[c + 1].word : null;
		const head = stepHead(w, previous, tokens, p, next);
		if (head.kind === 'repeat') {
			// The word before said again and then not this one: unless the reader went on past
			// this word (الله الصمد after a misheard أحد), it stays a repeat.
			if (matchHead(w, tokens, p + head.consumed, next).kind === 'none' && goesOnFrom(word, n, c + 1, tokens, p)) {
				flag(c, null);
				c += 1;
				continue;
			}
			p += head.consumed;
			continue;
		}
		if (head.kind === 'wait') break;
		if (head.kind === 'match') {
			const covered = Math.min(head.words ?? 1, n - c);
			for (let k = 0; k < covered; k++) updates.push({ index: c + k, check: 'tentative-match' });
			notice = trackingNotices.matched;
			c += covered;
			p += head.consumed;
			continue;
		}
		const again = saidAgain(c, p);
		if (again > 0) {
			p += again;
			continue;
		}
		// The word was not heard, or another was heard in its place, and the reader went on: the
		// word is marked and the following goes on with the reader. A token that says the word
		// before once more is a repeat, not a word in this one's place.
		const repeats = previous !== null && wordsMatch(previous, tokens[p]);
		// At an ayah's last word, the next ayah's first word heard is enough to go on: the end of an
		// ayah is where a reader pauses, and the next ayah may hold a slip of its own.
		const nextAyahAt = (q: number) => c === n - 1 && after.length > 0 && q < tokens.length && matchHead(after[0], tokens, q, after[1] ?? null).kind === 'match';
		if (!repeats && (goesOnFrom(word, n, c + 1, tokens, p + 1) || nextAyahAt(p + 1))) {
			flag(c, tokens[p]);
			c += 1;
			p += 1;
			continue;
		}
		if (!repeats && (goesOnFrom(word, n, c + 1, tokens, p) || nextAyahAt(p))) {
			flag(c, null);
			c += 1;
			continue;
		}
		const rest = tokens.slice(p);
		const stray = rest.find((t) => !isWordPrefix(t, w) && !(previous !== null && wordsMatch(previous, t)));
		if (stray !== undefined) {
			updates.push({ index: c, check: 'needs-review' });
			flagged.push({ index: c, said: stray });
			notice = trackingNotices.wrong;
			heardWrong = stray;
		} else if (previous !== null && rest.every((t) => wordsMatch(previous, t))) {
			notice = trackingNotices.repeated;
		}
		break;
	}
	return {
		nextCursor: c,
		updates,
		notice,
		advanced: updates.some((u) => u.check === 'tentative-match'),
		ayahComplete: c === n,
		consumed: p,
		said: heardWrong,
		flagged
	};
}

function withChecks(ayah: TrackedAyah, cursor: number, updates: readonly { index: number; check: WordCheck }[]): TrackedAyah {
	if (updates.length === 0 && cursor === ayah.cursor) return ayah;
	const words = ayah.words.slice();
	for (const { index, check } of updates) words[index] = { word: words[index].word, check };
	return { ...ayah, cursor, words };
}

function lastWordBefore(list: AyahList, index: number): string | null {
	const words = ayahIn(list, index - 1)?.words;
	return words?.length ? words[words.length - 1].word : null;
}

const lookAhead = 3;

/** Whether opening formulas may come before the ayah's word at the cursor: the range's or a surah's first ayah, not begun. */
export function opensRecital(ayah: TrackedAyah | undefined, index: number): boolean {
	return ayah !== undefined && ayah.cursor === 0 && (index === 0 || ayah.ayah === 1);
}

function contextOf(list: AyahList, index: number, search?: ReaderSearch, offset = 0): MatchContext {
	const ayah = ayahIn(list, index);
	const after: string[] = [];
	for (let i = index + 1; after.length < lookAhead; i++) {
		const next = ayahIn(list, i);
		if (!next) break;
		for (const w of next.words) if (after.length < lookAhead) after.push(w.word);
	}
	const saidAgain = search && ((cursor: number, from: number) => search.saidAgain(index, cursor, offset + from));
	return { saidAgain, after, opening: opensRecital(ayah, index) };
}

/** A word marked wrong by a final text: the ayah's index in the tracking, the word's, the heard token. */
export type FlaggedWord = { ayah: number; index: number; said: string | null };

export function applyFinalText(tracking: RecitationTracking, text: string): RecitationTracking {
	return judgeFinalText(tracking, text).tracking;
}

/**
 * `applyFinalText` that also tells whether this text marked a word wrong: the notice alone cannot,
 * since a text that changes nothing leaves an earlier wrong notice standing.
 */
/**
 * `carried` tokens at the front of the text were heard before and judged already: they only help
 * to find the reader again when the rest goes on from them further ahead. `cutShort`: the text is
 * an interim the recogniser's run stopped on, which may lack the last words said. `holdTies`: a
 * text word for word both what was just recited and the text ahead is held for the next to tell.
 */
export function judgeFinalText(
	tracking: RecitationTracking,
	text: string,
	carried = 0,
	cutShort = false,
	holdTies = true
): { tracking: RecitationTracking; markedWrong: boolean; flagged: FlaggedWord[]; consumed: number; held?: boolean } {
	const flagged: FlaggedWord[] = [];
	const all = tokenizeWords(text);
	let used = 0;
	let a = tracking.current;
	let notice = tracking.notice;
	let said = tracking.said;
	const start = listOf(tracking);
	let list = start;
	let done = tracking.done;
	const count = start.base.length;
	const search = readerSearch((i) => ayahIn(list, i), count, all, cutShort);
	// How a jump to `place` would go on: the flags it leaves on the ayat after and the tokens left unread.
	const trial = (place: ReaderPlace): number => {
		let l = passOver(list, a, place.ayah, place.word).list;
		// What was recited behind is read from the trial's own ayat: the words passed over were not.
		const seen = readerSearch((i) => ayahIn(l, i), count, all);
		let at = place.token;
		let flags = 0;
		for (let i = place.ayah; i < count && at < all.length; i++) {
			const ayah = ayahIn(l, i)!;
			const r = matchAyahTokens(ayah.words, ayah.cursor, all.slice(at), lastWordBefore(l, i), contextOf(l, i, seen, at));
			flags += r.flagged.length;
			at += r.consumed;
			if (!r.ayahComplete || r.consumed === 0) break;
			l = withAyah(l, i, withChecks(ayah, r.nextCursor, r.updates));
		}
		return flags + all.length - at;
	};
	// The reader was found further on: the words between are passed over, the first of them carded.
	const jumpTo = (place: ReaderPlace) => {
		const passed = passOver(list, a, place.ayah, place.word);
		list = passed.list;
		if (passed.first !== null) flagged.push({ ayah: passed.first.ayah, index: passed.first.index, said: null });
		used = place.token;
		a = place.ayah;
		notice = trackingNotices.wrong;
		said = null;
	};
	// One word an ayah just recited opens with may begin a re-take as well as the words ahead: it is
	// judged with the next final, which tells which it is (Android makes an utterance final after
	// its first word, then again extended).
	const at = ayahIn(list, a);
	if (carried === 0 && !done && at !== undefined && all.length === 1 && search.mayBeginRetake(a, at.cursor, all[0])) {
		return { tracking, markedWrong: false, flagged, consumed: 0, held: true };
	}
	// So is one word that opens the next ayah where this one, not begun, opens otherwise: Android
	// makes the ayah after a forgotten one final after its first word, and the next final tells.
	if (holdTies && carried === 0 && !done && !cutShort && at?.cursor === 0 && all.length === 1 && opensNextOnly(list, a, all[0])) {
		return { tracking, markedWrong: false, flagged, consumed: 0, held: true };
	}
	// So is a final that says again, word for word, just what the text ahead says.
	if (holdTies && carried === 0 && !done && at !== undefined && search.saidAgain(a, at.cursor, 0) === 0 && search.undecided(a, at.cursor, 0)) {
		return { tracking, markedWrong: false, flagged, consumed: 0, held: true };
	}
	let retaken = false;
	const formula = done ? 0 : formulaGoesOn(list, a, all, carried);
	if (formula > 0) used = formula;
	else if (carried > 0 && !done && ayahIn(list, a) !== undefined) {
		// Carried tokens that say again what was just recited never vote for a jump.
		const again = search.saidAgain(a, ayahIn(list, a)!.cursor, 0);
		const place = goesOnAtCursor(list, a, all, carried) ? null : search.ahead(a, 0, trial, Math.min(again, carried));
		if (place !== null && place.token < carried && (place.ayah > a || place.word > ayahIn(list, a)!.cursor)) {
			jumpTo(place);
		} else {
			// A re-take heard over several finals goes on into this one's words; while it lasts to the
			// end, its words stay carried, as the context the next final's words are read in.
			used = Math.min(again > carried && again < all.length ? again : carried, all.length);
			retaken = again > carried && again >= all.length;
			// The word at the cursor already stands wrong for what was heard in its place: a reader
			// who now goes on with the word after it has left it behind.
			const ayah = ayahIn(list, a)!;
			const after = ayah.cursor + 1 < ayah.words.length ? { ayah: a, word: ayah.cursor + 1 } : { ayah: a + 1, word: 0 };
			const next = ayahIn(list, after.ayah)?.words[after.word];
			if (ayah.words[ayah.cursor]?.check === 'needs-review' && next && used < all.length && matchHead(next.word, all, used).kind === 'match') {
				list = passOver(list, a, after.ayah, after.word).list;
				a = after.ayah;
			}
		}
	}
	for (let round = 0; !retaken && round <= 3 * count + 3; round++) {
		const ayah = ayahIn(list, a);
		if (!ayah) break;
		const tokens = all.slice(used);
		const r = matchAyahTokens(ayah.words, ayah.cursor, tokens, lastWordBefore(list, a), contextOf(list, a, search, used));
		if (r.flagged.length > 0) {
			// Words flagged here may be the ayah after a forgotten one, said with words of this one.
			const later = search.laterStart(a, used, trial, trial({ ayah: a, word: ayah.cursor, token: used }));
			if (later !== null) {
				jumpTo(later);
				continue;
			}
		}
		list = withAyah(list, a, withChecks(ayah, r.nextCursor, r.updates));
		for (const f of r.flagged) flagged.push({ ayah: a, index: f.index, said: f.said });
		if (r.notice !== null) notice = r.notice;
		if (r.said !== null) said = r.said;
		else if (r.advanced) said = null;
		// Tokens taken only as words said again (the end of the ayah before, «الرحمن الرحيم» after the
		// basmala) may as well begin the text ahead: they are looked at again there.
		const begun = r.advanced ? used + r.consumed : used;
		used += r.consumed;
		if (!r.ayahComplete) {
			const place = used < all.length ? search.ahead(a, begun, trial) : null;
			if (place === null) {
				used = begun;
				break;
			}
			jumpTo(place);
			continue;
		}
		if (!tracking.autoAdvance || tracking.ownPace) {
			notice = trackingNotices.waiting;
			break;
		}
		if (a === count - 1) {
			notice = trackingNotices.allDone;
			said = null;
			done = true;
			break;
		}
		a += 1;
		notice = trackingNotices.crossed;
		said = null;
		if (used >= all.length || (r.consumed === 0 && r.updates.length === 0)) break;
	}
	const markedWrong = flagged.length > 0;
	if (list === start && a === tracking.current && notice === tracking.notice && said === tracking.said && done === tracking.done) {
		return { tracking, markedWrong, flagged, consumed: used };
	}
	return { tracking: moved(tracking, list, a, notice, said, done), markedWrong, flagged, consumed: used };
}

/** Whether the token is the first word of the ayah after `a` and not of `a`. */
function opensNextOnly(list: AyahList, a: number, token: string): boolean {
	const opens = (i: number) => {
		const first = ayahIn(list, i)?.words[0];
		return first !== undefined && matchHead(first.word, [token, ''], 0).kind === 'match';
	};
	return opens(a + 1) && !opens(a);
}

/** Whether the tokens from `from` begin with the word at the cursor of ayah `a`. */
function goesOnAtCursor(list: AyahList, a: number, tokens: readonly string[], from: number): boolean {
	const ayah = ayahIn(list, a)!;
	const r = matchAyahTokens(ayah.words, ayah.cursor, tokens.slice(from, from + 4), lastWordBefore(list, a), contextOf(list, a));
	return r.updates[0]?.index === ayah.cursor && r.updates[0].check === 'tentative-match';
}

/**
 * Marks every word from the cursor of ayah `a` up to word `word` of ayah `to` as passed over; an
 * ayah passed to its end stands complete. `first` is the first word newly marked, for one card.
 */
function passOver(list: AyahList, a: number, to: number, word: number): { list: AyahList; first: { ayah: number; index: number } | null } {
	let first: { ayah: number; index: number } | null = null;
	let alreadyMarked = false;
	for (let i = a; i <= to; i++) {
		const ayah = ayahIn(list, i)!;
		const from = i === a ? ayah.cursor : 0;
		// The word at the stall may already stand wrong for a token heard in its place.
		if (i === a && from < ayah.words.length && ayah.words[from].check === 'needs-review') alreadyMarked = true;
		const end = i === to ? word : ayah.words.length;
		const updates: { index: number; check: WordCheck }[] = [];
		for (let k = from; k < end; k++) {
			if (ayah.words[k].check === 'needs-review') continue;
			updates.push({ index: k, check: 'needs-review' });
			if (first === null && !alreadyMarked) first = { ayah: i, index: k };
		}
		list = withAyah(list, i, withChecks(ayah, i === to ? Math.max(from, word) : ayah.words.length, updates));
	}
	return { list, first };
}

/** Opening formulas from the first token, where the reader is at the first ayah, not begun. */
function formulasAtOpening(list: AyahList, a: number, tokens: readonly string[]): { consumed: number; partial: boolean } | null {
	const ayah = ayahIn(list, a);
	if (!ayah || !opensRecital(ayah, a)) return null;
	return openingFormulaLength(ayah.words[0].word, ayah.words[1]?.word ?? null, tokens, 0);
}

/**
 * How many tokens an opening formula takes that began in the `carried` tokens and goes on past
 * them («بسم الله» made final, then «الرحمن الرحيم»); 0 where none does.
 */
function formulaGoesOn(list: AyahList, a: number, tokens: readonly string[], carried: number): number {
	const formula = carried > 0 ? formulasAtOpening(list, a, tokens) : null;
	return formula !== null && formula.consumed > carried ? formula.consumed : 0;
}

/** Whether the tokens are all opening formulas, the last cut short by their end: the next final may say its rest. */
export function endsInsideFormula(tracking: RecitationTracking, tokens: readonly string[]): boolean {
	const formula = tracking.done ? null : formulasAtOpening(listOf(tracking), tracking.current, tokens);
	return formula !== null && formula.partial && formula.consumed === tokens.length;
}

/**
 * Where the recogniser's last run stopped on an interim that lagged the voice: the one or two words
 * at the cursor that `text` goes on just past (or past a forgotten ayah after them) are set down as
 * unheard, and the cursor goes past them. The same tracking where the text goes on at the cursor,
 * or nowhere that near. With `unfinished` the text is an interim, its newest word maybe only begun.
 */
export function passLostWords(tracking: RecitationTracking, text: string, unfinished = false): RecitationTracking {
	const list = listOf(tracking);
	const a = tracking.current;
	const ayah = ayahIn(list, a);
	if (tracking.done || !ayah || ayah.cursor >= ayah.words.length) return tracking;
	const search = readerSearch((i) => ayahIn(list, i), list.base.length, tokenizeWords(text));
	let lost = search.lostBefore(a, 0, unfinished);
	// Where it stopped a word or two short of the ayah's end and the text goes on at the start of an
	// ayah past the next one, those words were lost with the run: the next ayah is the one left out.
	const left = ayah.words.length - ayah.cursor;
	if (lost === 0 && left <= 2) {
		const place = search.ahead(a, 0, () => 0);
		if (place !== null && place.ayah > a + 1 && place.word === 0 && place.token === 0) lost = left;
	}
	if (lost === 0) return tracking;
	const updates = Array.from({ length: lost }, (_, k) => ({ index: ayah.cursor + k, check: 'unheard' as const }));
	const next = withAyah(list, a, withChecks(ayah, ayah.cursor + lost, updates));
	return advanceCompletedAyah(moved(tracking, next, a, tracking.notice, tracking.said, tracking.done));
}

/**
 * The tracking with the current ayah, not begun yet, passed over as not heard: the reader is taken
 * to go on at the next one. Null where there is none to go on at.
 */
export function passCurrentAyah(tracking: RecitationTracking): RecitationTracking | null {
	const list = listOf(tracking);
	const a = tracking.current;
	if (tracking.done || ayahIn(list, a)?.cursor !== 0 || a + 1 >= list.base.length) return null;
	return moved(tracking, passOver(list, a, a + 1, 0).list, a + 1, trackingNotices.wrong, null, false);
}

export function applyPartialText(tracking: RecitationTracking, text: string): RecitationTracking {
	return takePartialText(tracking, text).tracking;
}

/**
 * `applyPartialText` that also tells how many heard tokens it took in. The first `carried` tokens
 * were heard before this utterance: they are the context a re-take goes on from, never matched.
 */
export function takePartialText(tracking: RecitationTracking, text: string, carried = 0): { tracking: RecitationTracking; consumed: number } {
	const list = listOf(tracking);
	const ayah = ayahIn(list, tracking.current);
	if (!ayah || tracking.done) return { tracking, consumed: 0 };
	let cursor = ayah.cursor;
	const updates: { index: number; check: WordCheck }[] = [];
	const tokens = tokenizeWords(text);
	let p = 0;
	let consumed = 0;
	const n = ayah.words.length;
	const opening = opensRecital(ayah, tracking.current);
	// A re-take of what was just recited shows nothing, even where it opens as the words ahead do.
	const search = readerSearch((i) => ayahIn(list, i), list.base.length, tokens);
	// Words that may all say again what was just recited show nothing yet, nor one word after them
	// that may as well begin a re-take, half heard as it may be: the next word tells which they are.
	if (search.mayAllBeSaidAgain(tracking.current, cursor, 0)) return { tracking, consumed: 0 };
	const again = search.saidAgain(tracking.current, cursor, 0);
	p = Math.max(carried, again, formulaGoesOn(list, tracking.current, tokens, carried));
	// Past words said again the reader may say again more from further on, as past a word the run lost.
	if (again > 0) {
		for (let more = search.saidAgain(tracking.current, cursor, p); more > 0; more = search.saidAgain(tracking.current, cursor, p)) p += more;
		if (search.goesOnSayingAgain(tracking.current, cursor, p)) return { tracking, consumed: 0 };
	}
	if (p === tokens.length - 1 && search.mayBeginRetake(tracking.current, cursor, tokens[p], true)) return { tracking, consumed: 0 };
	while (p < tokens.length && cursor < n) {
		if (opening && cursor === 0) {
			const formula = openingFormulaLength(ayah.words[0].word, n > 1 ? ayah.words[1].word : null, tokens, p);
			if (formula.partial) break;
			if (formula.consumed > 0) {
				p += formula.consumed;
				continue;
			}
		}
		const previous = cursor > 0 ? ayah.words[cursor - 1].word : lastWordBefore(list, tracking.current);
		const head = stepHead(ayah.words[cursor].word, previous, tokens, p, cursor + 1 < n ? ayah.words[cursor + 1].word : null);
		if (head.kind === 'wait' || head.kind === 'none') break;
		p += head.consumed;
		if (head.kind === 'repeat') continue;
		const covered = Math.min(head.kind === 'match' ? (head.words ?? 1) : 1, n - cursor);
		for (let k = 0; k < covered; k++) updates.push({ index: cursor + k, check: 'tentative-match' });
		cursor += covered;
		consumed = p;
	}
	if (updates.length === 0) return { tracking, consumed: 0 };
	const next = withAyah(list, tracking.current, withChecks(ayah, cursor, updates));
	return { tracking: moved(tracking, next, tracking.current, trackingNotices.matched, null, tracking.done), consumed };
}

const isComplete = (ayah: TrackedAyah | undefined) => ayah !== undefined && ayah.cursor >= ayah.words.length;

export function advanceCompletedAyah(tracking: RecitationTracking): RecitationTracking {
	if (tracking.done || !tracking.autoAdvance || tracking.ownPace) return tracking;
	const list = listOf(tracking);
	if (!isComplete(ayahIn(list, tracking.current))) return tracking;
	if (tracking.current === list.base.length - 1) {
		return moved(tracking, list, tracking.current, trackingNotices.allDone, null, true);
	}
	return moved(tracking, list, tracking.current + 1, trackingNotices.crossed, null, false);
}

export function moveToAyah(tracking: RecitationTracking, index: number): RecitationTracking {
	if (!Number.isInteger(index) || index < 0 || index >= trackedAyahCount(tracking)) return tracking;
	return moved(tracking, listOf(tracking), index, tracking.notice, tracking.said, false);
}

export function setAutoAdvance(tracking: RecitationTracking, on: boolean): RecitationTracking {
	const t = tracking;
	return makeTracking(listOf(t), t.current, on, t.ownPace, t.notice, t.said, t.done);
}

export function setOwnPace(tracking: RecitationTracking, on: boolean): RecitationTracking {
	const t = tracking;
	return makeTracking(listOf(t), t.current, on ? false : t.autoAdvance, on, t.notice, t.said, t.done);
}

function replaceCurrent(tracking: RecitationTracking, ayah: TrackedAyah, notice: string): RecitationTracking {
	const list = withAyah(listOf(tracking), tracking.current, ayah);
	return moved(tracking, list, tracking.current, notice, tracking.said, tracking.done);
}

function resetFrom(ayah: TrackedAyah, from: number): TrackedAyah {
	return {
		...ayah,
		cursor: from,
		words: ayah.words.map((w, i) => (i >= from && w.check !== 'unverified' ? { word: w.word, check: 'unverified' as const } : w))
	};
}

export function restartAyah(tracking: RecitationTracking): RecitationTracking {
	const ayah = trackedAyah(tracking, tracking.current);
	if (!ayah) return tracking;
	return replaceCurrent(tracking, resetFrom(ayah, 0), manualMoveNotices.restart);
}

export function retryFromWord(tracking: RecitationTracking, index: number): RecitationTracking {
	const ayah = trackedAyah(tracking, tracking.current);
	if (!ayah) return tracking;
	const from = clamp(Number.isFinite(index) ? Math.trunc(index) : 0, 0, ayah.words.length);
	return replaceCurrent(tracking, resetFrom(ayah, from), manualMoveNotices.retry);
}

export function skipWord(tracking: RecitationTracking): RecitationTracking {
	const ayah = trackedAyah(tracking, tracking.current);
	if (!ayah || isComplete(ayah)) return tracking;
	return replaceCurrent(tracking, { ...ayah, cursor: ayah.cursor + 1 }, manualMoveNotices.skip);
}

export function markReprompt(tracking: RecitationTracking): RecitationTracking {
	if (tracking.done || tracking.notice === trackingNotices.reprompt) return tracking;
	return moved(tracking, listOf(tracking), tracking.current, trackingNotices.reprompt, tracking.said, tracking.done);
}

const serviceChecks: Record<ServiceWordStatus['status'], WordCheck> = {
	hidden: 'unverified',
	current: 'unverified',
	correct: 'tentative-match',
	missed: 'needs-review',
	mistake: 'needs-review',
	hesitation: 'needs-review'
};

export function mergeServiceWordStatuses(tracking: RecitationTracking, statuses: readonly ServiceWordStatus[]): RecitationTracking {
	let list = listOf(tracking);
	let current = tracking.current;
	const count = list.base.length;
	for (const { ayah_ref, word_index, status } of statuses) {
		let index = 0;
		while (index < count && `${ayahIn(list, index)!.surah}:${ayahIn(list, index)!.ayah}` !== ayah_ref) index += 1;
		const ayah = ayahIn(list, index);
		const check = serviceChecks[status];
		if (!ayah || check === undefined || !Number.isInteger(word_index) || word_index < 0 || word_index >= ayah.words.length) continue;
		let cursor = ayah.cursor;
		if (status === 'correct' || status === 'missed' || status === 'mistake') cursor = Math.max(cursor, word_index + 1);
		else if (status === 'current' || status === 'hesitation') cursor = Math.max(cursor, word_index);
		list = withAyah(list, index, withChecks(ayah, cursor, [{ index: word_index, check }]));
		if (status !== 'hidden') current = index;
	}
	return moved(tracking, list, current, tracking.notice, tracking.said, tracking.done);
}

export function summarizeCurrentAyah(tracking: RecitationTracking): { matched: number; total: number } {
	const ayah = trackedAyah(tracking, tracking.current);
	if (!ayah) return { matched: 0, total: 0 };
	return { matched: ayah.words.filter((w) => w.check === 'tentative-match').length, total: ayah.words.length };
}

/** `completed` counts the ayat followed to their last word; one passed over whole is not. */
export function summarizeTracking(tracking: RecitationTracking): { ayat: number; completed: number; matched: number; review: number; words: number } {
	let matched = 0;
	let review = 0;
	let words = 0;
	let completed = 0;
	for (const ayah of tracking.ayahs) {
		// An ayah passed over whole was not followed, only left behind.
		if (ayah.words.length > 0 && ayah.cursor >= ayah.words.length && ayah.words.some((w) => w.check !== 'needs-review')) completed += 1;
		for (const w of ayah.words) {
			words += 1;
			if (w.check === 'tentative-match') matched += 1;
			else if (w.check === 'needs-review') review += 1;
		}
	}
	return { ayat: tracking.ayahs.length, completed, matched, review, words };
}

/** The numbers of the ayat passed over whole: every word of them marked for review. */
export function passedAyat(tracking: RecitationTracking): number[] {
	const passed: number[] = [];
	for (let i = 0; i < trackedAyahCount(tracking); i++) {
		const ayah = trackedAyah(tracking, i)!;
		if (ayah.words.length > 0 && ayah.words.every((w) => w.check === 'needs-review')) passed.push(ayah.ayah);
	}
	return passed;
}

/** The word at the cursor of the current ayah; null past its end. */
export function expectedWord(tracking: RecitationTracking): string | null {
	const ayah = trackedAyah(tracking, tracking.current);
	if (!ayah || ayah.cursor >= ayah.words.length) return null;
	return ayah.words[ayah.cursor].word;
}

export function trackingCursor(tracking: RecitationTracking, index: number): number {
	return trackedAyah(tracking, index)?.cursor ?? 0;
}
