// What the settings screen needs from the feature folders, handed in by its route so that the
// frame does not reach up into them. The stand-ins keep the screen whole while one is missing.

import { updateStateDocument } from '$data/account';

export type SettingsServices = {
	/** Stores the reminders switch; answers whether notifications may be shown. */
	setRemindersEnabled: (on: boolean) => Promise<boolean>;
	/** Sends the widget payload to the native shell again after a phone value changed. */
	pushWidgetPayload: () => void;
	/** The display name of the reciter in use, empty when not known. */
	currentReciterName: () => string;
};

export const standInServices: SettingsServices = {
	async setRemindersEnabled(on) {
		updateStateDocument((doc) => {
			doc.settings.notifications = on;
		});
		return true;
	},
	pushWidgetPayload: () => {},
	currentReciterName: () => ''
};
