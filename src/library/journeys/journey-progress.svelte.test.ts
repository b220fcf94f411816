/*
 * Checks that journey state stays live when read inside Svelte runes: progress rows through the
 * sync table, and verse words through the catalogue's getter. Each test logs what an effect sees
 * into an array, flushes after each change, and compares the whole log at the end.
 */
import { flushSync } from 'svelte';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadQuranText, setQuranFileFetcher } from '$quran';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { staticQuranFiles } from '../../quran/text/node-files';
import { findJourney, journeyTable } from './journey-catalogue';
import { completeJourney, listJourneyProgress, markJourneyStep, startJourney } from './journey-progress';
import { activeStepNumber, findActiveJourney } from './journey-rules';

let scope: GuestScope;
beforeEach(async () => {
	scope = await openGuestScope();
});
afterEach(async () => {
	await scope.close();
});

it('the active journey and its step read inside $derived follow starts, marks and completions', () => {
	const seen: string[] = [];
	// Effects outside a component need a root of their own; the returned function disposes of it.
	const stop = $effect.root(() => {
		const active = $derived(findActiveJourney(journeyTable, listJourneyProgress()));
		$effect(() => {
			seen.push(active ? `${active.journey.id}:${activeStepNumber(active.row.completedStepIds.length, active.journey.steps.length)}` : '-');
		});
	});
	// Effects are batched, so without a flush between writes the log would miss the states in
	// between.
	flushSync();
	startJourney('anger-001');
	flushSync();
	markJourneyStep('anger-001', 'anger-001-s1');
	flushSync();
	startJourney('calm-001');
	flushSync();
	completeJourney('calm-001');
	flushSync();
	completeJourney('anger-001');
	flushSync();
	stop();
	// calm-001 takes over while anger-001 is still open; once it completes, anger-001 returns at
	// step 2 because its row was never touched.
	expect(seen).toEqual(['-', 'anger-001:1', 'anger-001:2', 'calm-001:1', 'anger-001:2', '-']);
});

it('a verse step shown before the Quran text is ready fills in when it loads', async () => {
	const seen: string[] = [];
	const stop = $effect.root(() => {
		const words = $derived(findJourney('patience-001')!.steps[1].content ?? '');
		$effect(() => {
			seen.push(words === '' ? 'empty' : 'words');
		});
	});
	flushSync();
	// Set only after the first flush, so the effect has already logged the empty state.
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
	flushSync();
	stop();
	expect(seen).toEqual(['empty', 'words']);
});
