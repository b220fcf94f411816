export {
	accountProblemMessages,
	accountUserMeta,
	accountVerifierMeta,
	accountView,
	completeSignInFromLink,
	continueAsGuest,
	deleteAccount,
	eraseGuestDevice,
	onDeviceErasedElsewhere,
	type EraseLeftover,
	type EraseOutcome,
	getStateDocument,
	getSyncEngine,
	handoffRoutePath,
	loadAccount,
	setProfileName,
	signOutOfAccount,
	startAccount,
	startGoogleSignIn,
	updateStateDocument,
	type AccountContext,
	type AccountParts,
	type AccountPhase,
	type AccountProblem
} from './account.svelte';
export { cleanProfileName, daysSince, profileNameLimit } from './profile-name';
export { deleteOwnerRecordings } from './recordings';
export {
	createSignInClient,
	identityServiceAvailable,
	toAccountUser,
	useIdentityService,
	type AccountUser,
	type IdentityService,
	type IdentityServiceFactory,
	type IdentityUser,
	type SignInClient,
	type SignInKind,
	type SignInOutcome
} from './sign-in-client';
