// What the settings screen needs from the feature folders, handed in by its route so that the
// frame does not reach up into them.

import type { DhikrEveryId } from '$data/device-store';
import type { MessageKey } from '$texts';

export type SettingsServices = {
	/** Stores the reminders switch; answers whether notifications may be shown. */
	setRemindersEnabled: (on: boolean) => Promise<boolean>;
	/** Sends the widget payload to the native shell again after a phone value changed. */
	pushWidgetPayload: () => void;
	/** The display name of the reciter in use, empty when not known. */
	currentReciterName: () => string;
};

/** The phone's lock-line and remembrance values, owned by the prayer feature; each setter pushes the widget itself. */
export type PhoneReminders = {
	dhikrIntervalTable: readonly { readonly id: DhikrEveryId; readonly label: MessageKey }[];
	dhikrPhrases: readonly { readonly text: string; readonly label: MessageKey }[];
	isLockLineOn: () => boolean;
	setLockLineOn: (on: boolean) => void;
	isDhikrReminderOn: () => boolean;
	setDhikrReminderOn: (on: boolean) => void;
	getDhikrInterval: () => DhikrEveryId;
	setDhikrInterval: (id: DhikrEveryId) => void;
	getDhikrPhrase: () => string;
	setDhikrPhrase: (text: string) => void;
};
