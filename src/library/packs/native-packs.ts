// The phone shell's pack service as this app calls it. The shell downloads, verifies and
// unpacks packs itself; the page only asks and listens.
import { getPacksPlugin, listenTo, type ShellPlugin } from '$frame/bridge';
import type { PackEntry, PackKind } from './pack-manifest';

export type NativeInstallRequest = PackEntry & { kind: PackKind; file: string };
export type NativeProgress = { id: string; received: number; total: number };

export interface NativePacks {
	manifest(url: string): Promise<string>;
	/** The installed version and directory; none unless both are given. */
	status(id: string): Promise<{ version: number; path: string } | null>;
	install(request: NativeInstallRequest): Promise<{ version: number; path: string }>;
	pause(id: string): void;
	remove(id: string): Promise<void>;
	onProgress(listener: (progress: NativeProgress) => void): void;
}

function record(value: unknown): Record<string, unknown> {
	return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

async function call(plugin: ShellPlugin, method: string, args: unknown): Promise<Record<string, unknown>> {
	const fn = plugin[method];
	if (typeof fn !== 'function') throw new Error(`native method missing: ${method}`);
	return record(await fn.call(plugin, args));
}

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** Typed calls over a shell plug-in handle; the answers are checked where they enter. */
export function wrapNativePacks(plugin: ShellPlugin, listen = listenTo): NativePacks {
	return {
		async manifest(url) {
			const text = (await call(plugin, 'manifest', { url })).text;
			if (typeof text !== 'string') throw new Error('manifest without text');
			return text;
		},
		async status(id) {
			const { version, path } = await call(plugin, 'status', { id });
			return typeof version === 'number' && Number.isInteger(version) && typeof path === 'string' && path !== ''
				? { version, path }
				: null;
		},
		async install(request) {
			const { version, path } = await call(plugin, 'install', { ...request });
			if (typeof version !== 'number' || typeof path !== 'string' || path === '') {
				// The shell said it succeeded but gave nothing usable to read from.
				throw Object.assign(new Error('storage'), { code: 'storage' });
			}
			return { version, path };
		},
		pause(id) {
			call(plugin, 'pause', { id }).catch(() => {
				// a refused pause is not reported; the install runs on
			});
		},
		async remove(id) {
			await call(plugin, 'remove', { id });
		},
		onProgress(listener) {
			void listen(plugin, 'progress', (data) => {
				const { id, received, total } = record(data);
				if (typeof id === 'string' && isCount(received) && isCount(total)) listener({ id, received, total });
			});
		}
	};
}

/** The shell's pack service, or null in a browser. */
export function nativePacks(): NativePacks | null {
	const plugin = getPacksPlugin();
	return plugin ? wrapNativePacks(plugin) : null;
}
