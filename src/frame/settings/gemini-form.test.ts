/*
 * Tests the key and model form without rendering anything, against a fake plug-in whose answers
 * each test can override. The key tests follow a typed key from the field to the plug-in and check
 * the stored flag and the toast afterwards. The model tests cover sorting, the single automatic
 * load and the committing of a typed name. A device store is opened before each test, and the
 * tests read the model setting back from it or from aiSettings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore, openDeviceStore } from '$data/device-store';
import { openLocalStore, type LocalStore } from '$data/local-store';
import { aiSettings } from '$data/ai-settings.svelte';
import { message } from '$texts';
import { toastState } from '../toast.svelte';
import { GeminiForm, sortModelIds, type GeminiPlugin } from './gemini-form.svelte';

/**
 * 4 + 30 = 34 characters, above the minimum of 20, so save() does not return early.
 */
const goodKey = 'AIza' + 'x'.repeat(30);
let store: LocalStore;

/**
 * Overrides are spread last, so a given method replaces the default and the others keep answering.
 */
function fakePlugin(overrides: Partial<GeminiPlugin> = {}) {
	const seen: string[] = [];
	const plugin: GeminiPlugin = {
		status: async () => ({ hasKey: false }),
		saveKey: async ({ key }) => {
			seen.push(key);
			return { hasKey: true };
		},
		clearKey: async () => ({ hasKey: false }),
		models: async () => ({ models: ['gemini-1.5-pro', 'gemini-2.5-flash', 'gemini-10-mini', 'gemini-9-mini'] }),
		...overrides
	};
	return { plugin, seen };
}

beforeEach(async () => {
	store = await openLocalStore(`gemini-${Math.random()}`);
	await openDeviceStore(store);
});

afterEach(() => {
	store.close();
	vi.restoreAllMocks();
});

describe('outside model key', () => {
	it.each([
		['19 characters after trimming', '  ' + 'k'.repeat(19) + '  ', false],
		['20 characters', 'k'.repeat(20), true]
	])('enables saving only from 20 characters: %s', (_name, text, enabled) => {
		// The first text is 23 characters long with its spaces but 19 once trimmed, so it falls
		// one short of the limit.
		const form = new GeminiForm(fakePlugin().plugin);
		form.keyText = text;
		expect(form.canSave).toBe(enabled);
	});

	it('empties the field before the plug-in gets the key, and keeps the key nowhere else', async () => {
		// A start value other than the empty string shows that the plug-in was really called and
		// saw an emptied field.
		let fieldAtCall = 'unset';
		// The type is written out because the initializer refers to form itself; that is fine at
		// run time, as saveKey runs only once save() is called.
		const form: GeminiForm = new GeminiForm(
			fakePlugin({
				saveKey: async () => {
					fieldAtCall = form.keyText;
					return { hasKey: true };
				}
			}).plugin
		);
		const log = vi.spyOn(console, 'log');
		const warn = vi.spyOn(console, 'warn');
		form.keyText = `  ${goodKey} `;
		await form.save();
		expect(fieldAtCall).toBe('');
		expect(form.keyStored).toBe(true);
		expect(toastState.text).toBe(message('settings_geminiKeySaved'));
		// Joins the setting, the console calls and the toast into one string, so a key nested in
		// any of them is found.
		const everywhere = JSON.stringify([deviceStore.get('geminiModel', null), log.mock.calls, warn.mock.calls, toastState]);
		expect(everywhere).not.toContain(goodKey);
	});

	it('reports a refused key and leaves the stored state and an empty field', async () => {
		const form = new GeminiForm(fakePlugin({ saveKey: () => Promise.reject(new Error('bad key')) }).plugin);
		// Moves keyStored from null to false first; the refused save then has a known state to
		// leave untouched.
		await form.readStatus();
		form.keyText = goodKey;
		await form.save();
		expect(form.keyText).toBe('');
		expect(form.keyStored).toBe(false);
		expect(toastState.text).toBe(message('settings_geminiKeyInvalid'));
	});

	it('counts a failing status call as no key', async () => {
		const form = new GeminiForm(fakePlugin({ status: () => Promise.reject(new Error('x')) }).plugin);
		await form.readStatus();
		expect(form.keyStored).toBe(false);
	});
});

describe('model list', () => {
	it('sorts the highest version first, 10 above 9', () => {
		// A plain descending text sort would give 9, 2.5, 10, 1.5.
		expect(sortModelIds(['gemini-1.5-pro', 'gemini-2.5-flash', 'gemini-9-mini', 'gemini-10-mini'])).toEqual([
			'gemini-10-mini',
			'gemini-9-mini',
			'gemini-2.5-flash',
			'gemini-1.5-pro'
		]);
	});

	it('loads once when a stored key is found, then only on request; a failure keeps the list', async () => {
		const models = vi.fn(async () => ({ models: ['gemini-2.0-flash'] }));
		const form = new GeminiForm(fakePlugin({ status: async () => ({ hasKey: true }), models }).plugin);
		await form.readStatus();
		// readStatus() starts the load without awaiting it, so the list arrives a little later.
		await vi.waitFor(() => expect(form.models).toEqual(['gemini-2.0-flash']));
		await form.readStatus();
		expect(models).toHaveBeenCalledTimes(1);
		// Applies to the next call alone. loadModels() asks again regardless of the earlier load,
		// and the rejection comes before the list is assigned, so the old entries remain.
		models.mockRejectedValueOnce(new Error('offline'));
		await form.loadModels();
		expect(form.listState).toBe('failed');
		expect(form.models).toEqual(['gemini-2.0-flash']);
		// The fetched list holds only gemini-2.0-flash, so the form's own model is put in front of
		// it.
		expect(form.modelChoices[0]).toBe(aiSettings.model);
	});

	it.each([
		[' Gemini-2.0-Pro ', 'gemini-2.0-pro'],
		['ab', 'gemini-2.5-flash'],
		['.hidden', 'gemini-2.5-flash'],
		['gemini 2', 'gemini-2.5-flash']
	])('stores %j as %j', (typed, stored) => {
		// Committing a model never touches the plug-in, so null will do.
		const form = new GeminiForm(null);
		form.model = typed;
		form.commitModel();
		// The form shows what was actually stored, not what was typed; refused text ends as
		// gemini-2.5-flash in both places.
		expect(form.model).toBe(stored);
		expect(aiSettings.model).toBe(stored);
	});
});
