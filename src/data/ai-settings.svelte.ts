// The AI switches: whether AI features are on, whether the outside model may be used, and
// which model. Loaded lazily from the device store, so reads before start-up answer the
// initial values and the first read after it picks up what is stored.

import { deviceStore } from './device-mirror';

export const defaultGeminiModel = 'gemini-2.5-flash';

const modelPattern = /^[a-z0-9][a-z0-9.-]{2,60}$/;

export function isValidGeminiModel(id: unknown): id is string {
	return typeof id === 'string' && modelPattern.test(id);
}

let on = true;
let geminiSwitch = false;
let model = defaultGeminiModel;
let loaded = false;

// Reads may happen inside a template or a derived value, where changing reactive state is
// not allowed; the switches themselves are plain, and this counter tells readers to look again.
let revision = $state(0);

function bump(): void {
	revision += 1;
}

function lazyLoad(): void {
	if (loaded) return;
	try {
		const storedOn = deviceStore.get<unknown>('aiOn', true);
		const storedGemini = deviceStore.get<unknown>('geminiOn', false);
		const storedModel = deviceStore.get<unknown>('geminiModel', defaultGeminiModel);
		const next = {
			on: typeof storedOn === 'boolean' ? storedOn : true,
			gemini: typeof storedGemini === 'boolean' ? storedGemini : false,
			model: isValidGeminiModel(storedModel) ? storedModel : defaultGeminiModel
		};
		const changed = next.on !== on || next.gemini !== geminiSwitch || next.model !== model;
		on = next.on;
		geminiSwitch = next.gemini;
		model = next.model;
		loaded = true;
		if (changed) queueMicrotask(bump);
	} catch {
		// The device store is not open yet: keep the initial values and try again next read.
	}
}

export type AiSettings = {
	readonly on: boolean;
	/** True only while AI features are on and the outside model is allowed. */
	readonly gemini: boolean;
	readonly model: string;
};

export const aiSettings: AiSettings = {
	get on() {
		void revision;
		lazyLoad();
		return on;
	},
	get gemini() {
		void revision;
		lazyLoad();
		return on && geminiSwitch;
	},
	get model() {
		void revision;
		lazyLoad();
		return model;
	}
};

export function setAiOn(value: boolean): void {
	lazyLoad();
	on = value;
	deviceStore.set('aiOn', value);
	bump();
}

export function setGeminiOn(value: boolean): void {
	lazyLoad();
	geminiSwitch = value;
	deviceStore.set('geminiOn', value);
	bump();
}

/** Trims and lower-cases the id; an id that is not valid becomes the default. */
export function setGeminiModel(text: string): string {
	lazyLoad();
	const cleaned = String(text).trim().toLowerCase();
	model = isValidGeminiModel(cleaned) ? cleaned : defaultGeminiModel;
	deviceStore.set('geminiModel', model);
	bump();
	return model;
}
