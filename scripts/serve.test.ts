/*
 * Runs the static server on throwaway folders and checks its status codes, headers and bodies over
 * real HTTP. The setup hook builds a root, a sibling folder whose text must not come back, links
 * that cross the root's border and a page without a policy. Each test starts its own server
 * through one helper, which records it so the teardown can close it before the folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from './serve.mjs';

/**
 * Written into the entry page's meta tag and expected back in the header. It holds no double
 * quote, since one would end the attribute and cut the policy there.
 */
const pagePolicy = "default-src 'self'; script-src 'self' 'sha256-abc='";
let folder = '';
const servers: Server[] = [];

// Answers a request sent with its path exactly as written.
function ask(server: Server, path: string, method = 'GET') {
	// The system picked the port, so it can only be read from the listening server.
	const { port } = server.address() as AddressInfo;
	return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
		const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
			const chunks: Buffer[] = [];
			res.on('data', (chunk) => chunks.push(chunk));
			// Chunks are joined before decoding, so a character split between two of them stays
			// whole. An answer to HEAD brings none and gives an empty string.
			res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
		});
		req.on('error', reject);
		req.end();
	});
}

/**
 * Port 0 asks the system for a free one, so servers from earlier tests can stay open until the
 * teardown.
 */
async function start(root: string) {
	const server = (await serve({ root, port: 0 })) as Server;
	servers.push(server);
	return server;
}

beforeAll(() => {
	folder = mkdtempSync(join(tmpdir(), 'zaylo-serve-'));
	mkdirSync(join(folder, 'build'));
	writeFileSync(join(folder, 'build', 'index.html'), `<html><head><meta http-equiv="content-security-policy" content="${pagePolicy}"></head></html>`);
	writeFileSync(join(folder, 'build', 'app.js'), 'export {};');
	// The name begins with "build", so a bare prefix test would let it through. The request
	// /..%2fbuildB/secret.txt decodes to /../buildB/secret.txt and lands here, outside "build"
	// plus a separator.
	mkdirSync(join(folder, 'buildB'));
	writeFileSync(join(folder, 'buildB', 'secret.txt'), 'not for the web');
	mkdirSync(join(folder, 'plain'));
	writeFileSync(join(folder, 'plain', 'index.html'), '<html></html>');
	// Links inside the root: one to a file outside it, one to a folder outside, one to a file inside.
	symlinkSync(join(folder, 'buildB', 'secret.txt'), join(folder, 'build', 'linked-secret.txt'));
	symlinkSync(join(folder, 'buildB'), join(folder, 'build', 'linked-folder'));
	symlinkSync(join(folder, 'build', 'app.js'), join(folder, 'build', 'linked-app.js'));
});

afterAll(async () => {
	await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
	rmSync(folder, { recursive: true, force: true });
});

describe('static server', () => {
	it.each([
		['the entry page', 200, '/', 'GET'],
		['a file', 200, '/app.js', 'GET'],
		['a file, headers only', 200, '/app.js', 'HEAD'],
		['a missing file', 404, '/nothing.js', 'GET'],
		['a link to a file outside the root', 403, '/linked-secret.txt', 'GET'],
		['a link to a file outside the root, headers only', 403, '/linked-secret.txt', 'HEAD'],
		['a file in a linked folder outside the root', 403, '/linked-folder/secret.txt', 'GET'],
		['a link to a file inside the root', 200, '/linked-app.js', 'GET'],
		['a sibling folder whose name starts with the root', 403, '/..%2fbuildB/secret.txt', 'GET'],
		['a parent folder by encoded dots and slash', 403, '/%2e%2e%2fbuildB%2fsecret.txt', 'GET'],
		['a cut percent sign', 400, '/app%2.js', 'GET'],
		['percent-encoding that is not UTF-8', 400, '/%E0%A4%A.js', 'GET'],
		['a write', 405, '/app.js', 'POST'],
		['a replacement', 405, '/app.js', 'PUT'],
		['a removal', 405, '/app.js', 'DELETE'],
		['a preflight', 405, '/app.js', 'OPTIONS']
	])('%s answers %i', async (_name, status, path, method) => {
		const server = await start(join(folder, 'build'));
		const answer = await ask(server, path, method);
		expect(answer.status).toBe(status);
		// This is the text of the file outside the root, so a leak fails the row whatever its
		// status.
		expect(answer.body).not.toContain('not for the web');
		if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD');
		// Every answer carries the same guarding headers, errors included.
		expect(answer.headers).toMatchObject({
			'x-content-type-options': 'nosniff',
			'x-frame-options': 'SAMEORIGIN',
			'content-security-policy': `${pagePolicy}; frame-ancestors 'self'`
		});
	});

	it.each(['GET', 'HEAD'])('%s of a file sends its length', async (method) => {
		const server = await start(join(folder, 'build'));
		const answer = await ask(server, '/app.js', method);
		// HEAD must announce the 10 bytes that GET would send, though its own body is empty.
		expect(answer.headers['content-length']).toBe(String(Buffer.byteLength('export {};')));
		expect(answer.body).toBe(method === 'HEAD' ? '' : 'export {};');
	});

	it('sends only the frame policy for a page without a policy of its own', async () => {
		const server = await start(join(folder, 'plain'));
		expect((await ask(server, '/')).headers['content-security-policy']).toBe("frame-ancestors 'self'");
	});
});
