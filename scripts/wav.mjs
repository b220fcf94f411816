// Small WAV files for the test stand-ins and the browser checks.

/**
 * 16-bit mono WAV at 8 kHz around the given samples.
 * @param {Buffer} data
 */
export function wavFile(data) {
	const rate = 8000;
	const head = Buffer.alloc(44);
	head.write('RIFF', 0);
	head.writeUInt32LE(36 + data.length, 4);
	head.write('WAVEfmt ', 8);
	head.writeUInt32LE(16, 16);
	head.writeUInt16LE(1, 20);
	head.writeUInt16LE(1, 22);
	head.writeUInt32LE(rate, 24);
	head.writeUInt32LE(rate * 2, 28);
	head.writeUInt16LE(2, 32);
	head.writeUInt16LE(16, 34);
	head.write('data', 36);
	head.writeUInt32LE(data.length, 40);
	return Buffer.concat([head, data]);
}

/**
 * Silent audio of the given length, enough for the player's clock to run.
 * @param {number} seconds
 */
export function silentWav(seconds) {
	return wavFile(Buffer.alloc(Math.round(8000 * seconds) * 2));
}

/**
 * A steady tone, loud enough to be heard as sound by anything that listens for it.
 * @param {number} seconds
 * @param {number} [hertz]
 */
export function toneWav(seconds, hertz = 440) {
	const samples = Math.round(8000 * seconds);
	const data = Buffer.alloc(samples * 2);
	for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * hertz * i) / 8000)), i * 2);
	return wavFile(data);
}
