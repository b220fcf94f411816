export const apiPathPrefix = '/api/';

export const apiEndpoints = { state: 'state', sync: 'sync', account: 'account' } as const;

export const authEndpoints = { handoff: 'auth/handoff', exchange: 'auth/exchange' } as const;

export interface SignInConfig {
	apiKey: string;
	authDomain: string;
	projectId: string;
}

export interface ServiceConfig {
	apiBase: string;
	signInConfig: SignInConfig | null;
	speechBase: string;
	nativeRedirect: string;
}

/** Settings as read from the environment; every one is optional. */
export interface ServiceSettings {
	VITE_ZAYLO_API_BASE?: string;
	VITE_ZAYLO_SIGNIN_API_KEY?: string;
	VITE_ZAYLO_SIGNIN_AUTH_DOMAIN?: string;
	VITE_ZAYLO_SIGNIN_PROJECT_ID?: string;
	VITE_ZAYLO_SPEECH_BASE?: string;
	/** True in the development server only. */
	DEV?: boolean;
}

const localSpeechBase = 'http://127.0.0.1:8000/api/v1';
const nativeRedirect = 'com.zaylo.app://auth-callback';

export function cleanAddress(value: unknown): string {
	return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

/** Builds the configuration from settings; the sign-in part exists only when all three values are set. */
export function readServiceConfig(settings: ServiceSettings): ServiceConfig {
	const apiKey = cleanAddress(settings.VITE_ZAYLO_SIGNIN_API_KEY);
	const authDomain = cleanAddress(settings.VITE_ZAYLO_SIGNIN_AUTH_DOMAIN);
	const projectId = cleanAddress(settings.VITE_ZAYLO_SIGNIN_PROJECT_ID);
	return {
		apiBase: cleanAddress(settings.VITE_ZAYLO_API_BASE),
		signInConfig: apiKey && authDomain && projectId ? { apiKey, authDomain, projectId } : null,
		// A production build has no recitation service until one is configured.
		speechBase: cleanAddress(settings.VITE_ZAYLO_SPEECH_BASE) || (settings.DEV === true ? localSpeechBase : ''),
		nativeRedirect
	};
}

// Settings are fixed at build time from VITE_ZAYLO_* variables; none is built in.
export const serviceConfig: ServiceConfig = readServiceConfig((import.meta.env ?? {}) as ServiceSettings);
export const signInConfig: SignInConfig | null = serviceConfig.signInConfig;
