// Slices keep each String.fromCharCode call well under the engine's argument limit; a full
// five-minute recording is over 13 MB.
const sliceBytes = 32768;

/** Standard-alphabet base64 with padding, as the phone shell takes files. */
export function bytesToBase64(bytes: Uint8Array): string {
	const parts: string[] = [];
	for (let at = 0; at < bytes.length; at += sliceBytes) {
		parts.push(String.fromCharCode(...bytes.subarray(at, at + sliceBytes)));
	}
	return btoa(parts.join(''));
}
