// The UI kit: stateless components that take looked-up texts and callbacks, plus small helpers.
export { default as Button } from './Button.svelte';
export { default as IconButton } from './IconButton.svelte';
export { default as AppHeader } from './AppHeader.svelte';
export { default as Card } from './Card.svelte';
export { default as Section } from './Section.svelte';
export { default as Sheet } from './Sheet.svelte';
export { default as ConfirmSheet } from './ConfirmSheet.svelte';
export { default as EmptyState } from './EmptyState.svelte';
export { default as ListRow } from './ListRow.svelte';
export { default as Switch } from './Switch.svelte';
export { Icon, StarPattern, OrnamentRule, RosetteOrnament, MosqueArt, JamiIcon, type IconName } from '../icons';
