// Whether a navigation animates, and which way.
import { hashPath } from '../nav/hash-address';
import { parentRoute } from '../nav/nav-model';

export type NavDirection = 'back' | 'forward';

export type TransitionInput = {
	from: string | URL | null | undefined;
	to: string | URL | null | undefined;
	/** The history step of a pop; none for other navigations. */
	popDelta?: number;
	supported: boolean;
	reducedMotion: boolean;
};

export function transitionDirection(input: TransitionInput): NavDirection | null {
	if (!input.supported || input.reducedMotion || !input.from || !input.to) return null;
	const from = hashPath(String(input.from));
	const to = hashPath(String(input.to));
	if (from === to) return null;
	if ((input.popDelta ?? 0) < 0 || parentRoute(from) === to) return 'back';
	return 'forward';
}
