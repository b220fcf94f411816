// Addresses the shell opens the app with: the native sign-in return, or a widget deep link.

export type OpenedAddressParts = {
	completeSignIn: (address: string) => Promise<unknown>;
	resolveLink: (address: string) => string | null;
	go: (path: string) => unknown;
};

export function handleOpenedAddress(address: string | null | undefined, parts: OpenedAddressParts): void {
	if (typeof address !== 'string' || address === '') return;
	// Not awaited: a deep link of the same address need not wait for the sign-in exchange.
	parts.completeSignIn(address).catch(() => {});
	const path = parts.resolveLink(address);
	// A navigation that a newer one overtakes rejects; that is not a failure here.
	if (path) Promise.resolve(parts.go(path)).catch(() => {});
}

/** Holds addresses until `open` is called, then hands every one over in order of arrival. */
export function createAddressQueue(handle: (address: string) => void) {
	let held: string[] | null = [];
	return {
		push(address: string) {
			if (held) held.push(address);
			else handle(address);
		},
		open() {
			const waiting = held ?? [];
			held = null;
			for (const address of waiting) handle(address);
		}
	};
}
