import type { KhatmaPlan } from '$data/state-document';

/** A year-long plan of two pages a day, every day a reading day, standing at the given place. */
export function planAt(position: KhatmaPlan['position'], status: KhatmaPlan['status'] = 'active'): KhatmaPlan {
	return {
		startDate: '2026-01-01',
		endDate: '2026-12-01',
		dailyPages: 2,
		readingDays: [0, 1, 2, 3, 4, 5, 6],
		restDays: [],
		position,
		status,
		createdAt: '2026-01-01T08:00:00.000Z'
	};
}
