// Widget deep links and the widget payload hand-over to the phone shell.
import { deviceStore } from '$data/device-store';

const widgetRoutes: Readonly<Record<string, string>> = {
	wird: '/wird',
	mosque: '/mosque',
	mushaf: '/mushaf',
	daily: '/daily'
};

/** The route of a widget address `zaylo://section/<name>`, or null for anything else. */
export function resolveWidgetLink(address: string | null | undefined): string | null {
	if (typeof address !== 'string' || address.trim() === '') return null;
	let url: URL;
	try {
		url = new URL(address.trim());
	} catch {
		return null;
	}
	if (url.protocol !== 'zaylo:' || url.host.toLowerCase() !== 'section') return null;
	const name = url.pathname.replace(/^\//, '');
	return Object.hasOwn(widgetRoutes, name) ? widgetRoutes[name] : null;
}

/**
 * Sends the widget and adhan schedule to the shell's HomeWidget. Nothing on the web; on the
 * phone the payload needs the prayer times, which this build does not compute yet, so nothing
 * is sent rather than a schedule with holes in it.
 */
export function pushWidgetPayload(date: Date = new Date()): void {
	void date;
}

/** Stores the adhan switch of this device and sends the widget schedule again. */
export function setAdhanOn(on: boolean): void {
	try {
		deviceStore.set('adhan', on === true);
	} catch {
		// the store is not open yet: nothing to keep
	}
	pushWidgetPayload();
}
