// A stand-in for the hosted identity service in tests. Its ID tokens come from the caller
// (the local web service's signer), so the service accepts them as it would the real ones.
import type { IdentityService, IdentityServiceFactory, IdentityUser } from './sign-in-client';

export type FakeIdentityOptions = {
	/** Signs an ID token for a user id. */
	tokenFor: (uid: string) => string;
	/** The user id a custom token stands for, or null when it is not valid. */
	userOfToken?: (token: string) => string | null;
	/** Known users by id; an unknown id gets a bare user. */
	users?: Record<string, Omit<IdentityUser, 'uid'>>;
};

export type FakeIdentityControl = {
	factory: IdentityServiceFactory;
	/** The signed-in user kept across runs for the device client. */
	persisted: IdentityUser | null;
	/** What the popup does next: a user id, "closed", or a failure code. */
	popup: { user: string } | { code: string };
	/** The user a redirect sign-in returns with on the next start, or a failure code. */
	pendingRedirect: { user: string } | { code: string } | null;
	/** A failure code for every sign-in, e.g. auth/network-request-failed. */
	failWith: string | null;
	redirects: number;
	popups: number;
	instances: string[];
	/** Reports "nobody signed in" to every live instance. */
	expire(): void;
};

export function createFakeIdentity(options: FakeIdentityOptions): FakeIdentityControl {
	const live = new Set<{ signOutLocally: () => void }>();
	const userOf = (uid: string): IdentityUser => ({ uid, ...(options.users?.[uid] ?? {}) });
	const fail = (code: string) => Object.assign(new Error(code), { code });

	const control: FakeIdentityControl = {
		persisted: null,
		popup: { code: 'auth/popup-closed-by-user' },
		pendingRedirect: null,
		failWith: null,
		redirects: 0,
		popups: 0,
		instances: [],
		expire() {
			control.persisted = null;
			for (const instance of live) instance.signOutLocally();
		},
		factory(_config, name, { keepAcrossRuns }) {
			control.instances.push(name);
			let current: IdentityUser | null = keepAcrossRuns ? control.persisted : null;
			const listeners = new Set<(user: IdentityUser | null) => void>();
			const set = (user: IdentityUser | null) => {
				current = user;
				if (keepAcrossRuns) control.persisted = user;
				for (const listener of listeners) listener(user);
			};
			const signIn = async (uid: string | null) => {
				if (control.failWith) throw fail(control.failWith);
				if (!uid) throw fail('auth/invalid-credential');
				const user = userOf(uid);
				set(user);
				return user;
			};
			const instance = { signOutLocally: () => set(null) };
			live.add(instance);
			const service: IdentityService = {
				ready: async () => {},
				currentUser: () => current,
				async signInWithPopup() {
					control.popups += 1;
					if (control.failWith) throw fail(control.failWith);
					const next = control.popup;
					if ('code' in next) throw fail(next.code);
					return signIn(next.user);
				},
				async signInWithRedirect() {
					control.redirects += 1;
				},
				async redirectResult() {
					const next = control.pendingRedirect;
					control.pendingRedirect = null;
					if (!next) return null;
					if ('code' in next) throw fail(next.code);
					return signIn(next.user);
				},
				signInWithCustomToken: (token) => signIn(options.userOfToken?.(token) ?? null),
				signInWithGoogleIdToken: (idToken) => signIn(idToken.startsWith('google:') ? idToken.slice(7) : null),
				idToken: async () => (current ? options.tokenFor(current.uid) : null),
				signOut: async () => set(null),
				onUserChanged(callback) {
					listeners.add(callback);
					return () => listeners.delete(callback);
				},
				dispose() {
					live.delete(instance);
					listeners.clear();
				}
			};
			return service;
		}
	};
	return control;
}
