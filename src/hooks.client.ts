import type { HandleClientError } from '@sveltejs/kit';

// A real failure is logged with its error object, so its cause and stack reach the log;
// a missing route is ordinary and writes nothing.
export const handleError: HandleClientError = ({ error, status, message }) => {
	if (status !== 404) console.error('[zaylo] route failed', status, error);
	return { message };
};
