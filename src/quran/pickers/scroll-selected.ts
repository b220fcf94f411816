/** Brings the list's selected row to the middle of the list, when there is one. */
export function scrollSelectedIntoView(list: HTMLElement | undefined): void {
	const row = list?.querySelector<HTMLElement>('[aria-pressed="true"]');
	// Absent in some test documents.
	if (row && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'center' });
}
