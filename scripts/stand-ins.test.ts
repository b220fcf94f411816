import { createHash } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validatePackManifest } from '../src/library/packs/pack-manifest';
import { readStoredZip } from '../src/library/packs/stored-zip';
import { parseTafsirAnswer, tafsirUrl } from '../src/quran/tafsir/tafsir';
import { startStandIns } from './stand-ins.mjs';

let stands: Awaited<ReturnType<typeof startStandIns>>;
beforeAll(async () => {
	stands = await startStandIns({ appOrigins: ['http://127.0.0.1:9'] });
});
afterAll(() => stands?.close());

describe('the stand-ins of the build with services', () => {
	it('publish a tafsir pack the app accepts: listed under the prefix, its digest and size true, its chapter readable', async () => {
		for (const address of [stands.packsManifest, stands.packsWebManifest]) {
			const manifest = validatePackManifest(await (await fetch(address)).json(), { appVersion: 1, prefix: stands.packsPrefix });
			const entry = manifest.packs.find((pack) => pack.id === 'tafsir-dalvorin')!;
			const bytes = new Uint8Array(await (await fetch(entry.url)).arrayBuffer());
			expect(bytes.length).toBe(entry.bytes);
			expect(createHash('sha256').update(bytes).digest('hex')).toBe(entry.sha256);
			const chapter = JSON.parse(gunzipSync(readStoredZip(bytes).get('67.json.gz')!).toString('utf8'));
			expect(chapter).toMatchObject({ bookId: 'dalvorin', id: 67 });
		}
	});

	it('serve audio as a WAV, in part when a range is asked', async () => {
		const whole = await fetch(`${stands.mediaHost}/any/001001.mp3`);
		expect(whole.headers.get('content-type')).toBe('audio/wav');
		expect(Buffer.from(await whole.arrayBuffer()).subarray(0, 4).toString()).toBe('RIFF');
		const part = await fetch(`${stands.mediaHost}/api/radio`, { headers: { range: 'bytes=40-' } });
		expect(part.status).toBe(206);
		expect(part.headers.get('content-range')).toMatch(/^bytes 40-\d+\/\d+$/);
	});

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

	it('run the web service, which refuses a request without its token', async () => {
		const response = await fetch(`${stands.apiBase}/api/state`, { headers: { origin: 'http://127.0.0.1:9' } });
		expect(response.status).toBe(401);
	});
});
