export {
	roomDoneThreshold,
	roomPageRange,
	listKhatmaRooms,
	createKhatmaRoom,
	addKhatmaRoomMember,
	addKhatmaRoomPage,
	removeKhatmaRoomMember,
	deleteKhatmaRoom,
	computeRoomProgress,
	roomMemberState,
	roomMemberStateKeys,
	roomInviteCode
} from './khatma-rooms';
export type { KhatmaRoom, RoomMember, RoomProgress, RoomMemberState, RoomCreateResult, MemberAddResult } from './khatma-rooms';
