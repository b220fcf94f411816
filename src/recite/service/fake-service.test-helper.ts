// A small stand-in for the recitation service on 127.0.0.1: JSON answers by path and a socket
// endpoint speaking the stand-ins' small WebSocket protocol.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { acceptSocket, type Received, type SocketPeer } from '../../../scripts/socket-peer.mjs';

export type { Received };
export type FakeSocketPeer = SocketPeer;

export type FakeRoute = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

export type FakeService = {
	base: string;
	peers: FakeSocketPeer[];
	/**
	 * Holds request URLs with prefix and query, including those answered 404, but not socket
	 * upgrades.
	 */
	requests: string[];
	route(path: string, handler: FakeRoute): void;
	/** Resolves with the next socket that connects. */
	nextPeer(): Promise<FakeSocketPeer>;
	close(): Promise<void>;
};

export async function startFakeService(pathPrefix = '/api/v1'): Promise<FakeService> {
	const routes = new Map<string, FakeRoute>();
	const peers: FakeSocketPeer[] = [];
	const requests: string[] = [];
	const waiting: ((peer: FakeSocketPeer) => void)[] = [];
	const sockets = new Set<Duplex>();
	const server = createServer(async (request, response) => {
		const url = request.url ?? '';
		requests.push(url);
		// Drops prefix and query, so /api/v1/review/today?x=1 finds the handler set for
		// /review/today.
		const handler = routes.get(url.replace(pathPrefix, '').split('?')[0]);
		if (!handler) {
			response.writeHead(404).end();
			return;
		}
		await handler(request, response);
	});
	server.on('upgrade', (request, socket) => {
		// Tracked before the path check, so close can destroy refused sockets too.
		sockets.add(socket);
		socket.on('close', () => sockets.delete(socket));
		if (request.url !== `${pathPrefix}/recitation/ws`) {
			socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
			return;
		}
		const peer = acceptSocket(request, socket);
		peers.push(peer);
		// Serves the longest waiting caller; with none, the peer is found only in peers, so
		// nextPeer must be called before the client connects.
		waiting.shift()?.(peer);
	});
	// Port 0 lets the system choose a free one, which can be read only once listening has begun.
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	const { port } = server.address() as AddressInfo;
	return {
		base: `http://127.0.0.1:${port}${pathPrefix}`,
		peers,
		requests,
		route: (path, handler) => void routes.set(path, handler),
		nextPeer: () => new Promise((resolve) => waiting.push(resolve)),
		close: () =>
			new Promise<void>((resolve) => {
				// closeAllConnections leaves upgraded sockets alone, and server.close waits for
				// open connections, so these must be destroyed here.
				for (const socket of sockets) socket.destroy();
				server.closeAllConnections();
				server.close(() => resolve());
			})
	};
}

export function answerJson(body: unknown, status = 200): FakeRoute {
	return (_request, response) => {
		// A string goes out unchanged, which allows a body that is not valid JSON.
		response.writeHead(status, { 'content-type': 'application/json' }).end(typeof body === 'string' ? body : JSON.stringify(body));
	};
}
