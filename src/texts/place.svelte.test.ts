/*
 * Checks the initial storage place and that a derived text is computed again when the place
 * changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'svelte';
import { message } from './message';
import { setStoragePlace, storagePlace } from './place.svelte';

afterEach(() => setStoragePlace('account'));

describe('storage place', () => {
	it('starts in the account', () => {
		expect(storagePlace.current).toBe('account');
	});

	it('recomputes a shown text with place words when the place changes', () => {
		setStoragePlace('device');
		const seen: string[] = [];
		// Effects need an owner outside a component; the returned function disposes of them.
		const stop = $effect.root(() => {
			const text = $derived(message('settings_smartOn'));
			$effect(() => {
				seen.push(text);
			});
		});
		// Effects run later in a batch, so without this flush the device text would never be
		// recorded.
		flushSync();
		setStoragePlace('account');
		flushSync();
		stop();
		expect(seen).toEqual([
			'فعلت التخصيصات — تبقى على هذا الجهاز وحدك',
			'فعلت التخصيصات — تبقى في حسابك وحدك'
		]);
	});
});
