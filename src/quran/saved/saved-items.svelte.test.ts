/*
 * Checks that the saved lists, read inside runes, rerun an effect when rows are added or removed.
 */
import { flushSync } from 'svelte';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { addImpact, addSavedItem, createCollection, deleteCollection, listCollections, listImpacts, listSavedItems, removeSavedItem } from './saved-items';

let scope: GuestScope;
beforeEach(async () => {
	scope = await openGuestScope();
});
afterEach(async () => {
	await scope.close();
});

it('lists read inside $derived follow adds and removals', () => {
	const seen: string[] = [];
	// There is no component to own the effect, so a root holds it until stop is called.
	const stop = $effect.root(() => {
		const items = $derived(listSavedItems().map((row) => row.content));
		const names = $derived(listCollections().map((row) => row.name));
		const impacts = $derived(listImpacts().length);
		$effect(() => {
			seen.push(`${items.join('+')}|${names.join('+')}|${impacts}`);
		});
	});
	flushSync();
	addSavedItem({ kind: 'verse', title: 'آية', content: 'أ' });
	flushSync();
	createCollection('مجموعة');
	addImpact('أثر', 'وصف');
	flushSync();
	removeSavedItem(listSavedItems()[0].id);
	deleteCollection(listCollections()[0].id);
	flushSync();
	stop();
	// Five changes give three new entries because each flush gathers what came before it: the
	// collection and impact arrive together, then the item and collection go together. The impact
	// stays, hence the last 1.
	expect(seen).toEqual(['||0', 'أ||0', 'أ|مجموعة|1', '||1']);
});
