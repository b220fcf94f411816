// Screens
export { default as CompanionScreen } from './screens/CompanionScreen.svelte';
export { default as JourneyListScreen } from './screens/JourneyListScreen.svelte';
export { default as JourneyDetailScreen } from './screens/JourneyDetailScreen.svelte';
export { default as JourneyRunScreen } from './screens/JourneyRunScreen.svelte';
export { default as JourneyDoneScreen } from './screens/JourneyDoneScreen.svelte';
export { default as LibraryScreen } from './screens/LibraryScreen.svelte';
export { default as BookScreen } from './screens/BookScreen.svelte';
export { default as ChapterReaderScreen } from './screens/ChapterReaderScreen.svelte';
export { default as SourcesScreen } from './screens/SourcesScreen.svelte';
