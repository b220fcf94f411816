/*
 * Covers three separate things: the toast's timing on a fake clock, which shell flags survive a
 * reset for a given path, and how a build number turns into a version. The toast and the flags are
 * shared module state, so each case writes the values it needs before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, toastState } from './toast.svelte';
import { resetShellFlags, shellFlags } from './shell-flags.svelte';
import { buildVersion, versionFromBuildNumber } from './build-version';

describe('showToast', () => {
	beforeEach(() => vi.useFakeTimers());
	afterEach(() => vi.useRealTimers());

	it('shows for 2300 ms, and a new text restarts the time', () => {
		showToast('أ');
		expect(toastState).toEqual({ text: 'أ', show: true });
		vi.advanceTimersByTime(2000);
		showToast('ب');
		// By now 4000 ms have passed since the first text but only 2000 since the second. A timer
		// left running from the first would have fired at 2300 and hidden this one.
		vi.advanceTimersByTime(2000);
		expect(toastState).toEqual({ text: 'ب', show: true });
		vi.advanceTimersByTime(300);
		expect(toastState.show).toBe(false);
	});
});

describe('resetShellFlags', () => {
	it.each([
		['/', { zen: false, immersive: false }],
		['/mushaf/2', { zen: true, immersive: false }],
		['/mushaf', { zen: false, immersive: false }],
		['/knowledge/library/bukhari/12', { zen: false, immersive: true }],
		['/knowledge/library/bukhari/12/x', { zen: false, immersive: false }],
		['/knowledge/library/bukhari/1a', { zen: false, immersive: false }],
		['/knowledge/library/a/b/3', { zen: false, immersive: false }]
	])('%s', (path, kept) => {
		// Every flag starts true, so a false afterwards can only come from the reset. `focus` has
		// to stay true on every path.
		Object.assign(shellFlags, { drawer: true, zen: true, lock: true, focus: true, immersive: true });
		resetShellFlags(path);
		expect(shellFlags).toEqual({ drawer: false, lock: false, focus: true, ...kept });
	});
});

describe('buildVersion', () => {
	// 18 is the lowest number that counts, as 18 - 17 gives 1.1. `Number` would read "1e3" as
	// 1000, but the digits-only test refuses it.
	it.each([
		['124', { versionName: '1.107', versionCode: 124 }],
		['18', { versionName: '1.1', versionCode: 18 }],
		['17', { versionName: '1.0', versionCode: 1 }],
		['12a', { versionName: '1.0', versionCode: 1 }],
		['', { versionName: '1.0', versionCode: 1 }],
		['1e3', { versionName: '1.0', versionCode: 1 }]
	])('%j gives %j', (text, version) => expect(versionFromBuildNumber(text)).toEqual(version));

	it('is made from this build number', () => expect(buildVersion).toEqual({ versionName: '1.107', versionCode: 124 }));
});
