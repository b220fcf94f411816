// Widget deep links and the widget payload hand-over to the phone shell.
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

// The root layout and the settings reach the push and the adhan switch through here.
export { pushWidgetPayload } from './widget/widget-push';
export { setAdhanOn } from './sound-settings';
