// What the admin screen lists and switches, handed in by its route from the features that own it.

import type { RuleId, SyncRows } from '$data/schemas';
import type { MessageKey } from '$texts';

export type DecisionRow = SyncRows['decisions'];
export type DecisionStatus = DecisionRow['status'];
export type RulesOff = Partial<Record<string, boolean>>;

/** The recommendation rules and their decisions log, as the plan feature keeps them. */
export type DecisionRules = {
	ids: readonly RuleId[];
	isEnabled: (rulesOff: RulesOff, id: RuleId) => boolean;
	toggle: (id: RuleId) => void;
	title: (id: RuleId) => string;
	description: (id: RuleId) => string;
	statusKeys: Readonly<Record<DecisionStatus, MessageKey>>;
	/** Live decisions of the active scope, newest first. */
	list: () => readonly DecisionRow[];
};

export type AdminSources = {
	reciters: readonly { id: string; name: string }[];
	/** Whether this build names a host for the reciters' audio; without one nothing is streamed. */
	listeningSetUp: boolean;
	sensitiveWords: readonly string[];
	journeyCount: number;
	rules: DecisionRules;
	/** Nobody is signed in: the data stays on this device and never syncs. */
	guest: boolean;
};
