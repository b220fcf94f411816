import { ApiError } from './api-error';
import { apiPathPrefix, serviceConfig } from './service-config';

export interface ApiRequestOptions {
	method?: string;
	body?: unknown;
}

/** One call to the web service: the parsed JSON answer, or an ApiError. */
export type ApiRequest = (path: string, options?: ApiRequestOptions) => Promise<unknown>;

export interface TransportInit {
	method: string;
	headers: Record<string, string>;
	body?: string;
	keepalive?: boolean;
	cache: 'no-store';
	signal: AbortSignal;
}

export interface TransportResponse {
	status: number;
	text(): Promise<string>;
}

export type Transport = (url: string, init: TransportInit) => Promise<TransportResponse>;

export interface ApiClientOptions {
	base: string;
	token: (() => Promise<string | null>) | null;
	onUnauthorized?: () => unknown;
	transport?: Transport;
}

export const requestTimeoutMs = 30_000;
/**
 * Browsers refuse keepalive bodies once the keepalive requests in flight pass 64 KiB, counted in
 * bytes. Arabic text takes two bytes a character in UTF-8, so the limit is measured in bytes and
 * kept well below the platform's.
 */
export const keepaliveByteLimit = 60_000;
export const unauthorizedStatus = 401;

const encoder = new TextEncoder();

export function byteLength(text: string): number {
	return encoder.encode(text).length;
}

const notJson = Symbol('not JSON');

function parseAnswer(text: string): unknown {
	if (!text) return {};
	try {
		return JSON.parse(text);
	} catch {
		return notJson;
	}
}

function textField(answer: unknown, name: string): string {
	if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
		const value = (answer as Record<string, unknown>)[name];
		if (typeof value === 'string') return value;
	}
	return '';
}

// The reaction to 401 runs on its own; its failure is not the request's.
function callQuietly(callback: (() => unknown) | undefined): void {
	try {
		const result = callback?.();
		if (result instanceof Promise) result.catch(() => undefined);
	} catch {
		// ignored on purpose
	}
}

const defaultTransport: Transport = (url, init) => fetch(url, init);

export function createApiClient(options: ApiClientOptions): ApiRequest {
	const transport = options.transport ?? defaultTransport;
	const base = options.base.trim().replace(/\/+$/, '');

	return async function request(path, { method = 'GET', body } = {}) {
		const token = options.token ? await options.token() : null;
		const headers: Record<string, string> = { 'Content-Type': 'application/json' };
		if (token) headers.Authorization = `Bearer ${token}`;

		const controller = new AbortController();
		const timer = setTimeout(() => controller.abort(new Error('timeout')), requestTimeoutMs);
		const init: TransportInit = { method, headers, cache: 'no-store', signal: controller.signal };
		if (body !== undefined) {
			init.body = JSON.stringify(body);
			init.keepalive = byteLength(init.body) < keepaliveByteLimit;
		}

		let status: number;
		let text: string;
		try {
			const response = await transport(base + apiPathPrefix + path, init);
			status = response.status;
			text = await response.text();
		} catch (error) {
			const message = controller.signal.aborted
				? 'timeout'
				: error instanceof Error && error.message
					? error.message
					: 'network';
			throw new ApiError(message, 0, '', true);
		} finally {
			clearTimeout(timer);
		}

		const answer = parseAnswer(text);
		if (status === unauthorizedStatus && token) callQuietly(options.onUnauthorized);
		if (status < 200 || status > 299) {
			throw new ApiError(textField(answer, 'error'), status, textField(answer, 'field'));
		}
		// A success whose body is not JSON came from something in between (a portal's sign-in
		// page, a proxy), not from the service: nothing was delivered.
		if (answer === notJson) throw new ApiError('answer is not JSON', 0, '', true);
		return answer;
	};
}

/** Calls on the configured service that never carry a token. */
export const publicApiRequest: ApiRequest = createApiClient({
	base: serviceConfig.apiBase,
	token: null
});
