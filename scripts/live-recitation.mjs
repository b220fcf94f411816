// The recitation service's live socket, as the stand-ins play it: it follows the reader one word
// for every few frames that carry sound, ends with a summary when asked to stop, and keeps count
// of the sound and the silence each session sent, for the browser checks to read.
import { acceptSocket } from './socket-peer.mjs';

/** Frames of sound the stand-in hears as one word. */
export const framesPerWord = 4;
// A PCM16 frame whose loudest sample stays under this is heard as silence.
const silenceCeiling = 300;

/** @param {Buffer} bytes little-endian PCM16 */
function hasSound(bytes) {
	for (let i = 0; i + 1 < bytes.length; i += 2) if (Math.abs(bytes.readInt16LE(i)) > silenceCeiling) return true;
	return false;
}

/**
 * @typedef {{
 *   start: { surah: number, start_ayah: number, end_ayah: number } | null,
 *   frames: number,
 *   soundFrames: number,
 *   words: number,
 *   stopped: boolean
 * }} LiveSessionLog
 */

export function liveRecitation() {
	/** @type {LiveSessionLog[]} */
	const sessions = [];
	/** @type {Set<import('node:stream').Duplex>} */
	const sockets = new Set();
	return {
		sessions,
		/** Drops every open socket, which would otherwise hold its server open. */
		close() {
			for (const socket of sockets) socket.destroy();
		},
		/**
		 * @param {import('node:http').IncomingMessage} request
		 * @param {import('node:stream').Duplex} socket
		 */
		accept(request, socket) {
			/** @type {LiveSessionLog} */
			const log = { start: null, frames: 0, soundFrames: 0, words: 0, stopped: false };
			sockets.add(socket);
			socket.on('close', () => sockets.delete(socket));
			sessions.push(log);
			const opened = Date.now();
			acceptSocket(request, socket, (peer, message) => {
				if ('binary' in message) {
					log.frames++;
					if (!log.start || !hasSound(message.binary)) return;
					log.soundFrames++;
					if (log.soundFrames % framesPerWord !== 0) return;
					const ayah_ref = `${log.start.surah}:${log.start.start_ayah}`;
					const heard = log.words++;
					const words = [
						{ ayah_ref, word_index: heard, status: 'correct' },
						{ ayah_ref, word_index: heard + 1, status: 'current' }
					];
					peer.sendText(JSON.stringify({ type: 'alignment', cursor: log.words, progress: 0, completed: false, words }));
					return;
				}
				let value;
				try {
					value = JSON.parse(message.text);
				} catch {
					return;
				}
				if (value?.type === 'start' && !log.start) {
					log.start = { surah: Number(value.surah), start_ayah: Number(value.start_ayah), end_ayah: Number(value.end_ayah) };
					peer.sendText(JSON.stringify({ type: 'ready', session_id: `stand-in-${sessions.length}`, total_words: 0, engine: 'stand-in' }));
				} else if (value?.type === 'control' && value.action === 'stop' && !log.stopped) {
					log.stopped = true;
					const duration_ms = Date.now() - opened;
					peer.sendText(
						JSON.stringify({
							type: 'complete',
							session_id: null,
							accuracy: 1,
							correct_words: log.words,
							missed_words: 0,
							mistake_words: 0,
							duration_ms,
							pace_band: 'steady',
							words_per_minute: Math.round((log.words / Math.max(duration_ms, 1)) * 60_000)
						})
					);
					peer.close();
				}
			});
		}
	};
}
