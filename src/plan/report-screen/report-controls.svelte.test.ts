/*
 * Drives two report controls as a user would: the JSON save button through success and failure,
 * and the paper choice through a change. Results are read from the shared toast and report
 * settings as well as from the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import { message } from '$texts';
import { computeReportData, reportRanges, reportSettings, resetReportSettings } from '../report';
import ReportJsonButton from './ReportJsonButton.svelte';
import ReportPaperChoice from './ReportPaperChoice.svelte';

/**
 * Built from empty records, as the button needs a report to save but not a full one.
 */
const range = reportRanges('2026-03-10')[0];
const data = computeReportData(
	{ readerName: '', sessions: [], impacts: [], wirdDays: [], saved: [], khatmaPercent: null, today: '2026-03-10' },
	range
);

// The settings are shared module state, so a paper picked in one test would otherwise still be set
// in the next.
afterEach(() => resetReportSettings());

describe('report controls', () => {
	it.each([
		['saved', 'report_saved', false],
		['refused', 'report_failed', true]
	] as const)('a save the platform %s ends in its notice and frees the button', async (_case, notice, refuse) => {
		const realUrl = URL.createObjectURL;
		// Throwing here makes the save fail inside the browser step, which must end in a notice
		// and not in a stuck button.
		if (refuse)
			URL.createObjectURL = () => {
				throw new Error('no object URLs');
			};
		try {
			render(ReportJsonButton, { data });
			const button = screen.getByRole('button', { name: message('report_json') });
			await fireEvent.click(button);
			// The save finishes after the click returns, so the notice has to be waited for before
			// the button is checked.
			await waitFor(() => expect(toastState.text).toBe(message(notice)));
			expect((button as HTMLButtonElement).disabled).toBe(false);
			expect(button.textContent?.trim()).toBe(message('report_json'));
		} finally {
			// In `finally`, so a failed expectation cannot leave the throwing version behind for
			// later tests.
			URL.createObjectURL = realUrl;
		}
	});

	it('the paper choice shows the current paper and changes it', async () => {
		render(ReportPaperChoice, { ivoryKey: 'report_ivoryPrint', plainKey: 'report_plainPrint' });
		const group = screen.getByRole('radiogroup', { name: message('report_paperLabel') });
		// Ivory is expected because it is the default paper.
		expect(group.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe(message('report_ivoryPrint'));
		await fireEvent.click(screen.getByRole('radio', { name: message('report_plainPrint') }));
		// Checks the stored setting as well as the radio, since a control that only changed its
		// own look would pass the next check.
		expect(reportSettings.options.paper).toBe('plain');
		expect(screen.getByRole('radio', { name: message('report_plainPrint') }).getAttribute('aria-checked')).toBe('true');
	});
});
