export { default as AboutScreen } from './AboutScreen.svelte';
export { default as HowItWorksScreen } from './HowItWorksScreen.svelte';
export { default as PrivacyScreen } from './PrivacyScreen.svelte';
export { default as DeveloperCard } from './DeveloperCard.svelte';
export { default as ExportDataButton } from './ExportDataButton.svelte';
export { wrapLeftToRight } from './wrap-ltr';
export { developerContact, readDeveloperContact, type DeveloperContact } from './developer-contact';
export { howEntries, privacyKeys, type HowEntry } from './how-entries';
