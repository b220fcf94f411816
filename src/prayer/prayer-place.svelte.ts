// The prayer place: a picked city, else the located position, else the city of the device's
// time zone. The picked or located place is a device value and never leaves the device.

import { deviceStore } from '$data/device-store';
import { formatClockMinutes } from '$data/dates';
import { message } from '$texts';
import { cityClockZone, deviceZoneName, findCity, findCityByZone, getZoneCity, type City } from './city-table';
import { getPositionOnce, type Coordinates } from './geolocation';
import { computePrayerDay, deviceClockMinutes, type PrayerDay } from './prayer-times';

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

/** The place in effect as one reading: what its line names, its coordinates and the clock it keeps. */
export type PlaceInEffect = {
	readonly source: PrayerPlaceSource;
	readonly name: string;
	readonly lat: number;
	readonly lng: number;
	/** The IANA zone of the place's clock. */
	readonly zone: string | undefined;
};

/**
 * Reads the held place, or the city of the device's zone as it is now: a screen that reads this
 * on each tick moves its line, its qibla and its times together when the device changes zone.
 */
export function readPrayerPlace(): PlaceInEffect {
	const source = prayerPlaceSource();
	const device = deviceZoneName() ?? undefined;
	if (source === 'gps' && state.coords) {
		// The located position is where the device is, on its clock.
		return { source, name: message('mosque_yourPlace'), lat: state.coords.lat, lng: state.coords.lng, zone: device };
	}
	if (source === 'city' && state.coords) {
		const city = state.city;
		return {
			source,
			name: city?.name ?? message('mosque_yourPlace'),
			lat: state.coords.lat,
			lng: state.coords.lng,
			// A stored place whose city is no longer in the table: its clock is not known.
			zone: city ? cityClockZone(city) : undefined
		};
	}
	const city = findCityByZone(device);
	return {
		source: 'zone',
		name: message('mosque_zonePlace', { city: city.name }),
		lat: city.lat,
		lng: city.lng,
		zone: city.zones?.includes(device ?? '') ? device : cityClockZone(city)
	};
}

export function describePrayerPlace(): string {
	return readPrayerPlace().name;
}

export function getPrayerCoordinates(): Coordinates {
	const { lat, lng } = readPrayerPlace();
	return { lat, lng };
}

export function computePlacePrayerDay(moment: Date = new Date(), place: PlaceInEffect = readPrayerPlace()): PrayerDay {
	return computePrayerDay(moment, place.lat, place.lng, place.zone);
}

/** Minutes after midnight on the clock of `zone` at `at`; null for a zone the platform lacks. */
function zoneClockMinutes(zone: string, at: number): number | null {
	try {
		const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23' }).formatToParts(at);
		const hour = Number(parts.find((part) => part.type === 'hour')?.value);
		const minute = Number(parts.find((part) => part.type === 'minute')?.value);
		return Number.isFinite(hour) && Number.isFinite(minute) ? hour * 60 + minute : null;
	} catch {
		return null;
	}
}

/**
 * The times are moments of the place on the device's clock. When the place keeps another
 * clock, this line says so and gives the next prayer's time `at` on the place's clock; empty
 * when the clocks agree or the place is the located position, which is where the device is.
 */
export function describePlaceClock(at: number): string {
	const source = prayerPlaceSource();
	if (source === 'gps') return '';
	const city = source === 'city' ? state.city : getZoneCity();
	if (!city) return '';
	if (source === 'zone' && city.zones?.includes(deviceZoneName() ?? '')) return '';
	const place = zoneClockMinutes(cityClockZone(city), at);
	if (place === null || place === deviceClockMinutes(at)) return '';
	return message('mosque_zoneNote', { time: formatClockMinutes(place), city: city.name });
}
