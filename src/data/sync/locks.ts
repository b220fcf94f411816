// One holder at a time for a named lock: Web Locks across the pages of the origin where the
// platform has them, else a queue inside this page (which also serves engines in one process).
type LockManager = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

const localTails = new Map<string, Promise<unknown>>();

function platformLocks(): LockManager | null {
	const nav = (globalThis as { navigator?: { locks?: LockManager } }).navigator;
	return nav?.locks && typeof nav.locks.request === 'function' ? nav.locks : null;
}

export function withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
	const locks = platformLocks();
	if (locks) return locks.request(name, task);
	const previous = localTails.get(name) ?? Promise.resolve();
	const run = previous.then(task, task);
	const tail = run.catch(() => undefined);
	localTails.set(name, tail);
	void tail.then(() => {
		if (localTails.get(name) === tail) localTails.delete(name);
	});
	return run;
}
