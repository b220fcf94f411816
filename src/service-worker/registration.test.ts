import { describe, expect, it, vi } from 'vitest';
import { registerOfflineService } from './registration';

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
	it.each([
		['a page that had a controller reloads at the first change', true, 1, 1],
		['a first visit takes the first controller without a reload', false, 1, 0],
		['a first visit open across an update reloads at the next change', false, 2, 1],
		['a page reloads only once, however many changes follow', true, 3, 1]
	])('%s', (_name, controlled, changes, reloads) => {
		const container = fakeContainer(controlled);
		const reload = vi.fn();
		registerOfflineService(container, '/service-worker.js', { type: 'classic' }, reload);
		for (let n = 0; n < changes; n++) container.change();
		expect(reload).toHaveBeenCalledTimes(reloads);
		expect(container.register).toHaveBeenCalledWith('/service-worker.js', { type: 'classic' });
	});
});
