// The six keys of the progress screen, each earned by a first step.
import type { IconName } from '$frame/ui';
import type { MessageKey } from '$texts';

export type ProgressKey = { label: MessageKey; icon: IconName; earned: boolean };

export type ProgressKeyInputs = {
	completedDays: number;
	doneThisWeek: number;
	sessions: number;
	savedVerses: number;
	impacts: number;
	/** Finished khatmas of all time, which a new plan does not lower. */
	finishedKhatmas: number;
};

export function buildProgressKeys(inputs: ProgressKeyInputs): ProgressKey[] {
	return [
		{ label: 'progress_key_firstWird', icon: 'key', earned: inputs.completedDays >= 1 },
		{ label: 'progress_key_fullWeek', icon: 'leaf', earned: inputs.doneThisWeek >= 5 },
		{ label: 'progress_key_sessions', icon: 'clockHands', earned: inputs.sessions >= 7 },
		{ label: 'progress_key_firstSaved', icon: 'bookmark', earned: inputs.savedVerses >= 1 },
		{ label: 'progress_key_firstMoment', icon: 'drop', earned: inputs.impacts >= 1 },
		{ label: 'progress_key_firstKhatma', icon: 'trophy', earned: inputs.finishedKhatmas >= 1 }
	];
}
