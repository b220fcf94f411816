// Short diagnostic lines to the device log (the shell's ErrorLog, or the console on the web).
// The app keeps no list of them.
import { writeLogLine } from '$frame/bridge';

export type DiagnosticKind = 'screen' | 'error' | 'button' | 'perf' | 'audio';

const maxLength = 500;
const legacyLogKey = 'zaylo-error-log';

// Lines can carry error texts from anywhere; keep bearer tokens, signed tokens and the
// sign-in query values (codes, verifiers, challenges, keys) out of the device log.
const secretPatterns: [RegExp, string][] = [
	[/\bBearer\s+[\w.~+/=-]+/gi, 'Bearer …'],
	[/\beyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, '…'],
	[/\b(code|verifier|challenge|token|id_token|access_token|key|apiKey)=[^&\s#]*/gi, '$1=…']
];

function redact(text: string): string {
	return secretPatterns.reduce((t, [pattern, by]) => t.replace(pattern, by), text);
}

export function cleanDiagnosticText(text: string): string {
	return redact(text.replace(/\s+/g, ' ').trim()).slice(0, maxLength);
}

export function logDiagnostic(kind: DiagnosticKind, text: string): void {
	const line = cleanDiagnosticText(String(text ?? ''));
	if (line === '') return;
	try {
		writeLogLine(`${kind} ${line}`).catch(() => {});
	} catch {
		// the log is best effort
	}
}

/** The route path alone: a query can hold a challenge or a code. */
export function routePathOnly(path: string): string {
	const cut = path.search(/[?#]/);
	return cut < 0 ? path : path.slice(0, cut);
}

export function logScreen(path: string): void {
	if (typeof window === 'undefined' || typeof document === 'undefined') return;
	logDiagnostic('screen', routePathOnly(path));
}

function describe(value: unknown): string {
	if (value instanceof Error) return value.message;
	if (typeof value === 'string') return value;
	try {
		return String(value);
	} catch {
		return '';
	}
}

// The flag lives on the page, so even a second copy of this module installs nothing more.
const installedMark = Symbol.for('zaylo.diagnostics.installed');

export function installDiagnostics(): void {
	if (typeof window === 'undefined' || typeof document === 'undefined') return;
	const page = window as unknown as Record<symbol, boolean>;
	if (page[installedMark]) return;
	page[installedMark] = true;

	try {
		localStorage.removeItem(legacyLogKey);
	} catch {
		// storage may be refused
	}

	window.addEventListener('error', (event) => logDiagnostic('error', event.message ?? ''));
	window.addEventListener('unhandledrejection', (event) => {
		// The router rejects a move that a later one overtook: nothing failed, so nothing is reported.
		if (event.reason instanceof Error && event.reason.message === 'navigation aborted') {
			event.preventDefault();
			return;
		}
		logDiagnostic('error', describe(event.reason));
	});

	const consoleError = console.error;
	console.error = (...args: unknown[]) => {
		logDiagnostic('error', args.map(describe).join(' '));
		consoleError.apply(console, args);
	};

	document.addEventListener(
		'click',
		(event) => {
			const target = event.target;
			if (!(target instanceof Element)) return;
			const control = target.closest('button, a, [role="button"], [role="link"]');
			if (!control) return;
			logDiagnostic('button', control.getAttribute('aria-label') || control.textContent || '');
		},
		true
	);

	try {
		if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
			new PerformanceObserver((list) => {
				for (const entry of list.getEntries()) {
					if (entry.duration < 50) continue;
					const hash = routePathOnly(location.hash.slice(1)) || '/';
					logDiagnostic('perf', `longtask ${Math.round(entry.duration)} ms on #${hash}`);
				}
			}).observe({ type: 'longtask', buffered: true });
		}
	} catch {
		// no long-task timing on this platform
	}

	document.addEventListener(
		'play',
		(event) => {
			const target = event.target;
			if (target instanceof HTMLMediaElement) logDiagnostic('audio', routePathOnly(target.currentSrc || target.src) || 'audio');
		},
		true
	);
}
