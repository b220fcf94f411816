// The one document per data scope: profile, the settings that travel with the account, the
// reading state and the suggestion switches. Stored and synced whole.

import {
	ayahNumber,
	bool,
	checkSchema,
	dataLimits,
	dateKey,
	isValidAyah,
	keyedBy,
	list,
	moment,
	need,
	nullable,
	oneOf,
	optional,
	pageNumber,
	record,
	refine,
	ruleIds,
	surahNumber,
	textUpTo,
	timeOfDay,
	whole,
	type Infer,
	type Schema,
	type SchemaCheckResult
} from './schemas';

export const allWeekdays: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);
export const quranFontSizes = ['s', 'm', 'l'] as const;
export type QuranFontSize = (typeof quranFontSizes)[number];

export const defaultProfileName = 'صديقي';

// Order is free and a repeated day is allowed.
const weekdayList = list(whole(0, 6), { max: 7 });
const minutesOfDay = whole(0, 1440);
// In these records a null optional field counts as absent and is left out.
const omittable = <T>(schema: Schema<T>) => optional(schema, { nullAsAbsent: true });
const label = textUpTo(dataLimits.shortText);

const profileSchema = record({
	name: label,
	onboardingCompleted: bool,
	preferredNeeds: list(need, { max: 1000 }),
	currentNeed: nullable(need),
	createdAt: moment
});

const notificationSettingsSchema = record({
	wird: bool,
	returnBack: bool,
	khatma: bool,
	journey: bool,
	time: timeOfDay,
	days: weekdayList,
	quietFrom: timeOfDay,
	quietTo: timeOfDay
});

const settingsSchema = record({
	theme: nullable(oneOf(['light', 'dark'] as const)),
	notifications: bool,
	reviewerName: nullable(label),
	notif: notificationSettingsSchema
});

const ayahWithinSurah = { field: 'ayah', holds: (position: { surah: number; ayah: number }) => isValidAyah(position.surah, position.ayah) };

const readingPositionSchema = record(
	{ surah: surahNumber, ayah: ayahNumber, page: nullable(pageNumber), updatedAt: moment },
	[ayahWithinSurah]
);

const wirdConfigSchema = record({
	unit: oneOf(['pages', 'minutes'] as const),
	amount: whole(1, 1440),
	time: omittable(timeOfDay),
	days: weekdayList,
	restDays: weekdayList,
	mode: oneOf(['read', 'listen', 'both'] as const),
	style: oneOf(['fixed', 'flexible'] as const)
});

const khatmaPacingSchema = record({ kind: oneOf(['minutes', 'pages', 'date'] as const), value: minutesOfDay });

// Exactly one entry per weekday from Sunday; a longer list is refused rather than cut.
const weekPagesSchema = refine(list(whole(0, 604), { min: 7, max: 7 }), (pages) => pages.some((n) => n > 0));

// Optional plan fields must be absent or valid: null is refused here.
const khatmaPlanSchema = record({
	startDate: dateKey,
	endDate: dateKey,
	dailyPages: whole(1, 604),
	readingDays: weekdayList,
	restDays: weekdayList,
	position: record({ surah: surahNumber, ayah: ayahNumber, page: pageNumber }, [ayahWithinSurah]),
	status: oneOf(['active', 'paused', 'done'] as const),
	createdAt: moment,
	weekPages: optional(weekPagesSchema),
	pacing: optional(khatmaPacingSchema),
	startPage: optional(pageNumber),
	// Where the expected progress counts from; a catch-up moves it and leaves the plan's own
	// start (day n of m) alone. Older plans without them count from startDate and startPage.
	paceStartDate: optional(dateKey),
	paceStartPage: optional(pageNumber),
	// The day a khatma was read to its end; older finished plans lack it.
	finishedOn: optional(dateKey)
});

const readingSchema = record({
	lastPosition: nullable(readingPositionSchema),
	wirdConfig: nullable(wirdConfigSchema),
	khatmaPlan: nullable(khatmaPlanSchema),
	// Finished khatmas of all time; a new plan never lowers it. Older documents lack it and
	// count their stored plan when it is done.
	khatmasDone: optional(whole(0, 100_000)),
	// The finish day of the last khatma once a new plan has replaced it, so its month keeps it.
	lastFinishedOn: optional(dateKey)
});

const smartProfileSchema = record({
	preferredTime: omittable(timeOfDay),
	usualMinutes: omittable(minutesOfDay),
	favoriteReciterId: omittable(label),
	quranFontSize: oneOf(quranFontSizes),
	personalization: bool,
	suggestions: bool,
	habitAnalysis: bool,
	companionMemory: bool
});

const smartSchema = record({ rulesOff: keyedBy(ruleIds, bool), profile: smartProfileSchema });

export const stateDocumentSchema = record({
	profile: profileSchema,
	settings: settingsSchema,
	reading: readingSchema,
	smart: smartSchema
});

export type StateDocument = Infer<typeof stateDocumentSchema>;
export type ProfileState = Infer<typeof profileSchema>;
export type SyncedSettings = Infer<typeof settingsSchema>;
export type NotificationSettings = Infer<typeof notificationSettingsSchema>;
export type ReadingState = Infer<typeof readingSchema>;
export type ReadingPosition = Infer<typeof readingPositionSchema>;
export type WirdConfig = Infer<typeof wirdConfigSchema>;
export type KhatmaPlan = Infer<typeof khatmaPlanSchema>;
export type KhatmaPacing = Infer<typeof khatmaPacingSchema>;
export type SmartState = Infer<typeof smartSchema>;
export type SmartProfile = Infer<typeof smartProfileSchema>;

export const defaultNotificationSettings: Readonly<NotificationSettings> = Object.freeze({
	wird: true,
	returnBack: true,
	khatma: true,
	journey: false,
	time: '19:00',
	days: Object.freeze([...allWeekdays]) as number[],
	quietFrom: '22:00',
	quietTo: '06:00'
});

/** A new document; nothing in it is shared with the constants or with another document. */
export function createDefaultState(name: string, createdAt: string): StateDocument {
	return {
		profile: { name, onboardingCompleted: false, preferredNeeds: [], currentNeed: null, createdAt },
		settings: {
			theme: null,
			notifications: false,
			reviewerName: null,
			notif: { ...defaultNotificationSettings, days: [...allWeekdays] }
		},
		reading: { lastPosition: null, wirdConfig: null, khatmaPlan: null },
		smart: {
			rulesOff: {},
			profile: {
				quranFontSize: 'm',
				personalization: true,
				suggestions: true,
				habitAnalysis: true,
				companionMemory: true
			}
		}
	};
}

export function checkStateDocument(value: unknown): SchemaCheckResult<StateDocument> {
	return checkSchema(stateDocumentSchema, value, 'state');
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
	typeof value === 'object' && value !== null && !Array.isArray(value);

/** "reading.khatmaPlan.days[2]" as its parts; the bare label stands for the whole document. */
function fieldPath(field: string): string[] {
	return field === 'state' ? [] : field.replace(/\[(\d+)\]/g, '.$1').split('.');
}

/**
 * A stored document with every part that fails its check replaced by the part of a new
 * document (an optional field that fails is dropped); `repaired` names the parts replaced.
 */
export function repairStateDocument(value: Record<string, unknown>, now: string): { doc: StateDocument; repaired: string[] } {
	const fresh = () => createDefaultState(defaultProfileName, now) as unknown as Record<string, unknown>;
	const defaults = fresh();
	const repaired: string[] = [];
	let doc: Record<string, unknown>;
	try {
		doc = structuredClone(value);
	} catch {
		return { doc: fresh() as unknown as StateDocument, repaired: ['state'] };
	}
	// Each round mends the first failing part; a document has far fewer parts than this.
	for (let round = 0; round < 200; round++) {
		const checked = checkStateDocument(doc);
		if (checked.ok) return { doc: checked.value, repaired };
		const path = fieldPath(checked.field);
		if (path.length === 0) break;
		let target = doc;
		let fallback: Record<string, unknown> = defaults;
		let depth = 0;
		while (depth < path.length - 1 && isRecord(fallback[path[depth]]) && isRecord(target[path[depth]])) {
			target = target[path[depth]] as Record<string, unknown>;
			fallback = fallback[path[depth]] as Record<string, unknown>;
			depth++;
		}
		const key = path[depth];
		// A part whose default is null (a khatma plan, a reading position) loses only its failing
		// optional field when the rest of it passes without that field.
		if (fallback[key] === null && isRecord(target[key]) && depth + 1 < path.length) {
			const part = target[key] as Record<string, unknown>;
			const field = path[depth + 1];
			const kept = part[field];
			delete part[field];
			const again = checkStateDocument(doc);
			const dropped = path.slice(0, depth + 2);
			const failsThere = !again.ok && dropped.every((step, index) => fieldPath(again.field)[index] === step);
			if (!failsThere) {
				repaired.push(dropped.join('.'));
				continue;
			}
			part[field] = kept;
		}
		if (fallback[key] === undefined) delete target[key];
		else target[key] = structuredClone(fallback[key]);
		repaired.push(path.slice(0, depth + 1).join('.'));
	}
	return { doc: fresh() as unknown as StateDocument, repaired: ['state'] };
}
