export { default as AppShell } from './AppShell.svelte';
export { default as ScreenFrame } from './ScreenFrame.svelte';
export { default as Dock } from './Dock.svelte';
export { default as SideDrawer } from './SideDrawer.svelte';
export { default as MiniPlayerBar } from './MiniPlayerBar.svelte';
export { default as Toast } from './Toast.svelte';
export { idlePlayer, type MiniPlayerSource, type MiniPlayerItem } from './mini-player-source';
export { screenTone } from './shell-view';
