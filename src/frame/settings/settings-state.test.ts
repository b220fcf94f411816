/*
 * Runs the settings helpers and the plan feature's rule switches against a real guest engine and
 * reads the results back from the state document. The helpers take no engine; they work on
 * whichever one is bound, so each test binds its own first and the clean-up unbinds it. One test
 * leaves the document out to cover the time before any state exists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openLocalStore, type LocalStore } from '$data/local-store';
import { createDefaultState } from '$data/state-document';
import { bindSyncEngine, createSyncEngine, getStateDocument, type SyncEngine } from '$data/sync';
// The rule switches live with the plan feature; the admin screen and these settings use that one copy.
import { toggleDecisionRule, isRuleEnabled, listDecisions } from '$plan/decisions';
import { effectiveTheme, getQuranFontSize, isSmartOn, setSmartSwitches, setThemeChoice } from './settings-state';

/**
 * Remembers the stores so that they are closed even when a test fails halfway.
 */
const opened: LocalStore[] = [];
let count = 0;

/**
 * Passing false binds an engine that has no state document, so getStateDocument() answers null.
 */
async function guestEngine(withDocument = true): Promise<SyncEngine> {
	const store = await openLocalStore(`settings-${++count}`);
	opened.push(store);
	const engine = await createSyncEngine({
		store,
		api: () => Promise.reject(new Error('no service here')),
		scope: 'guest',
		canSend: () => false,
		flushDelayMs: 600_000
	});
	if (withDocument) engine.setState(createDefaultState('صديقي', '2026-01-01T00:00:00.000Z'));
	bindSyncEngine(engine);
	return engine;
}

afterEach(() => {
	bindSyncEngine(null);
	// splice(0) empties the list as it hands the stores over, so the next clean-up does not close
	// them twice.
	for (const store of opened.splice(0)) store.close();
});

describe('settings values in the state document', () => {
	it('switches the four smart switches together, and any one on counts as on', async () => {
		await guestEngine();
		setSmartSwitches(true);
		const profile = getStateDocument()!.smart.profile;
		expect([profile.personalization, profile.suggestions, profile.habitAnalysis, profile.companionMemory]).toEqual([true, true, true, true]);
		setSmartSwitches(false);
		expect(isSmartOn(getStateDocument())).toBe(false);
		// Works on a copy, so a single switch can be set without writing to the engine's own
		// document.
		const doc = structuredClone(getStateDocument()!);
		doc.smart.profile.habitAnalysis = true;
		expect(isSmartOn(doc)).toBe(true);
	});

	it('stores the theme choice, which then wins over the device scheme', async () => {
		await guestEngine();
		// The default document holds no choice that overrides the device, so its dark scheme comes
		// through.
		expect(effectiveTheme(getStateDocument(), 'dark')).toBe('dark');
		setThemeChoice('light');
		expect(getStateDocument()!.settings.theme).toBe('light');
		expect(effectiveTheme(getStateDocument(), 'dark')).toBe('light');
	});

	it('changes nothing without a state document; the controls keep their defaults', async () => {
		await guestEngine(false);
		// The three writes must pass without throwing and must not create a document.
		setThemeChoice('dark');
		setSmartSwitches(true);
		toggleDecisionRule('gap-return');
		expect(getStateDocument()).toBeNull();
		expect(effectiveTheme(null, 'light')).toBe('light');
		expect(getQuranFontSize(null)).toBe('m');
		expect(isSmartOn(null)).toBe(false);
	});
});

describe('rule switches', () => {
	it('keeps a rule switched off and on again as false in rulesOff', async () => {
		await guestEngine();
		toggleDecisionRule('gap-return');
		expect(getStateDocument()!.smart.rulesOff['gap-return']).toBe(true);
		expect(isRuleEnabled(getStateDocument()!.smart.rulesOff, 'gap-return')).toBe(false);
		toggleDecisionRule('gap-return');
		// The key stays with the value false instead of being removed; naming the value tells that
		// apart from a missing key.
		expect(getStateDocument()!.smart.rulesOff).toHaveProperty('gap-return', false);
		expect(isRuleEnabled(getStateDocument()!.smart.rulesOff, 'gap-return')).toBe(true);
	});

	it('lists the decisions newest first', async () => {
		const engine = await guestEngine();
		// Writes n as twelve hex digits, so uuid(1) ends in 000000000001 and the ids rise in
		// insertion order.
		const uuid = (n: number) => `00000000-0000-4000-8000-${n.toString(16).padStart(12, '0')}`;
		// Neither rising nor falling, so a list left in insertion order, or merely reversed, would
		// fail the check below.
		const days = ['2026-01-03', '2026-01-09', '2026-01-05'];
		days.forEach((day, i) =>
			engine.table('decisions').upsert({
				id: uuid(i + 1),
				at: `${day}T10:00:00.000Z`,
				ruleId: 'gap-return',
				kind: 'return',
				title: `t${i}`,
				reason: 'r',
				dataSource: 's',
				status: 'proposed'
			})
		);
		expect(listDecisions().map((row) => row.at.slice(0, 10))).toEqual(['2026-01-09', '2026-01-05', '2026-01-03']);
	});
});
