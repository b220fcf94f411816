/*
 * Merges the texts of every area and the counted phrases into one flat object, then derives the
 * key, entry and parameter types from it. A later spread silently replaces an earlier text with
 * the same key, so keys must be unique across areas.
 */
import core, { countForms, type PluralForms } from './core';
import frame from './frame';
import quran from './quran';
import prayer from './prayer';
import plan from './plan';
import recite from './recite';
import library from './library';
import type { EntryParams } from './params';

export type CountKind = keyof typeof countForms;

type CountEntries = { readonly [K in CountKind as `count_${K}`]: (typeof countForms)[K] };

/**
 * Object.fromEntries loses the exact key names, so the cast restores them; the prefix here and in
 * CountEntries must stay the same.
 */
const countEntries = Object.fromEntries(
	Object.entries(countForms).map(([kind, forms]) => [`count_${kind}`, forms])
) as CountEntries;

// One key index over every area's texts; fixed at build time.
export const messageCatalogue = {
	...core,
	...countEntries,
	...frame,
	...quran,
	...prayer,
	...plan,
	...recite,
	...library
} as const;

export type MessageKey = keyof typeof messageCatalogue;
export type MessageEntry = string | PluralForms;
export type MessageParamName<K extends MessageKey> = EntryParams<(typeof messageCatalogue)[K]>;

export { countForms, type PluralForms };
export { parameterNames, templateParams, type ParamName } from './params';
