// The app's one door to the hosted identity service. The service itself is an outside
// component: whoever builds the app registers it with `useIdentityService`; without it, or
// without a complete configuration, there is no sign-in client and the app runs as a guest.
import type { SignInConfig } from '../api';

export type AccountUser = { id: string; email: string; name: string; createdAt: string };

export type SignInFailure = 'offline' | 'failed';
export type SignInOutcome<T> = { ok: true; value: T } | { ok: false; reason: SignInFailure };

/** A user as the identity service describes it. */
export type IdentityUser = {
	uid: string;
	email?: string | null;
	displayName?: string | null;
	/** Creation time as ISO text or milliseconds. */
	createdAt?: string | number | null;
};

/** What the app needs of the hosted identity service; its failures carry a text `code`. */
export interface IdentityService {
	/** Resolves once any earlier sign-in is restored. */
	ready(): Promise<void>;
	currentUser(): IdentityUser | null;
	signInWithPopup(): Promise<IdentityUser>;
	/** Leaves the page for the sign-in; the result arrives through `redirectResult` on return. */
	signInWithRedirect(): Promise<void>;
	redirectResult(): Promise<IdentityUser | null>;
	signInWithCustomToken(token: string): Promise<IdentityUser>;
	signInWithGoogleIdToken(idToken: string): Promise<IdentityUser>;
	idToken(): Promise<string | null>;
	signOut(): Promise<void>;
	onUserChanged(callback: (user: IdentityUser | null) => void): () => void;
	dispose(): void;
}

export type IdentityServiceFactory = (
	config: SignInConfig,
	instanceName: string,
	options: { keepAcrossRuns: boolean; web: boolean }
) => IdentityService;

let identityFactory: IdentityServiceFactory | null = null;

/** Registers the identity service implementation; null removes it. */
export function useIdentityService(factory: IdentityServiceFactory | null): void {
	identityFactory = factory;
}

export function identityServiceAvailable(): boolean {
	return identityFactory !== null;
}

export type SignInKind = 'device' | 'tab';

export interface SignInClient {
	readonly name: string;
	/** The user the service holds now (restored from an earlier run, or signed in). */
	currentUser(): AccountUser | null;
	signInWithGoogle(): Promise<SignInOutcome<AccountUser | null>>;
	redirectResult(): Promise<SignInOutcome<AccountUser | null>>;
	signInWithToken(token: string): Promise<SignInOutcome<AccountUser>>;
	signInWithGoogleCredential(idToken: string): Promise<SignInOutcome<AccountUser>>;
	accessToken(): Promise<string | null>;
	signOut(): Promise<void>;
	onSignedOut(callback: () => void): () => void;
	stop(): void;
}

const popupDismissed = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request']);

function failureOf(error: unknown): { ok: false; reason: SignInFailure } {
	const code = (error as { code?: unknown } | null)?.code;
	return { ok: false, reason: code === 'auth/network-request-failed' ? 'offline' : 'failed' };
}

function isoTime(value: IdentityUser['createdAt']): string {
	if (value === null || value === undefined || value === '') return '';
	const time = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : Date.parse(value);
	return Number.isFinite(time) ? new Date(time).toISOString() : '';
}

export function toAccountUser(user: IdentityUser): AccountUser {
	return {
		id: user.uid,
		email: typeof user.email === 'string' ? user.email : '',
		name: typeof user.displayName === 'string' ? user.displayName : '',
		createdAt: isoTime(user.createdAt)
	};
}

function currentHost(): string {
	try {
		return globalThis.location?.host ?? '';
	} catch {
		return '';
	}
}

let instances = 0;

/**
 * One identity-service instance per call. Waits until the service has restored any earlier sign-in.
 * Rejects when no identity service is registered.
 */
export async function createSignInClient(config: SignInConfig, kind: SignInKind, web = true): Promise<SignInClient> {
	if (!identityFactory) throw new Error('no identity service');
	instances += 1;
	const name = `zaylo-${kind}-${instances}`;
	const service = identityFactory(config, name, { keepAcrossRuns: kind === 'device', web });
	await service.ready();
	const redirectFlow = config.authDomain.toLowerCase() === currentHost().toLowerCase();

	async function attempt<T>(run: () => Promise<T>): Promise<SignInOutcome<T>> {
		try {
			return { ok: true, value: await run() };
		} catch (error) {
			return failureOf(error);
		}
	}

	return {
		name,
		currentUser() {
			const user = service.currentUser();
			return user ? toAccountUser(user) : null;
		},
		async signInWithGoogle() {
			if (!web) return { ok: false, reason: 'failed' };
			if (redirectFlow) return attempt(async () => (await service.signInWithRedirect(), null));
			try {
				return { ok: true, value: toAccountUser(await service.signInWithPopup()) };
			} catch (error) {
				if (popupDismissed.has(String((error as { code?: unknown } | null)?.code))) return { ok: true, value: null };
				return failureOf(error);
			}
		},
		async redirectResult() {
			if (!web) return { ok: true, value: null };
			return attempt(async () => {
				const user = await service.redirectResult();
				return user ? toAccountUser(user) : null;
			});
		},
		signInWithToken: (token) => attempt(async () => toAccountUser(await service.signInWithCustomToken(token))),
		signInWithGoogleCredential: (idToken) => attempt(async () => toAccountUser(await service.signInWithGoogleIdToken(idToken))),
		async accessToken() {
			if (!service.currentUser()) return null;
			try {
				return await service.idToken();
			} catch {
				return null;
			}
		},
		async signOut() {
			try {
				await service.signOut();
			} catch {
				// the local sign-out below goes on regardless
			}
		},
		onSignedOut(callback) {
			return service.onUserChanged((user) => {
				if (!user) callback();
			});
		},
		stop() {
			service.dispose();
		}
	};
}
