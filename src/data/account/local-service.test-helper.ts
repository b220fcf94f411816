// The local web service, loaded by address so the type check of the app does not take in its
// plain-JavaScript sources.
export type LocalService = {
	url: string;
	tokenFor(userId: string): string;
	setFault(fault: ((info: { method: string; path: string }) => number | 'drop' | undefined) | null): void;
	rowsOf(userId: string, table: string): Map<string, unknown>;
	close(): Promise<unknown>;
};

type ServerModule = {
	startService(options: { secret: string }): Promise<LocalService>;
	verifyToken(secret: string, token: unknown): string | null;
};

const serverEntry = new URL('../../../server/index.mjs', import.meta.url).href;

export async function loadServer(): Promise<ServerModule> {
	return (await import(/* @vite-ignore */ serverEntry)) as ServerModule;
}
