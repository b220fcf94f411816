// Which view fills the app frame, first match wins. Pure, so the whole table can be tested.
import type { AccountPhase } from '$data/account';

export type StartScreen = 'bare' | 'splash' | 'start-failed' | 'sign-in' | 'loading' | 'intro' | 'permissions' | 'shell';

export type StartInputs = {
	bareRoute: boolean;
	splashShowing: boolean;
	/** The account layer's start rejected (for instance a database the browser refuses). */
	startFailed: boolean;
	phase: AccountPhase;
	hasDocument: boolean;
	onboardingDone: boolean;
	permissionsPending: boolean;
	/** Whether this build can sign in at all; without it a new device goes on as a guest. */
	signInOffered: boolean;
};

export function chooseStartScreen(s: StartInputs): StartScreen {
	if (s.bareRoute) return 'bare';
	if (s.splashShowing) return 'splash';
	// A failed start leaves the phase at `starting` for good; without this the splash would stay.
	if (s.phase === 'starting') return s.startFailed ? 'start-failed' : 'splash';
	// Without sign-in the layout moves a new device on to the guest scope; the splash covers that step.
	if (s.phase === 'welcome') return s.signInOffered ? 'sign-in' : 'splash';
	if (s.phase === 'loading' || !s.hasDocument) return 'loading';
	if (!s.onboardingDone) return 'intro';
	if (s.permissionsPending) return 'permissions';
	return 'shell';
}

/** Whether the user is in the app: the phases in which data is ready to use. */
export function isInApp(phase: AccountPhase): boolean {
	return phase === 'ready' || phase === 'guest';
}

/** The splash duration: short for a returning user or under reduced motion. */
export function splashDelayMs(launchedBefore: boolean, reducedMotion: boolean): number {
	return launchedBefore || reducedMotion ? 800 : 1500;
}

export const splashExitMs = 180;
