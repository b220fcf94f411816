/*
 * Pins the recitation, memorisation and studio texts against tables kept here. One compact list
 * gives each template with its parameters and drives two tests: one checks the listed keys, the
 * other that no further template takes parameters. Another table covers keys assembled at run
 * time, which the compiler cannot check, and the last tests keep quoted labels and stated numbers
 * in step.
 */
import { describe, expect, it } from 'vitest';
import recite from './recite';
import { templateParams } from '.';

const prefixOf = (key: string) => key.slice(0, key.indexOf('_'));
/**
 * A widened view of the same object, so that keys built from strings can index it; recite itself
 * keeps its exact keys for the tests that name them.
 */
const texts: Readonly<Record<string, string>> = recite;

// Every template of this area that takes parameters, with them.
const withParams = `
	hifz_accuracy(n) hifz_cardAll(memorized,total) hifz_cardDue(n) hifz_cardLabel(state) hifz_cardLearn(from,surah,to)
	hifz_cardNone(surah) hifz_passAyah(ayah,of,round) hifz_passRange(of,round) hifz_portion(from,surah,to)
	hifz_reviewedAgo(days) hifz_tooLong(max) hifz_total(verses) memo_ayahDone(n) memo_ayahOf(n,total)
	memo_ayahScore(bad,ok,total) memo_geminiFallback(why) memo_heard(text) memo_learned(n)
	memo_pickSummary(from,n,surah,to) memo_range(from,to) memo_reportCount(n) memo_reportLine(ayat,total,words)
	memo_retryWord(word) memo_smartFailed(why) memo_statsDue(n) memo_statsInterval(days) memo_statsOverdue(days)
	memo_statsRange(from,surah,to) memo_statsRemoveText(range) memo_statsSurahLine(n,of) memo_summary(ayat,bad,ok,words)
	memo_viewLabel(mode) memo_words(matched,total) memo_wrongHeard(text) recite_completeText(minutes,where,words)
	recite_legendDone(n) recite_logRow(from,surah,to) recite_logSubRow(date,minutes,total,words)
	recite_memoryResult(missed,mistakes,n) recite_memoryScore(n) recite_miss3(word) recite_missHeard(heard)
	recite_pageLabel(surah) recite_portion(from,surah,to) recite_range(from,to) recite_reason_review(count)
	recite_passedAyat(list) recite_spot(ayah,word) recite_summaryReview(n) recite_summaryText(at,ayat,matched,minutes,surah,words)
	recite_summaryTextUnsaved(ayat,matched,minutes,surah,words)
	recite_tafsirTitle(ref) recite_where(ayah,of,word,words) recite_will(from,to) recite_wordOf(n,of)
	recordings_item(from,surah,to) recordings_meta(accuracy,date,minutes) recordings_play(item)
	studio_defaultName(time) studio_fbDropped(n) studio_fbHeard(list) studio_play(name) studio_progress(step,total)`
	.trim()
	.split(/\s+/)
	.map((item) => /^(\w+)\((.*)\)$/.exec(item)!.slice(1) as [string, string]);

// Families whose key is built from a value at run time: each value needs its own text.
const families: [string, string[]][] = [
	[
		'recite_state_',
		['listening', 'starting', 'stopped', 'denied', 'unavailable', 'network', 'language', 'error', 'silent', 'service', 'reprompt']
	],
	['memo_gemini_', ['nokey', 'offline', 'auth', 'quota', 'timeout', 'busy', 'model', 'denied', 'error']],
	['studio_fb_', ['off', 'nokey', 'offline', 'auth', 'quota', 'empty', 'timeout', 'busy', 'model', 'error']],
	['studio_err_', ['mic', 'recorder', 'empty', 'decode', 'save', 'list', 'enhance', 'trim', 'rename']],
	['recite_reason_', ['review', 'wird', 'position', 'daily']],
	['recite_basis_', ['review', 'wird', 'position', 'daily']],
	['recite_offline', ['Review', 'Weak', 'Log']],
	['recite_miss', ['1', '2', '3']]
];

describe('recitation and memorisation texts', () => {
	it('holds exactly its prefixes, each with its full count', () => {
		const held: Record<string, number> = {};
		for (const key of Object.keys(recite)) held[prefixOf(key)] = (held[prefixOf(key)] ?? 0) + 1;
		expect(held).toEqual({ recite: 145, memo: 89, hifz: 58, studio: 55, recordings: 10 });
	});

	// Each row comes from an item such as hifz_cardAll(memorized,total), split into the key and
	// 'memorized,total'. Items are separated by whitespace, so none may hold a space inside its
	// parentheses; a malformed item throws while the file loads, before any test runs.
	it.each(withParams)('%s takes the parameters %s', (key, names) => {
		// A missing key reads as an empty template with no parameters, so it fails as a mismatch
		// against the listed names. The names in the list must be in alphabetical order to match
		// the sorted result.
		expect(templateParams(texts[key] ?? '').sort().join(',')).toBe(names);
	});

	it('has no other templates with parameters', () => {
		const found = Object.entries(texts).filter(([, text]) => templateParams(text).length > 0);
		// With every listed key already checked above, equal counts mean that no unlisted template
		// has a placeholder.
		expect(found).toHaveLength(withParams.length);
	});

	it.each(families)('has a text for every value under %s', (prefix, values) => {
		// Prefix and value are joined as they stand, so 'recite_miss' with '3' looks up
		// recite_miss3. An empty text counts as missing too, and the failure shows the values that
		// lack one.
		const missing = values.filter((value) => !texts[prefix + value]);
		expect(missing).toEqual([]);
	});

	it('names buttons and lists in other texts with their very words', () => {
		expect(recite.recordings_empty).toContain(`«${recite.recite_save}»`);
		expect(recite.studio_err_list).toContain(`«${recite.recordings_title}»`);
		// Here the whole text must equal the title, not just quote it.
		expect(recite.studio_list).toBe(recite.recordings_title);
		expect(recite.recite_savedToast).toContain(`«${recite.recordings_title}»`);
	});

	it('states the same review intervals and pass mark as the statistics footnote', () => {
		// The texts write numbers in Arabic-Indic digits, here 3, 7, 14 and 30, so Western digits
		// would not match. Changing an interval means changing both texts and this list.
		for (const days of ['٣', '٧', '١٤', '٣٠']) {
			expect(recite.memo_nextScheduled).toContain(days);
			expect(recite.memo_statsFoot).toContain(days);
		}
		expect(recite.memo_statsFoot).toContain('٨٠٪');
	});
});
