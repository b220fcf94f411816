// A small stand-in for the recitation service on 127.0.0.1: JSON answers by path and a socket
// endpoint speaking just enough of the WebSocket protocol (text and binary frames, close).
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

export type Received = { text: string } | { binary: Buffer };

export type FakeSocketPeer = {
	received: Received[];
	sendText(text: string): void;
	sendBinary(bytes: Buffer): void;
	close(): void;
	closed: boolean;
};

export type FakeRoute = (request: IncomingMessage, response: ServerResponse) => void | Promise<void>;

export type FakeService = {
	base: string;
	peers: FakeSocketPeer[];
	requests: string[];
	route(path: string, handler: FakeRoute): void;
	/** Resolves with the next socket that connects. */
	nextPeer(): Promise<FakeSocketPeer>;
	close(): Promise<void>;
};

function frame(opcode: number, payload: Buffer): Buffer {
	const length = payload.length;
	const head = length < 126 ? Buffer.from([0x80 | opcode, length]) : length < 65536 ? Buffer.alloc(4) : Buffer.alloc(10);
	if (length >= 126 && length < 65536) {
		head[0] = 0x80 | opcode;
		head[1] = 126;
		head.writeUInt16BE(length, 2);
	} else if (length >= 65536) {
		head[0] = 0x80 | opcode;
		head[1] = 127;
		head.writeBigUInt64BE(BigInt(length), 2);
	}
	return Buffer.concat([head, payload]);
}

function peerOn(socket: Duplex, onMessage: () => void): FakeSocketPeer {
	let pending = Buffer.alloc(0);
	const peer: FakeSocketPeer = {
		received: [],
		closed: false,
		sendText: (text) => void socket.write(frame(0x1, Buffer.from(text, 'utf8'))),
		sendBinary: (bytes) => void socket.write(frame(0x2, bytes)),
		close: () => {
			if (peer.closed) return;
			peer.closed = true;
			socket.end(frame(0x8, Buffer.alloc(0)));
		}
	};
	socket.on('data', (chunk: Buffer) => {
		pending = Buffer.concat([pending, chunk]);
		for (;;) {
			if (pending.length < 2) return;
			const opcode = pending[0] & 0x0f;
			let length = pending[1] & 0x7f;
			let offset = 2;
			if (length === 126) {
				if (pending.length < 4) return;
				length = pending.readUInt16BE(2);
				offset = 4;
			} else if (length === 127) {
				if (pending.length < 10) return;
				length = Number(pending.readBigUInt64BE(2));
				offset = 10;
			}
			// Frames from a client are always masked.
			if (pending.length < offset + 4 + length) return;
			const mask = pending.subarray(offset, offset + 4);
			const payload = Buffer.from(pending.subarray(offset + 4, offset + 4 + length));
			for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
			pending = pending.subarray(offset + 4 + length);
			if (opcode === 0x1) peer.received.push({ text: payload.toString('utf8') });
			else if (opcode === 0x2) peer.received.push({ binary: payload });
			else if (opcode === 0x8) {
				peer.closed = true;
				socket.end(frame(0x8, Buffer.alloc(0)));
			}
			onMessage();
		}
	});
	socket.on('close', () => void (peer.closed = true));
	socket.on('error', () => void (peer.closed = true));
	return peer;
}

export async function startFakeService(pathPrefix = '/api/v1'): Promise<FakeService> {
	const routes = new Map<string, FakeRoute>();
	const peers: FakeSocketPeer[] = [];
	const requests: string[] = [];
	const waiting: ((peer: FakeSocketPeer) => void)[] = [];
	const sockets = new Set<Duplex>();
	const server = createServer(async (request, response) => {
		const url = request.url ?? '';
		requests.push(url);
		const handler = routes.get(url.replace(pathPrefix, '').split('?')[0]);
		if (!handler) {
			response.writeHead(404).end();
			return;
		}
		await handler(request, response);
	});
	server.on('upgrade', (request, socket) => {
		sockets.add(socket);
		socket.on('close', () => sockets.delete(socket));
		if (request.url !== `${pathPrefix}/recitation/ws`) {
			socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
			return;
		}
		const accept = createHash('sha1')
			.update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
			.digest('base64');
		socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
		const peer = peerOn(socket, () => {});
		peers.push(peer);
		waiting.shift()?.(peer);
	});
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
				for (const socket of sockets) socket.destroy();
				server.closeAllConnections();
				server.close(() => resolve());
			})
	};
}

export function answerJson(body: unknown, status = 200): FakeRoute {
	return (_request, response) => {
		response.writeHead(status, { 'content-type': 'application/json' }).end(typeof body === 'string' ? body : JSON.stringify(body));
	};
}
