import { identityServiceAvailable } from '$data/account';
import { signInConfig } from '$data/api';

/** Whether this build can sign in: its settings name an identity service and one is there to use. */
export function isSignInOffered(): boolean {
	return signInConfig !== null && identityServiceAvailable();
}
