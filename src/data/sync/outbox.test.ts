/*
 * Checks the order removalsFirst gives an outbox by comparing entry keys: removals move forward,
 * except one that follows an upsert of the same row, which must stay behind it or the row would
 * come back.
 */
import { expect, it } from 'vitest';
import { removalsFirst, type OutboxEntry } from './outbox';

/**
 * The key spells out kind, table and id, so an expected order such as r-moods-x reads directly.
 */
const up = (table: string, id: string): OutboxEntry => ({ key: `u-${table}-${id}`, table, upsert: { id } });
const rm = (table: string, id: string): OutboxEntry => ({ key: `r-${table}-${id}`, table, remove: id });

it.each<[string, OutboxEntry[], string[]]>([
	['removals of other rows go first, in their order', [up('bookmarks', 'a'), rm('moods', 'x'), rm('bookmarks', 'b')], ['r-moods-x', 'r-bookmarks-b', 'u-bookmarks-a']],
	['a removal after an upsert of the same row stays behind it', [up('bookmarks', 'a'), rm('bookmarks', 'a'), rm('bookmarks', 'b')], ['r-bookmarks-b', 'u-bookmarks-a', 'r-bookmarks-a']],
	['the same id in another table is another row', [up('moods', 'a'), rm('bookmarks', 'a')], ['r-bookmarks-a', 'u-moods-a']],
	['a removal before a later upsert of the same row keeps its place before it', [rm('bookmarks', 'a'), up('bookmarks', 'a')], ['r-bookmarks-a', 'u-bookmarks-a']]
])('moving removals first: %s', (_name, outbox, keys) => {
	expect(removalsFirst(outbox).map((entry) => entry.key)).toEqual(keys);
});
