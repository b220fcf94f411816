// The change the earlier document makes to the current state document. Each earlier value is
// taken on its own: one that the state check refuses is dropped and the others still arrive.

import { plainCopy } from '../plain-copy';
import { checkStateDocument, type StateDocument } from '../state-document';
import { asPlainObject, type PlainObject } from './legacy-data';

type Change = (doc: StateDocument) => void;

const hasValue = (value: unknown) => value !== null && value !== undefined;

/** Sets a field by name even when the name is one the language treats specially. */
function setField(target: object, field: string, value: unknown): void {
	Object.defineProperty(target, field, { value: plainCopy(value), enumerable: true, writable: true, configurable: true });
}

const readingFields = ['lastPosition', 'wirdConfig', 'khatmaPlan'] as const;

function readingChanges(quran: PlainObject, current: StateDocument): Change[] {
	return readingFields
		.filter((field) => current.reading[field] === null && hasValue(quran[field]))
		.map((field) => (doc) => setField(doc.reading, field, quran[field]));
}

/** The settings, onboarding flag and smart profile; one change per field. */
function settingChanges(earlier: PlainObject): Change[] {
	const profile = asPlainObject(earlier.profile);
	const settings = asPlainObject(earlier.settings);
	const smart = asPlainObject(earlier.smart);
	const changes: Change[] = [];
	if (profile.onboardingCompleted === true) changes.push((doc) => (doc.profile.onboardingCompleted = true));
	if (hasValue(settings.notifications)) changes.push((doc) => setField(doc.settings, 'notifications', settings.notifications));
	for (const [field, value] of Object.entries(asPlainObject(settings.notif))) {
		changes.push((doc) => setField(doc.settings.notif, field, value));
	}
	for (const [rule, off] of Object.entries(asPlainObject(smart.rulesOff))) {
		changes.push((doc) => setField(doc.smart.rulesOff, rule, off));
	}
	for (const [field, value] of Object.entries(asPlainObject(smart.profile))) {
		// The earlier reader had an extra-large size that today's largest replaces.
		const taken = field === 'quranFontSize' && value === 'xl' ? 'l' : value;
		changes.push((doc) => setField(doc.smart.profile, field, taken));
	}
	return changes;
}

/**
 * A change function for a copy of the current document. The settings are taken over only
 * while the current profile has not finished onboarding; the reading state fills only what
 * is still empty.
 */
export function buildLegacyPatch(earlier: PlainObject): (doc: StateDocument) => void {
	const quran = asPlainObject(earlier.quran);
	return (doc) => {
		const start = checkStateDocument(doc);
		if (!start.ok) return;
		let current = start.value;
		const changes = [...readingChanges(quran, current), ...(current.profile.onboardingCompleted ? [] : settingChanges(earlier))];
		let taken = 0;
		for (const change of changes) {
			const trial = plainCopy(current);
			try {
				change(trial);
			} catch {
				continue;
			}
			const checked = checkStateDocument(trial);
			if (!checked.ok) continue;
			current = checked.value;
			taken++;
		}
		if (taken === 0) return;
		doc.profile = current.profile;
		doc.settings = current.settings;
		doc.reading = current.reading;
		doc.smart = current.smart;
	};
}
