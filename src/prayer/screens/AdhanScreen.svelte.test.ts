import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell, type FakeShellOptions } from '$frame/bridge/fake-shell';

const prefix = 'https://packs.zaylo.test/releases/';
const manifestText = JSON.stringify({
	schema: 'zaylo-packs/1',
	packs: ['adhan-madinah', 'adhan-hadi', 'adhan-murattal'].map((id) => ({
		id,
		version: 2,
		sha256: 'c'.repeat(64),
		bytes: 10_000_000,
		url: `${prefix}${id}.zip`,
		minAppVersion: 0
	}))
});

let cleanup: () => Promise<void> = async () => {};

// A fresh module graph inside the phone shell, with the device store open and the voice stored.
async function mountScreen(shell: FakeShellOptions, storedVoice: string, manifest: boolean) {
	vi.resetModules();
	vi.stubEnv('VITE_ZAYLO_PACKS_MANIFEST_URL', manifest ? 'https://packs.zaylo.test/packs-manifest.json' : '');
	vi.stubEnv('VITE_ZAYLO_PACKS_RELEASE_PREFIX', prefix);
	const control = installFakeShell({ ...shell, answers: { 'Packs.manifest': { text: manifestText }, ...shell.answers } });
	const helper = await import('../../plan/guest-scope.test-helper');
	const scope = await helper.openGuestScope();
	const { deviceStore } = await import('$data/device-store');
	deviceStore.set('adhanVoice', storedVoice);
	const { toastState } = await import('$frame/toast.svelte');
	toastState.text = '';
	const testing = await import('@testing-library/svelte');
	const { default: AdhanScreen } = await import('./AdhanScreen.svelte');
	testing.render(AdhanScreen);
	cleanup = async () => {
		testing.cleanup();
		await scope.close();
	};
	return { ...testing, control, toastState };
}

afterEach(async () => {
	await cleanup();
	cleanup = async () => {};
	removeFakeShell();
	vi.unstubAllEnvs();
	vi.useRealTimers();
});

describe('the adhan played at once', () => {
	it.each([
		{
			name: 'a pack voice still to download, with the pack list',
			manifest: true,
			status: {},
			toast: 'لم يحمل بعد — لا يرفع الأذان بهذا الصوت حتى تحميله.'
		},
		{ name: 'a pack voice, in a build with no pack list', manifest: false, status: {}, toast: 'صوت الأذان غير مضمن في هذا الإصدار.' }
	])('$name: the toast tells the voice’s state as its row does', async ({ manifest, status, toast }) => {
		// Before sunrise is never next at 23:00, so the adhan button shows.
		vi.useFakeTimers({ toFake: ['Date'] });
		vi.setSystemTime(new Date(2026, 2, 10, 23, 0));
		const { screen, fireEvent, control, toastState } = await mountScreen({ answers: { 'Packs.status': status } }, 'hadi', manifest);
		await fireEvent.click(screen.getByRole('button', { name: 'رفع الأذان الآن' }));
		await vi.waitFor(() => expect(toastState.text).toBe(toast));
		expect(control.calls.filter((call) => call.method === 'previewAdhan')).toEqual([]);
	});
});
