/*
 * Checks that the suggestion list and today's mood act as Svelte reactive sources. Each test
 * builds an effect inside its own $effect.root over a fresh guest scope, changes the data, and
 * calls flushSync to run pending effects at once; stop() then disposes of the root.
 */
import { flushSync } from 'svelte';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { saveMood, todayMood } from '../mood/mood';
import { acceptDecision, generateDecisions, listDecisions } from './decisions';

let scope: GuestScope;
beforeEach(async () => {
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(new Date(2026, 2, 10, 9, 30));
	scope = await openGuestScope();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope.close();
});

it('a derived count of open suggestions and today’s mood follow generation, answers and saves', () => {
	scope.engine.setState({ ...scope.engine.state!, profile: { ...scope.engine.state!.profile, currentNeed: 'focus' } });
	const seen: string[] = [];
	const stop = $effect.root(() => {
		const proposed = $derived(listDecisions().filter((row) => row.status === 'proposed').length);
		const mood = $derived(todayMood()?.mood ?? '-');
		$effect(() => {
			seen.push(`${proposed} ${mood}`);
		});
	});
	// Flushing after each step keeps the changes apart; otherwise several writes would merge into
	// one effect run and seen would hold fewer entries.
	flushSync();
	generateDecisions();
	flushSync();
	acceptDecision(listDecisions()[0]);
	flushSync();
	saveMood('calm');
	flushSync();
	expect(seen).toEqual(['0 -', '1 -', '0 -', '0 calm']);
	stop();
});

it('run from an effect, generation does not make the effect run again on its own write', () => {
	scope.engine.setState({ ...scope.engine.state!, profile: { ...scope.engine.state!.profile, currentNeed: 'calm' } });
	let runs = 0;
	const stop = $effect.root(() => {
		$effect(() => {
			generateDecisions();
			runs++;
		});
	});
	flushSync();
	expect(listDecisions()).toHaveLength(1);
	flushSync();
	// A rerun would find the rule already raised today and add no row, so only this counter can
	// reveal it.
	expect(runs).toBe(1);
	stop();
});
