// The one way from the app to the phone shell. The shell injects `ZayloShell` into the page
// before the app loads; in a plain browser it is absent and every native call is skipped.

type Listener = (data: unknown) => void;
type Handle = { remove: () => unknown } | undefined;

/** An object of the shell: methods answer promises, events come through addListener. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ShellPlugin = { [method: string]: ((...args: any[]) => unknown) | undefined };
type EventSource = { addListener?: (event: string, listener: Listener) => Handle | Promise<Handle> };

type PluginHost = {
	isNativePlatform?: () => boolean;
	Plugins?: Record<string, unknown>;
	fileAddress?: (url: string) => string;
};

function host(): PluginHost | undefined {
	return (globalThis as { ZayloShell?: PluginHost }).ZayloShell;
}

export const isNative: boolean = (() => {
	try {
		return host()?.isNativePlatform?.() === true;
	} catch {
		return false;
	}
})();
export const isWeb = !isNative;

/** An own plug-in of the shell by name, or null on the web. */
export function nativePlugin<T = ShellPlugin>(name: string): T | null {
	if (!isNative) return null;
	try {
		return (host()?.Plugins?.[name] as T | undefined) ?? null;
	} catch {
		return null;
	}
}

/** Whether the recitation features exist in this build. */
export function isRecitationEnabled(): boolean {
	return true;
}

export const remindersChannelId = 'reminders_silent_v1';

export type ShareResult = 'shared' | 'copied' | 'failed';
export type GoogleIdTokenResult = { ok: true; idToken: string } | { ok: false; reason: 'sheet' };

/** Calls a method of a plug-in; raises when the plug-in or the method is missing or the call fails. */
async function invoke(plugin: ShellPlugin | null, method: string, args?: unknown): Promise<unknown> {
	const fn = plugin?.[method];
	if (typeof fn !== 'function') throw new Error(`native method missing: ${method}`);
	return await fn.call(plugin, args);
}

/** Fire-and-forget: runs only on the phone, waits for the call, swallows any failure. */
async function quietly(plugin: ShellPlugin | null, method: string, args?: unknown): Promise<void> {
	if (!isNative || !plugin) return;
	try {
		await invoke(plugin, method, args);
	} catch {
		// the caller has nothing to do about a failed native call
	}
}

async function succeeded(plugin: ShellPlugin | null, method: string, args?: unknown): Promise<boolean> {
	if (!isNative || !plugin) return false;
	try {
		await invoke(plugin, method, args);
		return true;
	} catch {
		return false;
	}
}

/** Adds one listener; answers a function that removes it. Never raises. */
export async function listenTo(plugin: ShellPlugin | null, event: string, listener: Listener): Promise<() => Promise<void>> {
	const none = async () => {};
	const source = plugin as EventSource | null;
	if (!isNative || typeof source?.addListener !== 'function') return none;
	try {
		const handle = await source.addListener(event, listener);
		return async () => {
			try {
				await handle?.remove();
			} catch {
				// already gone
			}
		};
	} catch {
		return none;
	}
}

function record(value: unknown): Record<string, unknown> {
	return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

// Looked up once when the bridge loads; each serves the rest of the run.
const statusBar = nativePlugin('StatusBar');
const splash = nativePlugin('SplashScreen');
const appEvents = nativePlugin('App');
const shareSheet = nativePlugin('Share');
const mediaControls = nativePlugin('MediaControls');
const homeWidget = nativePlugin('HomeWidget');
const googleSignIn = nativePlugin('GoogleSignIn');
const mapPlugin = nativePlugin('Map');
const adhkarVoice = nativePlugin('AdhkarVoice');

// ---- standard facilities ----

export async function setStatusBarLook(dark: boolean, colour: string): Promise<void> {
	if (!isNative || !statusBar) return;
	try {
		await invoke(statusBar, 'setStyle', { dark });
		await invoke(statusBar, 'setColor', { color: colour });
	} catch {
		// a failed style leaves the colour alone
	}
}

export function hideSplash(): Promise<void> {
	return quietly(splash, 'hide');
}

export async function onBackButton(handler: () => void): Promise<void> {
	await listenTo(appEvents, 'backButton', () => handler());
}

export async function onOpenedAddress(handler: (address: string) => void): Promise<void> {
	await listenTo(appEvents, 'openedAddress', (data) => {
		const url = record(data).url;
		if (typeof url === 'string') handler(url);
	});
}

export async function getLaunchAddress(): Promise<string | null> {
	if (!isNative || !appEvents) return null;
	try {
		const url = record(await invoke(appEvents, 'launchAddress')).url;
		return typeof url === 'string' && url !== '' ? url : null;
	} catch {
		return null;
	}
}

export function leaveApp(): Promise<void> {
	return quietly(appEvents, 'exit');
}

export function getNotificationsPlugin<T = ShellPlugin>(): T | null {
	return nativePlugin<T>('Notifications');
}

/** A device file path as an address the page can fetch. */
export function toLocalFileUrl(path: string): string {
	const address = `file://${path}`;
	if (!isNative) return address;
	try {
		return host()?.fileAddress?.(address) ?? address;
	} catch {
		return address;
	}
}

// ---- share ----

function isAbort(error: unknown): boolean {
	const e = record(error);
	return e.name === 'AbortError' || e.code === 'aborted';
}

export async function shareOrCopy(text: string, title?: string): Promise<ShareResult> {
	const titled = title !== undefined && title !== '';
	if (isNative && shareSheet) {
		try {
			await invoke(shareSheet, 'share', titled ? { text, title, heading: title } : { text });
			return 'shared';
		} catch (error) {
			if (isAbort(error)) return 'shared';
		}
	} else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
		try {
			await navigator.share(titled ? { text, title } : { text });
			return 'shared';
		} catch (error) {
			if (isAbort(error)) return 'shared';
		}
	}
	try {
		if (typeof navigator === 'undefined' || !navigator.clipboard) return 'failed';
		await navigator.clipboard.writeText(text);
		return 'copied';
	} catch {
		return 'failed';
	}
}

// ---- MediaControls ----

export type MediaAction = 'play' | 'pause' | 'next' | 'previous' | 'stop';
const mediaActions: readonly string[] = ['play', 'pause', 'next', 'previous', 'stop'];

export type NowPlaying = {
	title: string;
	artist: string;
	album: string;
	playing: boolean;
	position: number;
	duration: number;
	rate: number;
};

export const mediaControlsBridge = {
	update: (entry: NowPlaying) => quietly(mediaControls, 'update', entry),
	clear: () => quietly(mediaControls, 'clear'),
	play: (url: string, rate: number) => succeeded(mediaControls, 'play', { url, rate }),
	pause: () => quietly(mediaControls, 'pause'),
	resume: () => succeeded(mediaControls, 'resume'),
	setRate: (rate: number) => quietly(mediaControls, 'setRate', { rate }),
	onAction: (handler: (action: MediaAction) => void) =>
		listenTo(mediaControls, 'action', (data) => {
			const action = record(data).action;
			if (typeof action === 'string' && mediaActions.includes(action)) handler(action as MediaAction);
		}),
	onTime: (handler: (position: number, duration: number) => void) =>
		listenTo(mediaControls, 'time', (data) => {
			const { position, duration } = record(data);
			if (typeof position === 'number' && typeof duration === 'number') handler(position, duration);
		}),
	onEnded: (handler: () => void) => listenTo(mediaControls, 'ended', () => handler()),
	onError: (handler: () => void) => listenTo(mediaControls, 'error', () => handler())
};

// ---- HomeWidget ----

export function updateHomeWidget(payload: unknown): Promise<void> {
	return quietly(homeWidget, 'update', payload);
}

export function previewAdhan(voice: string): Promise<void> {
	return quietly(homeWidget, 'previewAdhan', { voice });
}

export function testAdhan(delayMs: number): Promise<void> {
	return quietly(homeWidget, 'testAdhan', { delayMs });
}

/** Whether the launcher offered to pin the widget. */
export async function pinHomeWidget(): Promise<boolean> {
	if (!isNative || !homeWidget) return false;
	try {
		return record(await invoke(homeWidget, 'pin')).offered === true;
	} catch {
		return false;
	}
}

export function getHomeWidgetPlugin<T = ShellPlugin>(): T | null {
	return homeWidget as T | null;
}

// ---- GoogleSignIn ----

export async function requestGoogleIdToken(): Promise<GoogleIdTokenResult> {
	if (isNative && googleSignIn) {
		try {
			const answer = record(await invoke(googleSignIn, 'sheet'));
			if (answer.ok === true && typeof answer.idToken === 'string' && answer.idToken !== '') {
				return { ok: true, idToken: answer.idToken };
			}
		} catch {
			// the sheet problem below
		}
	}
	return { ok: false, reason: 'sheet' };
}

// ---- Map ----

// The public map search used on the web; a build setting with an open default.
const mapSearchBase: string =
	(import.meta.env?.VITE_MAP_SEARCH_URL as string | undefined)?.trim() || 'https://www.openstreetmap.org/search?query=';

function decodeOnce(text: string): string {
	try {
		return decodeURIComponent(text);
	} catch {
		return text;
	}
}

/** Percent-encodes a place name, brackets and ! ' * too, which encodeURIComponent leaves. */
export function encodeGeoLabel(name: string): string {
	return encodeURIComponent(name).replace(/[()!'*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The geo address with its place name percent-encoded, so a name holding "?", "&", "#" or ")"
 * cannot change what the map application reads. Null for an address that is not a geo address.
 */
export function safeGeoAddress(address: string): string | null {
	if (!address.startsWith('geo:')) return null;
	const query = address.indexOf('?');
	if (query < 0) return address;
	const head = address.slice(0, query);
	const search = address.slice(query + 1);
	// A point without a name keeps its query: some map apps place no pin without one.
	if (/^q=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(search)) return `${head}?${search}`;
	const match = /^q=([^(]*)\((.*)\)$/s.exec(search);
	if (!match) return head;
	return `${head}?q=${match[1]}(${encodeGeoLabel(decodeOnce(match[2]))})`;
}

export async function openInMaps(address: string): Promise<void> {
	const geo = safeGeoAddress(address);
	if (geo === null) return;
	if (isNative) {
		await quietly(mapPlugin, 'open', { url: geo });
		return;
	}
	const query = address.indexOf('?');
	const place = address.slice(4, query < 0 ? undefined : query);
	try {
		globalThis.open?.(mapSearchBase + encodeURIComponent(place), '_blank', 'noopener,noreferrer');
	} catch {
		// a blocked window is not the caller's problem
	}
}

// ---- plug-ins handed out by getters, looked up on first use ----

const lazy = new Map<string, ShellPlugin | null>();
function lazyPlugin<T>(name: string): T | null {
	if (!isNative) return null;
	if (!lazy.has(name)) lazy.set(name, nativePlugin(name));
	return (lazy.get(name) ?? null) as T | null;
}

export function getAdhkarVoicePlugin<T = ShellPlugin>(): T | null {
	return adhkarVoice as T | null;
}
export function getCompassPlugin<T = ShellPlugin>(): T | null {
	return lazyPlugin<T>('Compass');
}
export function getRecitePlugin<T = ShellPlugin>(): T | null {
	return lazyPlugin<T>('Recite');
}
export function getGeminiPlugin<T = ShellPlugin>(): T | null {
	return lazyPlugin<T>('Gemini');
}
export function getStudioPlugin<T = ShellPlugin>(): T | null {
	return lazyPlugin<T>('Studio');
}
export function getPacksPlugin<T = ShellPlugin>(): T | null {
	return lazyPlugin<T>('Packs');
}
export function getTracesPlugin<T = ShellPlugin>(): T | null {
	return lazyPlugin<T>('Traces');
}

/** Opens the app's page of the system settings; false on the web or on failure. */
export function openAppSystemSettings(): Promise<boolean> {
	return succeeded(getRecitePlugin(), 'openAppSettings');
}

// ---- ErrorLog ----

/** One line to the device log; on the web a console information line. A native failure reaches the caller. */
export async function writeLogLine(text: string): Promise<void> {
	if (!isNative) {
		console.info(`[zaylo] ${text}`);
		return;
	}
	const log = lazyPlugin<ShellPlugin>('ErrorLog');
	if (typeof log?.line !== 'function') return;
	await invoke(log, 'line', { text });
}

export async function writeTaggedLine(tag: string, text: string): Promise<void> {
	if (!isNative) {
		console.info(`[${tag}] ${text}`);
		return;
	}
	const log = lazyPlugin<ShellPlugin>('ErrorLog');
	if (typeof log?.tagged !== 'function') return;
	await invoke(log, 'tagged', { tag, text });
}
