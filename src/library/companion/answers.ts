// Builders of the companion's answers. Each assembles fixed texts, the Quran text and the
// cached tafsir; none composes wording of its own.
import { surahTable } from '$quran';
import { toArabicDigits } from '$texts';
import type { AnswerCitation, CompanionAnswer, CompanionSources, SourceHoldings } from './answer-types';
import {
	generalKnowledge,
	knowledgeWithLibraryTafsir,
	knowledgeWithoutAyahTafsir,
	noTafsirReply,
	noTafsirReplyHere,
	notFatwaNote,
	sourcesListText,
	unknownReply,
	type VerseSample
} from './companion-texts';
import { matchesAny } from './fold';
import {
	citationAyah,
	madaniWord,
	makkiWord,
	quoteClose,
	quoteOpen,
	sampleCitationPrefix,
	sourceDash,
	surahFactsLine,
	surahIndexSource,
	surahNothingFoundLine,
	surahOpeningLead,
	surahWord,
	tafsirOpening,
	verseRefAyah,
	verseRefPrefix
} from './router-texts';
import { surahNameOf } from './surah-lookup';

/** Fills {name} slots of a fixed line. */
export function fillLine(line: string, values: Readonly<Record<string, string | number>>): string {
	return line.replace(/\{([^{}]+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}

function withLead(lead: string, block: string): string {
	return lead ? `${lead}\n\n${block}` : block;
}

function quote(text: string): string {
	return `${quoteOpen}${text}${quoteClose}`;
}

/** «text», then "— سورة name — الآية n" on the next line. */
function ayahBlock(text: string, name: string, ayah: number): string {
	return `${quote(text)}\n${verseRefPrefix}${name}${verseRefAyah}${toArabicDigits(ayah)}`;
}

export function ayahCitationSource(name: string, ayah: number): string {
	return `${surahWord}${name}${citationAyah}${toArabicDigits(ayah)}`;
}

function ayahText(sources: CompanionSources, surah: number, ayah: number): string | null {
	if (!surahTable[surah - 1]) return null;
	return sources.ayah(surah, ayah) || null;
}

/** Nothing found for a question about surah n: said plainly, with the surah's first ayah when its text is here. */
export function buildSurahNotFoundAnswer(surah: number, sources: CompanionSources): CompanionAnswer {
	const line = fillLine(surahNothingFoundLine, { name: surahNameOf(surah) });
	if (!ayahText(sources, surah, 1)) return { text: line, category: 'general' };
	return buildVerseAnswer(surah, 1, `${line}\n\n${surahOpeningLead}`, null, sources);
}

/**
 * The ayah quoted from the Quran text; while the text is not ready, the sample in its place;
 * with neither, the unknown reply.
 */
export function buildVerseAnswer(
	surah: number,
	ayah: number,
	lead: string,
	sample: VerseSample | null,
	sources: CompanionSources
): CompanionAnswer {
	const name = surahNameOf(surah);
	const text = ayahText(sources, surah, ayah);
	if (text) {
		return {
			text: withLead(lead, ayahBlock(text, name, ayah)),
			category: 'quran',
			citation: { source: ayahCitationSource(name, ayah), reviewStatus: 'approved' }
		};
	}
	if (sample) {
		return {
			text: withLead(lead, `${quote(sample.content)}\n${sourceDash}${sample.source}`),
			category: 'quran',
			citation: { source: `${sampleCitationPrefix}${name}${verseRefAyah}${toArabicDigits(ayah)}`, reviewStatus: 'sample' }
		};
	}
	return { text: unknownReply, category: 'quran' };
}

/** A built-in quote with its own source line. */
export function buildSampleAnswer(sample: VerseSample, lead: string): CompanionAnswer {
	return {
		text: withLead(lead, `${quote(sample.content)}\n${sourceDash}${sample.source}`),
		category: 'quran',
		citation: { source: sample.source, reviewStatus: 'sample' }
	};
}

/** Number, ayah count and place of revelation of surah n from the surah table. */
export function buildSurahFactsAnswer(n: number): CompanionAnswer {
	const surah = surahTable[n - 1];
	if (!surah) return { text: unknownReply, category: 'quran' };
	return {
		text: fillLine(surahFactsLine, {
			name: surah.name,
			number: toArabicDigits(surah.number),
			ayahCount: toArabicDigits(surah.ayahCount),
			kind: surah.revelation === 'makki' ? makkiWord : madaniWord
		}),
		category: 'quran',
		citation: { source: surahIndexSource, reviewStatus: 'approved' }
	};
}

const ayahReference = /([0-9]+) *: *([0-9]+)/;

/** The surah and ayah of the first "s:a" in a reference, or null. */
export function parseAyahReference(reference: string): { surah: number; ayah: number } | null {
	const found = ayahReference.exec(reference);
	if (!found) return null;
	return { surah: Number(found[1]), ayah: Number(found[2]) };
}

/** The no-tafsir reply, pointing to the verse screen's tafsir only where there is one. */
export function noTafsirText(sources: CompanionSources): string {
	return sources.holdings().tafsirAtAyah ? noTafsirReply : noTafsirReplyHere;
}

/** The ayah a screen was opened for, with its cached tafsir when there is one; null without a pair. */
export function buildTafsirAnswer(reference: string, sources: CompanionSources): CompanionAnswer | null {
	const pair = parseAyahReference(reference);
	if (!pair) return null;
	const { surah, ayah } = pair;
	const name = surahNameOf(surah);
	const known = surahTable[surah - 1] !== undefined;
	const text = known ? ayahText(sources, surah, ayah) : null;
	const tafsir = known ? sources.tafsir(surah, ayah) || null : null;
	const opening = fillLine(tafsirOpening, { name, a: toArabicDigits(ayah) });
	const block = text ? ayahBlock(text, name, ayah) : null;
	if (tafsir) {
		const parts = [opening, ...(block ? [block] : []), tafsir, notFatwaNote];
		return {
			text: parts.join('\n\n'),
			category: 'tafsir',
			citation: { source: ayahCitationSource(name, ayah), reviewStatus: 'pending' }
		};
	}
	if (block) {
		return {
			text: [opening, block, noTafsirText(sources)].join('\n\n'),
			category: 'tafsir',
			citation: { source: ayahCitationSource(name, ayah), reviewStatus: 'approved' }
		};
	}
	return { text: `${opening}\n\n${noTafsirText(sources)}`, category: 'tafsir' };
}

const everything: SourceHoldings = { tafsirAtAyah: true, tafsirBook: true, books: true };

/** An entry's text as this build can stand behind it: no pointer to a tafsir or book it lacks. */
function entryText(id: string, text: string, holdings: SourceHoldings): string {
	if (id === 'sources-list') return sourcesListText(holdings);
	if (holdings.tafsirAtAyah) return text;
	if (holdings.tafsirBook) return knowledgeWithLibraryTafsir[id] ?? text;
	return knowledgeWithoutAyahTafsir[id] ?? text;
}

/** The first knowledge-base entry one of whose words the folded text holds, or null. */
export function matchKnowledgeBase(folded: string, holdings: SourceHoldings = everything): CompanionAnswer | null {
	if (folded === '') return null;
	const entry = generalKnowledge.entries.find((candidate) => matchesAny(folded, candidate.match));
	if (!entry) return null;
	const citation: AnswerCitation | undefined = entry.citation ? { ...entry.citation } : undefined;
	return { text: entryText(entry.id, entry.text, holdings), category: entry.category, ...(citation ? { citation } : {}) };
}
