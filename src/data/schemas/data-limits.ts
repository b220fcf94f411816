export type DataLimits = {
	readonly collectionName: number;
	readonly roomName: number;
	readonly memberName: number;
	readonly profileName: number;
	readonly rooms: number;
	readonly roomMembers: number;
	readonly sessions: number;
	readonly decisions: number;
	readonly hifzPortions: number;
	readonly roomPageMin: number;
	readonly roomPageMax: number;
	readonly syncBatch: number;
	readonly syncBatchBytes: number;
	readonly noteText: number;
	readonly shortText: number;
	readonly longText: number;
	readonly syncPage: number;
};

export const dataLimits: DataLimits = Object.freeze({
	collectionName: 40,
	roomName: 60,
	memberName: 40,
	profileName: 40,
	rooms: 20,
	roomMembers: 30,
	sessions: 200,
	decisions: 30,
	hifzPortions: 300,
	roomPageMin: 1,
	roomPageMax: 604,
	syncBatch: 100,
	// Well below the megabyte a service takes in one body, Arabic text counting two bytes a letter.
	syncBatchBytes: 256 * 1024,
	// Free texts: a typed note; a title, a label or a name; a longer body such as an answer.
	noteText: 5000,
	shortText: 500,
	longText: 20000,
	syncPage: 500
});
