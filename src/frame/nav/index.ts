export * from './hash-address';
export { goHash, backOrFallback } from './go-hash';
export * from './nav-model';
export * from './route-table';
export { isRecitationEnabled } from './recitation-switch';
