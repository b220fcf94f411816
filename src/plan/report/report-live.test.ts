/*
 * Tests the report against live storage: settings kept on the device, and a month's figures
 * gathered from the state document and the session table. Each test starts on a fixed morning, 20
 * March 2026, with a fresh guest scope and reset settings. Records are then changed through the
 * app's own functions or `changeState`, and `buildReportData` is called again to see the effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore } from '$data/device-store';
import { changeState, openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { createKhatmaPlan } from '../khatma-plan';
import { logReadingSession } from '../reading-log';
import { buildReportData } from './report-build';
import { reportSettings, resetReportSettings, setReportOption, setReportRange } from './report-settings.svelte';

let scope: GuestScope;
beforeEach(async () => {
	// Only `Date` is faked. Real timers keep running, so asynchronous work in opening and closing
	// the scope is not held up.
	vi.useFakeTimers({ toFake: ['Date'] });
	vi.setSystemTime(new Date(2026, 2, 20, 9));
	scope = await openGuestScope();
	resetReportSettings();
});
afterEach(async () => {
	vi.useRealTimers();
	await scope.close();
});

/**
 * One page goal for each of the seven days of the week.
 */
const everyDay = (pages: number) => [pages, pages, pages, pages, pages, pages, pages];

describe('report settings', () => {
	it('start from the stored value and write every change to the device at once', () => {
		// Only one option is stored, so the other three expected below come from the defaults.
		deviceStore.set('reportOptions', { options: { includeStats: false }, rangeId: '2026-02' });
		expect(reportSettings.options).toEqual({ includeNotes: true, includeVerses: true, includeStats: false, paper: 'ivory' });
		expect(reportSettings.range.id).toBe('2026-02');

		// The change is merged: `includeStats` stays false from the stored value although it is
		// not named here.
		setReportOption({ paper: 'plain', includeNotes: false });
		setReportRange('2026-01');
		expect(deviceStore.get('reportOptions', null)).toEqual({
			options: { includeNotes: false, includeVerses: true, includeStats: false, paper: 'plain' },
			rangeId: '2026-01'
		});
		expect(reportSettings.range.label).toBe('يناير 2026');
	});

	// October 2025 is no longer on offer in March 2026. The fallback affects only what is shown,
	// so changing an option must not write the current month over the stored one.
	it('a stored month that has dropped out shows the current month but stays stored until one is picked', () => {
		deviceStore.set('reportOptions', { rangeId: '2025-10' });
		expect(reportSettings.range.id).toBe('2026-03');
		setReportOption({ includeVerses: false });
		expect(deviceStore.get<{ rangeId: string }>('reportOptions', { rangeId: '' }).rangeId).toBe('2025-10');
	});

	it('keep the day the report was first used on, across midnight', () => {
		expect(buildReportData().generatedAt).toBe('2026-03-20');
		// Half past midnight on 1 April, local time. Both the date and the chosen month must stay
		// in March, so an open report does not switch months under its reader.
		vi.setSystemTime(new Date(2026, 3, 1, 0, 30));
		expect(buildReportData().generatedAt).toBe('2026-03-20');
		expect(reportSettings.range.id).toBe('2026-03');
	});
});

describe('the report of the live records', () => {
	it('takes the reader name, the month sessions and the plan percent', () => {
		changeState(scope.engine, (doc) => {
			doc.profile.name = 'مريم';
		});
		logReadingSession({ startedAt: new Date(2026, 2, 19, 20).toISOString(), kind: 'read', pagesRead: 3, minutesSpent: 12, surah: 18, ayah: 1, completedWird: false });
		expect(createKhatmaPlan({ week: everyDay(4), pacing: { kind: 'pages', value: 4 } })).toBe(true);
		// Being on page 152 means 151 pages lie behind, and 151 / 604 is exactly 25 percent.
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan!.position.page = 152;
		});
		// One day is present, from the session on the 19th; having a plan adds none.
		expect(buildReportData()).toMatchObject({ readerName: 'مريم', presentDays: 1, minutes: 12, pages: 3, khatmaPercent: 25 });
	});

	// Both cases stand on page 152, so the 100 must come from the status and not from the place.
	it.each([
		['a paused plan keeps its percent', 'paused', 25],
		['a finished plan is full', 'done', 100]
	] as const)('%s', (_, status, percent) => {
		createKhatmaPlan({ week: everyDay(4), pacing: { kind: 'pages', value: 4 } });
		changeState(scope.engine, (doc) => {
			doc.reading.khatmaPlan!.position.page = 152;
			doc.reading.khatmaPlan!.status = status;
		});
		expect(buildReportData().khatmaPercent).toBe(percent);
	});

	// A new guest document already has a default name and no plan. Removing the document
	// altogether leaves the empty name that `buildReportData` falls back to.
	it('gives no percent and an empty reader name without a plan or document', () => {
		expect(buildReportData()).toMatchObject({ readerName: 'صديقي', khatmaPercent: null });
		scope.engine.setState(null);
		expect(buildReportData()).toMatchObject({ readerName: '', khatmaPercent: null });
	});
});
