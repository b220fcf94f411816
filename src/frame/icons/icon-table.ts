// The app's line icons in a 24 by 24 box. Many outlines follow the Lucide set (ISC licence,
// https://lucide.dev), redrawn where our own pictogram differs.

export type IconShape = readonly ['path' | 'circle' | 'rect' | 'line' | 'ellipse', Readonly<Record<string, string | number>>];
/**
 * An entry is either outlined or filled. `line` sets `stroke` and leaves `fill` out, `filled` does
 * the opposite, and the entries in the table all start from one of the two.
 */
export type IconEntry = {
	/**
	 * Each shape is a tag with its attributes, such as ['circle', { cx: 12, cy: 12, r: 3 }]. SVG
	 * paints in document order, so when shapes are drawn in array order a later one lies over an
	 * earlier one.
	 */
	readonly body: readonly IconShape[];
	/** Default outline width; absent on filled entries. */
	readonly stroke?: number;
	/**
	 * The type allows true or nothing, so an outlined icon omits the field and does not set it to
	 * false.
	 */
	readonly fill?: true;
	/** Drawn as its left-to-right shape mirrored about x = 13 (the two skip marks only). */
	readonly mirror?: true;
};

/**
 * Only the geometry goes in here. Width and fill belong to the whole entry, so one shape can be
 * reused in icons of different stroke widths.
 */
const p = (d: string): IconShape => ['path', { d }];
const circle = (cx: number, cy: number, r: number): IconShape => ['circle', { cx, cy, r }];
/**
 * Corners are square unless `rx` is given. No `ry` is set, and SVG then takes it from `rx`, so the
 * corners round equally both ways.
 */
const rect = (x: number, y: number, width: number, height: number, rx = 0): IconShape => [
	'rect',
	{ x, y, width, height, rx }
];
/**
 * Runs from 3 to 21 on both axes, so a 1.7 stroke, reaching 0.85 further out, still ends 2.15
 * units inside the box. The clocks, moods, globe and compass are among the icons that share it,
 * and their inner marks are placed to fit this radius.
 */
const faceRing = circle(12, 12, 9);
/**
 * The capsule is 6 wide with a corner radius of 3, which makes its ends half circles. The cradle
 * is an arc of radius 6 from (18, 11) to (6, 11) with its lowest point at y = 17, exactly where
 * the stem starts. `micStand` adds a foot at y = 21, just under the stem's end at 20.5.
 */
const micBody: IconShape[] = [rect(9, 2.5, 6, 12, 3), p('M18 11a6 6 0 0 1-12 0'), p('M12 17v3.5')];
/**
 * Left open on purpose of the join: it starts at (5, 19.5) and ends at (7.5, 19). `mushaf` adds
 * the page edge as a second path from (19, 19) back to (7.5, 19), so moving the lower edge here
 * means moving that path too. `book` has its own outline and does not use this one.
 */
const bookShape = 'M5 19.5v-15A2.5 2.5 0 0 1 7.5 2H19v17H7.5';
/**
 * The top right corner is cut by a slanted edge from (14, 2) to (20, 8), which leaves room for the
 * fold.
 */
const pageShape = 'M6 22a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h8l6 6v12a2 2 0 0 1-2 2z';
/**
 * Starts at (14, 2) and ends at (20, 8), the two ends of the slanted edge in `pageShape`. The two
 * strings must change together or the fold comes away from the page.
 */
const pageFold = 'M14 2v5a1 1 0 0 0 1 1h5';
/**
 * The blade alone, starting and ending at (11, 20). `leaf` and `leafOutline` differ only in the
 * stem they add.
 */
const leafShape =
	'M11 20a10 10 0 0 0 10-10 25.9 25.9 0 0 0-1.04-7.281 1 1 0 0 0-1.755-.325C15.833 5.5 13 5.5 9.8 6.1A7 7 0 0 0 11 20';
/**
 * Closes without a z because its relative steps cancel out: in x, 0.094 - 1.065 + 1.236 + 3.413 +
 * 1.099 - 4.777 = 0. Changing one number opens a gap unless another makes up for it. `question`
 * draws its mark inside the same outline.
 */
const bubble =
	'M2.992 16.342a2 2 0 0 1 .094 1.167l-1.065 3.29a1 1 0 0 0 1.236 1.168l3.413-.998a2 2 0 0 1 1.099.092 10 10 0 1 0-4.777-4.719';

/**
 * The width comes first so that any number of shapes can follow it. Spread arrays such as
 * `micBody` and `beadRing` fit in the same way.
 */
const line = (width: number, ...body: IconShape[]): IconEntry => ({ body, stroke: width });
const filled = (...body: IconShape[]): IconEntry => ({ body, fill: true });

/**
 * Eight beads on a circle of radius 6 around (12, 9), one every 45 degrees. Neighbouring centres
 * are about 4.59 apart, which leaves about 1.39 between beads of radius 1.6 before the stroke is
 * added. The lowest bead reaches y = 9 + 6 + 1.6 = 16.6, where the cord of `beads` begins, so a
 * change of radius or centre must move the cord as well.
 */
const beadRing: IconShape[] = Array.from({ length: 8 }, (_, i) => {
	const angle = (i * Math.PI) / 4;
	// Sine for x and minus cosine for y start the ring at the top and run clockwise, since y grows
	// downwards in SVG: i = 0 gives (12, 3), i = 1 gives (16.24, 4.76). `toFixed` returns a
	// string, so the unary plus turns it back into a number.
	return circle(+(12 + 6 * Math.sin(angle)).toFixed(2), +(9 - 6 * Math.cos(angle)).toFixed(2), 1.6);
});

/**
 * `satisfies` checks every entry yet keeps the exact keys, which a plain Record annotation would
 * widen to string. Segments such as 'h.01' are dots: they are almost without length and need round
 * line caps to show. Mirroring about x = 13 turns x into 26 - x, so the bar of `previous`, stored
 * at 6 to 8.4, is drawn at 17.6 to 20, and the bar of `next` goes the other way.
 */
export const iconTable = {
	menu: line(1.8, p('M4 6h16'), p('M4 12h16'), p('M8 18h12')),
	index: line(1.7, p('M5 7h14'), p('M5 12h14'), p('M9 17h10')),
	settings: line(
		1.7,
		p(
			'M9.671 4.136a2.34 2.34 0 0 1 4.659 0 2.34 2.34 0 0 0 3.319 1.915 2.34 2.34 0 0 1 2.33 4.033 2.34 2.34 0 0 0 0 3.831 2.34 2.34 0 0 1-2.33 4.033 2.34 2.34 0 0 0-3.319 1.915 2.34 2.34 0 0 1-4.659 0 2.34 2.34 0 0 0-3.32-1.915 2.34 2.34 0 0 1-2.33-4.033 2.34 2.34 0 0 0 0-3.831A2.34 2.34 0 0 1 6.35 6.051a2.34 2.34 0 0 0 3.319-1.915'
		),
		circle(12, 12, 3)
	),
	mosque: line(
		1.7,
		p('M3 21h18'),
		p('M5 21V12c0-3.5 3-5.5 7-7.5 4 2 7 4 7 7.5v9'),
		p('M12 4.5V2'),
		p('M12 7.5v2'),
		p('M10.5 9.5h3l-.5 2.5h-2z')
	),
	heart: line(
		1.6,
		p(
			'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5'
		)
	),
	phone: line(
		1.6,
		p(
			'M13.832 16.568a1 1 0 0 0 1.213-.303l.355-.465A2 2 0 0 1 17 15h3a2 2 0 0 1 2 2v3a2 2 0 0 1-2 2A18 18 0 0 1 2 4a2 2 0 0 1 2-2h3a2 2 0 0 1 2 2v3a2 2 0 0 1-.8 1.6l-.468.351a1 1 0 0 0-.292 1.233 14 14 0 0 0 6.392 6.384'
		)
	),
	camera: line(1.6, rect(3, 3, 18, 18, 5), circle(12, 12, 4), p('M17.5 6.5h.01')),
	note: line(1.6, circle(8.5, 17.5, 3), p('M11.5 17.5V3.5l7 2.5v3.5l-7-2.5')),
	beads: line(1.5, ...beadRing, p('M12 16.6V19'), p('M10.5 22l1.5-3 1.5 3')),
	drop: line(
		1.7,
		p('M12 22a7 7 0 0 0 7-7c0-2-1-3.9-3-5.5s-3.5-4-4-6.5c-.5 2.5-2 4.9-4 6.5S5 13 5 15a7 7 0 0 0 7 7')
	),
	play: filled(p('M8 4.8a1 1 0 0 1 1.5-.86l10 6.35a1 1 0 0 1 0 1.71l-10 6.35A1 1 0 0 1 8 17.5z')),
	pause: filled(rect(6, 4.5, 4, 15, 1.2), rect(14, 4.5, 4, 15, 1.2)),
	// Left-to-right shapes (bar on the left for previous); mirrored when drawn.
	previous: { ...filled(rect(6, 5, 2.4, 14, 1), p('M20 5.9v12.2a.8.8 0 0 1-1.24.67L10.2 12.67a.8.8 0 0 1 0-1.34l8.56-6.1A.8.8 0 0 1 20 5.9z')), mirror: true },
	next: { ...filled(rect(17.6, 5, 2.4, 14, 1), p('M6 5.9v12.2a.8.8 0 0 0 1.24.67l8.56-6.1a.8.8 0 0 0 0-1.34L7.24 5.23A.8.8 0 0 0 6 5.9z')), mirror: true },
	chevronLeft: line(2, p('m15 18-6-6 6-6')),
	chevronRight: line(1.8, p('m9 18 6-6-6-6')),
	mic: line(1.7, ...micBody),
	micStand: line(1.7, ...micBody, p('M8 21h8')),
	timer: line(1.7, p('M10 2h4'), p('M12 14l3-3'), circle(12, 14, 8)),
	wave: line(1.7, p('M4 10v4'), p('M8 6v12'), p('M12 3v18'), p('M16 7.5v9'), p('M20 10.5v3')),
	clock: line(1.7, faceRing, p('M12 7v5l3.5 2')),
	clockHands: line(1.7, faceRing, p('M12 12V4.8'), p('M12 12l3.2 2.2')),
	bookmark: line(
		1.7,
		p(
			'M17 3a2 2 0 0 1 2 2v15a1 1 0 0 1-1.496.868l-4.512-2.578a2 2 0 0 0-1.984 0l-4.512 2.578A1 1 0 0 1 5 20V5a2 2 0 0 1 2-2z'
		)
	),
	moodHeavy: line(1.7, faceRing, p('M9 10h.01'), p('M15 10h.01'), p('M8.5 16.5c1-1.3 2.2-2 3.5-2s2.5.7 3.5 2')),
	moodNormal: line(1.7, faceRing, p('M9 10h.01'), p('M15 10h.01'), p('M9 15h6')),
	moodGood: line(1.7, faceRing, p('M9 10h.01'), p('M15 10h.01'), p('M8.5 14a4 4 0 0 0 7 0')),
	moodHopeful: line(1.7, faceRing, p('M7.8 10.2l2.2-1'), p('M16.2 10.2l-2.2-1'), p('M7.5 13.2a5 5 0 0 0 9 0z')),
	search: line(1.8, p('m21 21-4.34-4.34'), circle(11, 11, 8)),
	pen: line(
		1.7,
		p(
			'M21.174 6.812a1 1 0 0 0-3.986-3.987L3.842 16.174a2 2 0 0 0-.5.83l-1.321 4.352a.5.5 0 0 0 .623.622l4.353-1.32a2 2 0 0 0 .83-.497z'
		),
		p('m15 5 4 4')
	),
	fullscreen: line(
		1.7,
		p('M8 3H5a2 2 0 0 0-2 2v3'),
		p('M21 8V5a2 2 0 0 0-2-2h-3'),
		p('M3 16v3a2 2 0 0 0 2 2h3'),
		p('M16 21h3a2 2 0 0 0 2-2v-3')
	),
	info: line(1.7, faceRing, p('M12 11v5.5'), p('M12 7.75v.5')),
	pulse: line(
		1.7,
		p('M22 12h-2.48a2 2 0 0 0-1.93 1.46l-2.35 8.36a.25.25 0 0 1-.48 0L9.24 2.18a.25.25 0 0 0-.48 0l-2.35 8.36A2 2 0 0 1 4.49 12H2')
	),
	star: line(
		1.7,
		p(
			'M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.12 2.12 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 3.638a2.12 2.12 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.12 2.12 0 0 0-1.973 0L6.396 21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.12 2.12 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.12 2.12 0 0 0 1.597-1.16z'
		)
	),
	book: line(1.8, p('M5 19.5v-15A2.5 2.5 0 0 1 7.5 2H19v20H7.5A2.5 2.5 0 0 1 5 19.5'), p('M9 7h6')),
	mushaf: line(1.7, p(bookShape), p('M19 19v3H7.5a1.5 1.5 0 0 1 0-3'), p('M9 7h6')),
	chart: line(1.7, p('M3 3v16a2 2 0 0 0 2 2h16'), p('M18 17V9'), p('M13 17V5'), p('M8 17v-3')),
	key: line(1.7, p('m2 21 9.6-9.6'), p('m7.5 15.5 2.3 2.3a1 1 0 0 1 0 1.4l-2.1 2.1a1 1 0 0 1-1.4 0L4 19'), circle(15.5, 7.5, 5.5)),
	leaf: line(1.7, p(leafShape), p('M2 21a5 5 0 0 1 2.911-4.544C7.613 15.212 8.351 15.24 11 13')),
	leafOutline: line(1.7, p(leafShape), p('M2 21c1.5-1.5 3-2.6 4.5-3.4')),
	trophy: line(
		1.7,
		p('M10 14.66V17a1 1 0 0 1-1 1 2 2 0 0 0-2 2v2'),
		p('M14 14.66V17a1 1 0 0 0 1 1 2 2 0 0 1 2 2v2'),
		p('M17.916 10H19.5A2.5 2.5 0 0 0 22 7.5V5a1 1 0 0 0-1-1h-3'),
		p('M4 22h16'),
		p('M6 9a6 6 0 0 0 12 0V3a1 1 0 0 0-1-1H7a1 1 0 0 0-1 1z'),
		p('M6.084 10H4.5A2.5 2.5 0 0 1 2 7.5V5a1 1 0 0 1 1-1h3')
	),
	upload: line(1.7, p('M12 3v12'), p('m17 8-5-5-5 5'), p('M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4')),
	download: line(1.7, p('M12 15V3'), p('M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4'), p('m7 10 5 5 5-5')),
	lock: line(1.7, rect(3, 11, 18, 11, 2), p('M7 11V7a5 5 0 0 1 10 0v4')),
	check: line(2, p('M20 6 9 17l-5-5')),
	people: line(
		1.8,
		p('M16 21v-2a4 4 0 0 0-4-4H6a4 4 0 0 0-4 4v2'),
		p('M16 3.128a4 4 0 0 1 0 7.744'),
		p('M22 21v-2a4 4 0 0 0-3-3.87'),
		circle(9, 7, 4)
	),
	moon: line(
		1.7,
		p('M20.985 12.486a9 9 0 1 1-9.473-9.472c.405-.022.617.46.402.803a6 6 0 0 0 8.268 8.268c.344-.215.825-.004.803.401')
	),
	sun: line(
		1.7,
		circle(12, 12, 4),
		p('M12 2v2'),
		p('M12 20v2'),
		p('m4.93 4.93 1.41 1.41'),
		p('m17.66 17.66 1.41 1.41'),
		p('M2 12h2'),
		p('M20 12h2'),
		p('m6.34 17.66-1.41 1.41'),
		p('m19.07 4.93-1.41 1.41')
	),
	sunrise: line(1.7, p('M2 19h20'), p('M7 19a5 5 0 0 1 10 0'), p('M12 6.5v3'), p('m5.6 10.6 1.6 1.6'), p('m18.4 10.6-1.6 1.6')),
	shelf: line(1.8, rect(5, 3.5, 5.5, 17, 1.2), rect(13.5, 3.5, 5.5, 17, 1.2), p('M7.75 7.5v3'), p('M16.25 7.5v3')),
	grid: line(1.7, rect(3, 3, 7.5, 7.5, 1.8), rect(13.5, 3, 7.5, 7.5, 1.8), rect(3, 13.5, 7.5, 7.5, 1.8), rect(13.5, 13.5, 7.5, 7.5, 1.8)),
	panel: line(1.7, rect(3, 4, 18, 16, 3)),
	fontSize: line(1.7, p('M12 4v16'), p('M4 7V5a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v2'), p('M9 20h6')),
	globe: line(1.7, faceRing, p('M3 12h18'), p('M12 3c2.5 2.5 3.6 5.6 3.6 9s-1.1 6.5-3.6 9c-2.5-2.5-3.6-5.6-3.6-9S9.5 5.5 12 3z')),
	language: line(
		1.7,
		faceRing,
		p('M3 12h18'),
		p('M9.5 3.4C7.8 5.8 7 8.7 7 12s.8 6.2 2.5 8.6'),
		p('M14.5 3.4C16.2 5.8 17 8.7 17 12s-.8 6.2-2.5 8.6')
	),
	shield: line(
		1.7,
		p('M20 13c0 5-3.5 7.5-7.66 8.95a1 1 0 0 1-.67-.01C7.5 20.5 4 18 4 13V6a1 1 0 0 1 1-1c2 0 4.5-1.2 6.24-2.72a1.17 1.17 0 0 1 1.52 0C14.51 3.81 17 5 19 5a1 1 0 0 1 1 1z')
	),
	bell: line(
		1.7,
		p('M10.268 21a2 2 0 0 0 3.464 0'),
		p('M3.262 15.326A1 1 0 0 0 4 17h16a1 1 0 0 0 .74-1.673C19.41 13.956 18 12.499 18 8A6 6 0 0 0 6 8c0 4.499-1.411 5.956-2.738 7.326')
	),
	speaker: line(
		1.8,
		p('M11 4.702a.705.705 0 0 0-1.203-.498L6.413 7.587A1.4 1.4 0 0 1 5.416 8H3a1 1 0 0 0-1 1v6a1 1 0 0 0 1 1h2.416a1.4 1.4 0 0 1 .997.413l3.383 3.384A.705.705 0 0 0 11 19.298z'),
		p('M16 9a5 5 0 0 1 0 6'),
		p('M19.364 18.364a9 9 0 0 0 0-12.728')
	),
	home: line(
		1.7,
		p('M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8'),
		p('M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z')
	),
	target: line(1.7, faceRing, circle(12, 12, 4.5)),
	library: line(1.7, rect(3.5, 4, 4, 16, 1), rect(9.5, 4, 4, 16, 1), p('M15.6 5.6l3.3-.9 3.6 13.6-3.3.9z')),
	share: line(
		1.7,
		circle(18, 5, 3),
		circle(6, 12, 3),
		circle(18, 19, 3),
		['line', { x1: 8.59, y1: 13.51, x2: 15.42, y2: 17.49 }],
		['line', { x1: 15.41, y1: 6.51, x2: 8.59, y2: 10.49 }]
	),
	close: line(1.8, p('M18 6 6 18'), p('m6 6 12 12')),
	chat: line(1.7, p(bubble)),
	user: line(1.7, p('M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2'), circle(12, 7, 4)),
	sunset: line(1.7, p('M2 19h20'), p('M7 19a5 5 0 0 1 10 0'), p('M12 4v6'), p('m9 7.5 3 3 3-3'), p('M3 15h2'), p('M19 15h2')),
	calendar: line(
		1.6,
		p('M8 2v3'),
		p('M16 2v3'),
		rect(3, 3.5, 18, 17.5, 2),
		p('M3 9h18'),
		p('M8 13h.01'),
		p('M12 13h.01'),
		p('M16 13h.01'),
		p('M8 17h.01'),
		p('M12 17h.01'),
		p('M16 17h.01')
	),
	pin: line(
		1.7,
		p('M20 10c0 4.993-5.539 10.193-7.399 11.799a1 1 0 0 1-1.202 0C9.539 20.193 4 14.993 4 10a8 8 0 0 1 16 0'),
		circle(12, 10, 3)
	),
	repeat: line(1.7, p('m17 2 4 4-4 4'), p('M3 11v-1a4 4 0 0 1 4-4h14'), p('m7 22-4-4 4-4'), p('M21 13v1a4 4 0 0 1-4 4H3')),
	compass: line(
		1.7,
		faceRing,
		p('m16.24 7.76-1.804 5.411a2 2 0 0 1-1.265 1.265L7.76 16.24l1.804-5.411a2 2 0 0 1 1.265-1.265z')
	),
	bulb: line(
		1.7,
		p('M15 14c.2-1 .7-1.7 1.5-2.5 1-.9 1.5-2.2 1.5-3.5A6 6 0 0 0 6 8c0 1 .2 2.2 1.5 3.5.7.7 1.3 1.5 1.5 2.5'),
		p('M9 18h6'),
		p('M10 22h4')
	),
	list: line(1.8, p('M3.5 6h.01'), p('M3.5 12h.01'), p('M3.5 18h.01'), p('M8 6h13'), p('M8 12h13'), p('M8 18h13')),
	file: line(1.6, p(pageShape), p(pageFold), p('M8 13h8'), p('M8 17h8')),
	question: line(1.6, p(bubble), p('M9.2 9.5a2.8 2.4 0 0 1 5.6 0c0 1.9-1.9 2-2.8 3.4'), p('M12 16.6v.1')),
	books: line(
		1.6,
		p('M2 21h20'),
		rect(3, 6, 3.5, 15, 0.8),
		rect(7.5, 4, 3.5, 17, 0.8),
		p('M12.2 8.3l3.2-1 3.9 12.6-3.2 1z'),
		p('M17.4 6.8l2.6-.8 2 6.3')
	),
	scroll: line(
		1.6,
		p('M19 17V5a2 2 0 0 0-2-2H4'),
		p('M8 21h12a2 2 0 0 0 2-2v-1a1 1 0 0 0-1-1H11a1 1 0 0 0-1 1v1a2 2 0 1 1-4 0V5a2 2 0 1 0-4 0v2a1 1 0 0 0 1 1h3')
	),
	hadith: line(1.6, p(pageShape), p(pageFold), p('M8 10h3'), p('M8 13.5h8'), p('M8 17h8'))
} as const satisfies Record<string, IconEntry>;

/**
 * Follows the table's keys, so a new entry is usable by name at once, while removing or renaming
 * one breaks the compile wherever typed code still names it, as in the hub entries.
 */
export type IconName = keyof typeof iconTable;
/**
 * `Object.keys` is typed as string[], hence the cast. The names come in the order they are written
 * above, from `menu` to `hadith`.
 */
export const iconNames = Object.keys(iconTable) as IconName[];
