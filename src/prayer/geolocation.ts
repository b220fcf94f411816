// One-shot position request through the page's geolocation, which the phone shell's web view
// offers as well. Low accuracy is enough for prayer times and spares the battery.

export const locateTimeoutMs = 10_000;
export const locateMaxAgeMs = 300_000;
/**
 * Some platforms never answer while their permission prompt stays open (their own time-out
 * starts only once it is granted); past this the attempt counts as unavailable, so start-up
 * is never left waiting.
 */
export const locateGiveUpMs = 30_000;

export type Coordinates = { lat: number; lng: number };
export type PositionFailure = 'unsupported' | 'denied' | 'unavailable';
export type PositionAnswer = { ok: true; coords: Coordinates } | { ok: false; reason: PositionFailure };

type PositionLike = { coords?: { latitude?: unknown; longitude?: unknown } } | null | undefined;

const options: PositionOptions = {
	enableHighAccuracy: false,
	timeout: locateTimeoutMs,
	maximumAge: locateMaxAgeMs
};

// The platform's answer is outside input: a fix without finite numbers is no fix.
function readPosition(position: PositionLike): PositionAnswer {
	const lat = position?.coords?.latitude;
	const lng = position?.coords?.longitude;
	if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) {
		return { ok: true, coords: { lat, lng } };
	}
	return { ok: false, reason: 'unavailable' };
}

// Code 1 is a refusal; a time-out and a missing fix are alike to the caller.
function readFailure(error: unknown): PositionAnswer {
	const denied = (error as { code?: unknown } | null)?.code === 1;
	return { ok: false, reason: denied ? 'denied' : 'unavailable' };
}

function withGiveUp(request: (settle: (answer: PositionAnswer) => void) => void): Promise<PositionAnswer> {
	return new Promise((resolve) => {
		let settled = false;
		const settle = (answer: PositionAnswer) => {
			if (settled) return;
			settled = true;
			clearTimeout(timer);
			resolve(answer);
		};
		const timer = setTimeout(() => settle({ ok: false, reason: 'unavailable' }), locateGiveUpMs);
		try {
			request(settle);
		} catch (error) {
			settle(readFailure(error));
		}
	});
}

export function getPositionOnce(): Promise<PositionAnswer> {
	const geolocation = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator?.geolocation;
	if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') {
		return Promise.resolve({ ok: false, reason: 'unsupported' });
	}
	return withGiveUp((settle) => {
		geolocation.getCurrentPosition(
			(position) => settle(readPosition(position)),
			(error) => settle(readFailure(error)),
			options
		);
	});
}
