// The sign-in hand-off: a browser signs in with Google on behalf of the phone app and sends the
// phone back with a one-time code bound to the phone's challenge.
import { authEndpoints, createApiClient, serviceConfig, type SignInConfig, type Transport } from '$data/api';
import { createSignInClient, type AccountUser, type SignInClient } from '$data/account';

export type HandoffStep =
	| { step: 'working' }
	| { step: 'confirm'; name: string }
	| { step: 'back'; link: string }
	| { step: 'invalid' }
	| { step: 'not-configured' }
	| { step: 'problem'; reason: 'offline' | 'failed' };

const challengePattern = /^[A-Za-z0-9_-]{43}$/;
const codePattern = /^[A-Za-z0-9_-]{16,512}$/;

export function isUsableChallenge(challenge: unknown): challenge is string {
	return typeof challenge === 'string' && challengePattern.test(challenge);
}

export type HandoffParts = {
	signInConfig: SignInConfig | null;
	apiBase: string;
	nativeRedirect: string;
	/**
	 * Shows the user which account the phone will be signed in with and resolves true only when
	 * the user says so. Without it nothing is issued: a link from someone else could otherwise
	 * hand that person's phone this browser's account.
	 */
	confirm: (user: AccountUser) => Promise<boolean>;
	createClient?: (config: SignInConfig) => Promise<SignInClient>;
	transport?: Transport;
	isOnline?: () => boolean;
};

function online(parts: HandoffParts): boolean {
	if (parts.isOnline) return parts.isOnline();
	return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** The text of the account as shown for the confirmation: its address, else its name. */
function accountName(user: AccountUser): string {
	return user.email || user.name || user.id;
}

export async function requestHandoff(challenge: string | null | undefined, parts: HandoffParts): Promise<HandoffStep> {
	if (!isUsableChallenge(challenge)) return { step: 'invalid' };
	const config = parts.signInConfig;
	if (!config) return { step: 'not-configured' };

	let client: SignInClient;
	try {
		client = await (parts.createClient ?? ((c) => createSignInClient(c, 'tab', true)))(config);
	} catch {
		return { step: 'problem', reason: 'failed' };
	}
	try {
		const returned = await client.redirectResult();
		if (!returned.ok) return { step: 'problem', reason: returned.reason };
		let user = returned.value;
		if (!user) {
			const signedIn = await client.signInWithGoogle();
			if (!signedIn.ok) return { step: 'problem', reason: signedIn.reason };
			// A closed popup leaves no user: offer the retry instead of waiting for nothing.
			if (!signedIn.value) return { step: 'problem', reason: 'failed' };
			user = signedIn.value;
		}
		if (!(await parts.confirm(user).catch(() => false))) return { step: 'problem', reason: 'failed' };

		const api = createApiClient({ base: parts.apiBase, token: () => client.accessToken(), transport: parts.transport });
		try {
			const answer = await api(authEndpoints.handoff, { method: 'POST', body: { challenge } });
			const code = (answer as { code?: unknown } | null)?.code;
			if (typeof code !== 'string' || !codePattern.test(code)) return { step: 'problem', reason: 'failed' };
			return { step: 'back', link: `${parts.nativeRedirect}?code=${encodeURIComponent(code)}` };
		} catch {
			return { step: 'problem', reason: online(parts) ? 'failed' : 'offline' };
		}
	} finally {
		// The browser keeps no sign-in: it served this one request only.
		await client.signOut().catch(() => {});
		client.stop();
	}
}

export function defaultHandoffParts(confirm: HandoffParts['confirm']): HandoffParts {
	return {
		signInConfig: serviceConfig.signInConfig,
		apiBase: serviceConfig.apiBase,
		nativeRedirect: serviceConfig.nativeRedirect,
		confirm
	};
}

export { accountName };
