import 'fake-indexeddb/auto';
import { vi } from 'vitest';

// A machine running other work can take seconds to draw a screen or settle a database write;
// waits give up only when something is really stuck, not after the libraries' one-second default.
const settle = 10_000;
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
	waitFor(callback, typeof options === 'number' ? options : { timeout: settle, ...options })) as typeof vi.waitFor;

if (typeof document !== 'undefined') {
	const { configure } = await import('@testing-library/svelte');
	configure({ asyncUtilTimeout: settle });
}
