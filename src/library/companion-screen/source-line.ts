// The line under a companion answer: its source, edition and review status, as stored.
import { message } from '$texts';
import type { ChatMessage } from '$data/schemas';

type Cited = Pick<ChatMessage, 'citationSource' | 'citationEdition' | 'citationReviewStatus'>;

/** Empty when the row names neither a source nor a status. */
export function chatSourceLine(row: Cited): string {
	if (!row.citationSource && !row.citationReviewStatus) return '';
	const parts: string[] = [];
	if (row.citationSource) parts.push(message('companion_source', { source: row.citationSource }));
	if (row.citationEdition) parts.push(row.citationEdition);
	if (row.citationReviewStatus) parts.push(message('companion_status', { status: row.citationReviewStatus }));
	return parts.join('، ');
}
