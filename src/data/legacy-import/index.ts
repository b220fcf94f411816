export { legacyLeftovers, runLegacyImport, type LegacyImportOptions, type LegacyImportResult } from './run-legacy-import';
export { convertLegacyRooms, convertLegacyState, repairRowId, type IdMaker, type LeftRecord, type LegacyConversion, type LegacyRecords } from './convert-legacy';
export {
	demoImpactSeeds,
	demoImpactTitle,
	demoJourneySeeds,
	demoMoodSeeds,
	legacyImportCaps,
	legacyRoomsKey,
	legacyStateKeys,
	readStoredJson,
	type KeyValueStorage
} from './legacy-data';
