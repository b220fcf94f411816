/*
 * Renders the admin screen with empty sources, as a guest and as a signed-in user, and checks that
 * the export note fits each. Each case also names wording that belongs to the other.
 */
import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import AdminScreen from './AdminScreen.svelte';
import { emptySources } from './admin-sources.test-helper';

afterEach(() => cleanup());

const exportNote = () => screen.getByText(/^ملف JSON/).textContent ?? '';

describe('the export note says what the file holds', () => {
	it.each([
		['a guest', true, /على هذا الجهاز دون حساب/, /المتزامنة|حسابك/],
		['a signed-in user', false, /بيانات حسابك المتزامنة/, /دون حساب/]
	])('for %s', (_who, guest, says, never) => {
		render(AdminScreen, { sources: emptySources(guest) });
		const note = exportNote();
		expect(note).toMatch(says);
		expect(note).not.toMatch(never);
		// The file carries the state document: the reading place and the khatma plan are in it.
		expect(note).toMatch(/موضع قراءتك في المصحف وخطة الختمة/);
		// [^.]* keeps the match inside one sentence, so only a denial that itself lists reading
		// places fails.
		expect(note).not.toMatch(/لا يشمل[^.]*مواضع القراءة،/);
	});
});
