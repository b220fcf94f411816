import { cleanup, render, screen } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import AdminScreen from './AdminScreen.svelte';
import { emptySources } from './admin-sources.test-helper';

// A case kept apart while the export note was written, run once at the end.
afterEach(() => cleanup());

describe('the export note after signing out', () => {
	it('turns from the account note to the guest note while the screen stays open', async () => {
		const view = render(AdminScreen, { sources: emptySources(false) });
		expect(screen.getByText(/^ملف JSON/).textContent).toMatch(/حسابك المتزامنة/);
		await view.rerender({ sources: emptySources(true) });
		expect(screen.getByText(/^ملف JSON/).textContent).toMatch(/دون حساب، فلا شيء منه يتزامن/);
	});
});
