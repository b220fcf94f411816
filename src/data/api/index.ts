export { newId } from './new-id';
export { ApiError, isApiError } from './api-error';
export {
	apiEndpoints,
	apiPathPrefix,
	authEndpoints,
	cleanAddress,
	readServiceConfig,
	serviceConfig,
	signInConfig,
	type ServiceConfig,
	type ServiceSettings,
	type SignInConfig
} from './service-config';
export {
	byteLength,
	createApiClient,
	keepaliveByteLimit,
	publicApiRequest,
	requestTimeoutMs,
	type ApiClientOptions,
	type ApiRequest,
	type ApiRequestOptions,
	type Transport,
	type TransportInit,
	type TransportResponse
} from './api-client';
