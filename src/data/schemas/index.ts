export * from './engine';
export * from './field-types';
export * from './data-limits';
export * from './row-schemas';
export * from './surah-ayahs';
