export { default as HifzHubScreen } from './HifzHubScreen.svelte';
export { default as MoreScreen } from './MoreScreen.svelte';
export { hubCards, hubLinks, moreTiles, moreTools, visibleTools, type HubEntry } from './hub-entries';
export { dueLine } from './due-line';
