/*
 * Counts the reloads that registerOfflineService causes for a run of controller changes followed
 * by navigations. The fake container dispatches its events synchronously through an EventTarget,
 * so the outcome is settled when the loops end.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineService } from './registration';

/**
 * `controlled` sets the controller the page starts with; registration reads it once, before any
 * change.
 */
function fakeContainer(controlled: boolean) {
	const target = new EventTarget();
	return {
		controller: (controlled ? {} : null) as ServiceWorker | null,
		addEventListener: target.addEventListener.bind(target) as ServiceWorkerContainer['addEventListener'],
		register: vi.fn(async () => ({}) as ServiceWorkerRegistration),
		change: () => target.dispatchEvent(new Event('controllerchange'))
	};
}

describe('registerOfflineService', () => {
	// Columns after the name are controlled, changes, navigations and reloads. In the fourth row
	// the first change only marks the page controlled, the second marks a build waiting, and the
	// navigation reloads once.
	it.each([
		['a page that had a controller reloads at the next navigation after a change', true, 1, 1, 1],
		['a page with a new build waiting never reloads before a navigation', true, 2, 0, 0],
		['a first visit takes the first controller without a reload', false, 1, 2, 0],
		['a first visit open across an update reloads at the navigation after the next change', false, 2, 1, 1],
		['a page reloads only once, however many changes and navigations follow', true, 3, 3, 1],
		['a navigation before any newer build reloads nothing', true, 0, 2, 0]
	])('%s', (_name, controlled, changes, navigations, reloads) => {
		const container = fakeContainer(controlled);
		const reload = vi.fn();
		const handle = registerOfflineService(container, '/service-worker.js', { type: 'classic' }, reload);
		for (let n = 0; n < changes; n++) container.change();
		for (let n = 0; n < navigations; n++) handle.navigated();
		expect(reload).toHaveBeenCalledTimes(reloads);
		expect(container.register).toHaveBeenCalledWith('/service-worker.js', { type: 'classic' });
	});
});
