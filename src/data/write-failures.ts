// Local writes never reject into their callers; a failed one is logged and reaches whoever
// listens here (the shell shows the not-saved notice).
import { logDiagnostic } from './diagnostics';

type Listener = (error: unknown) => void;

const listeners = new Set<Listener>();

function errorName(error: unknown): string {
	if (error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException)) {
		return `${error.name}: ${error.message}`;
	}
	return String(error);
}

export function reportLocalWriteFailure(error: unknown): void {
	try {
		logDiagnostic('error', `local write failed: ${errorName(error)}`);
	} catch {
		// the log is best effort
	}
	for (const listener of listeners) {
		try {
			listener(error);
		} catch {
			// one listener's failure is not the write's
		}
	}
}

/** Calls the listener after each failed local write; gives the function that stops it. */
export function onLocalWriteFailure(listener: Listener): () => void {
	listeners.add(listener);
	return () => listeners.delete(listener);
}
