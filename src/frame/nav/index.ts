export * from './hash-address';
export { goHash, backOrFallback } from './go-hash';
export * from './nav-model';
export * from './route-table';

export { pageAddress } from './page-address';
export { default as NotFoundPage } from './NotFoundPage.svelte';
export { default as AiGate } from './AiGate.svelte';
