// The account layer: guest or signed-in user, the account phases, sign-in by every path,
// sign-out with give-back and deletion. It owns the sign-in client, the web-service client
// and the sync engine, and starts them once per run in a fixed order.
import { isNative, requestGoogleIdToken } from '$frame/bridge';
import { setStoragePlace } from '$texts';
import { apiEndpoints, authEndpoints, createApiClient, isApiError, serviceConfig, type ApiRequest, type SignInConfig, type Transport } from '../api';
import { openDeviceStore } from '../device-store';
import { deviceScope, guestScope, openLocalStore, userScope, type LocalStore } from '../local-store';
import { createDefaultState, defaultProfileName, type StateDocument } from '../state-document';
import {
	giveBackToGuest,
	loadGuestData,
	loadScopeData,
	mergeGuestIntoAccount,
	purgeAccountFromGuest,
	saveGuestData
} from '../merge';
import { bindSyncEngine, createSyncEngine, updateStateDocument, type SyncEngine, type SyncEngineOptions } from '../sync';
import { cleanProfileName } from './profile-name';
import { eraseDevice, finishEraseAtStart, recordingDatabases, type EraseOutcome, type EraseParts } from './device-erase';
import { deleteOwnerRecordings } from './recordings';
import { loadTraces, setDayTrace } from '../day-traces';
import { createSignInClient, identityServiceAvailable, type AccountUser, type SignInClient, type SignInOutcome } from './sign-in-client';

export type AccountPhase = 'starting' | 'welcome' | 'guest' | 'loading' | 'ready';
export type AccountProblem = 'not-configured' | 'offline' | 'failed' | 'sheet';

export const accountProblemMessages = {
	'not-configured': 'account_notConfigured',
	offline: 'account_offline',
	failed: 'account_failed',
	sheet: 'account_sheet'
} as const satisfies Record<AccountProblem, string>;

export { getStateDocument, getSyncEngine, updateStateDocument } from '../sync';

export const handoffRoutePath = '/auth/android';
export const accountUserMeta = 'account:user';
export const accountVerifierMeta = 'account:verifier';

export type AccountContext = {
	store: LocalStore;
	auth: SignInClient | null;
	api: ApiRequest;
	sync: SyncEngine;
};

/** The parts the layer is built from; the app passes the real ones, tests may swap any. */
export type AccountParts = {
	signInConfig: SignInConfig | null;
	apiBase: string;
	nativeRedirect: string;
	transport?: Transport;
	openStore: () => Promise<LocalStore>;
	openDeviceStore: (store: LocalStore) => Promise<void>;
	createEngine: (options: SyncEngineOptions) => Promise<SyncEngine>;
	createDefaultState: (name: string, createdAt: string) => StateDocument;
	defaultProfileName: string;
	/** Merges the guest's data into the account; answers the number of merged rows. */
	mergeGuest: (context: AccountContext, user: AccountUser, accountIsNew: boolean) => Promise<number>;
	/** Gives the account's data back to the guest scope. */
	giveBack: (context: AccountContext, userId: string) => Promise<void>;
	/** Purges the account's copies from the guest scope. */
	purgeFromGuest: (context: AccountContext, userId: string) => Promise<void>;
	isOnline?: () => boolean;
	now?: () => Date;
};

const status = $state({
	user: null as AccountUser | null,
	phase: 'starting' as AccountPhase,
	problem: null as AccountProblem | null,
	merged: 0,
	loadFailed: false
});

export const accountView = {
	get phase() {
		return status.phase;
	},
	get problem() {
		return status.problem;
	},
	get user() {
		return status.user;
	},
	get isGuest() {
		return status.user === null;
	},
	get merged() {
		return status.merged;
	},
	get loadFailed() {
		return status.loadFailed;
	}
};

let context: AccountContext | null = null;
let parts: AccountParts | null = null;
let starting: Promise<void> | null = null;
let leaving: Promise<void> | null = null;

function isAccountUser(value: unknown): value is AccountUser {
	if (value === null || typeof value !== 'object') return false;
	const v = value as Record<string, unknown>;
	return ['id', 'email', 'name', 'createdAt'].every((k) => typeof v[k] === 'string') && v.id !== '';
}

function nowIso(): string {
	return (parts?.now?.() ?? new Date()).toISOString();
}

function deviceOffline(): boolean {
	if (parts?.isOnline) return !parts.isOnline();
	return typeof navigator !== 'undefined' && navigator.onLine === false;
}

async function setUser(user: AccountUser | null): Promise<void> {
	status.user = user;
	setStoragePlace(user ? 'account' : 'device');
	if (!context) return;
	if (user) await context.store.putMeta(deviceScope, accountUserMeta, { ...user });
	else await context.store.removeMeta(deviceScope, accountUserMeta);
}

async function enterAccount(user: AccountUser): Promise<void> {
	if (!context) return;
	await setUser(user);
	await context.sync.useScope(userScope(user.id));
	await loadAccount();
}

function defaultParts(): AccountParts {
	return {
		signInConfig: serviceConfig.signInConfig,
		apiBase: serviceConfig.apiBase,
		nativeRedirect: serviceConfig.nativeRedirect,
		openStore: () => openLocalStore(),
		openDeviceStore,
		createEngine: createSyncEngine,
		createDefaultState,
		defaultProfileName,
		mergeGuest: (context, user, accountIsNew) => mergeGuestIntoAccount(context, user, accountIsNew),
		async giveBack({ store }, userId) {
			const account = await loadScopeData(store, userScope(userId));
			await saveGuestData(store, giveBackToGuest(account, await loadGuestData(store), userId));
		},
		async purgeFromGuest({ store }, userId) {
			await saveGuestData(store, purgeAccountFromGuest(await loadGuestData(store), userId));
		}
	};
}

/** Starts the layer once per run; a second call after the start does nothing. */
export function startAccount(overrides: Partial<AccountParts> = {}): Promise<void> {
	if (context) return Promise.resolve();
	starting ??= runStart({ ...defaultParts(), ...overrides }).finally(() => {
		starting = null;
	});
	return starting;
}

async function runStart(setup: AccountParts): Promise<void> {
	parts = setup;
	let store = await setup.openStore();
	// An erase that a closed page left half-way is settled before anything reads the device.
	if ((await finishEraseAtStart(guestEraseParts(store))) === 'erased') store = await setup.openStore();
	store.onStale(tellErased);
	await setup.openDeviceStore(store);

	let auth: SignInClient | null = null;
	if (setup.signInConfig && identityServiceAvailable()) {
		auth = await createSignInClient(setup.signInConfig, 'device', !isNative);
	}

	// A saved user counts only when the identity service restored that same user: otherwise
	// there is no token behind it and every request would fail while the app shows "ready".
	const saved = await store.loadMeta(deviceScope, accountUserMeta);
	const restored = auth?.currentUser() ?? null;
	const startingUser = auth && isAccountUser(saved) && restored?.id === saved.id ? saved : null;

	const api = createApiClient({
		base: setup.apiBase,
		token: auth ? () => auth.accessToken() : null,
		onUnauthorized: () => void signOutOfAccount(),
		transport: setup.transport
	});
	const sync = await setup.createEngine({
		store,
		api,
		scope: startingUser ? userScope(startingUser.id) : guestScope,
		canSend: () => status.user !== null
	});
	context = { store, auth, api, sync };
	bindSyncEngine(sync);

	auth?.onSignedOut(() => {
		if (status.user) void signOutOfAccount();
	});

	await setUser(startingUser);
	status.phase = startingUser ? 'loading' : sync.state ? 'guest' : 'welcome';

	if (auth) {
		const result = await auth.redirectResult();
		if (result.ok && result.value) {
			await enterAccount(result.value);
			return;
		}
		if (!result.ok) status.problem = result.reason;
	}
	await loadAccount();
}

export async function loadAccount(): Promise<void> {
	const user = status.user;
	if (!context || !parts || !user) return;
	const { sync } = context;
	status.phase = sync.state ? 'ready' : 'loading';
	status.loadFailed = false;
	try {
		await sync.pull();
		const isNew = !sync.state;
		if (isNew) {
			const name = cleanProfileName(user.name) || parts.defaultProfileName;
			sync.setState(parts.createDefaultState(name, user.createdAt || nowIso()));
		}
		status.merged = await parts.mergeGuest(context, user, isNew);
		// A merged or stored name must still pass the profile-name rule.
		const doc = sync.state;
		if (doc) {
			const cleaned = cleanProfileName(doc.profile.name) || parts.defaultProfileName;
			if (cleaned !== doc.profile.name) sync.setState({ ...doc, profile: { ...doc.profile, name: cleaned } });
		}
		status.phase = 'ready';
		await sync.flush();
	} catch {
		status.phase = sync.state ? 'ready' : 'loading';
		status.loadFailed = !sync.state;
	}
}

async function applyOutcome(outcome: SignInOutcome<AccountUser | null>): Promise<void> {
	if (!outcome.ok) status.problem = outcome.reason;
	else if (outcome.value) await enterAccount(outcome.value);
}

export async function startGoogleSignIn(): Promise<void> {
	status.problem = null;
	const auth = context?.auth;
	if (!auth) {
		status.problem = 'not-configured';
		return;
	}
	if (deviceOffline()) {
		status.problem = 'offline';
		return;
	}
	if (isNative) {
		const sheet = await requestGoogleIdToken();
		if (!sheet.ok) {
			status.problem = 'sheet';
			return;
		}
		await applyOutcome(await auth.signInWithGoogleCredential(sheet.idToken));
		return;
	}
	await applyOutcome(await auth.signInWithGoogle());
}

/** True only for the native sign-in return address with the same scheme, host and path. */
function isSignInReturn(url: URL, expected: string): boolean {
	let want: URL;
	try {
		want = new URL(expected);
	} catch {
		return false;
	}
	const path = (u: URL) => u.pathname.replace(/\/+$/, '');
	return url.protocol === want.protocol && url.host.toLowerCase() === want.host.toLowerCase() && path(url) === path(want);
}

export async function completeSignInFromLink(address: string): Promise<boolean> {
	let url: URL;
	try {
		url = new URL(address);
	} catch {
		return false;
	}
	const code = url.searchParams.get('code');
	if (code === null) return false;
	// Any other address carrying a code is not ours to complete; leave the pending verifier alone.
	if (!context || !parts || !isSignInReturn(url, parts.nativeRedirect)) return false;

	const { store, auth, api } = context;
	const verifier = await store.loadMeta(deviceScope, accountVerifierMeta);
	await store.removeMeta(deviceScope, accountVerifierMeta);
	if (!auth) {
		status.problem = 'not-configured';
		return true;
	}
	if (typeof verifier !== 'string' || verifier === '') {
		status.problem = 'failed';
		return true;
	}
	let token: unknown;
	try {
		const answer = await api(authEndpoints.exchange, { method: 'POST', body: { code, verifier } });
		token = (answer as { token?: unknown } | null)?.token;
	} catch (error) {
		status.problem = isApiError(error) && error.net ? 'offline' : 'failed';
		return true;
	}
	if (typeof token !== 'string' || token === '') {
		status.problem = 'failed';
		return true;
	}
	await applyOutcome(await auth.signInWithToken(token));
	return true;
}

export async function continueAsGuest(): Promise<void> {
	if (!context || !parts) return;
	await context.sync.useScope(guestScope);
	// Another page opening at the same first start may have stored its document already.
	if (!context.sync.state) context.sync.setStateUnlessStored(parts.createDefaultState(parts.defaultProfileName, nowIso()));
	status.problem = null;
	status.phase = 'guest';
}

async function finishSignOut(): Promise<void> {
	if (!context) return;
	await setUser(null);
	await context.sync.useScope(guestScope);
	status.merged = 0;
	status.phase = context.sync.state ? 'guest' : 'welcome';
}

// Sign-out and deletion share one slot: while either runs, a call of either joins it.
function singleFlight(run: () => Promise<void>): Promise<void> {
	leaving ??= run().finally(() => {
		leaving = null;
	});
	return leaving;
}

export function signOutOfAccount(): Promise<void> {
	return singleFlight(async () => {
		const user = status.user;
		if (!context || !parts || !user) return;
		await context.sync.flush();
		await context.sync.settled();
		await parts.giveBack(context, user.id);
		await context.auth?.signOut();
		await finishSignOut();
	});
}

export function deleteAccount(): Promise<void> {
	return singleFlight(async () => {
		const user = status.user;
		if (!context || !parts || !user) return;
		await context.api(apiEndpoints.account, { method: 'DELETE' });
		await context.auth?.signOut();
		const scope = userScope(user.id);
		void context.store.removeScope(scope);
		deleteOwnerRecordings(scope).catch(() => {});
		await parts.purgeFromGuest(context, user.id);
		await finishSignOut();
	});
}

export type { EraseLeftover, EraseOutcome } from './device-erase';

/** What the erase of this device takes, on the app's own storage and day marks. */
function guestEraseParts(store: LocalStore): EraseParts {
	return {
		store,
		storage: globalThis.localStorage,
		marks: {
			load: () => loadTraces('0000-01-01', '9999-12-31'),
			set: (mark, done) => setDayTrace(mark.day, mark.kind, mark.item, done, mark.at)
		},
		recordings: recordingDatabases
	};
}

// The other pages of this origin learn of an erase on this channel, and from a refused write.
const erasedChannelName = 'zaylo-erase';
const erasedListeners = new Set<() => void>();
// The channel delivers a page's message to its own other listeners too; this page's erase restarts it already.
const thisPage = Math.random().toString(36).slice(2);

function tellErased(): void {
	for (const listener of erasedListeners) listener();
}

/**
 * Runs `callback` when another page erased this device: this page's data in memory is the erased
 * guest's, so the caller starts the app again. Gives the function that stops listening.
 */
export function onDeviceErasedElsewhere(callback: () => void): () => void {
	erasedListeners.add(callback);
	let channel: BroadcastChannel | null = null;
	try {
		channel = new BroadcastChannel(erasedChannelName);
		channel.onmessage = (event: MessageEvent) => {
			const data = event.data as { erased?: unknown; from?: unknown } | null;
			if (typeof data === 'object' && data !== null && data.erased === true && data.from !== thisPage) callback();
		};
	} catch {
		// no channel: a refused write still tells
	}
	return () => {
		erasedListeners.delete(callback);
		channel?.close();
	};
}

function announceErased(): void {
	try {
		const channel = new BroadcastChannel(erasedChannelName);
		channel.postMessage({ erased: true, from: thisPage });
		channel.close();
	} catch {
		// the other pages learn it at their next write
	}
}

/**
 * Deletes what a guest keeps on this device (see `eraseDevice`): only for a guest, since an
 * account's data is the account's to delete. Refused, it leaves everything as it was; erased,
 * the other open pages are told and the caller restarts the app as a fresh guest. Never rejects.
 */
export async function eraseGuestDevice(): Promise<EraseOutcome> {
	let outcome: EraseOutcome = { erased: false, left: [] };
	try {
		await singleFlight(async () => {
			if (!context || status.user) return;
			await context.sync.settled();
			outcome = await eraseDevice(guestEraseParts(context.store));
		});
	} catch {
		outcome = { erased: false, left: [] };
	}
	if (outcome.erased) announceErased();
	return outcome;
}

export function setProfileName(text: string): boolean {
	const name = cleanProfileName(text);
	if (!name) return false;
	updateStateDocument((doc) => {
		doc.profile.name = name;
	});
	return true;
}

/** Forgets the started layer; for tests that start it again in one run. */
export function resetAccountForTests(): void {
	bindSyncEngine(null);
	context = null;
	parts = null;
	starting = null;
	leaving = null;
	Object.assign(status, { user: null, phase: 'starting', problem: null, merged: 0, loadFailed: false });
}
