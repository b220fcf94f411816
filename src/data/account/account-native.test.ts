// Sign-in inside the phone shell: the native account sheet gives a Google ID token.
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadServer, type LocalService } from './local-service.test-helper';
import { installFakeShell, removeFakeShell, type FakeShellOptions } from '$frame/bridge/fake-shell';

const config = { apiKey: 'public-web-key', authDomain: 'auth.example', projectId: 'zaylo-test' };
let service: LocalService;

beforeAll(async () => {
	service = await (await loadServer()).startService({ secret: 'account-native-secret-0123456789' });
});
afterAll(async () => {
	removeFakeShell();
	await service.close();
});
beforeEach(() => {
	// A fresh in-memory database for each test, so the start finds no user or guest document saved
	// by the one before.
	globalThis.indexedDB = new IDBFactory();
});

async function inShell(shell: FakeShellOptions) {
	// The account layer keeps its started context in module variables, and a second start returns
	// at once. Clearing the module cache gives each call a new layer, imported only after the fake
	// shell is in place.
	vi.resetModules();
	removeFakeShell();
	installFakeShell(shell);
	const account = await import('./account.svelte');
	const { useIdentityService } = await import('./sign-in-client');
	const { createFakeIdentity } = await import('./fake-identity');
	const identity = createFakeIdentity({ tokenFor: (uid) => service.tokenFor(uid) });
	// a redirect result would be a web-only flow; inside the shell it must not be asked for
	identity.pendingRedirect = { user: 'web-user' };
	// Must come before the start, which creates the sign-in client.
	useIdentityService(identity.factory);
	await account.startAccount({ signInConfig: config, apiBase: service.url, isOnline: () => true });
	return { account, identity };
}

describe('sign-in inside the shell', () => {
	it('signs in with the token of the account sheet and never opens a popup', async () => {
		const { account, identity } = await inShell({ answers: { 'GoogleSignIn.sheet': { ok: true, idToken: 'google:nour' } } });
		// The start enters the account of any redirect result it receives, so a null user here
		// shows that `web-user` was not picked up.
		expect(account.accountView.user).toBeNull();
		await account.startGoogleSignIn();
		// The sign-in promise settles only after the account has loaded, so the phase can be read
		// without waiting.
		expect([account.accountView.problem, account.accountView.phase, account.accountView.user?.id]).toEqual([null, 'ready', 'nour']);
		expect(identity.popups).toBe(0);
	});

	it.each([
		['the sheet fails', { failures: { 'GoogleSignIn.sheet': { message: 'no accounts' } } }, 'sheet'],
		['the sheet gives no token', { answers: { 'GoogleSignIn.sheet': { ok: true } } }, 'sheet'],
		['the token is refused', { answers: { 'GoogleSignIn.sheet': { ok: true, idToken: 'forged' } } }, 'failed']
	])('%s: problem %s', async (_name, shell, problem) => {
		const { account } = await inShell(shell);
		await account.startGoogleSignIn();
		// A failed or empty sheet ends the sign-in before the identity service is asked, giving
		// `sheet`; the `forged` token does reach that service, and its refusal gives `failed`. No
		// user is set either way.
		expect([account.accountView.problem, account.accountView.user]).toEqual([problem, null]);
	});
});
