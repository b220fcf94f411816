import type { Page } from '@playwright/test';

export type LowContrast = { text: string; ratio: number; need: number };

/**
 * Texts on the green cards, plain or gradient, whose contrast falls short at either end of the gradient.
 * Axe skips text over a gradient, so each text is measured against both end colours of the
 * nearest gradient under it (the card's, or a control's own, such as a gold button), with every
 * see-through background between it and that gradient laid over them.
 */
export function lowContrastOnGreenCards(page: Page): Promise<LowContrast[]> {
	return page.evaluate(() => {
		type Rgba = [number, number, number, number];
		const parse = (css: string): Rgba[] =>
			[...css.matchAll(/rgba?\(([^)]+)\)/g)].map((m) => {
				const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
				return [Number(r), Number(g), Number(b), Number(a)];
			});
		const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
		const channel = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
		const luminance = ([r, g, b]: Rgba) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
		const ratio = (a: Rgba, b: Rgba) => {
			const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
			return (hi + 0.05) / (lo + 0.05);
		};
		const found: { text: string; ratio: number; need: number }[] = [];
		for (const card of document.querySelectorAll<HTMLElement>('.tone-greenGradient, .tone-green')) {
			const cardStyle = getComputedStyle(card);
			// A plain green card is one colour: both ends are its own.
			const gradient = parse(cardStyle.backgroundImage);
			const cardEnds = gradient.length > 0 ? gradient : parse(cardStyle.backgroundColor);
			for (const el of card.querySelectorAll<HTMLElement>('*')) {
				const text = [...el.childNodes]
					.filter((node) => node.nodeType === Node.TEXT_NODE)
					.map((node) => node.textContent ?? '')
					.join('')
					.trim();
				if (!text || el.getClientRects().length === 0) continue;
				const layers: HTMLElement[] = [];
				let ends = cardEnds;
				for (let at: HTMLElement | null = el; at && at !== card; at = at.parentElement) {
					const own = parse(getComputedStyle(at).backgroundImage);
					// A control with its own gradient is measured on that, not on the card.
					if (own.length > 0) {
						ends = own;
						break;
					}
					layers.unshift(at);
				}
				const style = getComputedStyle(el);
				const size = parseFloat(style.fontSize);
				const need = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700) ? 3 : 4.5;
				let worst = Infinity;
				for (const end of ends) {
					const ground = layers.reduce((base, layer) => over(parse(getComputedStyle(layer).backgroundColor)[0] ?? [0, 0, 0, 0], base), end);
					worst = Math.min(worst, ratio(over(parse(style.color)[0], ground), ground));
				}
				if (worst < need) found.push({ text: text.slice(0, 40), ratio: Math.round(worst * 100) / 100, need });
			}
		}
		return found;
	});
}
