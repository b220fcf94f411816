/*
 * Renders the update gate inside a fake phone shell with a stubbed version file, and checks what
 * the user sees: a blocking dialog below the minimum version, or a banner that can be closed for a
 * newer one. mountGate prepares the environment, the store and the modules, in that order, and
 * returns the screen, the device store and the requested addresses. Rendering alone starts the
 * check, so the tests wait for elements instead of calling it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '$frame/bridge/fake-shell';
import { openLocalStore, type LocalStore } from '$data/local-store';

let count = 0;
let cleanup = () => {};
const opened: LocalStore[] = [];

// Inside the phone shell, with the version file answering `body`; `stored` is a file kept from an earlier start.
async function mountGate(body: unknown, { stored, hosts = 'dl.zaylo.test' }: { stored?: unknown; hosts?: string } = {}) {
	// The check keeps its state and its settings at module level. The reset and both env stubs
	// must come before the imports below, or the component would run with values read by an
	// earlier test.
	vi.resetModules();
	installFakeShell();
	vi.stubEnv('VITE_ZAYLO_VERSION_URL', 'https://app.zaylo.test/version.json');
	vi.stubEnv('VITE_ZAYLO_UPDATE_HOSTS', hosts);
	// jsdom has no layout, so nothing to observe; the banner's measured height only matters in a browser.
	vi.stubGlobal(
		'ResizeObserver',
		class {
			observe() {}
			unobserve() {}
			disconnect() {}
		}
	);
	const requests: string[] = [];
	vi.stubGlobal('fetch', (url: string) => {
		requests.push(url);
		// Answered on a later task, as a network would, so a start that loops shows up as many requests.
		return new Promise((resolve) => setTimeout(() => resolve(new Response(JSON.stringify(body), { status: 200 })), 0));
	});
	// A new name per mount keeps a dismissal or file stored by one test out of the next.
	const store = await openLocalStore(`update-gate-${++count}`);
	opened.push(store);
	const device = await import('$data/device-store');
	await device.openDeviceStore(store);
	// Must be set before the render, because the stored file is read when the check starts.
	if (stored) device.deviceStore.set('updateInfo', stored);
	// The testing library comes from the same fresh module graph, so it shares its Svelte runtime.
	const testing = await import('@testing-library/svelte');
	const { default: UpdateGate } = await import('./UpdateGate.svelte');
	testing.render(UpdateGate);
	cleanup = testing.cleanup;
	return { device: device.deviceStore, screen: testing.screen, fireEvent: testing.fireEvent, requests };
}

afterEach(() => {
	// Unmounts before the globals are restored and the store closes, so the component does not
	// outlive what it uses.
	cleanup();
	removeFakeShell();
	vi.unstubAllEnvs();
	vi.unstubAllGlobals();
	for (const store of opened.splice(0)) store.close();
});

describe('UpdateGate', () => {
	it('blocks the app below the minimum, with both versions in Arabic-Indic digits and no close control', async () => {
		// The installed version is 124, and 124 < 125 makes the update required. That also rules
		// out the banner, although 124 < 130.
		const { screen } = await mountGate({ minVersion: 125, latestVersion: 130, apkUrl: 'https://dl.zaylo.test/zaylo.apk' });
		const gate = await screen.findByRole('alertdialog', { name: 'يجب التحديث' });
		expect(gate.getAttribute('aria-modal')).toBe('true');
		expect(gate.textContent).toContain('(١٢٤)');
		expect(gate.textContent).toContain('الإصدار ١٢٥ أو أحدث');
		expect(document.activeElement).toBe(gate);
		const link = screen.getByRole('link', { name: 'تنزيل التحديث' });
		expect(link.getAttribute('href')).toBe('https://dl.zaylo.test/zaylo.apk');
		expect(link.getAttribute('target')).toBe('_blank');
		expect(link.getAttribute('rel')).toContain('noopener');
		expect(screen.queryByRole('button')).toBeNull();
		expect(screen.queryByRole('status')).toBeNull();
	});

	it('offers a newer version in a banner that closes for that version', async () => {
		const { device, screen, fireEvent } = await mountGate({ minVersion: 100, latestVersion: 125, apkUrl: 'https://dl.zaylo.test/zaylo.apk' });
		const banner = await screen.findByRole('status');
		expect(banner.textContent).toContain('إصدار أحدث متاح (١٢٥)');
		await fireEvent.click(screen.getByRole('button', { name: 'إخفاء التنبيه' }));
		expect(screen.queryByRole('status')).toBeNull();
		// The dismissal is stored as the version number, so a later 126 would show the banner
		// again.
		expect(device.get('updateDismissed', 0)).toBe(125);
	});

	it.each([
		['with no stored file', undefined],
		['with a file stored by an earlier start', { minVersion: 100, latestVersion: 125, apkUrl: 'https://dl.zaylo.test/zaylo.apk', at: 1 }]
	])('asks for the version file once per start %s', async (_case, stored) => {
		const { screen, requests } = await mountGate({ minVersion: 100, latestVersion: 126, apkUrl: 'https://dl.zaylo.test/zaylo.apk' }, { stored });
		// The stored file offers 125, so text with 126 proves that the network answer has been
		// applied.
		await screen.findByText(/\(١٢٦\)/);
		// Answers arrive after 0 ms, so a looping start would make many requests within 100 ms.
		// The regular recheck is six hours away and cannot add one.
		await new Promise((resolve) => setTimeout(resolve, 100));
		expect(requests).toHaveLength(1);
	});

	it('does not check at all when no download host is allowed', async () => {
		const { requests } = await mountGate({ minVersion: 100, latestVersion: 126, apkUrl: 'https://dl.zaylo.test/zaylo.apk' }, { hosts: '' });
		await new Promise((resolve) => setTimeout(resolve, 100));
		expect(requests).toHaveLength(0);
	});
});
