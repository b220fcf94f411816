// Test support for the screens that play or pick adhan voices: a fresh module graph (the pack
// service is made once per run), inside the phone shell when shell options are given, with a
// pack list of the three pack voices, the device store open and the voice in use stored.
import { vi } from 'vitest';
import type { Component } from 'svelte';
import { installFakeShell, type FakeShellControl, type FakeShellOptions } from '$frame/bridge/fake-shell';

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

export async function mountVoiceScreen(
	load: () => Promise<{ default: Component }>,
	shell: FakeShellOptions | null,
	storedVoice?: string,
	manifest = true
) {
	vi.resetModules();
	vi.stubEnv('VITE_ZAYLO_PACKS_MANIFEST_URL', manifest ? 'https://packs.zaylo.test/packs-manifest.json' : '');
	vi.stubEnv('VITE_ZAYLO_PACKS_RELEASE_PREFIX', prefix);
	let control: FakeShellControl | null = null;
	if (shell) control = installFakeShell({ ...shell, answers: { 'Packs.manifest': { text: manifestText }, ...shell.answers } });
	const helper = await import('../../plan/guest-scope.test-helper');
	const scope = await helper.openGuestScope();
	const { deviceStore } = await import('$data/device-store');
	if (storedVoice) deviceStore.set('adhanVoice', storedVoice);
	const { toastState } = await import('$frame/toast.svelte');
	toastState.text = '';
	const testing = await import('@testing-library/svelte');
	const { default: screen } = await load();
	testing.render(screen);
	const cleanup = async () => {
		testing.cleanup();
		await scope.close();
	};
	return { ...testing, control, deviceStore, toastState, cleanup };
}
