export { default as DesignGuideScreen } from './DesignGuideScreen.svelte';
export { guideSwatches, type Swatch } from './swatches';
