/*
 * Checks the pure functions behind the qibla dial with fixed numbers: bearing and distance,
 * reading an orientation event, smoothing, following a fast turn, and the needle with its lock.
 * The tables sit on the limits where a result changes, and on angles either side of north, where
 * plain subtraction would go the long way round.
 */
import { describe, expect, it } from 'vitest';
import {
	computeQiblaNeedle,
	distanceToKaabaKm,
	emptyHeadingTrack,
	fourWayDirection,
	headingFromOrientation,
	kaabaPosition,
	qiblaBearing,
	smoothHeading,
	trackHeading
} from './qibla';

describe('qibla bearing and distance', () => {
	it.each([
		['Cairo', 30.04, 31.24, 136.1, 1287, 'south'],
		['the Makkah row', 21.39, 39.86, 315.9, 5, 'north'],
		['the Kaaba', kaabaPosition.lat, kaabaPosition.lng, 0, 0, 'north']
	] as const)('from %s', (_place, lat, lng, bearing, km, way) => {
		expect(qiblaBearing(lat, lng)).toBe(bearing);
		expect(distanceToKaabaKm(lat, lng)).toBe(km);
		expect(fourWayDirection(qiblaBearing(lat, lng))).toBe(way);
	});

	// The adhan package's qibla, rounded, as an outside check on the formula.
	it.each([
		['Istanbul', 41.01, 28.98, 151.6],
		['Casablanca', 33.57, -7.59, 93.7]
	] as const)('from %s as the reference computes it', (_place, lat, lng, bearing) => {
		expect(qiblaBearing(lat, lng)).toBe(bearing);
	});

	// Each quarter includes its lower edge and leaves out its upper one: 45 is already east and
	// 135 already south. 360 wraps round to north.
	it.each([
		[44.9, 'north'],
		[45, 'east'],
		[134.9, 'east'],
		[135, 'south'],
		[225, 'west'],
		[314.9, 'west'],
		[315, 'north'],
		[360, 'north']
	] as const)('four-way direction of %s is %s', (bearing, way) => {
		expect(fourWayDirection(bearing)).toBe(way);
	});
});

describe('heading from an orientation event', () => {
	// Headings are brought into one turn, so 370 becomes 10, and an `alpha` of 0 must give 0, not
	// 360.
	it.each([
		['a vendor compass heading, whatever else', { webkitCompassHeading: 370, absolute: false, alpha: 5 }, 10],
		['an absolute rotation, turned clockwise', { absolute: true, alpha: 90 }, 270],
		['a rotation of 0', { absolute: true, alpha: 0 }, 0],
		['a relative rotation', { absolute: false, alpha: 90 }, null],
		['no rotation', { absolute: true, alpha: null }, null]
	] as const)('%s', (_case, event, heading) => {
		expect(headingFromOrientation(event, true)).toBe(heading);
	});

	it('takes a relative rotation when an absolute one is not required', () => {
		expect(headingFromOrientation({ absolute: false, alpha: 90 }, false)).toBe(270);
	});
});

describe('smoothing', () => {
	// An accepted reading moves the heading 15 percent of the short way: from 10 to 350 is -20, so
	// 10 - 3 = 7, and from 10 to 45 is 35, so 10 + 5.25 = 15.25.
	it.each([
		['takes the first reading unchanged', null, 725, 5],
		['goes the short way round', 10, 350, 7],
		['drops a jump of more than 35 degrees', 10, 60, 10],
		['keeps a reading exactly 35 degrees away', 10, 45, 15.25],
		['ignores a reading that is no number', 10, Number.NaN, 10],
		['stays unset on a reading that is no number', null, Number.NaN, null]
	] as const)('%s', (_case, previous, reading, next) => {
		const answer = smoothHeading(previous, reading);
		// `toBeCloseTo` takes numbers only, so the unset heading needs its own check.
		if (next === null) expect(answer).toBeNull();
		else expect(answer).toBeCloseTo(next, 9);
	});
});

describe('following a fast turn', () => {
	const run = (readings: number[]) => readings.reduce(trackHeading, emptyHeadingTrack).heading;

	// A dropped reading is remembered, and the third in a row that agrees replaces the heading
	// outright, without easing. After 204 the reading 214 is eased again: 204 + 1.5 = 205.5. In
	// the last row 135 is accepted (134 + 0.15), so the 204 after it counts as a first spike.
	it.each([
		['drops one spike and keeps easing', [134, 202, 134], 134],
		['drops two readings that agree', [134, 202, 203], 134],
		['starts again from the newest after three that agree', [134, 202, 203, 204], 204],
		['follows on from there', [134, 202, 203, 204, 214], 205.5],
		['drops three spikes that disagree with each other', [134, 202, 300, 60], 134],
		['counts only agreeing spikes in a row', [134, 300, 202, 203, 204], 204],
		['goes the short way round the north', [10, 300, 302, 304], 304],
		['lets an accepted reading end the run of drops', [134, 202, 203, 135, 204], 134.15]
	] as const)('%s', (_case, readings, heading) => {
		expect(run([...readings])).toBeCloseTo(heading, 9);
	});
});

describe('needle and lock', () => {
	it('locks within 3 degrees, holds to 5 and lets go beyond', () => {
		const bearing = 136.1;
		const first = computeQiblaNeedle(bearing, 134, false);
		expect(first).toEqual({ rotation: 0, locked: true });
		// 4.6 degrees away: too far to take the lock, near enough to keep one already held, which
		// stops the needle flickering at the edge.
		const second = computeQiblaNeedle(bearing, 131.5, first.locked);
		expect(second.locked).toBe(true);
		const third = computeQiblaNeedle(bearing, 130, second.locked);
		expect(third.locked).toBe(false);
		expect(third.rotation).toBeCloseTo(6.1, 9);
	});

	it('does not lock at 4.6 degrees from an unlocked state', () => {
		expect(computeQiblaNeedle(136.1, 131.5, false).locked).toBe(false);
	});

	it('points at the bearing without a heading, and the other way past 180', () => {
		expect(computeQiblaNeedle(136.1, null, false)).toEqual({ rotation: 136.1, locked: false });
		expect(computeQiblaNeedle(10, 350, false)).toEqual({ rotation: 20, locked: false });
		expect(computeQiblaNeedle(350, 10, false)).toEqual({ rotation: 340, locked: false });
		// The gap across north is 3 degrees, the widest that still locks; taken as 1 - 358 it
		// would look like 357.
		expect(computeQiblaNeedle(1, 358, false)).toEqual({ rotation: 0, locked: true });
	});
});
