/*
 * Renders the lock overlay with no audio host stubbed and checks that it says listening is not
 * available and disables its transport. The lock flag lives in a shared module and outlives the
 * component, so the teardown lowers it again.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import { shellFlags } from '$frame/shell-flags.svelte';
import LockOverlay from './LockOverlay.svelte';

// The default build names no audio host at all.
afterEach(() => {
	shellFlags.lock = false;
	cleanup();
});

describe('lock view of a build that cannot play', () => {
	it('promises no background playback and offers no play button that does something', () => {
		shellFlags.lock = true;
		render(LockOverlay);
		expect(screen.getByText('الاستماع غير مهيأ في هذه النسخة')).toBeTruthy();
		expect(screen.queryByText(/تكمل في الخلفية/)).toBeNull();
		expect(screen.getByText('لا تلاوة تسمع في هذه النسخة، فلا تشغيل هنا ولا في الخلفية. يمكنك القراءة من المصحف.')).toBeTruthy();
		// Previous and next are disabled too, whereas a queue that plays keeps them enabled even
		// at its ends.
		for (const name of ['تشغيل', 'السابق', 'التالي']) {
			expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(true);
		}
	});
});
