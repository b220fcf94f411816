import type { IconName } from '../icons/icon-table';
import type { MessageKey } from '$texts';

export type IntroCard = { icon: IconName; heading: MessageKey; second?: MessageKey; text: MessageKey };

/** The first three intro pages, one card each; the fourth page's cards stand in the intro. */
export const introPages: readonly IntroCard[] = [
	{ icon: 'book', heading: 'intro_t1a', second: 'intro_t1b', text: 'intro_p1' },
	{ icon: 'bulb', heading: 'intro_t2a', second: 'intro_t2b', text: 'intro_p2' },
	{ icon: 'mic', heading: 'intro_t3a', second: 'intro_t3b', text: 'intro_p3' }
];

export const welcomeCards: readonly IntroCard[] = [
	{ icon: 'book', heading: 'welcome_c1', text: 'welcome_c1Text' },
	{ icon: 'bulb', heading: 'welcome_c2', text: 'welcome_c2Text' },
	{ icon: 'heart', heading: 'welcome_c3', text: 'welcome_c3Text' }
];

export const introPageCount = introPages.length + 1;

/** The cards of one page; an index out of range shows the first page. */
export function introCards(index: number): readonly IntroCard[] {
	if (index === introPages.length) return welcomeCards;
	return [introPages[index] ?? introPages[0]];
}
