// The fixed entries of the memorisation hub and the More screen.

import type { IconName } from '../icons';

/**
 * `label` and `sub` hold text keys such as 'hub_memorize', not the words shown. `icon` is checked
 * against the icon table, so a misspelt icon name fails to compile.
 */
export type HubEntry = { id: string; path: string; label: string; sub?: string; icon: IconName };

export const hubCards: readonly HubEntry[] = [
	{ id: 'memorize', path: '/recite/memorize', label: 'hub_memorize', sub: 'hub_memorizeSub', icon: 'book' },
	{ id: 'recite', path: '/recite/live', label: 'hub_recite', sub: 'hub_reciteSub', icon: 'mic' }
];

/**
 * These rows carry no `sub`. The review row's second line depends on the number due, so `dueLine`
 * words it at run time instead of a fixed key here.
 */
export const hubLinks: readonly HubEntry[] = [
	{ id: 'review', path: '/recite/review', label: 'recite_review', icon: 'clock' },
	{ id: 'stats', path: '/recite/memorize/stats', label: 'memo_statsTitle', icon: 'target' },
	{ id: 'studio', path: '/recite/studio', label: 'studio_title', icon: 'micStand' }
];

export const moreTiles: readonly HubEntry[] = [
	{ id: 'adhkar', path: '/adhkar', label: 'more_adhkar', sub: 'more_adhkarSub', icon: 'beads' },
	{ id: 'radio', path: '/radio', label: 'more_radio', sub: 'more_radioSub', icon: 'wave' },
	{ id: 'prayer', path: '/mosque', label: 'more_prayer', sub: 'more_prayerSub', icon: 'mosque' },
	{ id: 'settings', path: '/settings', label: 'more_settings', sub: 'more_settingsSub', icon: 'settings' },
	{ id: 'about', path: '/about', label: 'more_about', sub: 'more_aboutSub', icon: 'info' }
];

/**
 * The companion has to stay last: with AI on this list is returned as it stands, and the tests
 * expect the companion at its end.
 */
export const moreTools: readonly HubEntry[] = [
	{ id: 'today', path: '/today', label: 'more_today', icon: 'home' },
	{ id: 'saved', path: '/saved', label: 'drawer_saved', icon: 'bookmark' },
	{ id: 'khatma', path: '/khatma', label: 'drawer_khatma', icon: 'clockHands' },
	{ id: 'progress', path: '/progress', label: 'nav_progress', icon: 'star' },
	{ id: 'library', path: '/knowledge/library', label: 'drawer_library', icon: 'hadith' },
	{ id: 'jadwali', path: '/jadwali', label: 'jadwali_title', icon: 'calendar' },
	{ id: 'player', path: '/player', label: 'drawer_player', icon: 'speaker' },
	{ id: 'companion', path: '/companion', label: 'drawer_companion', icon: 'chat' }
];

/** The tools shown: the companion only while AI is on. */
export function visibleTools(aiOn: boolean): readonly HubEntry[] {
	// The match is by id, so renaming 'companion' in the list alone would leave it visible with AI
	// off. With AI on the caller gets the shared array itself, not a copy.
	return aiOn ? moreTools : moreTools.filter((entry) => entry.id !== 'companion');
}
