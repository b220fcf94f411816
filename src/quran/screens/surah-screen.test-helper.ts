// Test support for the surah screen: the Quran text from the generated file, no page layout
// data (the page image then shows without targets), and a fresh guest scope for every test.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/svelte';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { staticQuranFiles } from '../text/node-files';
import { loadQuranText, setQuranFileFetcher } from '../text/store.svelte';
import { setMushafDataFetcher } from '../mushaf/page-data';

/** Registers the hooks; the answer reads the engine of the test that is running. */
export function useSurahScreenSetUp(): Pick<GuestScope, 'engine'> {
	let scope: GuestScope;
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		setMushafDataFetcher(async () => new Response(null, { status: 404 }));
		await loadQuranText();
	});
	beforeEach(async () => {
		scope = await openGuestScope();
	});
	afterEach(async () => {
		cleanup();
		await scope.close();
	});
	return {
		get engine() {
			return scope.engine;
		}
	};
}
