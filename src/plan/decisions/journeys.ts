// What the decisions engine reads of the built-in journeys, from the library's catalogue.
export {
	journeyTable,
	journeyForNeed,
	findJourney,
	listJourneyProgress,
	type Journey as JourneyEntry,
	type JourneyCategory
} from '$library';
