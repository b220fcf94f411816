/*
 * Exercises the defaults, the check and the repair of the state document against plain objects,
 * with no storage involved. A filled valid document is built first, one place in it is changed,
 * and the result goes through checkStateDocument or repairStateDocument. The tables pair that
 * place with the field path expected back, because callers rely on the path as much as on the
 * verdict. Repair is built on the check, so a change in the order or naming of reported fields can
 * break both groups of tests.
 */
import { describe, expect, it } from 'vitest';
import {
	allWeekdays,
	checkStateDocument,
	createDefaultState,
	defaultNotificationSettings,
	defaultProfileName,
	repairStateDocument,
	type KhatmaPlan,
	type StateDocument
} from './state-document';

/**
 * One fixed moment for creation and repair, so whole documents can be compared with toEqual
 * without a clock getting in the way.
 */
const at = '2024-05-01T10:00:00.000Z';

/**
 * Values are typed unknown so that a row can put in what the type forbids, such as a pacing of
 * null. The change is spread last and therefore wins over the valid base. Each call builds new
 * nested objects, which lets a test alter its plan without touching another's.
 */
const plan = (change: Partial<Record<keyof KhatmaPlan, unknown>> = {}) => ({
	startDate: '2024-05-01',
	endDate: '2024-06-01',
	dailyPages: 20,
	readingDays: [0, 1, 2, 3, 4],
	restDays: [5, 6],
	position: { surah: 2, ayah: 255, page: 42 },
	status: 'active',
	createdAt: at,
	...change
});

/** A full document with every part filled, then one change applied at a dotted place. */
function documentWith(place?: string, value?: unknown): unknown {
	// The cast gives up the document's type on purpose: places are reached by string keys and may
	// receive invalid values.
	const doc = createDefaultState('أحمد', at) as unknown as Record<string, unknown>;
	const reading = doc.reading as Record<string, unknown>;
	// The defaults hold null in these three parts. They are filled here because a place such as
	// reading.wirdConfig.amount can only be walked when its parent is an object.
	reading.lastPosition = { surah: 1, ayah: 7, page: 1, updatedAt: at };
	reading.wirdConfig = { unit: 'pages', amount: 4, time: '05:30', days: [0, 1, 2, 3, 4, 5, 6], restDays: [], mode: 'read', style: 'fixed' };
	reading.khatmaPlan = plan();
	if (place) {
		const parts = place.split('.');
		const last = parts.pop()!;
		// Walks to the parent of the last part: for settings.notif.days the holder is
		// settings.notif and the key is days. Each parent on the way must exist, or the walk
		// throws.
		const holder = parts.reduce<Record<string, unknown>>((node, part) => node[part] as Record<string, unknown>, doc);
		// Undefined removes the key, which is how a row asks for a missing field; null is stored
		// as a value, since the schemas treat the two differently.
		if (value === undefined) delete holder[last];
		else holder[last] = value;
	}
	return doc;
}

describe('createDefaultState', () => {
	it('fills a new document with the agreed values, and it passes its own check', () => {
		const doc = createDefaultState(defaultProfileName, at);
		expect(doc).toEqual({
			profile: { name: 'صديقي', onboardingCompleted: false, preferredNeeds: [], currentNeed: null, createdAt: at },
			settings: {
				theme: null,
				notifications: false,
				reviewerName: null,
				notif: { wird: true, returnBack: true, khatma: true, journey: false, time: '19:00', days: [0, 1, 2, 3, 4, 5, 6], quietFrom: '22:00', quietTo: '06:00' }
			},
			reading: { lastPosition: null, wirdConfig: null, khatmaPlan: null },
			smart: {
				rulesOff: {},
				profile: { quranFontSize: 'm', personalization: true, suggestions: true, habitAnalysis: true, companionMemory: true }
			}
		} satisfies StateDocument);
		// The check returns a rebuilt value, so equality here also shows that no default field is
		// dropped on the way.
		expect(checkStateDocument(doc)).toEqual({ ok: true, value: doc });
	});

	it('gives every document its own lists', () => {
		const first = createDefaultState('أ', at);
		const second = createDefaultState('ب', at);
		// Had the list been shared, this 9 would turn up in the second document, or the push would
		// throw on the frozen constant.
		first.settings.notif.days.push(9);
		first.profile.preferredNeeds.push('calm');
		expect(second.settings.notif.days).toEqual([0, 1, 2, 3, 4, 5, 6]);
		expect(second.profile.preferredNeeds).toEqual([]);
		expect(defaultNotificationSettings.days).toEqual(allWeekdays);
	});
});

describe('checkStateDocument', () => {
	it('a filled document passes', () => {
		expect(checkStateDocument(documentWith())).toMatchObject({ ok: true });
	});

	// Columns are the row's name, the place changed, the value put there and the field reported.
	// The last two places can differ: replacing the whole lastPosition with 114:7 is reported at
	// its ayah, because surah 114 has 6 ayahs, and a bad weekday is reported with its index, as in
	// days[3].
	it.each<[string, string, unknown, string]>([
		['reviewerName missing', 'settings.reviewerName', undefined, 'settings.reviewerName'],
		['a bad current need', 'profile.currentNeed', 'joy', 'profile.currentNeed'],
		['a bad weekday at position 3', 'settings.notif.days', [0, 1, 2, 7], 'settings.notif.days[3]'],
		['eight weekdays', 'settings.notif.days', [0, 1, 2, 3, 4, 5, 6, 0], 'settings.notif.days'],
		['a theme other than light or dark', 'settings.theme', 'sepia', 'settings.theme'],
		['a quiet hour of 24:00', 'settings.notif.quietFrom', '24:00', 'settings.notif.quietFrom'],
		['lastPosition 114:7', 'reading.lastPosition', { surah: 114, ayah: 7, page: 604, updatedAt: at }, 'reading.lastPosition.ayah'],
		['lastPosition without page', 'reading.lastPosition', { surah: 114, ayah: 6, updatedAt: at }, 'reading.lastPosition.page'],
		['plan position outside its surah', 'reading.khatmaPlan', plan({ position: { surah: 1, ayah: 8, page: 1 } }), 'reading.khatmaPlan.position.ayah'],
		['plan pacing null', 'reading.khatmaPlan', plan({ pacing: null }), 'reading.khatmaPlan.pacing'],
		['plan startPage null', 'reading.khatmaPlan', plan({ startPage: null }), 'reading.khatmaPlan.startPage'],
		['plan pacing of an unknown kind', 'reading.khatmaPlan', plan({ pacing: { kind: 'ayat', value: 5 } }), 'reading.khatmaPlan.pacing.kind'],
		['weekPages of seven zeros', 'reading.khatmaPlan', plan({ weekPages: [0, 0, 0, 0, 0, 0, 0] }), 'reading.khatmaPlan.weekPages'],
		['weekPages of six entries', 'reading.khatmaPlan', plan({ weekPages: [1, 1, 1, 1, 1, 1] }), 'reading.khatmaPlan.weekPages'],
		['weekPages of eight entries', 'reading.khatmaPlan', plan({ weekPages: [1, 1, 1, 1, 1, 1, 1, 1] }), 'reading.khatmaPlan.weekPages'],
		['weekPages with a bad entry', 'reading.khatmaPlan', plan({ weekPages: [0, 0, 0, 0, 0, 605, 0] }), 'reading.khatmaPlan.weekPages[5]'],
		['wirdConfig amount 0', 'reading.wirdConfig.amount', 0, 'reading.wirdConfig.amount'],
		['a negative count of finished khatmas', 'reading.khatmasDone', -1, 'reading.khatmasDone'],
		['a count of finished khatmas that is no whole number', 'reading.khatmasDone', 1.5, 'reading.khatmasDone'],
		['a pace start that is no day', 'reading.khatmaPlan', plan({ paceStartDate: '2026-13-01' }), 'reading.khatmaPlan.paceStartDate'],
		['a pace start page of 605', 'reading.khatmaPlan', plan({ paceStartPage: 605 }), 'reading.khatmaPlan.paceStartPage'],
		['a rulesOff key outside the rules', 'smart.rulesOff', { 'hifz-review': true, 'made-up': true }, 'smart.rulesOff.made-up'],
		['a rulesOff value that is not a boolean', 'smart.rulesOff', { 'gap-return': 1 }, 'smart.rulesOff.gap-return'],
		['quranFontSize xl', 'smart.profile.quranFontSize', 'xl', 'smart.profile.quranFontSize'],
		['a profile without a name', 'profile.name', undefined, 'profile.name'],
		['a document that is a list', '', undefined, 'state']
	])('%s fails at %s', (_name, place, value, field) => {
		// An empty place wraps the whole document in a list, so the failure lies at the root and
		// is reported under the bare label state.
		const doc = place ? documentWith(place, value) : [documentWith()];
		expect(checkStateDocument(doc)).toEqual({ ok: false, field, error: 'بيانات غير صالحة' });
	});

	// These values sit on the allowed side of the same rules: 114:6 is the last ayah of its surah,
	// and a single page in the week is enough for weekPages. A null page is accepted in
	// lastPosition but not in a plan's position.
	it.each<[string, string, unknown]>([
		['reviewerName null', 'settings.reviewerName', null],
		['repeated weekdays in any order', 'settings.notif.days', [6, 6, 0]],
		['weekPages with one page on Friday', 'reading.khatmaPlan', plan({ weekPages: [0, 0, 0, 0, 0, 1, 0] })],
		['a plan with pacing and a start page', 'reading.khatmaPlan', plan({ pacing: { kind: 'date', value: 0 }, startPage: 3 })],
		['rulesOff hifz-review true', 'smart.rulesOff', { 'hifz-review': true }],
		['three finished khatmas', 'reading.khatmasDone', 3],
		['an older document without the count', 'reading.khatmasDone', undefined],
		['a caught-up plan with its own pace start', 'reading.khatmaPlan', plan({ paceStartDate: '2026-03-10', paceStartPage: 40 })],
		['lastPosition 114:6 before the page is known', 'reading.lastPosition', { surah: 114, ayah: 6, page: null, updatedAt: at }]
	])('%s passes', (_name, place, value) => {
		expect(checkStateDocument(documentWith(place, value))).toMatchObject({ ok: true });
	});

	// Null counts as absent in these two records, whereas a null pacing or startPage in a plan
	// fails the check.
	it('drops null optionals of the wird settings and the smart profile', () => {
		const doc = documentWith('reading.wirdConfig.time', null) as StateDocument;
		(doc.smart.profile as Record<string, unknown>).preferredTime = null;
		(doc.smart.profile as Record<string, unknown>).usualMinutes = 30;
		const result = checkStateDocument(doc);
		expect(result.ok).toBe(true);
		// Narrows the result type for the lines below; a failed check has already stopped the test
		// at the expectation above.
		if (!result.ok) return;
		expect('time' in result.value.reading.wirdConfig!).toBe(false);
		expect(result.value.smart.profile).not.toHaveProperty('preferredTime');
		expect(result.value.smart.profile.usualMinutes).toBe(30);
	});

	it('leaves out fields the document does not name', () => {
		const doc = documentWith('profile.extra', 'x') as Record<string, unknown>;
		doc.legacy = { any: 1 };
		const result = checkStateDocument(doc);
		// A failed check would make this expression false, which cannot equal the list, so the
		// test still fails. The order of the keys is compared too.
		expect(result.ok && Object.keys(result.value)).toEqual(['profile', 'settings', 'reading', 'smart']);
		expect(result.ok && result.value.profile).not.toHaveProperty('extra');
	});
});

describe('repairStateDocument', () => {
	const fresh = createDefaultState(defaultProfileName, at);
	// The last two columns are the part reported as repaired and the value found there afterwards.
	// A bad plan position costs the whole plan: position is required, so the plan still fails
	// without it and falls back to the default null. A part with no default, such as an unknown
	// rule switch, is deleted.
	it.each([
		['a reading part of null', 'reading', null, 'reading', fresh.reading],
		['a theme that is a number', 'settings.theme', 7, 'settings.theme', null],
		['a weekday out of range', 'settings.notif.days', [0, 9], 'settings.notif.days', [...allWeekdays]],
		['a plan with a bad position', 'reading.khatmaPlan.position', { surah: 1, ayah: 99, page: 1 }, 'reading.khatmaPlan', null],
		['a name of a million letters', 'profile.name', 'ا'.repeat(1_000_000), 'profile.name', defaultProfileName],
		['an unknown rule switch', 'smart.rulesOff.nope', true, 'smart.rulesOff.nope', undefined],
		['an optional time that is wrong', 'smart.profile.preferredTime', '25:00', 'smart.profile.preferredTime', undefined]
	])('%s is replaced by its default and every other part is kept', (_name, place, value, repairedAt, expected) => {
		const stored = documentWith(place, value) as Record<string, unknown>;
		const { doc, repaired } = repairStateDocument(stored, at);
		expect(checkStateDocument(doc).ok).toBe(true);
		expect(repaired).toEqual([repairedAt]);
		// Optional chaining makes a path that ends early read as undefined, which is also what the
		// rows expect for a dropped part.
		const read = (node: unknown, path: string) => path.split('.').reduce<any>((n, part) => n?.[part], node);
		expect(read(doc, repairedAt)).toEqual(expected);
		// The filled document's own name must survive. If repair gave up and returned a new
		// document, the default name would appear here.
		expect(doc.profile.name).toBe(place === 'profile.name' ? defaultProfileName : 'أحمد');
		// Rows under reading change the plan or its parent, so the untouched plan is compared only
		// for the others.
		if (!place.startsWith('reading')) expect(doc.reading.khatmaPlan).toEqual(plan());
	});

	it.each([
		['pacing of null', 'reading.khatmaPlan.pacing', null],
		['pacing of an unknown kind', 'reading.khatmaPlan.pacing', { kind: 'hours', value: 3 }],
		['week pages of seven zeros', 'reading.khatmaPlan.weekPages', [0, 0, 0, 0, 0, 0, 0]],
		['a start page past the end', 'reading.khatmaPlan.startPage', 900]
	])('a plan with %s loses only that field and keeps its position', (_name, place, value) => {
		// The position differs from the 2:255 of the base plan, so finding 2:100 afterwards proves
		// that the stored plan was kept. The helper applies one change only, hence the separate
		// assignment of the broken field below.
		const stored = documentWith('reading.khatmaPlan.position', { surah: 2, ayah: 100, page: 15 }) as Record<string, any>;
		const field = place.split('.').at(-1)!;
		stored.reading.khatmaPlan[field] = value;
		const { doc, repaired } = repairStateDocument(stored, at);
		// The report stops at the optional field even when the failure is deeper: an unknown kind
		// fails at reading.khatmaPlan.pacing.kind and is listed as reading.khatmaPlan.pacing.
		expect(repaired).toEqual([place]);
		expect(doc.reading.khatmaPlan).not.toBeNull();
		expect(doc.reading.khatmaPlan).not.toHaveProperty(field);
		expect(doc.reading.khatmaPlan?.position).toEqual({ surah: 2, ayah: 100, page: 15 });
	});

	// Repair mends one part per round and checks again, so three separate faults take three
	// rounds.
	it('mends several broken parts at once', () => {
		const stored = documentWith('reading', null) as Record<string, any>;
		stored.smart = 'broken';
		stored.settings.notif = null;
		const { doc, repaired } = repairStateDocument(stored, at);
		// Sorted because the order of repairs follows the order in which the check meets the
		// faults, which is not what this test is about.
		expect(repaired.sort()).toEqual(['reading', 'settings.notif', 'smart']);
		expect(doc.smart).toEqual(fresh.smart);
		expect(doc.settings.notif).toEqual(fresh.settings.notif);
	});
});
