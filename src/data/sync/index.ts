export {
	createSyncEngine,
	flushDelayMs,
	isStoppingFailure,
	type StoredStateDocument,
	type StoredSyncRow,
	type SyncCursors,
	type SyncEngine,
	type SyncEngineOptions,
	type SyncTable,
	type SyncTableName
} from './sync-engine.svelte';
export { collapseBatch, frontBatch, readOutbox, type BatchBody, type OutboxEntry, type SyncRow } from './outbox';
export { parseSyncNotice, syncChannelName, type SyncChannel, type SyncNotice } from './sync-notice';
export { withLock } from './locks';
export { bindSyncEngine, getStateDocument, getSyncEngine, localWritesStored, updateStateDocument } from './state-access';
