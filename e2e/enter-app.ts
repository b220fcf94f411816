import { expect, type Page } from '@playwright/test';

const entered = new WeakSet<Page>();

/**
 * Takes a fresh profile through the start as a guest (intro and permissions skipped; a build
 * without sign-in asks nothing before the intro)
 * so that the shell shows; once per page, later calls do nothing. With a hash it then moves
 * there.
 */
export async function enterAsGuest(page: Page, hash?: string): Promise<void> {
	if (!entered.has(page)) {
		await page.goto('/');
		await page.getByRole('button', { name: 'ابدأ مباشرة' }).click();
		await page.getByRole('button', { name: 'تخطي' }).click();
		await expect(page.getByRole('navigation', { name: 'التنقل الرئيسي' }).getByRole('link')).toHaveCount(4);
		entered.add(page);
	}
	if (hash !== undefined) await go(page, hash);
}

/** A user meets the new screen once the move's animation has played; until then presses reach no element. */
export async function untilMoveEnds(page: Page): Promise<void> {
	await page.waitForFunction(
		() => !document.getAnimations().some((a) => String((a.effect as KeyframeEffect | null)?.pseudoElement ?? '').startsWith('::view-transition'))
	);
}

/**
 * Moves to a hash address inside the running app as a tap on a link does: a link to it is
 * clicked inside the app, so the router moves without a reload. Throws when the app was
 * loaded again on the way, since that is another path than the one a user takes.
 */
export async function go(page: Page, hash: string): Promise<void> {
	await page.waitForLoadState();
	const { mark, before } = await page.evaluate((h) => {
		const w = window as unknown as { __moveMark?: number };
		const before = location.href;
		w.__moveMark = (w.__moveMark ?? 0) + 1;
		const host = document.querySelector('body > div[style*="contents"]') ?? document.body;
		const link = document.createElement('a');
		link.href = h;
		link.style.cssText = 'position:fixed;top:0;inset-inline-start:0;width:1px;height:1px;opacity:0';
		host.append(link);
		link.click();
		link.remove();
		return { mark: w.__moveMark, before };
	}, hash);
	// The address changes to the target, or to wherever the app sends that address on.
	await page.waitForFunction(
		([before, h]) => location.href !== before || decodeURIComponent(location.hash) === decodeURIComponent(h),
		[before, hash] as const
	);
	await untilMoveEnds(page);
	const kept = await page.evaluate(() => (window as unknown as { __moveMark?: number }).__moveMark);
	if (kept !== mark) throw new Error(`moving to ${hash} reloaded the app`);
}

/**
 * Loads the app again at a hash address, as a user who types the address or reopens the app.
 * A `page.goto` that differs only in the hash is a move inside the document, which the router
 * answers with a reload of its own some time later; the address is set first, then reloaded.
 */
export async function reloadAt(page: Page, hash: string): Promise<void> {
	await page.waitForLoadState();
	await page.evaluate((h) => history.replaceState(history.state, '', `/${h}`), hash);
	await page.reload();
}
