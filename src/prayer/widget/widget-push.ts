// Handing the widget payload to the phone shell. Nothing is built or sent in a browser.
import { getNotificationsPlugin, isNative, updateHomeWidget } from '$frame/bridge';
import { buildWidgetPayload } from './widget-payload';
import { refreshAdhanVoicePack } from './adhan-recording';
import { getAdhanVoice, isAdhanOn, isLockLineOn } from './sound-values';

type PermissionAnswer = { display?: unknown } | null | undefined;
type NotificationsPlugin = {
	checkPermissions?: () => Promise<PermissionAnswer>;
	requestPermissions?: () => Promise<PermissionAnswer>;
};

let permissionAsked = false;

/** Asks for the notification permission at most once a run; a failed ask is not repeated. */
export async function askNotificationPermissionOnce(): Promise<void> {
	if (permissionAsked) return;
	const plugin = getNotificationsPlugin<NotificationsPlugin>();
	if (!plugin) return;
	permissionAsked = true;
	try {
		const answer = await plugin.checkPermissions?.();
		if (answer?.display !== 'granted') await plugin.requestPermissions?.();
	} catch {
		// the shell rings nothing without the permission; the app goes on
	}
}

/**
 * Builds the payload for `now` and hands it to HomeWidget without waiting. Inside an effect it
 * runs again whenever the reading position, the prayer place or the Quran text changes; device
 * values are not reactive, so their setters push instead. Raises only before the device store is open.
 */
export function pushWidgetPayload(now: Date = new Date()): void {
	if (!isNative) return;
	if (isLockLineOn() || isAdhanOn()) void askNotificationPermissionOnce();
	// The credit follows the pack's state: once the shell answers, a push from an effect runs again.
	void refreshAdhanVoicePack(getAdhanVoice());
	void updateHomeWidget(buildWidgetPayload(now));
}
