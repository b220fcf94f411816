// How the admin screen shows a decision's status.
import type { DecisionStatus } from './admin-sources';

export function statusTone(status: DecisionStatus): 'review' | 'off' | 'ok' {
	return status === 'proposed' ? 'review' : status === 'rejected' ? 'off' : 'ok';
}
