/*
 * Runs requestHandoff against a real local service and a fake identity provider. The service is
 * started once and shared, while the identity and the request counter are renewed before each
 * test. Default parts describe a hand-off that succeeds, and each case changes the one thing it is
 * about. Afterwards the identity factory and any injected fault are cleared, so that neither leaks
 * into the next test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useIdentityService } from '$data/account';
import { createFakeIdentity, type FakeIdentityControl } from '$data/account/fake-identity';
import { loadServer, type LocalService } from '$data/account/local-service.test-helper';
import { requestHandoff, type HandoffParts } from './handoff';

const secret = 'handoff-test-secret';
const config = { apiKey: 'k', authDomain: 'id.example.org', projectId: 'p' };
const redirect = 'com.zaylo.app://auth-callback';
/**
 * 40 + 3 = 43 characters, the exact length required, with both permitted signs and a digit among
 * them.
 */
const challenge = 'a'.repeat(40) + '_-9';

let service: LocalService;
let identity: FakeIdentityControl;
/**
 * Requests that went through the transport of the parts. The fake sign-in does not pass through
 * it, so zero means no code was asked for.
 */
let posts: number;

beforeAll(async () => {
	service = await (await loadServer()).startService({ secret });
});
afterAll(() => service.close());

beforeEach(() => {
	identity = createFakeIdentity({
		tokenFor: (uid) => service.tokenFor(uid),
		users: { ali: { displayName: 'Ali', email: 'ali@example.org' } }
	});
	identity.popup = { user: 'ali' };
	useIdentityService(identity.factory);
	posts = 0;
});
afterEach(() => {
	useIdentityService(null);
	service.setFault(null);
});

/**
 * Overrides are spread last, so an explicit null replaces the default too. A test that passes its
 * own transport gives up the counting.
 */
function parts(overrides: Partial<HandoffParts> = {}): HandoffParts {
	return {
		signInConfig: config,
		apiBase: service.url,
		nativeRedirect: redirect,
		confirm: async () => true,
		transport: (url, init) => {
			posts += 1;
			return fetch(url, init);
		},
		...overrides
	};
}

describe('requestHandoff', () => {
	// 42 and 44 sit on either side of the required length. The last two have the right 43
	// characters and fail only on a sign of ordinary base64 that the URL form lacks.
	it.each([
		['none', undefined],
		['42 characters', 'a'.repeat(42)],
		['44 characters', 'a'.repeat(44)],
		['a plus', 'a'.repeat(42) + '+'],
		['a slash', 'a'.repeat(42) + '/']
	])('a challenge of %s is invalid without any sign-in', async (_name, value) => {
		await expect(requestHandoff(value, parts())).resolves.toEqual({ step: 'invalid' });
		expect(identity.popups).toBe(0);
	});

	it('is not configured without the sign-in configuration', async () => {
		await expect(requestHandoff(challenge, parts({ signInConfig: null }))).resolves.toEqual({ step: 'not-configured' });
	});

	it('after the confirmation gives the return link with the issued code, and keeps no sign-in', async () => {
		const confirm = vi.fn(async () => true);
		const result = await requestHandoff(challenge, parts({ confirm }));
		expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ id: 'ali', email: 'ali@example.org' }));
		expect(result.step).toBe('back');
		const link = new URL((result as { link: string }).link);
		// The app's own scheme has no usable origin in URL, so protocol and host are joined by
		// hand.
		expect(`${link.protocol}//${link.host}`).toBe(redirect);
		expect(link.searchParams.get('code')).toMatch(/^[\w-]{43}$/);
		expect(identity.persisted).toBeNull();
	});

	it('issues nothing while the user has not confirmed the account', async () => {
		const result = await requestHandoff(challenge, parts({ confirm: async () => false }));
		expect(result).toEqual({ step: 'problem', reason: 'failed' });
		// The question comes before the request, so a refusal leaves the service untouched.
		expect(posts).toBe(0);
	});

	it('offers the retry after a closed popup instead of staying at work', async () => {
		identity.popup = { code: 'auth/popup-closed-by-user' };
		await expect(requestHandoff(challenge, parts())).resolves.toEqual({ step: 'problem', reason: 'failed' });
		expect(posts).toBe(0);
	});

	it.each([
		[true, 'failed'],
		[false, 'offline']
	])('a failed request while online is %s gives %s', async (isOnline, reason) => {
		// Only the hand-off path fails; the rest of the service answers as usual.
		service.setFault(({ path }) => (path.includes('auth/handoff') ? 500 : undefined));
		// The same 500 gives either reason, because isOnline is asked after the failure and the
		// error itself is not examined.
		await expect(requestHandoff(challenge, parts({ isOnline: () => isOnline }))).resolves.toEqual({ step: 'problem', reason });
	});

	it('reports a sign-in that fails for want of a network as offline', async () => {
		// This reason comes from the sign-in client's own result and is passed on unchanged,
		// without asking isOnline.
		identity.failWith = 'auth/network-request-failed';
		await expect(requestHandoff(challenge, parts())).resolves.toEqual({ step: 'problem', reason: 'offline' });
	});
});
