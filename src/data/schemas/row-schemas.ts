// The schema of every synced table's row. A row's envelope (updatedAt, deletedAt) is not part
// of it: the sync engine adds the envelope afresh to the cleaned value.

import { dataLimits } from './data-limits';
import { checkSchema, list, oneOf, optional, record, tagged, type Infer, type Schema, type SchemaCheckResult } from './engine';
import {
	ayahNumber,
	bool,
	chatRole,
	dateKey,
	decisionKind,
	decisionStatus,
	fraction,
	hifzStatus,
	journeyId,
	moment,
	mood,
	name,
	readingKind,
	recitationMode,
	recordId,
	ruleId,
	savedItemKind,
	surahNumber,
	text as anyText,
	textUpTo,
	timeOfDay,
	whole
} from './field-types';
import { isValidAyah } from './surah-ayahs';

// Top-level optional fields of a row: null counts as absent and is left out.
const opt = <T>(schema: Schema<T>) => optional(schema, { nullAsAbsent: true });

/**
 * Shared range of the plain counters, starting at 0. The cap bounds each number alone; no rule
 * adds counters up or compares them.
 */
const count = whole(0, 100000);
/**
 * Puts a backslash before each character that has a meaning in a pattern. The present journey ids
 * hold only letters, digits and hyphens and come out unchanged; an id with a dot would otherwise
 * match any character there.
 */
const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every row schema, with free texts checked by `text` (capped for new input, open for records that exist). */
function buildRowSchemas(text: (max: number) => Schema<string>) {
	// Free texts: a typed note, a title or a label, a longer body such as an answer.
	const note = text(dataLimits.noteText);
	// In the open build the factory ignores the number it is given, so note, label and body are
	// all the same uncapped check there.
	const label = text(dataLimits.shortText);
	const body = text(dataLimits.longText);

	// ayahNumber alone admits up to 6236, so the rule compares the ayah with its surah: surah 1
	// with ayah 8 passes both fields and then fails at ayah.
	const bookmarkSchema = record(
		{ id: recordId, surah: surahNumber, ayah: ayahNumber, note: opt(note), createdAt: moment },
		[{ field: 'ayah', holds: (row) => isValidAyah(row.surah, row.ayah) }]
	);

	const savedItemSchema = record({
		id: recordId,
		kind: savedItemKind,
		title: label,
		content: body,
		source: opt(label),
		collectionId: opt(recordId),
		savedAt: moment
	});

	// This cap comes from name() and not from the `text` argument, so it holds in both builds: a
	// name of 41 characters fails for an existing record too.
	const collectionSchema = record({ id: recordId, name: name(dataLimits.collectionName), createdAt: moment });

	const moodSchema = record({ id: recordId, date: dateKey, mood, note: opt(note) });

	const impactSchema = record({
		id: recordId,
		date: dateKey,
		journeyId: opt(journeyId),
		title: label,
		description: note,
		completed: bool
	});


	const journeyProgressSchema = record(
		{
			id: recordId,
			journeyId,
			completedStepIds: list(label, { max: 1000 }),
			startedAt: opt(moment),
			completedAt: opt(moment),
			isCompleted: bool
		},
		[
			{
				field: 'completedStepIds',
				// Runs on the cleaned row, so journeyId is already one of the known ids. An empty
				// list passes, and a repeated step is not refused.
				holds: (row) => {
					// Built from the row's own journey, so focus-001-s1 fails in a calm-001 row.
					// The number runs from 1 to 99 without a leading zero: s0, s01 and s100 all
					// fail.
					const step = new RegExp(`^${escapeRegExp(row.journeyId)}-s[1-9][0-9]?$`);
					return row.completedStepIds.every((id) => step.test(id));
				}
			}
		]
	);

	// 1440 is the number of minutes in a day, 24 * 60.
	const wirdDaySchema = record({
		id: recordId,
		date: dateKey,
		pagesDone: whole(0, 604),
		minutesDone: whole(0, 1440),
		completed: bool
	});

	// The ayah is held against the surah only when both are given. A surah without an ayah passes,
	// and so does an ayah without a surah, within 1 to 6236.
	const readingSessionSchema = record(
		{
			id: recordId,
			startedAt: moment,
			endedAt: opt(moment),
			kind: readingKind,
			pagesRead: whole(0, 604),
			minutesSpent: whole(0, 1440),
			surah: opt(surahNumber),
			ayah: opt(ayahNumber),
			completedWird: bool
		},
		[{ field: 'ayah', holds: (row) => row.surah === undefined || row.ayah === undefined || isValidAyah(row.surah, row.ayah) }]
	);

	// `index` uses the shared counter and may be 0, while the mistake's own `count` starts at 1.
	// The ayah is not compared with the session's surah or range.
	const recitationMistakeSchema = record({ ayah: ayahNumber, index: count, word: label, count: whole(1, 100000) });

	// 86400000 milliseconds are one day, 24 * 60 * 60 * 1000. The word counters are checked one by
	// one and not against totalWords.
	const recitationSessionSchema = record(
		{
			id: recordId,
			surah: surahNumber,
			startAyah: ayahNumber,
			endAyah: ayahNumber,
			totalWords: count,
			correctWords: count,
			missedWords: count,
			mistakeWords: count,
			durationMs: whole(0, 86400000),
			paceBand: label,
			wordsPerMinute: fraction(0, 1000),
			createdAt: moment,
			mode: opt(recitationMode),
			mistakes: opt(list(recitationMistakeSchema, { max: 1000 }))
		},
		[
			{
				field: 'endAyah',
				// A bad startAyah is reported at endAyah too, since a rule names one field. Equal
				// start and end pass, so a session may cover a single ayah.
				holds: (row) => isValidAyah(row.surah, row.startAyah) && isValidAyah(row.surah, row.endAyah) && row.endAyah >= row.startAyah
			}
		]
	);

	// The message text may be empty. citationUrl is checked as a text only; its form as an address
	// is not looked at.
	const chatMessageSchema = record({
		id: recordId,
		role: chatRole,
		text: body,
		disclaimer: opt(bool),
		journeyId: opt(journeyId),
		category: opt(label),
		citationSource: opt(label),
		citationEdition: opt(label),
		citationReviewStatus: opt(label),
		citationUrl: opt(note),
		timestamp: moment
	});

	// The const type parameter keeps the literal, so each payload variant has its own action type
	// and code can narrow on it.
	const action = <const A extends string>(value: A) => oneOf([value] as const);

	// The text of `action` picks the variant, which then checks the whole object again. Each
	// variant has to name action itself, because a record drops the fields it does not name and
	// the cleaned payload would lose it.
	const decisionPayloadSchema = tagged('action', {
		'open-journey': record({ action: action('open-journey'), journeyId }),
		'apply-redistribute': record({ action: action('apply-redistribute'), newDailyPages: whole(1, 604) }),
		'set-reminder-time': record({ action: action('set-reminder-time'), time: timeOfDay }),
		'review-hifz': record({ action: action('review-hifz'), portionId: recordId }),
		none: record({ action: action('none') })
	});

	// A missing or null payload is left out, but one that is present and bad fails the whole
	// decision, reported for example at payload.newDailyPages.
	const decisionSchema = record({
		id: recordId,
		at: moment,
		ruleId,
		kind: decisionKind,
		title: label,
		reason: note,
		dataSource: label,
		fallback: opt(note),
		status: decisionStatus,
		payload: opt(decisionPayloadSchema)
	});

	// This updatedAt is the member's own required field and survives cleaning, unlike the envelope
	// field of the same name on the row.
	const roomMemberSchema = record({
		id: recordId,
		name: name(dataLimits.memberName),
		pagesDone: whole(0, 604),
		updatedAt: moment
	});

	// A room of one page passes, as toPage may equal fromPage. The member list has a maximum only,
	// so an empty one passes.
	const khatmaRoomSchema = record(
		{
			id: recordId,
			name: name(dataLimits.roomName),
			fromPage: whole(dataLimits.roomPageMin, dataLimits.roomPageMax),
			toPage: whole(dataLimits.roomPageMin, dataLimits.roomPageMax),
			members: list(roomMemberSchema, { max: dataLimits.roomMembers }),
			createdAt: moment
		},
		[{ field: 'toPage', holds: (row) => row.toPage >= row.fromPage }]
	);

	const hifzPortionSchema = record(
		{
			id: recordId,
			surah: surahNumber,
			fromAyah: ayahNumber,
			toAyah: ayahNumber,
			status: hifzStatus,
			addedAt: moment,
			lastReviewedAt: opt(moment),
			reviews: count,
			lastAccuracy: opt(fraction(0, 1))
		},
		[
			{
				field: 'toAyah',
				// Surah 114 has 6 ayahs, so 1 to 6 passes and 1 to 7 fails. A bad fromAyah is
				// reported at toAyah as well.
				holds: (row) => isValidAyah(row.surah, row.fromAyah) && isValidAyah(row.surah, row.toAyah) && row.toAyah >= row.fromAyah
			}
		]
	);

	return { bookmarkSchema, savedItemSchema, collectionSchema, moodSchema, impactSchema, journeyProgressSchema, wirdDaySchema, readingSessionSchema, recitationMistakeSchema, recitationSessionSchema, chatMessageSchema, decisionPayloadSchema, decisionSchema, roomMemberSchema, khatmaRoomSchema, hifzPortionSchema };
}

const capped = buildRowSchemas(textUpTo);
// Records an earlier build stored, another device sent or the earlier version kept had no text limit.
const open = buildRowSchemas(() => anyText);

/**
 * The exported schemas are the capped ones, so code that uses one directly gets the limits for new
 * input; the open set is reached through checkRow.
 */
export const { bookmarkSchema, savedItemSchema, collectionSchema, moodSchema, impactSchema, journeyProgressSchema, wirdDaySchema, readingSessionSchema, recitationMistakeSchema, recitationSessionSchema, chatMessageSchema, decisionPayloadSchema, decisionSchema, roomMemberSchema, khatmaRoomSchema, hifzPortionSchema } = capped;

/**
 * The row types are read off the schemas, so a field added to a schema appears in its type without
 * a second edit. Lengths and ranges do not show in them.
 */
export type Bookmark = Infer<typeof bookmarkSchema>;
export type SavedItem = Infer<typeof savedItemSchema>;
export type SavedCollection = Infer<typeof collectionSchema>;
export type MoodEntry = Infer<typeof moodSchema>;
export type Impact = Infer<typeof impactSchema>;
export type JourneyProgress = Infer<typeof journeyProgressSchema>;
export type WirdDay = Infer<typeof wirdDaySchema>;
export type ReadingSession = Infer<typeof readingSessionSchema>;
export type RecitationMistake = Infer<typeof recitationMistakeSchema>;
export type RecitationSession = Infer<typeof recitationSessionSchema>;
export type ChatMessage = Infer<typeof chatMessageSchema>;
export type DecisionPayload = Infer<typeof decisionPayloadSchema>;
export type Decision = Infer<typeof decisionSchema>;
export type RoomMember = Infer<typeof roomMemberSchema>;
export type KhatmaRoom = Infer<typeof khatmaRoomSchema>;
export type HifzPortion = Infer<typeof hifzPortionSchema>;

/**
 * Typed by the capped set, which the open set also fits because both come from buildRowSchemas.
 * The keys have to match rowSchemas, since checkRow looks up the same table name in either map.
 */
const tablesOf = (schemas: typeof capped) => ({
	bookmarks: schemas.bookmarkSchema,
	saved_items: schemas.savedItemSchema,
	collections: schemas.collectionSchema,
	moods: schemas.moodSchema,
	impacts: schemas.impactSchema,
	journey_progress: schemas.journeyProgressSchema,
	wird_days: schemas.wirdDaySchema,
	reading_sessions: schemas.readingSessionSchema,
	recitation_sessions: schemas.recitationSessionSchema,
	chat_messages: schemas.chatMessageSchema,
	decisions: schemas.decisionSchema,
	khatma_rooms: schemas.khatmaRoomSchema,
	hifz_portions: schemas.hifzPortionSchema
});

/** The row schema of each synced table, in the fixed table order. */
export const rowSchemas = {
	bookmarks: bookmarkSchema,
	saved_items: savedItemSchema,
	collections: collectionSchema,
	moods: moodSchema,
	impacts: impactSchema,
	journey_progress: journeyProgressSchema,
	wird_days: wirdDaySchema,
	reading_sessions: readingSessionSchema,
	recitation_sessions: recitationSessionSchema,
	chat_messages: chatMessageSchema,
	decisions: decisionSchema,
	khatma_rooms: khatmaRoomSchema,
	hifz_portions: hifzPortionSchema
} as const;

/**
 * Taken from the keys of rowSchemas, so a misspelt entry in syncTableNames does not compile. A
 * forgotten one does, and the order test is what catches it.
 */
export type SyncTableName = keyof typeof rowSchemas;

/** The row type of each synced table. */
export type SyncRows = { [T in SyncTableName]: Infer<(typeof rowSchemas)[T]> };

/** The 13 synced tables in the order that pulls, export and merge walk them. */
export const syncTableNames: readonly SyncTableName[] = Object.freeze([
	'bookmarks',
	'saved_items',
	'collections',
	'moods',
	'impacts',
	'journey_progress',
	'wird_days',
	'reading_sessions',
	'recitation_sessions',
	'chat_messages',
	'decisions',
	'khatma_rooms',
	'hifz_portions'
] as const);

export function isSyncTableName(value: unknown): value is SyncTableName {
	// hasOwn keeps inherited names such as 'toString' from passing as tables.
	return typeof value === 'string' && Object.hasOwn(rowSchemas, value);
}

/** The fields every stored row carries besides its own; set by the sync engine. */
export type RowEnvelope = { updatedAt: string; deletedAt: string | null };

const openRowSchemas = tablesOf(open);

/**
 * Checks a row of a synced table. The text caps guard new input; `existing` checks a record that
 * already exists (stored, pulled, imported) with its texts at any length.
 */
export function checkRow<T extends SyncTableName>(table: T, row: unknown, options: { existing?: boolean } = {}): SchemaCheckResult<SyncRows[T]> {
	// Without the option the caps apply, so a caller that handles stored, pulled or imported rows
	// has to pass `existing`, or a long text in one of them is refused.
	const schemas = options.existing ? openRowSchemas : rowSchemas;
	// The cast ties the schema to the table's row type, which the compiler cannot work out for a
	// generic key. 'row' is the field reported when the row is no object or reading it throws.
	return checkSchema(schemas[table] as unknown as Schema<SyncRows[T]>, row, 'row');
}
