/** A failed web-service call. `status` is 0 and `net` true when no answer arrived. */
export class ApiError extends Error {
	override readonly name = 'ApiError';
	readonly status: number;
	readonly field: string;
	readonly net: boolean;

	constructor(message: string, status: number, field = '', net = false) {
		super(message);
		this.status = status;
		this.field = field;
		this.net = net;
	}
}

export function isApiError(value: unknown): value is ApiError {
	return value instanceof ApiError;
}
