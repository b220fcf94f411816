// The breathing step's seconds left: one timer at most, lowering the count once a second until 0.
export type Countdown = {
	readonly left: number;
	/** Stops any running timer and sets the count, as when another step is shown. */
	reset(seconds: number): void;
	/** Goes on from the current count; at 0 it stays at 0. */
	start(): void;
	stop(): void;
};

export function createCountdown(tickMs = 1000): Countdown {
	let left = $state(0);
	let timer: ReturnType<typeof setInterval> | undefined;

	const stop = () => {
		if (timer !== undefined) clearInterval(timer);
		timer = undefined;
	};

	return {
		get left() {
			return left;
		},
		reset(seconds) {
			stop();
			left = Math.max(0, Math.floor(seconds));
		},
		start() {
			stop();
			if (left <= 0) return;
			timer = setInterval(() => {
				left = Math.max(0, left - 1);
				if (left === 0) stop();
			}, tickMs);
		},
		stop
	};
}
