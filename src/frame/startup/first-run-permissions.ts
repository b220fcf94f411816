// What the first-run permissions view asks for, in its fixed order.
import { getNotificationsPlugin, isNative } from '../bridge';

export type PermissionChoice = { notifications: boolean; adhan: boolean; reminders: boolean; location: boolean };

export const defaultPermissionChoice: PermissionChoice = { notifications: true, adhan: false, reminders: true, location: true };

export type PermissionSteps = {
	setAdhanOn: (on: boolean) => void;
	setRemindersEnabled: (on: boolean) => Promise<boolean>;
};

/** Asks for what is ticked; refusals and failures change nothing, so the caller always goes on. */
export async function askPermissions(choice: PermissionChoice, steps: PermissionSteps): Promise<void> {
	if (choice.notifications && isNative) {
		try {
			await getNotificationsPlugin<{ requestPermissions?: () => Promise<unknown> }>()?.requestPermissions?.();
		} catch {
			// refused or failed: the settings screen offers it again
		}
	}
	if (choice.adhan) {
		try {
			steps.setAdhanOn(true);
		} catch {
			// the switch stays as it was
		}
	}
	if (choice.reminders) await steps.setRemindersEnabled(true).catch(() => false);
	if (choice.location) {
		try {
			// Only raises the system prompt; the prayer place asks again when it needs a fix.
			globalThis.navigator?.geolocation?.getCurrentPosition(
				() => {},
				() => {},
				{ enableHighAccuracy: false }
			);
		} catch {
			// no positioning on this device
		}
	}
}
