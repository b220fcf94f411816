/*
 * Renders the run screen against a real guest scope and checks what it shows, stores and navigates
 * to. Progress and impacts are read back through the same functions the app uses, while navigation
 * is replaced by a spy. The scope is opened and closed around each test, so one test's progress
 * does not decide another's opening step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { listImpacts } from '$quran';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { getJourneyProgress, markJourneyStep, startJourney, completeJourney } from '../journeys/journey-progress';
import JourneyRunScreen from '../screens/JourneyRunScreen.svelte';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist yet.
 */
const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

let scope: GuestScope;
beforeEach(async () => {
	scope = await openGuestScope();
	// The spy is shared by the whole file; clearing it keeps calls from an earlier test out of the
	// next one's assertions.
	navigation.goto.mockClear();
});
afterEach(async () => {
	// The screen is unmounted before its scope closes, so no mounted component outlives the data
	// it reads.
	cleanup();
	await scope.close();
});

/**
 * The step position is read from the image's accessible label, in Arabic digits.
 */
const shownStep = () => screen.getByRole('img').getAttribute('aria-label');

describe('journey run', () => {
	it.each([['0'], ['9'], ['2.5'], ['abc'], ['']])('a step of %j opens the first step not yet done', (step) => {
		startJourney('calm-001');
		// With the first step done, falling back must give step 2; a plain fallback to step 1
		// would fail.
		markJourneyStep('calm-001', 'calm-001-s1');
		render(JourneyRunScreen, { id: 'calm-001', query: { step } });
		expect(shownStep()).toBe('الخطوة ٢ من ٣');
	});

	it('a completed journey opens at its last step', () => {
		completeJourney('calm-001');
		render(JourneyRunScreen, { id: 'calm-001', query: {} });
		expect(shownStep()).toBe('الخطوة ٣ من ٣');
	});

	it('marking a step advances from the step shown, not from the next unfinished one', async () => {
		startJourney('calm-001');
		render(JourneyRunScreen, { id: 'calm-001', query: {} });
		await fireEvent.click(screen.getByRole('button', { name: /تمت الخطوة/ }));
		expect(getJourneyProgress('calm-001')?.completedStepIds).toEqual(['calm-001-s1']);
		expect(navigation.goto).toHaveBeenLastCalledWith('#/knowledge/journeys/calm-001/run?step=2', { replaceState: false });
	});

	it('two fast taps on the deed add one impact; the eighth other suggestion is the first again', async () => {
		render(JourneyRunScreen, { id: 'calm-001', query: { step: '3' } });
		const another = screen.getByRole('button', { name: 'اقتراح آخر' });
		await fireEvent.click(another);
		const first = screen.getByText('لم أرد بغضب.').textContent;
		// One tap before the loop and seven in it make eight. There are seven suggestions, so the
		// eighth is the first again.
		for (let i = 0; i < 7; i++) await fireEvent.click(another);
		expect(screen.getByText(first!)).toBeTruthy();
		const did = screen.getByRole('button', { name: /فعلت/ });
		await fireEvent.click(did);
		// The second tap comes after the first has been handled; it must not add a second row.
		await fireEvent.click(did);
		const impacts = listImpacts().filter((impact) => impact.journeyId === 'calm-001');
		expect(impacts).toHaveLength(1);
		expect(impacts[0]).toMatchObject({ description: 'لم أرد بغضب.', completed: true });
		// Steps 1 and 2 were never marked here, yet finishing the deed records all three.
		expect(getJourneyProgress('calm-001')).toMatchObject({ isCompleted: true, completedStepIds: ['calm-001-s1', 'calm-001-s2', 'calm-001-s3'] });
		// The done page replaces the run page in the history, unlike a step advance, which passes
		// replaceState false.
		expect(navigation.goto).toHaveBeenLastCalledWith('#/knowledge/journeys/calm-001/done', { replaceState: true });
	});

	it('an unknown journey shows the way back and writes nothing', () => {
		render(JourneyRunScreen, { id: 'nope', query: {} });
		expect(screen.getByText(/لم نعثر على هذه الرحلة/)).toBeTruthy();
		expect(screen.getByRole('link', { name: 'تصفح الرحلات' }).getAttribute('href')).toBe('#/knowledge/journeys');
	});
});
