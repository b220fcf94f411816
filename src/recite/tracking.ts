// The state of a follow-along recital: which word of which ayah is expected next, how each word
// was judged and the one-line notice for the reader. Every step answers a new value, or the very
// same value when nothing changed, so a holder can tell a change by identity.
import { isWordPrefix, matchHead, normalizeForMatching, tokenizeWords, wordsMatch } from './matching';

export type WordCheck = 'unverified' | 'tentative-match' | 'needs-review';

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

export const manualMoveNotices = {
	restart: 'أعدنا الآية من البداية — اقرأ بهدوء عندما تكون مستعدا.',
	retry: 'أعد المحاولة من هنا — أنت هنا الآن.',
	skip: 'تجاوزنا هذه الكلمة دون اعتبارها صحيحة — يمكنك مراجعتها لاحقا مع المرجع.'
} as const;

export function createRecitationTracking(ayat: readonly { surah: number; ayah: number; text: string }[]): RecitationTracking {
	return {
		ayahs: ayat.map(({ surah, ayah, text }) => {
			const words: TrackedWord[] = [];
			const tokenIndex: number[] = [];
			tokenizeWords(text).forEach((token, index) => {
				if (normalizeForMatching(token) === '') return;
				words.push({ word: token, check: 'unverified' });
				tokenIndex.push(index);
			});
			return { surah, ayah, cursor: 0, words, tokenIndex };
		}),
		current: 0,
		autoAdvance: true,
		ownPace: false,
		notice: null,
		said: null,
		done: false
	};
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function matchAyahTokens(words: readonly TrackedWord[], cursor: number, tokens: readonly string[]): AyahMatchResult {
	const n = words.length;
	let c = clamp(cursor, 0, n);
	if (tokens.length === 0) {
		return { nextCursor: c, updates: [], notice: trackingNotices.noResult, advanced: false, ayahComplete: c === n, consumed: 0, said: null };
	}
	const updates: AyahMatchResult['updates'] = [];
	let notice: string | null = null;
	let said: string | null = null;
	let p = 0;
	while (p < tokens.length && c < n) {
		const w = words[c].word;
		const head = matchHead(w, tokens, p);
		if (head.kind === 'wait') break;
		if (head.kind === 'match') {
			updates.push({ index: c, check: 'tentative-match' });
			notice = trackingNotices.matched;
			c += 1;
			p += head.consumed;
			continue;
		}
		const previous = c > 0 ? words[c - 1].word : null;
		const rest = tokens.slice(p);
		const stray = rest.find((t) => !isWordPrefix(t, w) && !(previous !== null && wordsMatch(previous, t)));
		if (stray !== undefined) {
			updates.push({ index: c, check: 'needs-review' });
			notice = trackingNotices.wrong;
			said = stray;
		} else if (previous !== null && rest.every((t) => wordsMatch(previous, t))) {
			notice = trackingNotices.repeated;
		}
		break;
	}
	return { nextCursor: c, updates, notice, advanced: updates.some((u) => u.check === 'tentative-match'), ayahComplete: c === n, consumed: p, said };
}

function withChecks(ayah: TrackedAyah, cursor: number, updates: readonly { index: number; check: WordCheck }[]): TrackedAyah {
	if (updates.length === 0 && cursor === ayah.cursor) return ayah;
	const words = ayah.words.slice();
	for (const { index, check } of updates) words[index] = { word: words[index].word, check };
	return { ...ayah, cursor, words };
}

export function applyFinalText(tracking: RecitationTracking, text: string): RecitationTracking {
	return judgeFinalText(tracking, text).tracking;
}

/**
 * `applyFinalText` that also tells whether this text marked a word wrong: the notice alone cannot,
 * since a text that changes nothing leaves an earlier wrong notice standing.
 */
export function judgeFinalText(tracking: RecitationTracking, text: string): { tracking: RecitationTracking; markedWrong: boolean } {
	let markedWrong = false;
	let tokens = tokenizeWords(text);
	let a = tracking.current;
	let notice = tracking.notice;
	let said = tracking.said;
	let ayahs = tracking.ayahs;
	let done = tracking.done;
	const replace = (index: number, ayah: TrackedAyah) => {
		if (ayah === ayahs[index]) return;
		if (ayahs === tracking.ayahs) ayahs = ayahs.slice();
		(ayahs as TrackedAyah[])[index] = ayah;
	};
	for (let round = 0; round <= tracking.ayahs.length; round++) {
		const ayah = ayahs[a];
		if (!ayah) break;
		const r = matchAyahTokens(ayah.words, ayah.cursor, tokens);
		replace(a, withChecks(ayah, r.nextCursor, r.updates));
		if (r.notice !== null) notice = r.notice;
		if (r.said !== null) {
			said = r.said;
			markedWrong = true;
		} else if (r.advanced) said = null;
		if (!r.ayahComplete) break;
		if (!tracking.autoAdvance || tracking.ownPace) {
			notice = trackingNotices.waiting;
			break;
		}
		if (a === ayahs.length - 1) {
			notice = trackingNotices.allDone;
			said = null;
			done = true;
			break;
		}
		a += 1;
		notice = trackingNotices.crossed;
		said = null;
		tokens = tokens.slice(r.consumed);
		if (tokens.length === 0 || r.consumed === 0) break;
	}
	if (ayahs === tracking.ayahs && a === tracking.current && notice === tracking.notice && said === tracking.said && done === tracking.done) {
		return { tracking, markedWrong };
	}
	return { tracking: { ...tracking, ayahs, current: a, notice, said, done }, markedWrong };
}

export function applyPartialText(tracking: RecitationTracking, text: string): RecitationTracking {
	const ayah = tracking.ayahs[tracking.current];
	if (!ayah || tracking.done) return tracking;
	let cursor = ayah.cursor;
	const updates: { index: number; check: WordCheck }[] = [];
	for (const token of tokenizeWords(text)) {
		if (cursor >= ayah.words.length) break;
		const w = ayah.words[cursor].word;
		if (isWordPrefix(token, w) || !wordsMatch(w, token)) break;
		updates.push({ index: cursor, check: 'tentative-match' });
		cursor += 1;
	}
	if (updates.length === 0) return tracking;
	const ayahs = tracking.ayahs.slice();
	ayahs[tracking.current] = withChecks(ayah, cursor, updates);
	return { ...tracking, ayahs, said: null, notice: trackingNotices.matched };
}

const isComplete = (ayah: TrackedAyah | undefined) => ayah !== undefined && ayah.cursor >= ayah.words.length;

export function advanceCompletedAyah(tracking: RecitationTracking): RecitationTracking {
	if (!isComplete(tracking.ayahs[tracking.current]) || tracking.done || !tracking.autoAdvance || tracking.ownPace) return tracking;
	if (tracking.current === tracking.ayahs.length - 1) {
		return { ...tracking, notice: trackingNotices.allDone, said: null, done: true };
	}
	return { ...tracking, current: tracking.current + 1, notice: trackingNotices.crossed, said: null };
}

export function moveToAyah(tracking: RecitationTracking, index: number): RecitationTracking {
	if (!Number.isInteger(index) || index < 0 || index >= tracking.ayahs.length) return tracking;
	return { ...tracking, current: index, done: false };
}

export function setAutoAdvance(tracking: RecitationTracking, on: boolean): RecitationTracking {
	return { ...tracking, autoAdvance: on };
}

export function setOwnPace(tracking: RecitationTracking, on: boolean): RecitationTracking {
	return { ...tracking, ownPace: on, autoAdvance: on ? false : tracking.autoAdvance };
}

function replaceCurrent(tracking: RecitationTracking, ayah: TrackedAyah, notice: string): RecitationTracking {
	const ayahs = tracking.ayahs.slice();
	ayahs[tracking.current] = ayah;
	return { ...tracking, ayahs, notice };
}

function resetFrom(ayah: TrackedAyah, from: number): TrackedAyah {
	return {
		...ayah,
		cursor: from,
		words: ayah.words.map((w, i) => (i >= from && w.check !== 'unverified' ? { word: w.word, check: 'unverified' as const } : w))
	};
}

export function restartAyah(tracking: RecitationTracking): RecitationTracking {
	const ayah = tracking.ayahs[tracking.current];
	if (!ayah) return tracking;
	return replaceCurrent(tracking, resetFrom(ayah, 0), manualMoveNotices.restart);
}

export function retryFromWord(tracking: RecitationTracking, index: number): RecitationTracking {
	const ayah = tracking.ayahs[tracking.current];
	if (!ayah) return tracking;
	const from = clamp(Number.isFinite(index) ? Math.trunc(index) : 0, 0, ayah.words.length);
	return replaceCurrent(tracking, resetFrom(ayah, from), manualMoveNotices.retry);
}

export function skipWord(tracking: RecitationTracking): RecitationTracking {
	const ayah = tracking.ayahs[tracking.current];
	if (!ayah || isComplete(ayah)) return tracking;
	return replaceCurrent(tracking, { ...ayah, cursor: ayah.cursor + 1 }, manualMoveNotices.skip);
}

export function markReprompt(tracking: RecitationTracking): RecitationTracking {
	if (tracking.done || tracking.notice === trackingNotices.reprompt) return tracking;
	return { ...tracking, notice: trackingNotices.reprompt };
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
	let ayahs = tracking.ayahs;
	let current = tracking.current;
	for (const { ayah_ref, word_index, status } of statuses) {
		const index = ayahs.findIndex((a) => `${a.surah}:${a.ayah}` === ayah_ref);
		const ayah = ayahs[index];
		const check = serviceChecks[status];
		if (!ayah || check === undefined || !Number.isInteger(word_index) || word_index < 0 || word_index >= ayah.words.length) continue;
		let cursor = ayah.cursor;
		if (status === 'correct' || status === 'missed' || status === 'mistake') cursor = Math.max(cursor, word_index + 1);
		else if (status === 'current' || status === 'hesitation') cursor = Math.max(cursor, word_index);
		if (ayahs === tracking.ayahs) ayahs = ayahs.slice();
		(ayahs as TrackedAyah[])[index] = withChecks(ayah, cursor, [{ index: word_index, check }]);
		if (status !== 'hidden') current = index;
	}
	return { ...tracking, ayahs, current };
}

export function summarizeCurrentAyah(tracking: RecitationTracking): { matched: number; total: number } {
	const ayah = tracking.ayahs[tracking.current];
	if (!ayah) return { matched: 0, total: 0 };
	return { matched: ayah.words.filter((w) => w.check === 'tentative-match').length, total: ayah.words.length };
}

export function summarizeTracking(tracking: RecitationTracking): { ayat: number; matched: number; review: number; words: number } {
	let matched = 0;
	let review = 0;
	let words = 0;
	for (const ayah of tracking.ayahs) {
		for (const w of ayah.words) {
			words += 1;
			if (w.check === 'tentative-match') matched += 1;
			else if (w.check === 'needs-review') review += 1;
		}
	}
	return { ayat: tracking.ayahs.length, matched, review, words };
}

export function trackingCursor(tracking: RecitationTracking, index: number): number {
	return tracking.ayahs[index]?.cursor ?? 0;
}
