// What the earlier web version left in the browser's small storage, and how to read it safely.

import { dataLimits, type SyncTableName } from '../schemas';

export const legacyStateKeys: readonly string[] = Object.freeze(['morva.state.v1', 'vessa.state.v1']);
export const legacyRoomsKey = 'morva.rooms.v1';

/** Rows added at most per table, less the live rows the table already holds. */
export const legacyImportCaps: Readonly<Partial<Record<SyncTableName, number>>> = Object.freeze({
	reading_sessions: dataLimits.sessions,
	decisions: dataLimits.decisions,
	khatma_rooms: dataLimits.rooms
});

export type KeyValueStorage = { getItem(key: string): string | null };

function browserStorage(): KeyValueStorage | null {
	try {
		return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
	} catch {
		return null;
	}
}

/** The key's text parsed as JSON; null when absent, unreadable or not JSON. */
export function readStoredJson(key: string, storage: KeyValueStorage | null = browserStorage()): unknown {
	try {
		const raw = storage?.getItem(key);
		if (typeof raw !== 'string') return null;
		return JSON.parse(raw) as unknown;
	} catch {
		return null;
	}
}

export type PlainObject = Record<string, unknown>;

export function asPlainObject(value: unknown): PlainObject {
	return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainObject) : {};
}

export function asArray(value: unknown): unknown[] {
	return Array.isArray(value) ? value : [];
}

export type DemoMoodSeed = { offset: number; mood: string; note?: string };
export type DemoImpactSeed = { offset: number; description: string };
export type DemoJourneySeed = { journeyId: string; daysBefore: number };

/** Moods the earlier version seeded, by day offset from the profile's creation day. */
export const demoMoodSeeds: readonly DemoMoodSeed[] = Object.freeze([
	{ offset: -5, mood: 'hopeful' },
	{ offset: -4, mood: 'calm' },
	{ offset: -3, mood: 'tired' },
	{ offset: -2, mood: 'scattered' },
	{ offset: -1, mood: 'calm', note: 'يوم هادئ والحمد لله' }
]);

export const demoImpactTitle = 'اترك أثرا';

export const demoImpactSeeds: readonly DemoImpactSeed[] = Object.freeze([
	{ offset: -6, description: '٥ دقائق هدوء بلا هاتف' },
	{ offset: -6, description: 'شكرت زميلي على مساعدته' },
	{ offset: -5, description: 'رتت مكتبي قبل البدء' },
	{ offset: -5, description: 'عملت ١٠ دقائق على مهمة واحدة' },
	{ offset: -4, description: 'أرسلت كلمة شكر لوالدتي' },
	{ offset: -4, description: 'عددت ثلاث نعم عادية مرت بي' },
	{ offset: -3, description: 'كتبت ما يثقل قلبي في ورقة' },
	{ offset: -3, description: 'واقفة عند النافذة دقيقتين' },
	{ offset: -2, description: 'أغلقت الإشعارات وعملت بتركيز' },
	{ offset: -2, description: 'بدأت اليوم بآية قصيرة' },
	{ offset: -1, description: 'تأخرت ١٠ ثوان قبل الرد' },
	{ offset: -1, description: 'بدلت الزعل بكلمة طيبة' }
]);

/** Journey starts the earlier version seeded, at 10:00 local time that many days before creation. */
export const demoJourneySeeds: readonly DemoJourneySeed[] = Object.freeze([
	{ journeyId: 'calm-001', daysBefore: 6 },
	{ journeyId: 'gratitude-001', daysBefore: 4 },
	{ journeyId: 'focus-001', daysBefore: 2 },
	{ journeyId: 'anger-001', daysBefore: 1 }
]);
