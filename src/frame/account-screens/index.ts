export { default as SignInScreen } from './SignInScreen.svelte';
export { default as AccountLoadingView } from './AccountLoadingView.svelte';
export { default as AccountStartFailedView } from './AccountStartFailedView.svelte';
export { default as HandoffScreen } from './HandoffScreen.svelte';
export { requestHandoff, isUsableChallenge, defaultHandoffParts, type HandoffParts, type HandoffStep } from './handoff';
export { isSignInOffered } from './sign-in-offered';
