// Serves the built app from build/ on 127.0.0.1. Used by `npm start` and the browser tests.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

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

export function serve({ root = 'build', port = 4173, host = '127.0.0.1' } = {}) {
	const base = resolve(root);
	const server = createServer(async (req, res) => {
		try {
			const url = new URL(req.url ?? '/', 'http://localhost');
			let path = normalize(join(base, decodeURIComponent(url.pathname)));
			if (!path.startsWith(base)) {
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
			const body = await readFile(path);
			const headers = { 'content-type': types[extname(path)] ?? 'application/octet-stream' };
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
