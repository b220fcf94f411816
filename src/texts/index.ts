// The text layer: catalogue lookup, place words, counts and Arabic-Indic number formatting.
export {
	message,
	countMessage,
	weekdayName,
	monthName,
	currentPlaceWords,
	type MessageParams,
	type MessageValue,
	type PlaceWords
} from './message';
export { storagePlace, setStoragePlace, type StoragePlace } from './place.svelte';
export {
	toArabicDigits,
	padTwo,
	formatOneDecimal,
	formatTwoDigits,
	formatPercent,
	formatClock,
	formatPlaybackClock,
	parseDigits
} from './digits';
export type { MessageKey, CountKind } from './catalogue';
