// Direction and distance of the Kaaba, and the needle of the qibla dial.

import { atan2Deg, tanDeg } from '../prayer-times';

/** The Kaaba itself, not the Makkah row of the city table, which is the city centre. */
export const kaabaPosition = { lat: 21.4225, lng: 39.8262 } as const;

const earthDiameterKm = 12_742;
const toRad = Math.PI / 180;
const jumpLimit = 35;
const smoothingStep = 0.15;
/** Dropped readings in a row, agreeing with each other, after which the phone has really turned. */
const trustedAfterDrops = 3;
const lockWithin = 3;
const keepLockWithin = 5;

export type FourWay = 'north' | 'east' | 'south' | 'west';
export type QiblaNeedle = { rotation: number; locked: boolean };

/** Any finite angle into 0 up to 360. */
export const normaliseAngle = (x: number) => ((x % 360) + 360) % 360;

const roundHalfUp = (x: number) => Math.floor(x + 0.5);

/** Degrees from true north, clockwise, to one decimal; just under 360 may round to 360.0. */
export function qiblaBearing(lat: number, lng: number): number {
	const delta = (kaabaPosition.lng - lng) * toRad;
	const phi = lat * toRad;
	const y = Math.sin(delta);
	const x = Math.cos(phi) * tanDeg(kaabaPosition.lat) - Math.sin(phi) * Math.cos(delta);
	const bearing = (atan2Deg(y, x) + 360) % 360;
	return roundHalfUp(bearing * 10) / 10;
}

/** Great-circle distance in whole kilometres. */
export function distanceToKaabaKm(lat: number, lng: number): number {
	const phi1 = lat * toRad;
	const phi2 = kaabaPosition.lat * toRad;
	const a =
		Math.sin((phi2 - phi1) / 2) ** 2 +
		Math.cos(phi1) * Math.cos(phi2) * Math.sin(((kaabaPosition.lng - lng) * toRad) / 2) ** 2;
	return roundHalfUp(earthDiameterKm * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

export function fourWayDirection(bearing: number): FourWay {
	if (bearing >= 315 || bearing < 45) return 'north';
	if (bearing < 135) return 'east';
	if (bearing < 225) return 'south';
	return 'west';
}

export type OrientationLike = {
	absolute?: boolean;
	alpha?: number | null;
	/** The vendor's own compass heading, where the platform has one. */
	webkitCompassHeading?: number;
};

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Heading in degrees clockwise from north, or null when the event cannot tell it. */
export function headingFromOrientation(event: OrientationLike, requireAbsolute: boolean): number | null {
	if (finite(event.webkitCompassHeading)) return normaliseAngle(event.webkitCompassHeading);
	if (requireAbsolute && event.absolute !== true) return null;
	if (!finite(event.alpha)) return null;
	// alpha turns counter-clockwise, a heading clockwise
	return normaliseAngle(360 - event.alpha);
}

/** The short way round from one angle to another, -180 up to 180. */
function turnBetween(from: number, to: number): number {
	let d = to - from;
	if (d > 180) d -= 360;
	if (d < -180) d += 360;
	return d;
}

/** Eases the heading towards a reading the short way round; drops readings that jump too far. */
export function smoothHeading(previous: number | null, reading: number): number | null {
	if (!finite(reading)) return previous;
	const r = normaliseAngle(reading);
	if (previous === null) return r;
	const d = turnBetween(previous, r);
	if (Math.abs(d) > jumpLimit) return previous;
	return (previous + smoothingStep * d + 360) % 360;
}

/** The smoothed heading with the readings dropped since it last moved. */
export type HeadingTrack = { heading: number | null; dropped: readonly number[] };
export const emptyHeadingTrack: HeadingTrack = { heading: null, dropped: [] };

/**
 * `smoothHeading` that cannot freeze: a single spike is still dropped, but three dropped
 * readings in a row that agree with each other mean the phone was turned fast, and the
 * smoothing starts again from the newest.
 */
export function trackHeading(track: HeadingTrack, reading: number): HeadingTrack {
	if (!finite(reading)) return track;
	const r = normaliseAngle(reading);
	if (track.heading === null || Math.abs(turnBetween(track.heading, r)) <= jumpLimit) {
		return { heading: smoothHeading(track.heading, r), dropped: [] };
	}
	const agreeing = track.dropped.every((d) => Math.abs(turnBetween(d, r)) <= jumpLimit);
	const dropped = agreeing ? [...track.dropped, r] : [r];
	if (dropped.length >= trustedAfterDrops) return { heading: r, dropped: [] };
	return { heading: track.heading, dropped };
}

/** The lock needs 3 degrees to engage and holds up to 5; while locked the needle points up. */
export function computeQiblaNeedle(bearing: number, heading: number | null, wasLocked: boolean): QiblaNeedle {
	const rot = heading === null ? bearing : normaliseAngle(bearing - heading);
	const off = rot > 180 ? rot - 360 : rot;
	if (Math.abs(off) <= lockWithin || (wasLocked && Math.abs(off) <= keepLockWithin)) {
		return { rotation: 0, locked: true };
	}
	return { rotation: rot, locked: false };
}
