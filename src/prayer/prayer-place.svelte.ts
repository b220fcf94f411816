// The prayer place: a picked city, else the located position, else the city of the device's
// time zone. The picked or located place is a device value and never leaves the device.

import { deviceStore } from '$data/device-store';
import { message, toArabicDigits } from '$texts';
import { cityClockZone, deviceZoneName, findCity, getZoneCity, type City } from './city-table';
import { getPositionOnce, type Coordinates } from './geolocation';
import { computePrayerDay, type PrayerDay } from './prayer-times';

export const prayerClockTickMs = 30_000;

export type PrayerPlaceSource = 'zone' | 'gps' | 'city';
export type LocateOutcome = 'located' | 'unsupported' | 'denied' | 'unavailable';

export type PrayerPlace = {
	lat: number;
	lng: number;
	source: 'gps' | 'city';
	city?: string;
	at: string;
};

export type PrayerPlaceState = {
	readonly coords: Readonly<Coordinates> | null;
	readonly source: PrayerPlaceSource;
	readonly city: City | null;
	/** The exact position of this run's last successful location; never stored. */
	readonly fresh: Readonly<Coordinates> | null;
};

const state = $state<{
	coords: Coordinates | null;
	source: PrayerPlaceSource;
	city: City | null;
	fresh: Coordinates | null;
}>({ coords: null, source: 'zone', city: null, fresh: null });

/** Read-only view; reading a field inside a reactive computation tracks it. */
export const prayerPlaceState: PrayerPlaceState = {
	get coords() {
		return state.coords;
	},
	get source() {
		return state.source;
	},
	get city() {
		return state.city;
	},
	get fresh() {
		return state.fresh;
	}
};

let loaded = false;

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// About a kilometre: enough for prayer times, too coarse to mark a house.
const roundTwo = (value: number) => Math.floor(value * 100 + 0.5) / 100;

export function loadPrayerPlace(): void {
	if (loaded) return;
	loaded = true;
	let stored: unknown = null;
	try {
		stored = deviceStore.get<unknown>('prayerPlace', null);
	} catch {
		stored = null;
	}
	if (typeof stored !== 'object' || stored === null) return;
	const { lat, lng, source, city } = stored as Record<string, unknown>;
	if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) return;
	state.coords = { lat, lng };
	// Only the two stored sources exist; anything else was a located place in effect.
	state.source = source === 'city' ? 'city' : 'gps';
	state.city = typeof city === 'string' ? findCity(city) : null;
}

function storePlace(place: PrayerPlace): void {
	deviceStore.set('prayerPlace', place);
}

export async function locatePrayerPlace(): Promise<LocateOutcome> {
	loadPrayerPlace();
	const answer = await getPositionOnce();
	deviceStore.set('locationAsked', true);
	if (!answer.ok) return answer.reason;
	const { lat, lng } = answer.coords;
	state.coords = { lat, lng };
	state.fresh = { lat, lng };
	state.source = 'gps';
	state.city = null;
	storePlace({ lat: roundTwo(lat), lng: roundTwo(lng), source: 'gps', at: new Date().toISOString() });
	return 'located';
}

export function choosePrayerCity(city: City): void {
	loadPrayerPlace();
	state.coords = { lat: city.lat, lng: city.lng };
	state.source = 'city';
	state.city = city;
	storePlace({ lat: city.lat, lng: city.lng, source: 'city', city: city.id, at: new Date().toISOString() });
}

/**
 * The start-up step: asks for the position on the first run and on every start while the
 * place is a located one; never while a city is picked, and never again after an attempt
 * that left no located place. Its outcome is not shown.
 */
export async function ensurePrayerPlace(): Promise<void> {
	try {
		loadPrayerPlace();
		if (state.source === 'city' && state.coords) return;
		if (deviceStore.get<unknown>('locationAsked', false) === true && state.source !== 'gps') return;
		await locatePrayerPlace();
	} catch {
		// start-up goes on with the place in effect
	}
}

export function isPrayerPlaceUnset(): boolean {
	return state.coords === null;
}

export function prayerPlaceSource(): PrayerPlaceSource {
	return state.coords ? state.source : 'zone';
}

export function describePrayerPlace(): string {
	const source = prayerPlaceSource();
	if (source === 'gps') return message('mosque_yourPlace');
	if (source === 'city') return state.city?.name ?? message('mosque_yourPlace');
	return message('mosque_zonePlace', { city: getZoneCity().name });
}

export function getPrayerCoordinates(): Coordinates {
	if (state.coords) return { lat: state.coords.lat, lng: state.coords.lng };
	const city = getZoneCity();
	return { lat: city.lat, lng: city.lng };
}

export function computePlacePrayerDay(moment: Date = new Date()): PrayerDay {
	const { lat, lng } = getPrayerCoordinates();
	return computePrayerDay(moment, lat, lng);
}

/** Minutes east of UTC on the clock of `zone` at `at`; null for a zone the platform lacks. */
export function zoneOffsetMinutes(zone: string, at: Date): number | null {
	try {
		const name = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'longOffset' })
			.formatToParts(at)
			.find((part) => part.type === 'timeZoneName')?.value;
		const match = name?.match(/^GMT(?:([+-])(\d{2}):(\d{2}))?$/);
		if (!match) return null;
		if (!match[1]) return 0;
		const minutes = Number(match[2]) * 60 + Number(match[3]);
		return match[1] === '-' ? -minutes : minutes;
	} catch {
		return null;
	}
}

function formatOffset(minutes: number): string {
	const sign = minutes < 0 ? '\u2212' : '+';
	const whole = Math.abs(minutes);
	const rest = whole % 60;
	const text = rest ? `${Math.floor(whole / 60)}:${String(rest).padStart(2, '0')}` : `${Math.floor(whole / 60)}`;
	// Kept left to right so the sign stays before its digits in the Arabic line.
	return message('mosque_utcOffset', { n: `\u2066${sign}${toArabicDigits(text)}\u2069` });
}

/**
 * The times are moments of the place on the device's clock. When the place keeps another
 * clock, this line says so, with both offsets; empty when the clocks agree or the place is the
 * located position, which is where the device is.
 */
export function describePlaceClock(moment: Date): string {
	const source = prayerPlaceSource();
	if (source === 'gps') return '';
	const city = source === 'city' ? state.city : getZoneCity();
	if (!city) return '';
	if (source === 'zone' && city.zones?.includes(deviceZoneName() ?? '')) return '';
	const place = zoneOffsetMinutes(cityClockZone(city), moment);
	const device = -moment.getTimezoneOffset();
	if (place === null || place === device) return '';
	return message('mosque_zoneNote', { at: formatOffset(device), city: city.name, place: formatOffset(place) });
}
