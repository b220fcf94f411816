// The studio's fixed enhancement: six passes, each one sweep over the samples, with a yield
// between them so the progress text and the cancel button stay live.

export type EnhanceOptions = {
	/** Read before each stage; true stops the run with no result. */
	cancelled?: () => boolean;
	onProgress?: (step: number, total: number) => void;
};

function scaleToPeak(samples: Float32Array<ArrayBuffer>, target: number): Float32Array<ArrayBuffer> {
	let peak = 0;
	for (const value of samples) peak = Math.max(peak, Math.abs(value));
	if (peak === 0) return samples;
	const gain = target / peak;
	return samples.map((value) => value * gain);
}

/** First-order high-pass at the cut-off, the same form for every stage that uses one. */
export function highPass(samples: Float32Array<ArrayBuffer>, rate: number, cutoff: number): Float32Array<ArrayBuffer> {
	const rc = 1 / (2 * Math.PI * cutoff);
	const dt = 1 / rate;
	const alpha = rc / (rc + dt);
	const out = new Float32Array(samples.length);
	if (samples.length === 0) return out;
	out[0] = alpha * samples[0];
	for (let n = 1; n < samples.length; n++) out[n] = alpha * (out[n - 1] + samples[n] - samples[n - 1]);
	return out;
}

function clean(samples: Float32Array<ArrayBuffer>, rate: number): Float32Array<ArrayBuffer> {
	return highPass(samples, rate, 100).map((value) => (Math.abs(value) < 0.02 ? value * 0.2 : value));
}

function compress(samples: Float32Array<ArrayBuffer>): Float32Array<ArrayBuffer> {
	return samples.map((value) => {
		const size = Math.abs(value);
		return size <= 0.45 ? value : Math.sign(value) * (0.45 + (size - 0.45) / 2);
	});
}

function presence(samples: Float32Array<ArrayBuffer>, rate: number): Float32Array<ArrayBuffer> {
	const high = highPass(samples, rate, 3000);
	return samples.map((value, index) => value + 0.12 * high[index]);
}

/** A feedback echo 30 ms later; the tail of the echo makes the take longer by the delay. */
export function roomDelay(rate: number): number {
	return Math.max(1, Math.round(0.03 * rate));
}

function room(samples: Float32Array<ArrayBuffer>, rate: number): Float32Array<ArrayBuffer> {
	const delay = roomDelay(rate);
	const out = new Float32Array(samples.length + delay);
	for (let n = 0; n < out.length; n++) {
		const dry = n < samples.length ? samples[n] : 0;
		out[n] = dry + (n >= delay ? 0.15 * out[n - delay] : 0);
	}
	return out;
}

const stages: ((samples: Float32Array<ArrayBuffer>, rate: number) => Float32Array<ArrayBuffer>)[] = [
	(samples) => scaleToPeak(samples, 0.8),
	clean,
	compress,
	presence,
	room,
	(samples) => scaleToPeak(samples, 0.89)
];

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The enhanced samples, or null when the run was cancelled; refuses with `empty` on no audio. */
export async function enhanceTake(
	samples: ArrayLike<number>,
	rate: number,
	options: EnhanceOptions = {}
): Promise<Float32Array<ArrayBuffer> | null> {
	if (samples.length === 0 || !(rate > 0)) throw new Error('empty');
	let current = Float32Array.from(samples);
	for (let index = 0; index < stages.length; index++) {
		await nextTurn();
		if (options.cancelled?.()) return null;
		options.onProgress?.(index + 1, stages.length);
		current = stages[index](current, rate);
	}
	return current;
}
