/*
 * Mounts the adhan screen in a fake phone shell with a stored pack voice that has no recording on
 * the device, and presses the button that raises the adhan now. The two cases differ only in
 * whether a pack list exists, which decides the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { removeFakeShell } from '$frame/bridge/fake-shell';
import { mountVoiceScreen } from './voice-screen.test-helper';

let cleanup: () => Promise<void> = async () => {};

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
		// Months count from zero, so this is 10 March at 23:00. Only Date is faked, which leaves
		// the real timers that waitFor polls with.
		vi.setSystemTime(new Date(2026, 2, 10, 23, 0));
		const mounted = await mountVoiceScreen(() => import('./AdhanScreen.svelte'), { answers: { 'Packs.status': status } }, 'hadi', manifest);
		cleanup = mounted.cleanup;
		const { screen, fireEvent, control, toastState } = mounted;
		await fireEvent.click(screen.getByRole('button', { name: 'رفع الأذان الآن' }));
		await vi.waitFor(() => expect(toastState.text).toBe(toast));
		// The toast has appeared by now, so the press was handled without asking the shell to
		// play.
		expect(control!.calls.filter((call) => call.method === 'previewAdhan')).toEqual([]);
	});
});
