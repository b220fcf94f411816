// The phone shell injects its plug-in host into the page; on the web it is absent.
type PluginHost = {
	isNativePlatform?: () => boolean;
	Plugins?: Record<string, unknown>;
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
export function nativePlugin<T = Record<string, (...args: unknown[]) => Promise<unknown>>>(name: string): T | null {
	if (!isNative) return null;
	try {
		return (host()?.Plugins?.[name] as T | undefined) ?? null;
	} catch {
		return null;
	}
}
