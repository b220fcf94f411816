import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const axeTags = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

type AxeResult = { violations: { id: string; nodes: { target: string[] }[] }[] };

/**
 * Runs axe over the whole document for the WCAG 2.x A/AA rules and lists each violation as
 * "rule: targets". The script goes in once per document; the page's content policy must be
 * bypassed where it refuses script tags.
 */
export async function axeViolations(page: Page): Promise<string[]> {
	// Colours read in the middle of a theme change would be neither scheme's: let transitions end.
	await page.waitForFunction(
		() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
		undefined,
		{ timeout: 5000 }
	).catch(() => {});
	if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
	return page.evaluate(async (tags) => {
		const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<AxeResult> } }).axe;
		const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
		return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
	}, axeTags);
}
