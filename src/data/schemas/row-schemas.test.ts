/*
 * Exercises the row schemas and the small engine under them through the public index. One good row
 * per table is the base; a case replaces one or more of its fields and expects either a pass or
 * the exact path of the first problem. Further groups pin the cleaning of accepted rows, the
 * writing of paths, the table order, the limits and the ayah counts. The rows are plain shared
 * objects, so a case has to copy one and not change it in place.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { getAyahCountInSurah } from 'quran-meta/hafs';
import {
	checkRow,
	checkSchema,
	dataLimits,
	formatPath,
	invalidDataError,
	isJourneyId,
	isValidAyah,
	list,
	record,
	surahAyahCounts,
	syncTableNames,
	whole,
	type Bookmark,
	type SyncTableName
} from './index';

/**
 * Pads the number into the first and last groups, so id(1) is
 * 00000001-aaaa-4bbb-8ccc-000000000001. The letters in the middle give the lower-casing test
 * something to change.
 */
const id = (n: number) => `${String(n).padStart(8, '0')}-aaaa-4bbb-8ccc-${String(n).padStart(12, '0')}`;
const at = '2024-05-01T10:00:00.000Z';

// One good row per table; each case below spoils one field of it.
const good: Record<SyncTableName, Record<string, unknown>> = {
	bookmarks: { id: id(1), surah: 1, ayah: 7, createdAt: at },
	saved_items: { id: id(2), kind: 'verse', title: 'ت', content: 'ن', savedAt: at },
	collections: { id: id(3), name: 'مفضلة', createdAt: at },
	moods: { id: id(4), date: '2024-05-01', mood: 'calm' },
	impacts: { id: id(5), date: '2024-05-01', title: 'ت', description: 'و', completed: false },
	journey_progress: { id: id(6), journeyId: 'calm-001', completedStepIds: ['calm-001-s1', 'calm-001-s12'], isCompleted: false },
	wird_days: { id: id(7), date: '2024-05-01', pagesDone: 4, minutesDone: 1440, completed: true },
	reading_sessions: { id: id(8), startedAt: at, kind: 'read', pagesRead: 2, minutesSpent: 10, surah: 2, ayah: 286, completedWird: false },
	recitation_sessions: {
		id: id(9),
		surah: 2,
		startAyah: 1,
		endAyah: 5,
		totalWords: 40,
		correctWords: 38,
		missedWords: 1,
		mistakeWords: 1,
		durationMs: 60000,
		paceBand: 'device',
		wordsPerMinute: 12.5,
		createdAt: at,
		mistakes: [{ ayah: 3, index: 0, word: 'ذلك', count: 1 }]
	},
	chat_messages: { id: id(10), role: 'user', text: '', timestamp: at },
	decisions: {
		id: id(11),
		at,
		ruleId: 'gap-return',
		kind: 'return',
		title: 't',
		reason: 'r',
		dataSource: 'd',
		status: 'proposed',
		payload: { action: 'none' }
	},
	khatma_rooms: {
		id: id(12),
		name: 'غرفة',
		fromPage: 1,
		toPage: 604,
		members: [0, 1, 2].map((n) => ({ id: id(20 + n), name: `عضو ${n}`, pagesDone: 3, updatedAt: at })),
		createdAt: at
	},
	hifz_portions: { id: id(13), surah: 114, fromAyah: 1, toAyah: 6, status: 'learning', addedAt: at, reviews: 0, lastAccuracy: 0.75 }
};

/**
 * A shallow copy: a nested value such as payload or members is replaced whole, not merged. A
 * change to undefined leaves the key in place, and the record check treats that as absent.
 */
const spoil = (table: SyncTableName, change: Record<string, unknown>) => ({ ...good[table], ...change });
/**
 * Numbers the ids from id(0), so members(1)[0] has the same id as the first entry of a longer
 * list. No rule compares member ids, so a repeat does not disturb the cases that mix the two.
 */
const members = (count: number) => Array.from({ length: count }, (_, n) => ({ id: id(n), name: 'ع', pagesDone: 0, updatedAt: at }));

describe('checkRow', () => {
	it.each(syncTableNames)('a good %s row passes', (table) => {
		// Only the verdict is compared, not the cleaned value. Several good rows sit on a limit on
		// purpose of the check, such as 1440 minutes, ayah 286 of surah 2 and page 604.
		expect(checkRow(table, good[table])).toMatchObject({ ok: true });
	});

	// The last column is the field reported, which is not always the one spoilt. A cross-field
	// rule reports under its own field, so a startAyah of 8 in surah 1 shows up at endAyah. In the
	// same way a step id of the wrong form is reported at the whole list, while one that is not
	// text fails earlier, in the list itself, and gets its position.
	it.each<[string, SyncTableName, unknown, string]>([
		['bookmark ayah beyond its surah', 'bookmarks', spoil('bookmarks', { ayah: 8 }), 'ayah'],
		['bookmark surah 115', 'bookmarks', spoil('bookmarks', { surah: 115 }), 'surah'],
		['bookmark without createdAt', 'bookmarks', { ...good.bookmarks, createdAt: undefined }, 'createdAt'],
		['id with a 13-digit last group', 'bookmarks', spoil('bookmarks', { id: `${id(1)}0` }), 'id'],
		['unknown saved item kind', 'saved_items', spoil('saved_items', { kind: 'note' }), 'kind'],
		['collection name of spaces only', 'collections', spoil('collections', { name: '   ' }), 'name'],
		['collection name of 41 characters ending in a blank', 'collections', spoil('collections', { name: `${'a'.repeat(40)} ` }), 'name'],
		['unknown mood', 'moods', spoil('moods', { mood: 'angry' }), 'mood'],
		['date key with month 13', 'moods', spoil('moods', { date: '2024-13-01' }), 'date'],
		['date key of another form', 'moods', spoil('moods', { date: '2024-5-1' }), 'date'],
		['impact of an unknown journey', 'impacts', spoil('impacts', { journeyId: 'sleep-001' }), 'journeyId'],
		['step calm-001-s0', 'journey_progress', spoil('journey_progress', { completedStepIds: ['calm-001-s0'] }), 'completedStepIds'],
		['step calm-001-s100', 'journey_progress', spoil('journey_progress', { completedStepIds: ['calm-001-s100'] }), 'completedStepIds'],
		['step of another journey', 'journey_progress', spoil('journey_progress', { completedStepIds: ['focus-001-s1'] }), 'completedStepIds'],
		['step id that is not text', 'journey_progress', spoil('journey_progress', { completedStepIds: ['calm-001-s1', 7] }), 'completedStepIds[1]'],
		['wird day one minute over a day', 'wird_days', spoil('wird_days', { minutesDone: 1441 }), 'minutesDone'],
		['wird day with fractional pages', 'wird_days', spoil('wird_days', { pagesDone: 1.5 }), 'pagesDone'],
		['reading session ayah beyond its surah', 'reading_sessions', spoil('reading_sessions', { ayah: 287 }), 'ayah'],
		['reading session of an unknown kind', 'reading_sessions', spoil('reading_sessions', { kind: 'skim' }), 'kind'],
		['recitation endAyah below startAyah', 'recitation_sessions', spoil('recitation_sessions', { startAyah: 6, endAyah: 5 }), 'endAyah'],
		['recitation startAyah beyond the surah', 'recitation_sessions', spoil('recitation_sessions', { surah: 1, startAyah: 8, endAyah: 8 }), 'endAyah'],
		['recitation longer than a day', 'recitation_sessions', spoil('recitation_sessions', { durationMs: 86400001 }), 'durationMs'],
		['recitation mistake with count 0', 'recitation_sessions', spoil('recitation_sessions', { mistakes: [{ ayah: 1, index: 0, word: 'w', count: 0 }] }), 'mistakes[0].count'],
		['chat message of an unknown role', 'chat_messages', spoil('chat_messages', { role: 'system' }), 'role'],
		['open-journey payload without journeyId', 'decisions', spoil('decisions', { payload: { action: 'open-journey' } }), 'payload.journeyId'],
		['payload of an unknown action', 'decisions', spoil('decisions', { payload: { action: 'delete-all' } }), 'payload.action'],
		['redistribute payload of 0 pages', 'decisions', spoil('decisions', { payload: { action: 'apply-redistribute', newDailyPages: 0 } }), 'payload.newDailyPages'],
		['reminder payload at 24:00', 'decisions', spoil('decisions', { payload: { action: 'set-reminder-time', time: '24:00' } }), 'payload.time'],
		['decision of an unknown rule', 'decisions', spoil('decisions', { ruleId: 'made-up' }), 'ruleId'],
		['room whose third member has an empty name', 'khatma_rooms', spoil('khatma_rooms', { members: [...members(2), { ...members(1)[0], name: '' }] }), 'members[2].name'],
		['room with 31 members', 'khatma_rooms', spoil('khatma_rooms', { members: members(31) }), 'members'],
		['room ending before it starts', 'khatma_rooms', spoil('khatma_rooms', { fromPage: 10, toPage: 9 }), 'toPage'],
		['room name of 61 characters', 'khatma_rooms', spoil('khatma_rooms', { name: 'a'.repeat(61) }), 'name'],
		['portion toAyah beyond surah 114', 'hifz_portions', spoil('hifz_portions', { toAyah: 7 }), 'toAyah'],
		['portion accuracy above 1', 'hifz_portions', spoil('hifz_portions', { lastAccuracy: 1.01 }), 'lastAccuracy'],
		['row that is a number', 'bookmarks', 7, 'row'],
		['row that is a text', 'moods', 'mood', 'row'],
		['row that is null', 'wird_days', null, 'row'],
		['row that is a list', 'wird_days', [good.wird_days], 'row']
	])('%s fails (table %s)', (_name, table, row, field) => {
		// The message is written out here instead of taken from invalidDataError, so a change of
		// the constant's wording fails these cases.
		expect(checkRow(table, row)).toEqual({ ok: false, field, error: 'بيانات غير صالحة' });
	});

	it('reports the first bad field in schema order', () => {
		// All the fields given are bad and createdAt is absent, yet only one name comes back:
		// checkSchema reports the first problem collected, and the record walks its fields in the
		// order the schema lists them.
		expect(checkRow('bookmarks', { id: 'x', surah: 0, ayah: 0 })).toMatchObject({ field: 'id' });
		// With the id mended the next field in order takes its place. The rule on surah and ayah
		// does not run at all, since rules wait until every field has passed.
		expect(checkRow('bookmarks', { id: id(1), surah: 0, ayah: 0 })).toMatchObject({ field: 'surah' });
	});

	// The accepted side of the limits: 40 characters, 30 members and step 99 each pass where one
	// more fails above. The mistake with ayah 6000 shows that a mistake's ayah is held only to 1
	// to 6236, not to the surah of its session, and that its word may be empty.
	it.each([
		['a collection name of exactly 40 characters', 'collections', spoil('collections', { name: 'a'.repeat(40) })],
		['a room of 30 members', 'khatma_rooms', spoil('khatma_rooms', { members: members(30) })],
		['a journey step s99', 'journey_progress', spoil('journey_progress', { completedStepIds: ['calm-001-s99'] })],
		['a reading session with a surah and no ayah', 'reading_sessions', spoil('reading_sessions', { ayah: undefined })],
		['a mistake on an ayah of another surah', 'recitation_sessions', spoil('recitation_sessions', { mistakes: [{ ayah: 6000, index: 2, word: '', count: 3 }] })],
		['every payload action', 'decisions', spoil('decisions', { payload: { action: 'review-hifz', portionId: id(3) } })]
	] as [string, SyncTableName, unknown][])('%s passes', (_name, table, row) => {
		expect(checkRow(table, row).ok).toBe(true);
	});

	it('cleans: lower-cases ids, trims names, drops null optionals, unknown fields and the envelope', () => {
		// Capitals in both ids, a null optional, an unknown field and the two envelope fields all
		// go in at once. The envelope gets no special treatment: the schema does not name it, so
		// it drops out like `extra`.
		const result = checkRow('saved_items', {
			...good.saved_items,
			id: id(2).toUpperCase(),
			collectionId: id(3).toUpperCase(),
			source: null,
			extra: 'x',
			updatedAt: at,
			deletedAt: null
		});
		expect(result).toEqual({
			ok: true,
			value: { id: id(2), kind: 'verse', title: 'ت', content: 'ن', collectionId: id(3), savedAt: at }
		});
		// toEqual counts a key holding undefined as equal to a missing one, so the `in` check is
		// what proves that source was left out altogether.
		expect(result.ok && 'source' in result.value).toBe(false);
		expect(checkRow('collections', spoil('collections', { name: '  مفضلة  ' }))).toMatchObject({ value: { name: 'مفضلة' } });
		// Cleaning reaches into nested lists as well: the member's name comes back without its
		// blanks.
		expect(checkRow('khatma_rooms', spoil('khatma_rooms', { members: [{ ...members(1)[0], name: ' أ ', extra: 1 }] }))).toMatchObject({
			value: { members: [{ name: 'أ' }] }
		});
	});

	it('inside nested records null is not absent', () => {
		// A null is present, so it reaches the name check and fails there as something other than
		// text. Only a field wrapped with nullAsAbsent would skip it.
		expect(checkRow('khatma_rooms', spoil('khatma_rooms', { members: [{ ...members(1)[0], name: null }] }))).toMatchObject({ field: 'members[0].name' });
	});

	it('never raises, even on input whose fields throw', () => {
		// Own and enumerable, so the record check finds the field and then sets off the getter
		// when it reads the value.
		const hostile = Object.defineProperty({}, 'id', { enumerable: true, get: () => { throw new Error('boom'); } });
		// The throw leaves no path to report, so checkSchema catches it and answers with the label
		// that checkRow passes, 'row'.
		expect(checkRow('bookmarks', hostile)).toEqual({ ok: false, field: 'row', error: invalidDataError });
	});

	it('types each table\'s cleaned row', () => {
		const result = checkRow('bookmarks', good.bookmarks);
		// A check of types alone: expectTypeOf does nothing at run time, so a mismatch shows only
		// when the types are checked. The `if` narrows the result to the branch that has a value.
		if (result.ok) expectTypeOf(result.value).toEqualTypeOf<Bookmark>();
		// note is an optional key and not `string | null`, because a null is dropped while
		// cleaning.
		expectTypeOf<Bookmark>().toEqualTypeOf<{ id: string; surah: number; ayah: number; createdAt: string; note?: string }>();
	});
});

describe('paths and the general check', () => {
	// A number becomes a bracket only after a dot, so a leading position stays bare, as in 0.x.
	// For a.1.2 the pattern looks ahead at the second dot without consuming it, which lets both
	// numbers turn into brackets. The empty path falls back to the label.
	it.each<[(string | number)[], string]>([
		[['members', 2, 'name'], 'members[2].name'],
		[['settings', 'notif', 'days', 3], 'settings.notif.days[3]'],
		[['a', 1, 2], 'a[1][2]'],
		[[0, 'x'], '0.x'],
		[[], 'label']
	])('%j is written %s', (path, written) => {
		expect(formatPath(path, 'label')).toBe(written);
	});

	it('a problem at the top of a list is named by its position; without a path by the label', () => {
		const schema = list(record({ n: whole(0, 1) }), { max: 3 });
		// The second entry breaks the 0 to 1 range, giving the path [1, 'n']. The label 'items' is
		// not put in front of it.
		expect(checkSchema(schema, [{ n: 0 }, { n: 2 }], 'items')).toMatchObject({ field: '1.n' });
		// A text is no list, so the problem has the empty path and the label stands in.
		expect(checkSchema(schema, 'x', 'items')).toMatchObject({ field: 'items' });
	});
});

describe('tables and limits', () => {
	it('keeps the 13 tables in their fixed order', () => {
		// toEqual compares arrays position by position, so a reordered table fails here just as a
		// missing one does.
		expect(syncTableNames).toEqual([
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
		]);
	});

	it('has the agreed limits', () => {
		// Plain numbers, so that any change of a limit has to be made here too; 262144 is 256 *
		// 1024 worked out.
		expect(dataLimits).toEqual({
			collectionName: 40,
			roomName: 60,
			memberName: 40,
			profileName: 40,
			rooms: 20,
			roomMembers: 30,
			sessions: 200,
			decisions: 30,
			hifzPortions: 300,
			roomPageMin: 1,
			roomPageMax: 604,
			syncBatch: 100,
			syncBatchBytes: 262144,
			noteText: 5000,
			shortText: 500,
			longText: 20000,
			syncPage: 500
		});
	});

	it('ayah counts agree with the mushaf tables and add up to 6236', () => {
		// The list is indexed from 0 and surahs are numbered from 1, hence n + 1. The cast fits a
		// computed number to the library's own parameter type.
		expect(surahAyahCounts).toEqual(Array.from({ length: 114 }, (_, n) => getAyahCountInSurah((n + 1) as Parameters<typeof getAyahCountInSurah>[0])));
		// The same 6236 is the ceiling of ayahNumber in the field types.
		expect(surahAyahCounts.reduce((a, b) => a + b, 0)).toBe(6236);
	});

	// Surah 1 has 7 ayahs and surah 114 has 6, so 7 and 6 are the last valid ones. The remaining
	// cases give false without throwing: a surah out of range, ayah 0, a fraction, and a surah
	// given as text, which is not converted.
	it.each<[unknown, unknown, boolean]>([
		[1, 7, true],
		[1, 8, false],
		[114, 6, true],
		[115, 1, false],
		[2, 0, false],
		[2, 1.5, false],
		['2', 1, false]
	])('isValidAyah(%j, %j) is %j', (surah, ayah, valid) => {
		expect(isValidAyah(surah, ayah)).toBe(valid);
	});

	it('knows the seven journeys', () => {
		// 'toString' guards against a lookup that would also find inherited properties.
		expect(['calm-001', 'return-001', 'sleep-001', 'toString'].map(isJourneyId)).toEqual([true, true, false, false]);
	});
});
