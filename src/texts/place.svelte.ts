// Where the user's data lives; the account layer sets it, texts with place words follow it.

export type StoragePlace = 'account' | 'device';

const state = $state<{ current: StoragePlace }>({ current: 'account' });

/** Read-only view; reading `current` inside a reactive computation tracks it. */
export const storagePlace = {
	get current(): StoragePlace {
		return state.current;
	}
};

export function setStoragePlace(place: StoragePlace): void {
	state.current = place;
}
