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
	syncPage: 500
});
