/*
 * Checks the table that picks the start view, and the splash times. Each row changes a few fields
 * of one base input that passes every check, so the row's name and its changes explain the result.
 */
import { describe, expect, it } from 'vitest';
import { chooseStartScreen, splashDelayMs, type StartInputs } from './screen-choice';

/**
 * Nothing here stops the chooser early, so an empty change ends at the shell.
 */
const inApp: StartInputs = {
	bareRoute: false,
	splashShowing: false,
	startFailed: false,
	phase: 'guest',
	hasDocument: true,
	onboardingDone: true,
	permissionsPending: false,
	signInOffered: true
};

describe('chooseStartScreen', () => {
	// Several rows set two competing conditions to pin the order. The first is bare although the
	// splash shows and the account is starting; the intro row also has permissions pending, and
	// the intro wins.
	it.each<[string, Partial<StartInputs>, string]>([
		['the hand-off route before anything', { bareRoute: true, splashShowing: true, phase: 'starting' }, 'bare'],
		['the splash while its timer runs', { splashShowing: true }, 'splash'],
		['the splash while the account still starts', { phase: 'starting' }, 'splash'],
		['the error view once a failed start is past the splash', { phase: 'starting', startFailed: true }, 'start-failed'],
		['the splash first even when the start failed', { phase: 'starting', startFailed: true, splashShowing: true }, 'splash'],
		['sign-in for a new device', { phase: 'welcome', hasDocument: false }, 'sign-in'],
		['the splash for a new device when the build cannot sign in', { phase: 'welcome', hasDocument: false, signInOffered: false }, 'splash'],
		['loading while a user loads', { phase: 'loading' }, 'loading'],
		['loading while a guest has no document', { hasDocument: false }, 'loading'],
		['loading while ready without a document', { phase: 'ready', hasDocument: false }, 'loading'],
		['the intro until onboarding is done', { onboardingDone: false, permissionsPending: true }, 'intro'],
		['the permissions after the intro', { permissionsPending: true }, 'permissions'],
		['the shell for a guest', {}, 'shell'],
		['the shell for a signed-in user', { phase: 'ready' }, 'shell']
	])('%s', (_name, change, screen) => {
		expect(chooseStartScreen({ ...inApp, ...change })).toBe(screen);
	});

	// Either reason alone shortens the splash to 800 ms, and both together shorten it no further.
	it.each([
		[false, false, 1500],
		[true, false, 800],
		[false, true, 800],
		[true, true, 800]
	])('splash of a returning user %s under reduced motion %s lasts %i ms', (launched, reduced, ms) => {
		expect(splashDelayMs(launched, reduced)).toBe(ms);
	});
});
