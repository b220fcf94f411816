// What the library lists show of a book beyond its catalogue row.
import type { IconName } from '$frame/ui';

const icons: Readonly<Record<string, IconName>> = {
	'hisn-almuslim': 'mosque',
	dalvorin: 'mushaf',
	'arbain-selmaran': 'book',
	'riyad-assalihin': 'books',
	'shamail-muhammadiyah': 'scroll',
	'aladab-almufrad': 'hadith'
};

export function bookIcons(id: string): IconName {
	return icons[id] ?? 'book';
}

/** The full name does not fit under a tile's title: its last two words do. */
export function authorShortName(author: string): string {
	return author.split(' ').slice(-2).join(' ');
}
