export type Clock = {
	/** The current time, re-read every period while the page is visible and on becoming visible. */
	readonly now: Date;
	stop(): void;
};

export function createClock(ms: number): Clock {
	let now = $state(new Date());
	let timer: ReturnType<typeof setInterval> | undefined;
	const doc = globalThis.document;
	const visible = () => !doc || doc.visibilityState !== 'hidden';

	const start = () => {
		if (timer === undefined) timer = setInterval(() => (now = new Date()), ms);
	};
	const halt = () => {
		if (timer !== undefined) clearInterval(timer);
		timer = undefined;
	};
	// A hidden page needs no ticks; on return the time is re-read at once.
	const onVisibility = () => {
		if (visible()) {
			now = new Date();
			start();
		} else halt();
	};

	if (visible()) start();
	doc?.addEventListener('visibilitychange', onVisibility);

	return {
		get now() {
			return now;
		},
		stop() {
			halt();
			doc?.removeEventListener('visibilitychange', onVisibility);
		}
	};
}
