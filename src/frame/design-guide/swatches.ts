import { designColorTokens, type ColorTokenName } from '../theme';

export type Swatch = { name: string; block: ColorTokenName; printed: string };

// The block follows the theme; the printed value is always the light value of its source token.
function swatch(name: string, block: ColorTokenName, source: ColorTokenName): Swatch {
	return { name, block, printed: designColorTokens[source].light };
}

export const guideSwatches: readonly Swatch[] = [
	swatch('الزمرّدي', 'green', 'green'),
	swatch('الكريمي', 'bg', 'bg'),
	swatch('الذهبي', 'logoGold', 'logoGold'),
	swatch('ذهبي داكن', 'goldDeep', 'gold'),
	swatch('بنّي المدني', 'madani', 'madani'),
	swatch('حبر المصحف', 'mushafInk', 'mushafInk')
];
