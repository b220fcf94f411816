// The phone's lock-line and remembrance-reminder values. Each change is stored on the device
// and then handed to the native widget through the hook the prayer feature supplies.

import { deviceStore, dhikrEvery, type DhikrEveryId } from '$data/device-store';
import type { MessageKey } from '$texts';

/**
 * Intervals are in milliseconds, so h12 is 12 * 3,600,000 = 43,200,000. The off row carries 0,
 * which must not be taken for a repeat time.
 */
export const dhikrIntervalTable: readonly { id: DhikrEveryId; ms: number; label: MessageKey }[] = [
	{ id: 'm15', ms: 15 * 60_000, label: 'settings_dhikrM15' },
	{ id: 'm30', ms: 30 * 60_000, label: 'settings_dhikrM30' },
	{ id: 'h1', ms: 3_600_000, label: 'settings_dhikrHour' },
	{ id: 'h2', ms: 2 * 3_600_000, label: 'settings_dhikrTwo' },
	{ id: 'h3', ms: 3 * 3_600_000, label: 'settings_dhikrH3' },
	{ id: 'h4', ms: 4 * 3_600_000, label: 'settings_dhikrH4' },
	{ id: 'h6', ms: 6 * 3_600_000, label: 'settings_dhikrH6' },
	{ id: 'h12', ms: 12 * 3_600_000, label: 'settings_dhikrTwice' },
	{ id: 'daily', ms: 24 * 3_600_000, label: 'settings_dhikrDaily' },
	{ id: 'off', ms: 0, label: 'settings_dhikrOff' }
];

/** The phrases are stored as their own text; the labels are how the selection shows them. */
export const dhikrPhrases: readonly { text: string; label: MessageKey }[] = [
	{ text: 'صلِّ على النبي', label: 'settings_dhikrSalah' },
	{ text: 'أستغفر الله', label: 'settings_dhikrIstighfar' },
	{ text: 'سبحان الله', label: 'settings_dhikrTasbih' }
];

export type WidgetPush = () => void;

export function isLockLineOn(): boolean {
	// On unless exactly false is stored, so a missing or odd value leaves the line on; the
	// reminder below is the reverse and needs exactly true.
	return deviceStore.get<unknown>('lockLine', true) !== false;
}

export function isDhikrReminderOn(): boolean {
	return deviceStore.get<unknown>('dhikr', false) === true;
}

export function getDhikrInterval(): DhikrEveryId {
	// With nothing stored the interval is one hour; dhikrEvery turns the untyped value into a
	// known id.
	return dhikrEvery(deviceStore.get<unknown>('dhikrEvery', 'h1'));
}

export function getDhikrPhrase(): string {
	const stored = deviceStore.get<unknown>('dhikrPhrase', dhikrPhrases[0].text);
	// The fallback above covers a missing value; this also catches a stored empty string or a
	// non-string.
	return typeof stored === 'string' && stored !== '' ? stored : dhikrPhrases[0].text;
}

/**
 * An id outside the table gets the hour label, in line with the h1 default.
 */
export function intervalLabel(id: string): MessageKey {
	return dhikrIntervalTable.find((row) => row.id === id)?.label ?? 'settings_dhikrHour';
}

/**
 * Stores before pushing: push takes no arguments, so the new value can reach the widget only
 * through the store.
 */
function store(key: 'lockLine' | 'dhikr' | 'dhikrEvery' | 'dhikrPhrase', value: unknown, push: WidgetPush): void {
	deviceStore.set(key, value);
	push();
}

/**
 * These setters want the push from their caller, whereas those of PhoneReminders take the value
 * alone, so push has to be bound in between.
 */
export const setLockLineOn = (on: boolean, push: WidgetPush) => store('lockLine', on, push);
export const setDhikrReminderOn = (on: boolean, push: WidgetPush) => store('dhikr', on, push);
export const setDhikrInterval = (id: DhikrEveryId, push: WidgetPush) => store('dhikrEvery', id, push);
export const setDhikrPhrase = (text: string, push: WidgetPush) => store('dhikrPhrase', text, push);
