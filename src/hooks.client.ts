import type { HandleClientError } from '@sveltejs/kit';

// The error page writes the log line for a real failure; a missing route is ordinary and writes none.
export const handleError: HandleClientError = ({ message }) => ({ message });
