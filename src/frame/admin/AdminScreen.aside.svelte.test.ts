import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import AdminScreen from './AdminScreen.svelte';
import type { AdminSources } from './admin-sources';

// A case kept apart while the export note was written, run once at the end.
afterEach(() => cleanup());

const sources = (guest: boolean): AdminSources => ({
	reciters: [],
	listeningSetUp: false,
	sensitiveWords: [],
	journeyCount: 0,
	rules: { ids: [], isEnabled: () => true, toggle: () => {}, title: () => '', description: () => '', statusKeys: {} as AdminSources['rules']['statusKeys'], list: () => [] },
	guest
});

describe('the export note after signing out', () => {
	it('turns from the account note to the guest note while the screen stays open', async () => {
		const view = render(AdminScreen, { sources: sources(false) });
		expect(screen.getByText(/^ملف JSON/).textContent).toMatch(/حسابك المتزامنة/);
		await view.rerender({ sources: sources(true) });
		expect(screen.getByText(/^ملف JSON/).textContent).toMatch(/دون حساب، فلا شيء منه يتزامن/);
	});
});
