// Just enough of the WebSocket protocol for the recitation service's stand-ins: the opening
// handshake, text and binary frames both ways, and the close.
import { createHash } from 'node:crypto';

/** @typedef {{ text: string } | { binary: Buffer }} Received */
/**
 * @typedef {{
 *   received: Received[],
 *   sendText(text: string): void,
 *   sendBinary(bytes: Buffer): void,
 *   close(): void,
 *   closed: boolean
 * }} SocketPeer
 */

/**
 * @param {number} opcode
 * @param {Buffer} payload
 */
function frame(opcode, payload) {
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

/**
 * The head of the first frame in `bytes`: its opcode, its payload length and where what follows
 * the length starts (a client's mask, or a server's payload); null while the head is incomplete.
 * @param {Buffer} bytes
 */
export function frameHead(bytes) {
	if (bytes.length < 2) return null;
	const opcode = bytes[0] & 0x0f;
	let length = bytes[1] & 0x7f;
	let offset = 2;
	if (length === 126) {
		if (bytes.length < 4) return null;
		length = bytes.readUInt16BE(2);
		offset = 4;
	} else if (length === 127) {
		if (bytes.length < 10) return null;
		length = Number(bytes.readBigUInt64BE(2));
		offset = 10;
	}
	return { opcode, length, offset };
}

/**
 * Answers the upgrade request on `socket` and reads its frames; `onMessage` runs after each
 * text or binary frame, which is already in `received`.
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:stream').Duplex} socket
 * @param {(peer: SocketPeer, message: Received) => void} [onMessage]
 * @returns {SocketPeer}
 */
export function acceptSocket(request, socket, onMessage = () => {}) {
	const accept = createHash('sha1')
		.update(`${request.headers['sec-websocket-key']}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
		.digest('base64');
	socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`);
	let pending = Buffer.alloc(0);
	/** @type {SocketPeer} */
	const peer = {
		received: [],
		closed: false,
		sendText: (text) => {
			if (!peer.closed) socket.write(frame(0x1, Buffer.from(text, 'utf8')));
		},
		sendBinary: (bytes) => {
			if (!peer.closed) socket.write(frame(0x2, bytes));
		},
		close: () => {
			if (peer.closed) return;
			peer.closed = true;
			socket.end(frame(0x8, Buffer.alloc(0)));
		}
	};
	socket.on('data', (/** @type {Buffer} */ chunk) => {
		pending = Buffer.concat([pending, chunk]);
		for (;;) {
			const head = frameHead(pending);
			if (!head) return;
			const { opcode, length, offset } = head;
			// Frames from a client are always masked.
			if (pending.length < offset + 4 + length) return;
			const mask = pending.subarray(offset, offset + 4);
			const payload = Buffer.from(pending.subarray(offset + 4, offset + 4 + length));
			for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
			pending = pending.subarray(offset + 4 + length);
			/** @type {Received | null} */
			let message = null;
			if (opcode === 0x1) message = { text: payload.toString('utf8') };
			else if (opcode === 0x2) message = { binary: payload };
			else if (opcode === 0x8) {
				const wasOpen = !peer.closed;
				peer.closed = true;
				if (wasOpen) socket.end(frame(0x8, Buffer.alloc(0)));
			}
			if (message) {
				peer.received.push(message);
				onMessage(peer, message);
			}
		}
	});
	socket.on('close', () => void (peer.closed = true));
	socket.on('error', () => void (peer.closed = true));
	return peer;
}
