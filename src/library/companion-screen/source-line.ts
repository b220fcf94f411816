// The line under a companion answer: its source, edition and review status, the status worded in Arabic.
import { message, type MessageKey } from '$texts';
import type { ChatMessage } from '$data/schemas';

type Cited = Pick<ChatMessage, 'citationSource' | 'citationEdition' | 'citationReviewStatus'>;

const statusWords: Readonly<Record<string, MessageKey>> = Object.freeze({
	approved: 'companion_status_approved',
	pending: 'companion_status_pending',
	sample: 'companion_status_sample'
});

/** Empty when the row names neither a source nor a status. */
export function chatSourceLine(row: Cited): string {
	if (!row.citationSource && !row.citationReviewStatus) return '';
	const parts: string[] = [];
	if (row.citationSource) parts.push(message('companion_source', { source: row.citationSource }));
	if (row.citationEdition) parts.push(row.citationEdition);
	// A status word this build does not know is left out rather than shown raw.
	const status = row.citationReviewStatus;
	const word = status && Object.prototype.hasOwnProperty.call(statusWords, status) ? statusWords[status] : undefined;
	if (word) parts.push(message('companion_status', { status: message(word) }));
	return parts.join('، ');
}
