import type { AdminSources } from './admin-sources';

/** Sources with nothing to list, no audio host and no rules: only who is signed in differs. */
export const emptySources = (guest: boolean): AdminSources => ({
	reciters: [],
	listeningSetUp: false,
	sensitiveWords: [],
	journeyCount: 0,
	rules: { ids: [], isEnabled: () => true, toggle: () => {}, title: () => '', description: () => '', statusKeys: {} as AdminSources['rules']['statusKeys'], list: () => [] },
	guest
});
