// Small synthetic signals shared by the capture tests.

export function sine(frequency: number, rate: number, count: number, amplitude = 0.5): Float32Array<ArrayBuffer> {
	return Float32Array.from({ length: count }, (_, index) => amplitude * Math.sin((2 * Math.PI * frequency * index) / rate));
}

export function silence(count: number): Float32Array<ArrayBuffer> {
	return new Float32Array(count);
}

export function joinSignals(...parts: ArrayLike<number>[]): Float32Array<ArrayBuffer> {
	const result = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
	let at = 0;
	for (const part of parts) {
		result.set(Array.from(part), at);
		at += part.length;
	}
	return result;
}

/** A burst driven well past full scale, as a shout too close to the microphone gives. */
export function clippedBurst(count: number): Float32Array<ArrayBuffer> {
	return Float32Array.from({ length: count }, (_, index) => (index % 2 === 0 ? 3 : -3));
}
