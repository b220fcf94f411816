export { countRecitations, countCompletedWirdDays, countSavedVerses } from './profile-counts';
export { profileStoreAppId, cleanStoreHost, storeListingAddress, appShareAddress, appShareText } from './store-listing';
export { default as ProfileHeader } from './ProfileHeader.svelte';
export { default as NameSheet } from './NameSheet.svelte';
