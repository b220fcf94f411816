// The outside model's key and model form. The key goes straight from the field to the phone's
// key store: the field is emptied first, and the plug-in only ever answers whether one is stored.

import { aiSettings, defaultGeminiModel, isValidGeminiModel, setGeminiModel } from '$data/ai-settings.svelte';
import { message } from '$texts';
import { showToast } from '../toast.svelte';

export type GeminiPlugin = {
	status(): Promise<unknown>;
	saveKey(options: { key: string }): Promise<unknown>;
	clearKey(): Promise<unknown>;
	models(): Promise<unknown>;
};

export const minKeyLength = 20;

function hasKey(answer: unknown): boolean {
	return typeof answer === 'object' && answer !== null && (answer as { hasKey?: unknown }).hasKey === true;
}

function modelIds(answer: unknown): string[] {
	const list = typeof answer === 'object' && answer !== null ? (answer as { models?: unknown }).models : undefined;
	return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/** Highest version first: digit runs compare by value, so 10 ranks above 9. */
export function sortModelIds(ids: readonly string[]): string[] {
	return [...ids].sort((a, b) => b.localeCompare(a, 'en', { numeric: true }));
}

export class GeminiForm {
	keyText = $state('');
	keyStored = $state<boolean | null>(null);
	model = $state(defaultGeminiModel);
	models = $state<string[]>([]);
	listState = $state<'idle' | 'loading' | 'failed'>('idle');
	private loadedThisVisit = false;

	constructor(private readonly plugin: GeminiPlugin | null) {
		this.model = aiSettings.model;
	}

	get canSave(): boolean {
		return this.keyText.trim().length >= minKeyLength;
	}

	get modelInvalid(): boolean {
		return !isValidGeminiModel(this.model.trim().toLowerCase());
	}

	/** The selection's entries: the typed model first when the fetched list lacks it. */
	get modelChoices(): string[] {
		return this.models.includes(this.model) ? this.models : [this.model, ...this.models];
	}

	async readStatus(): Promise<void> {
		if (!this.plugin) return;
		try {
			this.keyStored = hasKey(await this.plugin.status());
		} catch {
			this.keyStored = false;
		}
		this.firstLoad();
	}

	async save(): Promise<void> {
		if (!this.plugin || !this.canSave) return;
		const key = this.keyText.trim();
		this.keyText = '';
		try {
			this.keyStored = hasKey(await this.plugin.saveKey({ key }));
			showToast(message('settings_geminiKeySaved'));
		} catch {
			showToast(message('settings_geminiKeyInvalid'));
		}
		this.firstLoad();
	}

	async clear(): Promise<void> {
		if (!this.plugin) return;
		try {
			this.keyStored = hasKey(await this.plugin.clearKey());
			showToast(message('settings_geminiKeyCleared'));
		} catch {
			// the key state stays as it was
		}
	}

	async loadModels(): Promise<void> {
		if (!this.plugin || this.listState === 'loading') return;
		this.loadedThisVisit = true;
		this.listState = 'loading';
		try {
			this.models = sortModelIds(modelIds(await this.plugin.models()));
			this.listState = 'idle';
		} catch {
			this.listState = 'failed';
		}
	}

	commitModel(text: string = this.model): void {
		this.model = setGeminiModel(text);
	}

	private firstLoad(): void {
		if (this.keyStored && this.models.length === 0 && !this.loadedThisVisit) void this.loadModels();
	}
}
