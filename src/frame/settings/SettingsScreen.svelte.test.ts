/*
 * Renders the settings screen against a real local store, device store and guest sync engine, and
 * drives it through its switches as a user would. The feature services and phone values are stubs
 * passed as props, so a test can replace a single answer. The engine has to be bound before
 * rendering, because the stubbed service writes through the module-level updateStateDocument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { openDeviceStore } from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import { createDefaultState } from '$data/state-document';
import { bindSyncEngine, createSyncEngine, updateStateDocument } from '$data/sync';
import { message } from '$texts';
import { toastState } from '../toast.svelte';
import SettingsScreen from './SettingsScreen.svelte';
import type { PhoneReminders, SettingsServices } from './services';

let store: LocalStore;
/**
 * Gives each test a store name of its own, so no test reads what an earlier one saved.
 */
let count = 0;

// As the prayer feature does: the switch is stored, and notifications are allowed.
const services: SettingsServices = {
	async setRemindersEnabled(on) {
		// The void drops the assignment's value, so the callback returns nothing.
		updateStateDocument((doc) => void (doc.settings.notifications = on));
		return true;
	},
	pushWidgetPayload: () => {},
	currentReciterName: () => ''
};
/**
 * Inert values that satisfy the type: the setters do nothing, so a test that changes a phone value
 * needs its own stub.
 */
const reminders: PhoneReminders = {
	dhikrIntervalTable: [],
	dhikrPhrases: [],
	isLockLineOn: () => false,
	setLockLineOn: () => {},
	isDhikrReminderOn: () => false,
	setDhikrReminderOn: () => {},
	getDhikrInterval: () => 'h1',
	setDhikrInterval: () => {},
	getDhikrPhrase: () => '',
	setDhikrPhrase: () => {}
};

beforeEach(async () => {
	store = await openLocalStore(`settings-screen-${++count}`);
	await openDeviceStore(store);
	// Keeps the engine local: sending is refused, the api rejects if it is called at all, and the
	// flush delay of 600,000 ms is ten minutes, far longer than a test runs.
	const engine = await createSyncEngine({
		store,
		api: () => Promise.reject(new Error('no service here')),
		scope: 'guest',
		canSend: () => false,
		flushDelayMs: 600_000
	});
	// The switches under test live in this document; the fixed timestamp keeps it the same on
	// every run.
	engine.setState(createDefaultState('صديقي', '2026-01-01T00:00:00.000Z'));
	bindSyncEngine(engine);
});

afterEach(() => {
	// Unmounts first, while the engine and store are still there, then unbinds the engine before
	// its store is closed.
	cleanup();
	bindSyncEngine(null);
	store.close();
});

describe('settings screen', () => {
	it.each([
		['permitted', true, true, 'settings_remindersOn'],
		['refused', true, false, 'settings_remindersDenied'],
		['switched off', false, true, 'settings_remindersOff']
	] as const)('reports the reminders switch %s with its own toast', async (_name, on, permitted, key) => {
		// Reminders start off and a click flips them, so the row that switches off must turn them
		// on first.
		if (!on) updateStateDocument((doc) => void (doc.settings.notifications = true));
		const setRemindersEnabled = vi.fn(async () => permitted);
		// The spy replaces the storing stub and writes nothing; it only answers whether
		// notifications are permitted.
		render(SettingsScreen, { services: { ...services, setRemindersEnabled }, reminders });
		await fireEvent.click(screen.getByRole('switch', { name: message('settings_reminders') }));
		expect(setRemindersEnabled).toHaveBeenCalledWith(on);
		// The answer comes through a promise, so the toast may appear only after the click has
		// settled.
		await vi.waitFor(() => expect(toastState.text).toBe(message(key)));
	});

	it('shows the reminders set-up row only while reminders are on', async () => {
		render(SettingsScreen, { services, reminders });
		expect(screen.queryByRole('link', { name: new RegExp(message('settings_remindersSetup')) })).toBeNull();
		await fireEvent.click(screen.getByRole('switch', { name: message('settings_reminders') }));
		// getByRole throws while the link is missing, which makes waitFor try again until the row
		// is drawn.
		await vi.waitFor(() => expect(screen.getByRole('link', { name: new RegExp(message('settings_remindersSetup')) })).toBeTruthy());
	});

	it('stores the microphone chime on the device at once, in the reading section', async () => {
		render(SettingsScreen, { query: { section: 'quran' }, services, reminders });
		const chime = screen.getByRole('switch', { name: message('settings_micChime') });
		expect(chime.getAttribute('aria-checked')).toBe('false');
		await fireEvent.click(chime);
		expect(chime.getAttribute('aria-checked')).toBe('true');
		const { deviceStore } = await import('$data/device-store');
		// The fallback is false, so true can only come from a stored value.
		expect(deviceStore.get('micChime', false)).toBe(true);
	});

	it('shows none of the phone rows on the web', () => {
		// The phone values are handed in here too, so the rows are not missing for lack of data.
		render(SettingsScreen, { services, reminders });
		for (const key of ['settings_lockLine', 'settings_dhikr', 'settings_micPermission'] as const) {
			expect(screen.queryByText(message(key))).toBeNull();
		}
	});

	it('leaves the outside-model row out while AI is off, and keeps its switch as it was', async () => {
		render(SettingsScreen, { services, reminders });
		// Looks the switch up anew on each call, since the row leaves the page and comes back
		// while the test runs.
		const gemini = () => screen.queryByRole('switch', { name: message('settings_gemini') });
		await fireEvent.click(gemini()!);
		expect(gemini()!.getAttribute('aria-checked')).toBe('true');
		// Turning AI off must hide the row without resetting it: the outside model was just
		// switched on and has to read "true" again once AI returns.
		await fireEvent.click(screen.getByRole('switch', { name: message('settings_ai') }));
		expect(gemini()).toBeNull();
		await fireEvent.click(screen.getByRole('switch', { name: message('settings_ai') }));
		expect(gemini()!.getAttribute('aria-checked')).toBe('true');
	});
});
