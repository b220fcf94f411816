// What both pickers share: the sheet's open state and search, the jump to the chosen row, and Escape.
import { tick } from 'svelte';

/** Brings the list's selected row to the middle of the list, when there is one. */
export function scrollSelectedIntoView(list: HTMLElement | undefined): void {
	const row = list?.querySelector<HTMLElement>('[aria-pressed="true"]');
	// Absent in some test documents.
	if (row && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'center' });
}

export class PickerSheet {
	open = $state(false);
	search = $state('');
	list: HTMLElement | undefined = $state();
	readonly #onpick: () => (n: number) => void;

	/** `onpick` is read at each pick, so a host may hand a new one. */
	constructor(onpick: () => (n: number) => void) {
		this.#onpick = onpick;
	}

	show = async (): Promise<void> => {
		this.search = '';
		this.open = true;
		await tick();
		scrollSelectedIntoView(this.list);
	};

	close = (): void => {
		this.open = false;
	};

	// Escape closes this sheet only, not also a host's sheet that holds the picker.
	escapeFirst = (event: KeyboardEvent): void => {
		if (!this.open || event.key !== 'Escape') return;
		event.stopPropagation();
		this.open = false;
	};

	pick = (n: number): void => {
		this.open = false;
		this.#onpick()(n);
	};
}
