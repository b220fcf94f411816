// The state-document values the settings screen reads and writes: theme choice, the four
// smart switches and the Quran text size. Without a document every write does nothing.

import { getStateDocument, updateStateDocument } from '$data/account';
import { quranFontSizes, type QuranFontSize, type StateDocument } from '$data/state-document';
import { applyTheme, type Theme } from '../theme';

export function setThemeChoice(choice: Theme): void {
	if (!getStateDocument()) return;
	updateStateDocument((doc) => {
		doc.settings.theme = choice;
	});
	applyTheme(choice);
}

/** The theme shown: the stored choice, else the device's scheme. */
export function effectiveTheme(doc: StateDocument | null, system: Theme): Theme {
	const choice = doc?.settings.theme;
	return choice === 'light' || choice === 'dark' ? choice : system;
}

/** One change for all four, so the decisions engine never sees them half switched. */
export function setSmartSwitches(on: boolean): void {
	updateStateDocument((doc) => {
		const profile = doc.smart.profile;
		profile.personalization = on;
		profile.suggestions = on;
		profile.habitAnalysis = on;
		profile.companionMemory = on;
	});
}

export function isSmartOn(doc: StateDocument | null): boolean {
	const p = doc?.smart.profile;
	return !!p && (p.personalization || p.suggestions || p.habitAnalysis || p.companionMemory);
}

export function remindersOn(doc: StateDocument | null): boolean {
	return doc?.settings.notifications === true;
}

export function getQuranFontSize(doc: StateDocument | null): QuranFontSize {
	const size = doc?.smart.profile.quranFontSize;
	return size && (quranFontSizes as readonly string[]).includes(size) ? size : 'm';
}

export function setQuranFontSize(size: QuranFontSize): void {
	updateStateDocument((doc) => {
		doc.smart.profile.quranFontSize = size;
	});
}
