export { default as Icon } from './Icon.svelte';
export { default as StarPattern } from './StarPattern.svelte';
export { default as OrnamentRule } from './OrnamentRule.svelte';
export { default as RosetteOrnament } from './RosetteOrnament.svelte';
export { default as MosqueArt } from './MosqueArt.svelte';
export { default as JamiIcon } from './JamiIcon.svelte';
export { iconTable, iconNames, type IconName, type IconEntry, type IconShape } from './icon-table';
