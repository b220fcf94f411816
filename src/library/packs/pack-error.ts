// The one error of pack installs and pack reads, named by a short reason word.

export type PackErrorReason = 'network' | 'size' | 'checksum' | 'paused' | 'format' | 'storage';

export class PackError extends Error {
	readonly reason: PackErrorReason;
	constructor(reason: PackErrorReason) {
		super(reason);
		this.name = 'PackError';
		this.reason = reason;
	}
}
