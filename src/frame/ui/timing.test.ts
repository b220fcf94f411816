/*
 * Checks on fake timers that debounce stays silent until the quiet time has passed, then passes on
 * only the latest argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

describe('debounce', () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it('calls once with the latest arguments after the quiet time', () => {
		const fn = vi.fn();
		const setter = debounce(fn, 250);
		setter('ا');
		vi.advanceTimersByTime(200);
		setter('اب');
		// The call at 200 ms restarts the 250 ms wait, so it ends at 450 ms; 449 ms is the last
		// silent moment.
		vi.advanceTimersByTime(249);
		expect(fn).not.toHaveBeenCalled();
		vi.advanceTimersByTime(1);
		expect(fn).toHaveBeenCalledExactlyOnceWith('اب');
		setter('ج');
		vi.advanceTimersByTime(250);
		expect(fn).toHaveBeenLastCalledWith('ج');
	});
});
