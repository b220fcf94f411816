// A stand-in phone shell for tests. It records every native call, answers from a table, fails
// where told to, and lets a test fire plug-in events. The install function refers to nothing
// outside itself, so a browser test can pass it to `page.addInitScript` before the app loads.

export type FakeShellCall = { plugin: string; method: string; args: unknown };

export type FakeShellOptions = {
	/** Answers by "Plugin.method". */
	answers?: Record<string, unknown>;
	/** Failures by "Plugin.method": the rejection's error fields. */
	failures?: Record<string, { code?: string; message?: string; name?: string }>;
	/** Plug-ins the shell lacks. */
	absent?: string[];
	/** The address the app was launched with. */
	launchAddress?: string | null;
};

export type FakeShellControl = {
	calls: FakeShellCall[];
	answers: Record<string, unknown>;
	failures: Record<string, { code?: string; message?: string; name?: string }>;
	/** Fires an event of a plug-in to every listener added for it. */
	emit: (plugin: string, event: string, data?: unknown) => void;
	listenerCount: (plugin: string, event: string) => number;
	callsOf: (plugin: string, method?: string) => FakeShellCall[];
};

declare global {
	var ZayloShell: unknown;
	var __fakeShell: FakeShellControl | undefined;
}

export function installFakeShell(options: FakeShellOptions = {}): FakeShellControl {
	const listeners: Record<string, ((data: unknown) => void)[]> = {};
	const absent = options.absent ?? [];
	const control: FakeShellControl = {
		calls: [],
		answers: { 'App.launchAddress': { url: options.launchAddress ?? null }, ...(options.answers ?? {}) },
		failures: { ...(options.failures ?? {}) },
		emit(plugin, event, data) {
			for (const listener of [...(listeners[`${plugin}.${event}`] ?? [])]) listener(data ?? {});
		},
		listenerCount: (plugin, event) => (listeners[`${plugin}.${event}`] ?? []).length,
		callsOf: (plugin, method) => control.calls.filter((c) => c.plugin === plugin && (method === undefined || c.method === method))
	};
	function plugin(name: string) {
		return new Proxy(
			{},
			{
				get(_target, method) {
					if (typeof method !== 'string' || method === 'then') return undefined;
					if (method === 'addListener') {
						return (event: string, listener: (data: unknown) => void) => {
							const key = `${name}.${event}`;
							(listeners[key] ??= []).push(listener);
							control.calls.push({ plugin: name, method: 'addListener', args: event });
							return Promise.resolve({
								remove: () => {
									listeners[key] = (listeners[key] ?? []).filter((l) => l !== listener);
									return Promise.resolve();
								}
							});
						};
					}
					return (args?: unknown) => {
						const key = `${name}.${method}`;
						control.calls.push({ plugin: name, method, args: args === undefined ? undefined : JSON.parse(JSON.stringify(args)) });
						const failure = control.failures[key];
						if (failure) {
							const error = Object.assign(new Error(failure.message ?? 'failed'), failure);
							return Promise.reject(error);
						}
						return Promise.resolve(control.answers[key] ?? {});
					};
				}
			}
		);
	}
	const plugins = new Proxy({} as Record<string, unknown>, {
		get: (_target, name) => (typeof name === 'string' && !absent.includes(name) ? plugin(name) : undefined)
	});
	globalThis.ZayloShell = {
		isNativePlatform: () => true,
		Plugins: plugins,
		fileAddress: (url: string) => `https://shell.local/_file_${url.slice('file://'.length)}`
	};
	globalThis.__fakeShell = control;
	return control;
}

export function removeFakeShell(): void {
	delete (globalThis as { ZayloShell?: unknown }).ZayloShell;
	delete (globalThis as { __fakeShell?: unknown }).__fakeShell;
}
