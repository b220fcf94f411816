import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { Duplex } from 'node:stream';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validatePackManifest } from '../src/library/packs/pack-manifest';
import { readStoredZip } from '../src/library/packs/stored-zip';
import { parseTafsirAnswer, tafsirUrl } from '../src/quran/tafsir/tafsir';
import { frameHead } from './socket-peer.mjs';
import { startStandIns } from './stand-ins.mjs';

/** A client frame: always masked. */
function clientFrame(opcode: number, payload: Buffer): Buffer {
	const mask = randomBytes(4);
	// The first byte marks a final frame. A length below 126 fits in the second byte; otherwise
	// 126 announces a 16-bit big-endian length, so 640 bytes give 126, 2, 128. Payloads must stay
	// within 65535 bytes.
	const head = payload.length < 126 ? Buffer.from([0x80 | opcode, 0x80 | payload.length]) : Buffer.from([0x80 | opcode, 0x80 | 126, payload.length >> 8, payload.length & 0xff]);
	return Buffer.concat([head, mask, Buffer.from(payload.map((byte, i) => byte ^ mask[i % 4]))]);
}

/** Opens the live socket at a path of the content address; resolves with the text messages it gets, in order. */
function openLiveSocket(base: string, path: string): Promise<{ socket: Duplex; next(): Promise<any>; closed: Promise<void> }> {
	const { hostname, port } = new URL(base);
	return new Promise((resolve, reject) => {
		const ask = request({
			host: hostname,
			port,
			path,
			headers: { connection: 'Upgrade', upgrade: 'websocket', 'sec-websocket-version': '13', 'sec-websocket-key': randomBytes(16).toString('base64') }
		});
		ask.on('error', reject);
		// A plain HTTP answer means the upgrade was refused. Without this rejection the promise
		// would never settle on a refused path.
		ask.on('response', (answer) => reject(new Error(`answered ${answer.statusCode}`)));
		ask.on('upgrade', (_answer, socket) => {
			const texts: any[] = [];
			const waiting: ((value: any) => void)[] = [];
			let pending = Buffer.alloc(0);
			socket.on('data', (chunk: Buffer) => {
				pending = Buffer.concat([pending, chunk]);
				// A chunk may hold part of a frame or several. The loop takes whole frames only
				// and leaves the rest in pending: a 2-byte head with 10 bytes of payload waits
				// until 12 bytes are there.
				for (let head = frameHead(pending); head && pending.length >= head.offset + head.length; head = frameHead(pending)) {
					const { opcode, length, offset } = head;
					const payload = pending.subarray(offset, offset + length).toString('utf8');
					// Cut the frame off before looking at its opcode, or a skipped frame would be
					// read again forever.
					pending = pending.subarray(offset + length);
					if (opcode !== 0x1) continue;
					const value = JSON.parse(payload);
					// Waiters are served oldest first. Since next() queues a waiter only when
					// texts is empty, the two lists never both hold entries.
					const waiter = waiting.shift();
					if (waiter) waiter(value);
					else texts.push(value);
				}
			});
			// Listening starts before the socket is handed over, so a close that comes early is
			// still seen.
			const closed = new Promise<void>((done) => socket.on('close', () => done()));
			resolve({ socket, closed, next: () => (texts.length ? Promise.resolve(texts.shift()) : new Promise((done) => waiting.push(done))) });
		});
		ask.end();
	});
}

/** A PCM16 frame at one level throughout. */
function pcm(level: number): Buffer {
	// 640 bytes hold 320 little-endian samples of two bytes each, hence the step of 2.
	const frame = Buffer.alloc(640);
	for (let i = 0; i < frame.length; i += 2) frame.writeInt16LE(level, i);
	return frame;
}

let stands: Awaited<ReturnType<typeof startStandIns>>;
beforeAll(async () => {
	stands = await startStandIns({ appOrigins: ['http://127.0.0.1:9'] });
});
// When startup failed, stands is still undefined, and the optional call keeps that first error the
// only one.
afterAll(() => stands?.close());

describe('the stand-ins of the build with services', () => {
	it('publish a tafsir pack the app accepts: listed under the prefix, its digest and size true, its chapter readable', async () => {
		for (const address of [stands.packsManifest, stands.packsWebManifest]) {
			const manifest = validatePackManifest(await (await fetch(address)).json(), { appVersion: 1, prefix: stands.packsPrefix });
			const entry = manifest.packs.find((pack) => pack.id === 'tafsir-dalvorin')!;
			const bytes = new Uint8Array(await (await fetch(entry.url)).arrayBuffer());
			expect(bytes.length).toBe(entry.bytes);
			expect(createHash('sha256').update(bytes).digest('hex')).toBe(entry.sha256);
			// Two layers are undone: the zip entry is taken out by name, and its content is itself
			// gzip around the JSON.
			const chapter = JSON.parse(gunzipSync(readStoredZip(bytes).get('67.json.gz')!).toString('utf8'));
			expect(chapter).toMatchObject({ bookId: 'dalvorin', id: 67 });
		}
	});

	it('serve audio as a WAV, in part when a range is asked', async () => {
		const whole = await fetch(`${stands.mediaHost}/any/001001.mp3`);
		expect(whole.headers.get('content-type')).toBe('audio/wav');
		expect(Buffer.from(await whole.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
		// An open range runs to the last byte, so a 1000-byte file would answer bytes 40-999/1000.
		const part = await fetch(`${stands.mediaHost}/api/radio`, { headers: { range: 'bytes=40-' } });
		expect(part.status).toBe(206);
		expect(part.headers.get('content-range')).toMatch(/^bytes 40-\d+\/\d+$/);
	});

	it.each([
		['a range that ends before it starts', 'bytes=5-2'],
		['a range that starts past the end', 'bytes=99999999-'],
		['a closed range past the end', 'bytes=99999999-99999999']
	])('answer %s with 416 and the whole length', async (_name, range) => {
		const whole = (await (await fetch(`${stands.mediaHost}/any/001001.mp3`)).arrayBuffer()).byteLength;
		const part = await fetch(`${stands.mediaHost}/any/001001.mp3`, { headers: { range } });
		expect(part.status).toBe(416);
		expect(part.headers.get('content-range')).toBe(`bytes */${whole}`);
		expect((await part.arrayBuffer()).byteLength).toBe(0);
	});

	// The addresses are functions because this table is built while tests are collected, before
	// beforeAll has set stands.
	it.each([
		['the radio reciters', () => `${stands.mediaHost}/api/v1/quran/reciters`, (body: any) => body.data.length > 0],
		['a reciter station', () => `${stands.mediaHost}/api/v1/quran/reciters/4`, (body: any) => body.data.surahs.length > 0],
		['the tafsir of an ayah', () => tafsirUrl(67, 1, stands.tafsirBase), (body: any) => parseTafsirAnswer(body) !== null],
		['the recitation service', () => `${stands.speechBase}/health`, () => true]
	])('answer %s with JSON any page may read', async (_name, address, usable) => {
		const response = await fetch(address());
		expect(response.status).toBe(200);
		expect(response.headers.get('access-control-allow-origin')).toBe('*');
		expect(usable(await response.json())).toBe(true);
	});

	it('follow a live recital on its socket for the sound it sends, not its silence, and log what each session sent', async () => {
		const base = stands.speechBase;
		const live = await openLiveSocket(base, '/speech/api/v1/recitation/ws');
		live.socket.write(clientFrame(0x1, Buffer.from(JSON.stringify({ type: 'start', surah: 112, start_ayah: 1, end_ayah: 4 }))));
		expect(await live.next()).toMatchObject({ type: 'ready' });
		// Eight silent frames go first: had they moved the recital, the first message would
		// already be about them, or the words would be further on.
		for (let i = 0; i < 8; i++) live.socket.write(clientFrame(0x2, pcm(0)));
		for (let i = 0; i < 4; i++) live.socket.write(clientFrame(0x2, pcm(4000)));
		// Silence moves nothing; the first message after the start is for the frames of sound.
		expect(await live.next()).toMatchObject({
			type: 'alignment',
			words: [
				{ ayah_ref: '112:1', word_index: 0, status: 'correct' },
				{ ayah_ref: '112:1', word_index: 1, status: 'current' }
			]
		});
		const { sessions } = await (await fetch(stands.speechReceived)).json();
		// Read after the alignment and before the stop: 8 silent and 4 sounding frames make 12,
		// and stopped is still false. The last session is this one as long as no other socket
		// opens meanwhile.
		expect(sessions.at(-1)).toMatchObject({ start: { surah: 112, start_ayah: 1 }, frames: 12, soundFrames: 4, words: 1, stopped: false });
		live.socket.write(clientFrame(0x1, Buffer.from(JSON.stringify({ type: 'control', action: 'stop' }))));
		expect(await live.next()).toMatchObject({ type: 'complete', correct_words: 1 });
		// The service has to close the socket itself after the complete message; otherwise the
		// test runs into its timeout.
		await live.closed;
	});

	it('refuse a socket on any other path', async () => {
		await expect(openLiveSocket(stands.speechBase, '/speech/api/v1/other/ws')).rejects.toThrow();
	});

	it('run the web service, which refuses a request without its token', async () => {
		// The origin is the one given to startStandIns, and no Authorization header goes with it.
		const response = await fetch(`${stands.apiBase}/api/state`, { headers: { origin: 'http://127.0.0.1:9' } });
		expect(response.status).toBe(401);
	});
});
