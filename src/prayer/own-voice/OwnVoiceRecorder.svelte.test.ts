/*
 * Renders the recording panel in jsdom against the real own-voice store and checks what the panel
 * shows and which callbacks reach its parent. Tests that need a saved recording put it in the
 * store before rendering, so the component finds it as it loads. The store outlives a single test,
 * so both kinds are deleted after each one. The microphone test swaps in a fake device and
 * recorder, and the failed-deletion test loads its own copies of the modules so that they meet a
 * fake shell.
 */
import { Blob as PlatformBlob } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { installFakeShell, removeFakeShell } from '$frame/bridge/fake-shell';
import { deleteOwnVoice, storeOwnVoice } from './own-voice-store';
import OwnVoiceRecorder from './OwnVoiceRecorder.svelte';

beforeEach(() => {
	// The test database clones records as the platform does, which jsdom's own Blob does not survive.
	vi.stubGlobal('Blob', PlatformBlob);
	// jsdom has no object URLs. The two functions are put on the existing URL constructor, so `new
	// URL` goes on working.
	vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:own'), revokeObjectURL: vi.fn() }));
});
afterEach(async () => {
	// The component is unmounted before its records are deleted. Deleting a kind that was never
	// saved is no error in IndexedDB, so both can be deleted whatever the test stored.
	cleanup();
	await deleteOwnVoice('adhan');
	await deleteOwnVoice('salawat');
	vi.unstubAllGlobals();
});

/**
 * A function, so each use looks the region up in the page as it is then; `getByRole` throws when
 * there is none.
 */
const panel = () => screen.getByRole('region', { name: 'سجل صوتك' });

describe('OwnVoiceRecorder', () => {
	it('says recording is unavailable where the page has no microphone, and offers it again', async () => {
		render(OwnVoiceRecorder, { kind: 'salawat', chosen: false, onassign: vi.fn(), onremove: vi.fn() });
		// jsdom offers no `navigator.mediaDevices`, so this tap fails without any stub. The
		// failure shows up later than the click, hence the awaited `findByRole`.
		await fireEvent.click(within(panel()).getByRole('button', { name: 'ابدأ التسجيل' }));
		expect(await within(panel()).findByRole('alert')).toHaveProperty('textContent', 'التسجيل غير متاح على هذا الجهاز.');
		expect(within(panel()).getByRole('button', { name: 'ابدأ التسجيل' })).toBeTruthy();
	});

	// 12.6 seconds is shown as ١٣. The chosen voice gets the longer line and no button to choose
	// it; the other case gets the short line and the button.
	it.each([
		{ chosen: true, line: 'تسجيلك محفوظ (١٣ ثانية)، هو الصوت المختار', useOffered: false },
		{ chosen: false, line: 'تسجيلك محفوظ (١٣ ثانية)', useOffered: true }
	])('lists a saved recording with its rounded length (chosen: $chosen)', async ({ chosen, line, useOffered }) => {
		// Two bytes are no playable WAV. The store does not look inside them, so the length shown
		// can only come from `seconds`.
		await storeOwnVoice('adhan', { wav: Uint8Array.of(1, 2), seconds: 12.6 });
		const onassign = vi.fn();
		render(OwnVoiceRecorder, { kind: 'adhan', chosen, onassign, onremove: vi.fn() });
		// A string given to `findByText` must match the whole text, so the short line would not
		// pass for the longer one.
		expect(await within(panel()).findByText(line)).toBeTruthy();
		// `queryByRole` gives null for a missing button where `getByRole` would throw, and absence
		// is the expected result in the chosen case.
		const use = within(panel()).queryByRole('button', { name: 'اجعله الصوت المختار' });
		expect(use !== null).toBe(useOffered);
		if (use) {
			await fireEvent.click(use);
			expect(onassign).toHaveBeenCalledTimes(1);
		}
	});

	it('deletes the saved recording after the confirmation and tells the screen', async () => {
		await storeOwnVoice('salawat', { wav: Uint8Array.of(1), seconds: 3 });
		const onremove = vi.fn();
		render(OwnVoiceRecorder, { kind: 'salawat', chosen: true, onassign: vi.fn(), onremove });
		// The button appears only once the saved record has been read. The confirmation has a
		// button with the same label, so each is looked up inside its own container.
		await fireEvent.click(await within(panel()).findByRole('button', { name: 'احذف التسجيل' }));
		const sheet = screen.getByRole('dialog');
		expect(within(sheet).getByText('حذف تسجيلك؟')).toBeTruthy();
		await fireEvent.click(within(sheet).getByRole('button', { name: 'احذف التسجيل' }));
		// Waiting for the start button lets the asynchronous deletion finish before the callback
		// is counted.
		expect(await within(panel()).findByRole('button', { name: 'ابدأ التسجيل' })).toBeTruthy();
		expect(onremove).toHaveBeenCalledTimes(1);
	});

	it('ignores taps on start while the microphone is still being asked for, so one stream opens', async () => {
		// Holds the resolver of the pending microphone request. It does nothing until
		// `getUserMedia` is called, which replaces it, so the test decides when permission
		// arrives.
		let grant: (stream: MediaStream) => void = () => {};
		const asked = vi.fn(() => new Promise<MediaStream>((resolve) => (grant = resolve)));
		// `configurable` is what lets the `finally` block delete the property again.
		Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: asked } });
		// Just enough of a MediaRecorder to enter the recording state: it supports no type it is
		// asked about and never delivers data or a stop event.
		class FakeRecorder {
			static isTypeSupported = () => false;
			mimeType = 'audio/webm';
			state = 'inactive';
			ondataavailable: unknown = null;
			onstop: unknown = null;
			onerror: unknown = null;
			start() {
				this.state = 'recording';
			}
			stop() {}
		}
		vi.stubGlobal('MediaRecorder', FakeRecorder);
		try {
			render(OwnVoiceRecorder, { kind: 'salawat', chosen: false, onassign: vi.fn(), onremove: vi.fn() });
			const record = within(panel()).getByRole('button', { name: 'ابدأ التسجيل' });
			await fireEvent.click(record);
			await fireEvent.click(record);
			// All three taps land while the one promise is still unresolved, the only time in
			// which a second request could slip in.
			await fireEvent.click(record);
			grant({ getTracks: () => [] } as unknown as MediaStream);
			// The stop button shows that the granted stream led to a recording. Only then is the
			// count read, so a request made late by one of the extra taps would be counted too.
			expect(await within(panel()).findByRole('button', { name: 'إيقاف التسجيل' })).toBeTruthy();
			expect(asked).toHaveBeenCalledOnce();
		} finally {
			// Removed even when an assertion fails, since the first test relies on there being no
			// microphone.
			Reflect.deleteProperty(navigator, 'mediaDevices');
		}
	});

	it('keeps the recording and the voice in use when the deletion fails, and says so', async () => {
		// Inside the phone shell, whose copy refuses to go: a fresh module graph picks the shell up.
		installFakeShell({ failures: { 'HomeWidget.removeOwnVoice': { message: 'busy' } } });
		// Modules already loaded were evaluated without the shell. After the reset, the imports
		// below evaluate them again, including the store instance shared by the module's exports.
		vi.resetModules();
		// The library is imported after the reset as well, so rendering, queries and cleanup go
		// with the component loaded below and not with the imports at the top.
		const t = await import('@testing-library/svelte');
		try {
			const store = await import('./own-voice-store');
			const { default: Recorder } = await import('./OwnVoiceRecorder.svelte');
			// Saving also goes through the shell, but only the removal is set to fail, so the
			// record is in place before the deletion is tried.
			await store.storeOwnVoice('salawat', { wav: Uint8Array.of(1), seconds: 3 });
			const onremove = vi.fn();
			t.render(Recorder, { kind: 'salawat', chosen: true, onassign: vi.fn(), onremove });
			const region = () => t.screen.getByRole('region', { name: 'سجل صوتك' });
			await t.fireEvent.click(await t.within(region()).findByRole('button', { name: 'احذف التسجيل' }));
			await t.fireEvent.click(t.within(t.screen.getByRole('dialog')).getByRole('button', { name: 'احذف التسجيل' }));
			// The store asks the shell to remove its copy before it touches the database, so the
			// refusal leaves the record where it was.
			expect(await t.within(region()).findByRole('alert')).toHaveProperty('textContent', 'تعذر حذف التسجيل — حاول مرة أخرى.');
			expect(onremove).not.toHaveBeenCalled();
			// Three takes the plural «ثوان» where thirteen above takes the singular «ثانية».
			expect(t.within(region()).getByText('تسجيلك محفوظ (٣ ثوان)، هو الصوت المختار')).toBeTruthy();
		} finally {
			// Unmounts with the same library instance that rendered the component.
			t.cleanup();
			removeFakeShell();
		}
	});
});
