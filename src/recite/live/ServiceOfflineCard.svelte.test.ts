/*
 * Renders the offline card against a fake local service whose health answer the tests switch
 * through a shared flag. A check made before rendering puts the shared recitation status into its
 * offline state, and the card then follows that status as later checks change it. The flag
 * therefore has to be set before the check that should see it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { answerJson, startFakeService, type FakeService } from '../service/fake-service.test-helper';
import { checkRecitationService, recitationServiceStatus } from '../service';
import ServiceOfflineCard from './ServiceOfflineCard.svelte';

let service: FakeService;
/**
 * Read when a request to /health arrives, so a test changes the answer without registering the
 * route again.
 */
let healthy = false;

beforeAll(async () => {
	service = await startFakeService();
	service.route('/health', (_request, response) => {
		if (!healthy) response.writeHead(503).end();
		else answerJson({ ok: true })(_request, response);
	});
	service.route('/review/today', answerJson({ due: [] }));
});
afterAll(() => service.close());
afterEach(() => cleanup());

describe('ServiceOfflineCard', () => {
	it('shows its text, links to the service settings, and a recheck finds the service back', async () => {
		healthy = false;
		await checkRecitationService({ base: service.base });
		render(ServiceOfflineCard, { text: 'النص المعطى' });
		expect(screen.getByText('النص المعطى')).toBeTruthy();
		expect(screen.getByRole('link', { name: 'افتح الإعدادات' }).getAttribute('href')).toBe('#/settings?section=service');

		healthy = true;
		// A check against the stand-in, as the settings screen's recheck would run it.
		const recheck = checkRecitationService({ base: service.base });
		// The recheck is still pending here. Awaiting it first would let the checking text and the
		// disabled button pass unseen.
		expect(await screen.findByText('جار فحص خدمة ڤيسا المحلية…')).toBeTruthy();
		expect(screen.getByRole('button', { name: 'جار الفحص…' }).hasAttribute('disabled')).toBe(true);
		await recheck;
		expect(recitationServiceStatus.online).toBe(true);
		expect(await screen.findByText('النص المعطى')).toBeTruthy();
	});

	it('the recheck button runs a check and is held while it runs', async () => {
		// The status outlives a test and the one above leaves it online, so this check takes it
		// offline again.
		healthy = false;
		await checkRecitationService({ base: service.base });
		render(ServiceOfflineCard, { text: 'غير متصلة' });
		await fireEvent.click(screen.getByRole('button', { name: 'أعد الفحص' }));
		expect(screen.getByRole('button', { name: 'جار الفحص…' }).hasAttribute('disabled')).toBe(true);
		// The button asks the configured address, whatever answers there; it comes back once settled.
		await vi.waitFor(() => expect(recitationServiceStatus.status).not.toBe('checking'), { timeout: 6000 });
		expect(await screen.findByRole('button', { name: 'أعد الفحص' })).toBeTruthy();
	});
});
