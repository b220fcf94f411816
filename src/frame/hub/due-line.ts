import { countMessage, message } from '$texts';

/** The review row's sub-line, worded by the number due. */
export function dueLine(count: number): string {
	return count > 0 ? message('hub_due', { n: countMessage('portions', count) }) : message('hub_noneDue');
}
