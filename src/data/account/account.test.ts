/*
 * Drives the account module from start-up to erasure and checks what it shows in accountView, what
 * it stores on the device and which data hand-overs it calls. A real local service answers the
 * requests, while a fake identity service signs users in with tokens that this service issues.
 * Before a test the database, the account module and the fake identity are renewed; the test then
 * sets the stored values and the identity's answers, and calls startAccount after that. The merge,
 * give-back and purge steps are replaced by recorders, except in the test of the real merge.
 */
import { createHash, randomBytes } from 'node:crypto';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadServer, type LocalService } from './local-service.test-helper';
import { openLocalStore, deviceScope, guestScope, userScope, type LocalStore } from '../local-store';
import { createDefaultState } from '../state-document';
import { createSyncEngine } from '../sync';
import {
	accountView,
	completeSignInFromLink,
	continueAsGuest,
	deleteAccount,
	eraseGuestDevice,
	getStateDocument,
	getSyncEngine,
	resetAccountForTests,
	setProfileName,
	signOutOfAccount,
	startAccount,
	startGoogleSignIn,
	type AccountParts
} from './account.svelte';
import { createFakeIdentity, type FakeIdentityControl } from './fake-identity';
import { listOwnerRecordings, putRecording } from './recordings';
import { useIdentityService } from './sign-in-client';

/**
 * The service is started with this value and verifyToken checks with it, so a token from tokenFor
 * is accepted by the fake identity. Two different values would break the token sign-in of the
 * hand-off test.
 */
const secret = 'account-test-secret-0123456789';
const config = { apiKey: 'public-web-key', authDomain: 'auth.example', projectId: 'zaylo-test' };
const redirect = 'com.zaylo.app://auth-callback';

let service: LocalService;
let verifyToken: (secret: string, token: unknown) => string | null;
let identity: FakeIdentityControl;
/**
 * What the replaced parts were asked to do: account ids in call order for giveBack and purge,
 * plain counts for merge and engines.
 */
let calls: { giveBack: string[]; purge: string[]; merge: number; engines: number };
/**
 * Read through a closure at the moment of asking, so a test can go offline after startAccount has
 * run.
 */
let online: boolean;

// The service is started once for the whole file. The hooks below clear its fault but not its
// rows, so keep in mind that several tests sign in as the same user.
beforeAll(async () => {
	const server = await loadServer();
	verifyToken = server.verifyToken;
	service = await server.startService({ secret });
});
afterAll(() => service.close());

beforeEach(() => {
	// A new factory means an empty database, so no saved user, guest document or verifier leaks in
	// from the test before.
	globalThis.indexedDB = new IDBFactory();
	// The account module keeps its state at module level, and a second start does nothing, so
	// without this reset later tests would go on with the first test's account.
	resetAccountForTests();
	identity = createFakeIdentity({
		tokenFor: (uid) => service.tokenFor(uid),
		userOfToken: (token) => verifyToken(secret, token),
		users: {
			ali: { displayName: 'علي  بن   أحمد', email: 'ali@example.org', createdAt: '2024-01-02T03:04:05.000Z' },
			sam: { displayName: 'Sam', createdAt: '2024-02-01T00:00:00.000Z' }
		}
	});
	// Has to be in place before startAccount, which creates its identity client through this
	// factory.
	useIdentityService(identity.factory);
	calls = { giveBack: [], purge: [], merge: 0, engines: 0 };
	online = true;
});
afterEach(() => {
	useIdentityService(null);
	// A fault left set, such as the constant 503, would fail the requests of the next test.
	service.setFault(null);
});

/**
 * Builds the parts for startAccount. The overrides are spread last, so a test can replace one part
 * and keep the recorders for the rest.
 */
function parts(overrides: Partial<AccountParts> = {}): Partial<AccountParts> {
	return {
		signInConfig: config,
		apiBase: service.url,
		nativeRedirect: redirect,
		isOnline: () => online,
		createEngine: (options) => {
			calls.engines += 1;
			// The short flush delay keeps queued rows from holding up the tests; the other options
			// are the ones the account module passes.
			return createSyncEngine({ ...options, flushDelayMs: 5 });
		},
		// The comma expression counts the call and then yields 3, the number that
		// accountView.merged is expected to show after a sign-in.
		mergeGuest: async () => (calls.merge += 1, 3),
		// push returns the new length; void drops it so that the promise resolves to nothing.
		giveBack: async (_context, id) => void calls.giveBack.push(id),
		purgeFromGuest: async (_context, id) => void calls.purge.push(id),
		...overrides
	};
}

/** Writes device values as an earlier run would have left them. */
async function earlierRun(write: (store: LocalStore) => Promise<unknown>) {
	// A connection of its own, closed before returning, so that startAccount later finds the
	// values in the database and not in a shared object.
	const store = await openLocalStore();
	await write(store);
	await store.settled();
	store.close();
}

/**
 * The saved form of the user, with single spaces in the name, where the identity's display name
 * for the same user has runs of spaces.
 */
const ali = { id: 'ali', email: 'ali@example.org', name: 'علي بن أحمد', createdAt: '2024-01-02T03:04:05.000Z' };
/**
 * Reads a device value from the database through a fresh connection, so the tests see what was
 * really stored and not what accountView remembers. The finally closes the connection even when
 * the read fails.
 */
const deviceMeta = async (name: string) => {
	const store = await openLocalStore();
	try {
		return await store.loadMeta(deviceScope, name);
	} finally {
		store.close();
	}
};

describe('start-up phases', () => {
	it('without a sign-in configuration ignores a saved user, runs as a guest and reports not-configured', async () => {
		// The identity service and the device agree on the user here, so the missing configuration
		// is the one reason left to ignore the saved user.
		identity.persisted = { uid: 'ali' };
		await earlierRun((s) => s.putMeta(deviceScope, 'account:user', ali));
		await startAccount(parts({ signInConfig: null }));
		expect([accountView.phase, accountView.user, accountView.isGuest]).toEqual(['welcome', null, true]);
		await startGoogleSignIn();
		expect(accountView.problem).toBe('not-configured');
	});

	// The saved user counts only if its fields are valid and its id equals the uid that the
	// identity service restored. In the first case the ids match and just the number in createdAt
	// spoils the record; in the last two the record is valid but the identity side has nobody or
	// somebody else.
	it.each([
		['a field that is not text', { ...ali, createdAt: 5 }, { uid: 'ali' }],
		['an empty id', { ...ali, id: '' }, { uid: '' }],
		['a user the identity service did not restore', ali, null],
		['a different user than the identity service holds', ali, { uid: 'sam' }]
	])('ignores a saved user with %s', async (_name, saved, restored) => {
		identity.persisted = restored;
		await earlierRun((s) => s.putMeta(deviceScope, 'account:user', saved));
		await startAccount(parts());
		expect([accountView.phase, accountView.user]).toEqual(['welcome', null]);
		// Ignoring is not enough: the rejected record is also removed, so the next start does not
		// meet it again.
		expect(await deviceMeta('account:user')).toBeUndefined();
	});

	it('starts as guest when the guest scope holds a document', async () => {
		// A stored guest document is what tells a returning guest from a first visit: the same
		// start without it ends in 'welcome'.
		await earlierRun((s) => s.putMeta(guestScope, 'state', { doc: createDefaultState('صديقي', '2024-01-01T00:00:00.000Z'), pending: false }));
		await startAccount(parts());
		expect(accountView.phase).toBe('guest');
	});

	it('restores a saved user that the identity service holds, and loads the account', async () => {
		// The restored display name is shorter than the saved name. The document below carries the
		// saved one, which shows where the profile name comes from.
		identity.persisted = { uid: 'ali', displayName: 'علي' };
		await earlierRun((s) => s.putMeta(deviceScope, 'account:user', ali));
		await startAccount(parts());
		expect([accountView.phase, accountView.user?.id, accountView.loadFailed]).toEqual(['ready', 'ali', false]);
		expect(getSyncEngine().scope).toBe(userScope('ali'));
		expect(getStateDocument()?.profile.name).toBe('علي بن أحمد');
		expect(accountView.merged).toBe(3);
	});

	it('a second start does nothing', async () => {
		// Two starts overlap and a third comes after they are done. The overlapping pair has to
		// share one run, or there would be two engines writing to the same store.
		await Promise.all([startAccount(parts()), startAccount(parts())]);
		await startAccount(parts());
		expect(calls.engines).toBe(1);
		expect(identity.instances).toEqual([expect.stringMatching(/^zaylo-device-\d+$/)]);
	});

	it('a failed redirect result sets the problem', async () => {
		// A redirect sign-in reports its result at the next start, so its error is mapped there by
		// the same kind of rule as a popup error: a failed network request becomes 'offline'.
		identity.pendingRedirect = { code: 'auth/network-request-failed' };
		await startAccount(parts());
		expect([accountView.phase, accountView.problem]).toEqual(['welcome', 'offline']);
	});

	it('a pull that fails without a document leaves loading with loadFailed', async () => {
		identity.persisted = { uid: 'ali' };
		await earlierRun((s) => s.putMeta(deviceScope, 'account:user', ali));
		// Set before the start so that the first pull already fails. There is no local document to
		// fall back on, so the phase cannot become 'ready' and loadFailed tells the page why it
		// still waits.
		service.setFault(() => 503);
		await startAccount(parts());
		expect([accountView.phase, accountView.loadFailed]).toEqual(['loading', true]);
	});
});

describe('sign-in', () => {
	it('offline reports offline before any request', async () => {
		await startAccount(parts());
		// The popup below would succeed, so zero popups proves that the connection check comes
		// before the identity service is asked.
		online = false;
		identity.popup = { user: 'ali' };
		await startGoogleSignIn();
		expect([accountView.problem, identity.popups, accountView.user]).toEqual(['offline', 0, null]);
	});

	it('a closed popup leaves no problem and changes nothing', async () => {
		await startAccount(parts());
		// Closing the popup is the user's choice and no error, so the problem stays null. The
		// popup count of 1 shows that the sign-in did get that far.
		identity.popup = { code: 'auth/popup-closed-by-user' };
		await startGoogleSignIn();
		expect([accountView.problem, accountView.phase, identity.popups]).toEqual([null, 'welcome', 1]);
	});

	// The device counts as online in both cases, so 'offline' has to come from the error code
	// itself; a code without a meaning of its own gives 'failed'.
	it.each([
		['auth/network-request-failed', 'offline'],
		['auth/internal-error', 'failed']
	])('a popup failing with %s gives %s', async (code, problem) => {
		await startAccount(parts());
		identity.popup = { code };
		await startGoogleSignIn();
		expect([accountView.problem, accountView.phase]).toEqual([problem, 'welcome']);
	});

	it('a popup sign-in of a new account with a Latin name gets the default name', async () => {
		await startAccount(parts());
		// The display name of this user is in Latin letters, which the profile name rule refuses,
		// so the document starts with the default name and the sign-in still succeeds.
		identity.popup = { user: 'sam' };
		await startGoogleSignIn();
		expect([accountView.phase, accountView.user?.id]).toEqual(['ready', 'sam']);
		expect(getStateDocument()?.profile.name).toBe('صديقي');
		expect(getStateDocument()?.profile.createdAt ?? getStateDocument()?.profile).toBeTruthy();
		// The user must be on the device too, since the next start restores the account from this
		// record.
		expect((await deviceMeta('account:user')) as { id: string }).toMatchObject({ id: 'sam' });
	});

	it('uses the redirect flow when the auth domain is the page host', async () => {
		// The host differs from the configured auth domain in letter case alone, so the comparison
		// has to ignore case for the redirect to be chosen.
		vi.stubGlobal('location', { host: 'AUTH.example' });
		try {
			await startAccount(parts());
			await startGoogleSignIn();
			expect([identity.redirects, identity.popups, accountView.problem]).toEqual([1, 0, null]);
		} finally {
			// In a finally because a failed expectation would otherwise leave the page host in
			// place and send later sign-ins down the redirect path.
			vi.unstubAllGlobals();
		}
	});
});

describe('completeSignInFromLink', () => {
	// 32 random bytes give 43 base64url characters. The app keeps this verifier on the device and
	// the service gets just its hash.
	const verifier = randomBytes(32).toString('base64url');
	// The hash is taken over the verifier's text, not over the random bytes behind it; both sides
	// must do the same or the exchange is refused.
	const challenge = createHash('sha256').update(verifier).digest('base64url');

	// Plays the browser's half of the hand-off: signed in as the user, it leaves the challenge
	// with the service and gets the code that the return address carries.
	async function handoffCode(user: string): Promise<string> {
		const answer = await fetch(`${service.url}/api/auth/handoff`, {
			method: 'POST',
			headers: { 'content-type': 'application/json', authorization: `Bearer ${service.tokenFor(user)}` },
			body: JSON.stringify({ challenge })
		});
		return ((await answer.json()) as { code: string }).code;
	}

	// False means the address is not the sign-in's return address, so other link handling may take
	// it. Scheme, host, path and the presence of a code all have to fit, and each row breaks at
	// least one of them.
	it.each([
		['an address without code', 'com.zaylo.app://auth-callback?x=1'],
		['a web address with code', 'https://evil.example/auth-callback?code=abc'],
		['another host of the app scheme', 'com.zaylo.app://section?code=abc'],
		['another path', 'com.zaylo.app://auth-callback/extra?code=abc'],
		['a deep link with code', 'zaylo://auth-callback?code=abc'],
		['an unreadable address', 'not an address']
	])('%s gives false and keeps the pending verifier', async (_name, address) => {
		await earlierRun((s) => s.putMeta(deviceScope, 'account:verifier', verifier));
		await startAccount(parts());
		expect(await completeSignInFromLink(address)).toBe(false);
		expect([accountView.problem, accountView.user]).toEqual([null, null]);
		// The verifier has to survive a foreign link, because the real return address may still
		// arrive and cannot be exchanged without it.
		expect(await deviceMeta('account:verifier')).toBe(verifier);
	});

	it('the return address without a stored verifier gives failed', async () => {
		await startAccount(parts());
		// True says that the link was recognised and dealt with, not that the sign-in worked; the
		// outcome is in accountView.problem.
		expect(await completeSignInFromLink(`${redirect}?code=abc`)).toBe(true);
		expect(accountView.problem).toBe('failed');
	});

	it('without a sign-in client gives not-configured and drops the verifier', async () => {
		await earlierRun((s) => s.putMeta(deviceScope, 'account:verifier', verifier));
		await startAccount(parts({ signInConfig: null }));
		expect(await completeSignInFromLink(`${redirect}?code=abc`)).toBe(true);
		expect(accountView.problem).toBe('not-configured');
		// The verifier belongs to one attempt and is dropped even when that attempt cannot go on.
		expect(await deviceMeta('account:verifier')).toBeUndefined();
	});

	it('a refused exchange gives failed', async () => {
		await earlierRun((s) => s.putMeta(deviceScope, 'account:verifier', 'wrong-verifier'));
		await startAccount(parts());
		// The code is a genuine one, so the refusal comes from the stored verifier, whose hash
		// does not match the challenge.
		expect(await completeSignInFromLink(`${redirect}?code=${await handoffCode('ali')}`)).toBe(true);
		expect([accountView.problem, accountView.user]).toEqual(['failed', null]);
	});

	it('the hand-off signs in with the exchanged token', async () => {
		await earlierRun((s) => s.putMeta(deviceScope, 'account:verifier', verifier));
		await startAccount(parts());
		// Fetched after the start, with the matching verifier already stored, so the exchange can
		// return a token for this user.
		const code = await handoffCode('ali');
		expect(await completeSignInFromLink(`${redirect}?code=${encodeURIComponent(code)}`)).toBe(true);
		expect([accountView.problem, accountView.phase, accountView.user?.id]).toEqual([null, 'ready', 'ali']);
		expect(await deviceMeta('account:verifier')).toBeUndefined();
	});
});

describe('sign-out and deletion', () => {
	// Starts, becomes a guest and then signs in. The guest step matters for the tests below, which
	// expect to land in 'guest' after the account is left.
	async function signedIn(overrides: Partial<AccountParts> = {}) {
		await startAccount(parts(overrides));
		await continueAsGuest();
		identity.popup = { user: 'ali' };
		await startGoogleSignIn();
		expect(accountView.phase).toBe('ready');
	}

	it('a 401 to a request with a token signs out with give-back', async () => {
		await signedIn();
		service.setFault(() => 401);
		// The pull's own rejection is of no interest and is swallowed. The sign-out that the 401
		// sets off runs apart from this call, hence the wait on the phase.
		await getSyncEngine().pull().catch(() => {});
		await vi.waitFor(() => expect(accountView.phase).toBe('guest'));
		expect([calls.giveBack, accountView.user, getSyncEngine().scope]).toEqual([['ali'], null, guestScope]);
	});

	it('the identity service reporting nobody signed in signs out once', async () => {
		await signedIn();
		identity.expire();
		await vi.waitFor(() => expect(accountView.user).toBeNull());
		// One entry, not two: the sign-out itself may make the identity service report again that
		// nobody is signed in, and that must not start a second run.
		expect(calls.giveBack).toEqual(['ali']);
	});

	it('waits for the flush before giving the data back', async () => {
		const id = '3f0c1d2e-1111-4222-8333-444455556666';
		let seenAtGiveBack = false;
		await signedIn({
			giveBack: async () => {
				// Looks at the service at the moment of giving back. The bookmark was written just
				// before the sign-out, so it is there only if the pending rows were sent first.
				seenAtGiveBack = service.rowsOf('ali', 'bookmarks').has(id);
			}
		});
		getSyncEngine().table('bookmarks').upsert({ id, surah: 2, ayah: 255, createdAt: '2024-03-01T00:00:00.000Z' });
		await signOutOfAccount();
		expect(seenAtGiveBack).toBe(true);
		expect([accountView.phase, accountView.merged]).toEqual(['guest', 0]);
	});

	it('sign-out and deletion share one run', async () => {
		await signedIn();
		// The three calls overlap. The first sign-out sets the course and the deletion joins it,
		// so the data is given back once and nothing is purged.
		await Promise.all([signOutOfAccount(), signOutOfAccount(), deleteAccount()]);
		expect([calls.giveBack, calls.purge]).toEqual([['ali'], []]);
	});

	it('a refused deletion rejects and changes nothing', async () => {
		await signedIn();
		// Returning undefined lets a request through, so the sign-in's traffic works and just the
		// deletion is refused.
		service.setFault((info) => (info.method === 'DELETE' ? 500 : undefined));
		// The rejection has to reach the caller, and local data must wait for the service's
		// consent: a purge done beforehand could not be taken back.
		await expect(deleteAccount()).rejects.toThrow();
		expect([accountView.phase, accountView.user?.id, calls.purge]).toEqual(['ready', 'ali', []]);
	});

	it('deletion signs out, drops the account scope and purges its copies', async () => {
		await signedIn();
		const recording = (id: string, owner: string) => ({
			id,
			owner,
			createdAt: '2024-03-01T00:00:00.000Z',
			surah: 1,
			from: 1,
			to: 7,
			accuracy: 0.9,
			durationMs: 1000,
			audio: new Blob([new Uint8Array(4)], { type: 'audio/wav' })
		});
		// One recording for each owner, so the test can tell removal by owner from emptying the
		// whole store.
		await putRecording(recording('r-ali', userScope('ali')));
		await putRecording(recording('r-guest', guestScope));
		await deleteAccount();
		expect([accountView.user, calls.purge, calls.giveBack]).toEqual([null, ['ali'], []]);
		expect(accountView.phase).toBe('guest');
		// The scope may be emptied after deleteAccount has resolved, so this polls, with a new
		// connection per attempt, until neither values nor tables are left.
		await vi.waitFor(async () => {
			const store = await openLocalStore();
			const snapshot = await store.load(userScope('ali'));
			store.close();
			expect(snapshot.meta.size + snapshot.rows.size).toBe(0);
		});
		// The account's saved recitations go with it; the guest's stay.
		await vi.waitFor(async () => expect(await listOwnerRecordings(userScope('ali'))).toEqual([]));
		expect((await listOwnerRecordings(guestScope)).map((r) => r.id)).toEqual(['r-guest']);
	});
});

describe('with the real merge', () => {
	it('a guest bookmark is merged at sign-in and the account is given back at sign-out', async () => {
		// The values do not matter here; the object serves as a set of key names for the filter
		// below.
		const real = { mergeGuest: undefined, giveBack: undefined, purgeFromGuest: undefined };
		// Takes the three recorders out of the parts altogether, so that startAccount uses its own
		// merge, give-back and purge.
		const strip = (p: Partial<AccountParts>) => Object.fromEntries(Object.entries(p).filter(([k]) => !(k in real)));
		await startAccount(strip(parts()));
		await continueAsGuest();
		const id = '0b0c1d2e-1111-4222-8333-444455556666';
		getSyncEngine().table('bookmarks').upsert({ id, surah: 18, ayah: 10, createdAt: '2024-03-01T00:00:00.000Z' });
		identity.popup = { user: 'ali' };
		await startGoogleSignIn();
		// The count is 1, for the single guest bookmark, where the recorder would have reported 3.
		expect([accountView.phase, accountView.merged]).toEqual(['ready', 1]);
		expect(getSyncEngine().table('bookmarks').rows.map((r) => r.surah)).toEqual([18]);
		await signOutOfAccount();
		expect([accountView.phase, accountView.user, getSyncEngine().scope]).toEqual(['guest', null, guestScope]);
		// The bookmark went from guest to account at sign-in and has to be back in the guest's
		// table now that the account is gone.
		expect(getSyncEngine().table('bookmarks').rows.map((r) => r.surah)).toEqual([18]);
	});
});

describe('profile name', () => {
	// Outer spaces are cut and inner runs become one space. Latin letters and the digit 7 are
	// refused, while the Arabic-Indic digit ٧ passes. A refused name leaves the stored one, here
	// still the default.
	it.each([
		['  عبد   الرحمن  ', true, 'عبد الرحمن'],
		['Ahmad', false, 'صديقي'],
		['أحمد 7', false, 'صديقي'],
		['أحمد ٧', true, 'أحمد ٧']
	])('%j accepted: %s', async (name, accepted, stored) => {
		await startAccount(parts());
		await continueAsGuest();
		expect(setProfileName(name)).toBe(accepted);
		expect(getStateDocument()?.profile.name).toBe(stored);
	});
});

describe('erasing a guest device', () => {
	/** Small storage where one app key will not go, as a locked-down browser may leave it. */
	function smallStorage(stuck: string | null) {
		const values = new Map(['zaylo:launched', 'zaylo.theme', 'morva.state.v1', 'other-app'].map((k) => [k, '1']));
		const storage = {
			// A getter, so the length follows removals the way the real localStorage does.
			get length() {
				return values.size;
			},
			key: (i: number) => [...values.keys()][i] ?? null,
			getItem: (k: string) => values.get(k) ?? null,
			setItem: (k: string, v: string) => void values.set(k, v),
			removeItem: (k: string) => {
				// Throws on every try for the stuck key, while the other keys can be removed and
				// written as usual.
				if (k === stuck) throw new DOMException('denied', 'SecurityError');
				values.delete(k);
			}
		};
		vi.stubGlobal('localStorage', storage);
		// The test keeps the map itself and can look at the entries without going through the
		// storage methods.
		return values;
	}
	afterEach(() => vi.unstubAllGlobals());

	// Counts the guest's bookmarks in the database, through its own connection; a scope without
	// that table counts as 0.
	const guestRows = async () => {
		const store = await openLocalStore();
		try {
			return (await store.load(guestScope)).rows.get('bookmarks')?.size ?? 0;
		} finally {
			store.close();
		}
	};
	const bookmark = { id: '0b0c1d2e-1111-4222-8333-444455556666', surah: 2, ayah: 255, createdAt: '2024-03-01T00:00:00.000Z' };

	// In the second row one key stays, and so must the rest: the bookmark row is still 1 and the
	// other two app keys are there too. The entry of the other app survives in both rows.
	it.each([
		['every step goes', null, { erased: true, left: [] }, 0, ['other-app']],
		['a small-storage key will not go', 'zaylo.theme', { erased: false, left: ['storage'] }, 1, ['zaylo:launched', 'zaylo.theme', 'morva.state.v1', 'other-app']]
	])('when %s, the erase takes everything or nothing', async (_name, stuck, outcome, rows, keys) => {
		const values = smallStorage(stuck);
		await startAccount(parts());
		await continueAsGuest();
		getSyncEngine().table('bookmarks').upsert(bookmark);
		expect(await eraseGuestDevice()).toEqual(outcome);
		expect(await guestRows()).toBe(rows);
		// Sorted because an entry that was removed and put back lands at the end of the map.
		expect([...values.keys()].sort()).toEqual([...keys].sort());
	});

	it('a store that refuses to remove the guest data leaves it there and open, and a retry can succeed', async () => {
		smallStorage(null);
		// Looked at on each call, so the same running account can be refused first and served on
		// the retry.
		let refuse = true;
		await startAccount(
			parts({
				openStore: async () => {
					const store = await openLocalStore();
					// The rest of the store works as usual; a refusal is a resolved false, not an
					// exception.
					return { ...store, eraseScopes: (...args: Parameters<typeof store.eraseScopes>) => (refuse ? Promise.resolve(false) : store.eraseScopes(...args)) };
				}
			})
		);
		await continueAsGuest();
		getSyncEngine().table('bookmarks').upsert(bookmark);
		expect(await eraseGuestDevice()).toEqual({ erased: false, left: ['values'] });
		// The running engine must still hold the row, so that the guest can carry on after the
		// failed erase.
		expect(getSyncEngine().table('bookmarks').rows).toHaveLength(1);
		expect(await guestRows()).toBe(1);
		refuse = false;
		expect(await eraseGuestDevice()).toEqual({ erased: true, left: [] });
		expect(await guestRows()).toBe(0);
	});
});
