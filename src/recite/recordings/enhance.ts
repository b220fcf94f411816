// The cleanup of a kept recitation before it is stored: rumble and hiss cut, dynamics evened,
// pauses gated, level normalised, then written as a 16-bit mono WAV file.

import { encodeWav, normalizePeak, pcm16ToFloat } from '../capture';
import { noiseGate } from './noise-gate';

/**
 * Values go straight into Web Audio nodes, so threshold and knee are in decibels and attack and
 * release in seconds; quality is the Q of both filters.
 */
export type CleanupChain = {
	highPassHz: number;
	lowPassHz: number;
	quality: number;
	compressor: { threshold: number; knee: number; ratio: number; attack: number; release: number };
};

/**
 * The low-pass stays 1 Hz under half the sample rate: at 8000 Hz it is min(7000, 3999) = 3999, at
 * 16000 Hz it is 7000.
 */
export function cleanupChain(rate: number): CleanupChain {
	return {
		highPassHz: 80,
		lowPassHz: Math.min(7000, rate / 2 - 1),
		quality: 1,
		compressor: { threshold: -24, knee: 12, ratio: 3, attack: 0.01, release: 0.25 }
	};
}

/** Renders the filtered, compressed channel; the platform's offline audio graph does this. */
export type ChainRenderer = (samples: Float32Array<ArrayBuffer>, rate: number, chain: CleanupChain) => Promise<Float32Array>;

/**
 * Throws where the platform has no offline audio graph, which rejects the whole cleanup before
 * anything is stored.
 */
export const renderOffline: ChainRenderer = async (samples, rate, chain) => {
	const Offline = globalThis.OfflineAudioContext;
	if (typeof Offline !== 'function') throw new Error('offline audio rendering unavailable');
	// An offline context cannot have length zero, so an empty take is rendered as one silent
	// sample.
	const length = Math.max(1, samples.length);
	const context = new Offline(1, length, rate);
	const buffer = context.createBuffer(1, length, rate);
	buffer.copyToChannel(samples.length > 0 ? samples : new Float32Array(1), 0);
	const source = context.createBufferSource();
	source.buffer = buffer;
	const highPass = context.createBiquadFilter();
	highPass.type = 'highpass';
	highPass.frequency.value = chain.highPassHz;
	highPass.Q.value = chain.quality;
	const lowPass = context.createBiquadFilter();
	lowPass.type = 'lowpass';
	lowPass.frequency.value = chain.lowPassHz;
	lowPass.Q.value = chain.quality;
	const compressor = context.createDynamicsCompressor();
	compressor.threshold.value = chain.compressor.threshold;
	compressor.knee.value = chain.compressor.knee;
	compressor.ratio.value = chain.compressor.ratio;
	compressor.attack.value = chain.compressor.attack;
	compressor.release.value = chain.compressor.release;
	// The filters come before the compressor so that rumble and hiss do not drive its gain.
	source.connect(highPass).connect(lowPass).connect(compressor).connect(context.destination);
	// Without a started source the graph would render silence.
	source.start();
	const rendered = await context.startRendering();
	return rendered.getChannelData(0);
};

/**
 * The gate needs the rendered samples to measure their levels, and normalising comes last because
 * filtering, compression and gating all change the peak.
 */
export async function enhanceRecording(
	samples: ArrayLike<number>,
	rate: number,
	render: ChainRenderer = renderOffline
): Promise<Blob> {
	const floats = pcm16ToFloat(samples);
	const rendered = await render(floats, rate, cleanupChain(rate));
	const gated = noiseGate(rendered, rate);
	return new Blob([encodeWav(normalizePeak(gated), rate)], { type: 'audio/wav' });
}
