// Stand-ins for the app's outside services on 127.0.0.1, for the build with services that the
// test run makes: the audio and radio hosts on one address; the tafsir service, the content packs
// and the recitation service on a second; the local web service (server/) on a third. Every port
// is picked free by the system. Run as a program it prints the addresses as one JSON line and
// stops on SIGINT or SIGTERM, or when the process that started it closes its input.
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { crc32 } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { startService } from '../server/service.mjs';
import { liveRecitation } from './live-recitation.mjs';
import { silentWav } from './wav.mjs';
import { tafsirPackFiles } from './tafsir-pack-fixture.mjs';

/** A ZIP archive of stored (uncompressed) entries, the form the pack installer reads. */
export function storedZip(entries) {
	const locals = [];
	const centrals = [];
	let offset = 0;
	for (const { name, data } of entries) {
		const nameBytes = Buffer.from(name, 'utf8');
		const crc = crc32(data);
		const local = Buffer.alloc(30);
		local.writeUInt32LE(0x04034b50, 0);
		local.writeUInt32LE(crc, 14);
		local.writeUInt32LE(data.length, 18);
		local.writeUInt32LE(data.length, 22);
		local.writeUInt16LE(nameBytes.length, 26);
		const central = Buffer.alloc(46);
		central.writeUInt32LE(0x02014b50, 0);
		central.writeUInt32LE(crc, 16);
		central.writeUInt32LE(data.length, 20);
		central.writeUInt32LE(data.length, 24);
		central.writeUInt16LE(nameBytes.length, 28);
		central.writeUInt32LE(offset, 42);
		locals.push(local, nameBytes, data);
		centrals.push(central, nameBytes);
		offset += 30 + nameBytes.length + data.length;
	}
	const centralSize = centrals.reduce((n, part) => n + part.length, 0);
	const end = Buffer.alloc(22);
	end.writeUInt32LE(0x06054b50, 0);
	end.writeUInt16LE(entries.length, 8);
	end.writeUInt16LE(entries.length, 10);
	end.writeUInt32LE(centralSize, 12);
	end.writeUInt32LE(offset, 16);
	return Buffer.concat([...locals, ...centrals, end]);
}

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-expose-headers': '*' };

/**
 * @param {number} port
 * @param {(url: URL, request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => void} handler
 * @param {(request: import('node:http').IncomingMessage, socket: import('node:stream').Duplex) => boolean} [upgrade]
 *   takes a socket request it answers, or returns false
 */
function listen(port, handler, upgrade = () => false) {
	return new Promise((resolve, reject) => {
		const server = createServer((request, response) => {
			if (request.method === 'OPTIONS') return void response.writeHead(204, cors).end();
			handler(new URL(request.url ?? '/', 'http://127.0.0.1'), request, response);
		});
		server.on('error', reject);
		server.on('upgrade', (request, socket) => {
			if (!upgrade(request, socket)) socket.destroy();
		});
		server.listen(port, '127.0.0.1', () => resolve(server));
	});
}

const origin = (server) => `http://127.0.0.1:${server.address().port}`;

function send(response, status, type, body) {
	response.writeHead(status, { ...cors, 'content-type': type, 'content-length': body.length, 'cache-control': 'no-store' });
	response.end(body);
}
const json = (response, body, status = 200) => send(response, status, 'application/json', Buffer.from(JSON.stringify(body)));

/** Sends bytes, honouring one open byte range as the pack installer and media elements ask. */
function sendBytes(request, response, type, bytes) {
	const range = /^bytes=(\d+)-(\d*)$/.exec(request.headers.range ?? '');
	if (!range) return send(response, 200, type, bytes);
	const start = Number(range[1]);
	const last = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
	// A range that starts past the end, or ends before it starts, cannot be satisfied.
	if (start >= bytes.length || last < start) {
		response.writeHead(416, { ...cors, 'content-range': `bytes */${bytes.length}`, 'content-length': 0, 'cache-control': 'no-store' });
		return void response.end();
	}
	response.writeHead(206, {
		...cors,
		'content-type': type,
		'accept-ranges': 'bytes',
		'content-range': `bytes ${start}-${last}/${bytes.length}`,
		'content-length': last - start + 1
	});
	response.end(bytes.subarray(start, last + 1));
}

/**
 * @param {{ appOrigins?: string[], firstPort?: number }} [options] the page origins the web service
 *   lets call it; a first port takes it and the next two, else the system picks free ones
 */
export async function startStandIns(options = {}) {
	const port = (n) => (options.firstPort ? options.firstPort + n : 0);
	const audio = silentWav(30);
	const reciters = [{ id: 4, name: 'القارئ التجريبي', audios_count: 3 }];

	// Audio, whole-surah sets, the reciter stations and the live radio.
	const media = await listen(port(0), (url, request, response) => {
		const path = url.pathname;
		if (path === '/api/v1/quran/reciters') return json(response, { data: reciters });
		const reciter = /^\/api\/v1\/quran\/reciters\/(\d+)$/.exec(path);
		if (reciter) {
			if (reciter[1] !== '4') return json(response, { error: 'not found' }, 404);
			const surahs = [1, 36, 67].map((n) => ({ surah_number: n, surah_name: `سورة ${n}`, audio_url: `${origin(media)}/radio/${n}.wav` }));
			return json(response, { data: { surahs } });
		}
		if (path === '/api/v1/radio/status') return json(response, { station_name: 'إذاعة تجريبية', current_program: { title: 'برنامج تجريبي' } });
		if (path === '/api/radio' || /\.(mp3|wav|ogg|m4a)$/.test(path)) return sendBytes(request, response, 'audio/wav', audio);
		return json(response, { error: 'not found' }, 404);
	});

	// The tafsir pack, with placeholder commentary; al-Mulk's first ayah has a line of its own.
	const pack = storedZip(
		tafsirPackFiles({ 67: [{ text: 'شرح تجريبي للآية الأولى', plain: 'شرح تجريبي للايه الاولي', reference: 'الآية ١' }] })
	);
	const packEntry = (base) => ({
		id: 'tafsir-dalvorin',
		version: 1,
		sha256: createHash('sha256').update(pack).digest('hex'),
		bytes: pack.length,
		url: `${base}/packs/tafsir-1.zip`,
		minAppVersion: 0
	});

	// The tafsir service, the content packs and the recitation service with its live socket.
	const live = liveRecitation();
	const content = await listen(port(1), (url, request, response) => {
		const path = url.pathname;
		const base = origin(content);
		if (path === '/packs/web-manifest.json' || path === '/packs/packs-manifest.json') {
			return json(response, { schema: 'zaylo-packs/1', packs: [packEntry(base)] });
		}
		if (path === '/packs/tafsir-1.zip') return sendBytes(request, response, 'application/zip', pack);
		const tafsir = /^\/tafsir\/api\/v1\/translation\/aya\/arabic_moyassar\/(\d+)\/(\d+)$/.exec(path);
		if (tafsir) return json(response, { result: { sura: tafsir[1], aya: tafsir[2], translation: 'شرح تجريبي لهذه الآية', footnotes: '' } });
		// What each live session sent, outside the service's own paths.
		if (path === '/speech/received') return json(response, { sessions: live.sessions });
		if (path.startsWith('/speech/api/v1/')) {
			const rest = path.slice('/speech/api/v1/'.length);
			if (rest === 'health') return json(response, { status: 'ok' });
			if (rest.endsWith('review/today')) return json(response, { due: [] });
			if (rest.endsWith('weak-verses')) return json(response, { verses: [] });
			if (rest.endsWith('sessions')) return json(response, { sessions: [] });
			return json(response, { ok: true });
		}
		return json(response, { error: 'not found' }, 404);
	}, (request, socket) => {
		if (new URL(request.url ?? '/', 'http://127.0.0.1').pathname !== '/speech/api/v1/recitation/ws') return false;
		live.accept(request, socket);
		return true;
	});

	// The app's own web service, with a signing secret made for this run only.
	const web = await startService({
		secret: randomBytes(32).toString('hex'),
		port: port(2),
		allowedOrigins: options.appOrigins ?? [],
		log: () => {}
	});

	const contentBase = origin(content);
	return {
		mediaHost: origin(media),
		tafsirBase: `${contentBase}/tafsir`,
		speechBase: `${contentBase}/speech/api/v1`,
		speechReceived: `${contentBase}/speech/received`,
		packsManifest: `${contentBase}/packs/packs-manifest.json`,
		packsWebManifest: `${contentBase}/packs/web-manifest.json`,
		packsPrefix: `${contentBase}/packs/`,
		apiBase: web.url,
		close: () =>
			Promise.all([
				live.close(),
				...[media, content].map((server) => {
					server.closeAllConnections();
					return new Promise((resolve) => server.close(resolve));
				}),
				web.close()
			]).then(() => {})
	};
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
	const appOrigins = (process.env.STAND_IN_APP_ORIGINS ?? '').split(',').filter(Boolean);
	const standIns = await startStandIns({ appOrigins, firstPort: Number(process.env.STAND_IN_PORT ?? 0) });
	const { close, ...addresses } = standIns;
	process.stdout.write(`${JSON.stringify(addresses)}\n`);
	let closing = false;
	const stop = () => {
		if (closing) return;
		closing = true;
		// Open keep-alive connections would hold the servers: leave once they are told to close.
		close().finally(() => process.exit(0));
		setTimeout(() => process.exit(0), 1000).unref();
	};
	process.on('SIGINT', stop);
	process.on('SIGTERM', stop);
	process.stdin.on('end', stop);
	process.stdin.on('error', stop);
	process.stdin.resume();
}
