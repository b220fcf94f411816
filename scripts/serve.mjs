// Serves the built app from build/ on 127.0.0.1. Used by `npm start` and the browser tests.
import { createServer } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const types = {
	'.html': 'text/html; charset=utf-8',
	'.js': 'text/javascript; charset=utf-8',
	'.mjs': 'text/javascript; charset=utf-8',
	'.css': 'text/css; charset=utf-8',
	'.json': 'application/json; charset=utf-8',
	'.webmanifest': 'application/manifest+json',
	'.txt': 'text/plain; charset=utf-8',
	'.svg': 'image/svg+xml',
	'.png': 'image/png',
	'.webp': 'image/webp',
	'.ico': 'image/x-icon',
	'.woff': 'font/woff',
	'.woff2': 'font/woff2',
	'.mp3': 'audio/mpeg',
	'.wav': 'audio/wav',
	'.gz': 'application/gzip'
};

/**
 * The content policy of the built entry page (the app's policy with the hash of its inline start
 * script), sent as a header too. Read again when the page changes.
 * @param {string} base
 */
function entryPolicy(base) {
	const page = join(base, 'index.html');
	let cached = { at: -1, policy: '' };
	return async () => {
		const at = (await stat(page).catch(() => null))?.mtimeMs ?? 0;
		if (at !== cached.at) {
			const html = await readFile(page, 'utf8').catch(() => '');
			const meta = /<meta http-equiv="content-security-policy" content="([^"]*)"/i.exec(html);
			cached = { at, policy: meta ? `${meta[1]}; ` : '' };
		}
		// A page's own policy cannot say who may frame it; the header can.
		return `${cached.policy}frame-ancestors 'self'`;
	};
}

export function serve({ root = 'build', port = 4173, host = '127.0.0.1' } = {}) {
	const base = resolve(root);
	const policy = entryPolicy(base);
	// Links are followed only to files that really lie under the root's own real place.
	const realBase = realpath(base).catch(() => base);
	/** @param {string} path */
	const insideRoot = async (path) => {
		const [real, rootReal] = await Promise.all([realpath(path).catch(() => null), realBase]);
		return real !== null && (real === rootReal || real.startsWith(rootReal + sep));
	};
	const server = createServer(async (req, res) => {
		try {
			res.setHeader('x-content-type-options', 'nosniff');
			res.setHeader('x-frame-options', 'SAMEORIGIN');
			res.setHeader('content-security-policy', await policy());
			if (req.method !== 'GET' && req.method !== 'HEAD') {
				res.writeHead(405, { allow: 'GET, HEAD' }).end();
				return;
			}
			let decoded;
			try {
				decoded = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
			} catch {
				res.writeHead(400, { 'content-type': 'text/plain' }).end('bad request');
				return;
			}
			let path = normalize(join(base, decoded));
			// The root itself or below it: a sibling folder whose name starts with the root's is outside.
			if (path !== base && !path.startsWith(base + sep)) {
				res.writeHead(403).end();
				return;
			}
			let info = await stat(path).catch(() => null);
			if (info?.isDirectory()) {
				path = join(path, 'index.html');
				info = await stat(path).catch(() => null);
			}
			if (!info) {
				res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
				return;
			}
			if (!(await insideRoot(path))) {
				res.writeHead(403).end();
				return;
			}
			const body = await readFile(path);
			const headers = { 'content-type': types[extname(path)] ?? 'application/octet-stream', 'content-length': String(body.length) };
			if (path.endsWith('service-worker.js') || path.endsWith('.html')) headers['cache-control'] = 'no-cache';
			res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
		} catch {
			res.writeHead(500).end();
		}
	});
	return new Promise((done) => server.listen(port, host, () => done(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
	const port = Number(process.env.PORT ?? 4173);
	await serve({ port, root: process.env.SERVE_ROOT ?? 'build' });
	console.log(`Zaylo is served at http://127.0.0.1:${port}/`);
}
