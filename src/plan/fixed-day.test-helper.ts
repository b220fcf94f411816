import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '../quran/text/node-files';

/** Hooks for a file whose tests read the Quran text and run with the clock held at `now`. */
export function withQuranAndClockAt(now: Date): void {
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});
	beforeEach(() => {
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(now);
	});
	afterEach(() => vi.useRealTimers());
}
