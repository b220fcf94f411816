/*
 * Covers the smaller controls, the icons and the clock: what each one renders for given props,
 * what it reports on a click or input, and what it leaves to its caller. Components are mounted,
 * used through DOM events and then read back through roles and attributes. The clock is tested
 * without a component, on fake time and with a page visibility that the test switches itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { createRawSnippet, flushSync } from 'svelte';
import ProgressBar from './ProgressBar.svelte';
import FilterChips from './FilterChips.svelte';
import SegmentedControl from './SegmentedControl.svelte';
import FontSizeStepper from './FontSizeStepper.svelte';
import TagChip from './TagChip.svelte';
import ListRow from './ListRow.svelte';
import SearchField from './SearchField.svelte';
import Icon from '../icons/Icon.svelte';
import StarPattern from '../icons/StarPattern.svelte';
import OrnamentRule from '../icons/OrnamentRule.svelte';
import { iconNames, iconTable } from '../icons/icon-table';
import { createClock } from './clock.svelte';

afterEach(() => cleanup());
const text = (t: string) => createRawSnippet(() => ({ render: () => `<span>${t}</span>` }));

describe('ProgressBar', () => {
	// Values outside 0 to 1 are clamped. The width keeps one decimal and the reported value is
	// whole: 0.6666 gives 66.7% and 67, 0.12345 gives 12.3% and 12.
	it.each([
		[1.4, '100%', '100'],
		[-0.2, '0%', '0'],
		[0.6666, '66.7%', '67'],
		[0.12345, '12.3%', '12']
	])('%d fills %s and reports %s', (value, width, now) => {
		const { container } = render(ProgressBar, { value, label: 'التقدم' });
		const bar = container.querySelector('[role="progressbar"]') as HTMLElement;
		expect((bar.querySelector('.fill') as HTMLElement).style.inlineSize).toBe(width);
		expect(bar.getAttribute('aria-valuenow')).toBe(now);
		expect(bar.getAttribute('aria-valuemax')).toBe('100');
	});
});

describe('choice controls', () => {
	const options = [
		{ value: 'a', label: 'الكل' },
		{ value: 'b', label: 'مكي' }
	];

	it('FilterChips with selected is a multiple choice that ignores value, and reports every click', async () => {
		const onchange = vi.fn();
		// Passes both value and selected; if value still counted, the first chip would be checked
		// too.
		const { container } = render(FilterChips, { options, value: 'a', selected: ['b'], onchange, label: 'تصفية' });
		expect(container.querySelector('[role="group"]')).not.toBeNull();
		const chips = [...container.querySelectorAll('[role="checkbox"]')];
		expect(chips.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true']);
		await fireEvent.click(chips[1]);
		expect(onchange).toHaveBeenCalledWith('b');
		// The chip was reported but stays checked, since selected has not been changed by the
		// caller.
		expect(chips[1].getAttribute('aria-checked')).toBe('true');
	});

	it('FilterChips without selected is a radio group by value', () => {
		const { container } = render(FilterChips, { options, value: 'a' });
		const chips = [...container.querySelectorAll('[role="radiogroup"] [role="radio"]')];
		expect(chips.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false']);
	});

	it('SegmentedControl calls onchange also for the chosen segment and never moves by itself', async () => {
		const onchange = vi.fn();
		const { container } = render(SegmentedControl, { options, value: 'a', onchange, label: 'المظهر' });
		const [first, second] = [...container.querySelectorAll('[role="radio"]')];
		await fireEvent.click(first);
		await fireEvent.click(second);
		// The first click hits the segment that is already chosen and is reported all the same, so
		// callers must cope with an unchanged value.
		expect(onchange.mock.calls).toEqual([['a'], ['b']]);
		expect(second.getAttribute('aria-checked')).toBe('false');
	});

	it('FontSizeStepper disables a button whose flag is absent; the value is a polite live region', () => {
		// Gives the flag for growing alone; the other button must then be disabled, not left
		// usable.
		const { container } = render(FontSizeStepper, { value: '٢٢', smallerMark: 'أ-', largerMark: 'أ+', canGrow: true });
		const [smaller, larger] = [...container.querySelectorAll('button')] as HTMLButtonElement[];
		expect(smaller.disabled).toBe(true);
		expect(larger.disabled).toBe(false);
		expect(container.querySelector('[aria-live="polite"]')!.textContent).toBe('٢٢');
	});

	// A pressed state makes sense on a button alone, so the plain chip drops the flag although it
	// was passed.
	it('TagChip exposes pressed only when clickable', () => {
		const plain = render(TagChip, { tone: 'ok', pressed: true, children: text('مطبق') }).container;
		expect(plain.querySelector('[aria-pressed]')).toBeNull();
		cleanup();
		const button = render(TagChip, { tone: 'ok', pressed: true, onclick: () => {}, children: text('مطبق') }).container;
		expect(button.querySelector('button')!.getAttribute('aria-pressed')).toBe('true');
	});
});

describe('ListRow', () => {
	// Disabled wins over a link target, because an anchor has no disabled state; the row becomes a
	// disabled button. Without target, callback or flag it is a plain div.
	it.each([
		[{ href: '#/x', disabled: true }, 'button', true],
		[{ disabled: true }, 'button', true],
		[{ href: '#/x' }, 'a', false],
		[{ onclick: () => {} }, 'button', false],
		[{}, 'div', false]
	])('%o is a %s (disabled: %s)', (props, tag, disabled) => {
		const { container } = render(ListRow, { icon: 'key', title: 'قاعدة', ...props });
		const row = container.querySelector('.kit-row') as HTMLElement;
		expect(row.tagName.toLowerCase()).toBe(tag);
		// Marks rows that respond to the user: links and enabled buttons, but neither disabled
		// rows nor plain ones.
		expect(row.classList.contains('live')).toBe(!disabled && tag !== 'div');
		if (tag === 'button') expect((row as HTMLButtonElement).disabled).toBe(disabled);
	});

	it('an external link opens a new window without referrer or opener', () => {
		const { container } = render(ListRow, { icon: 'globe', title: 'الموقع', href: 'https://example.org', external: true });
		const link = container.querySelector('a')!;
		expect(link.target).toBe('_blank');
		expect(link.rel).toBe('noopener noreferrer');
	});

	it('leaves out empty cells', () => {
		// An empty value must leave no cell behind, while the count beside it is still drawn.
		const { container } = render(ListRow, { icon: 'key', title: 't', value: '', count: '٣', arrow: true });
		expect(container.querySelector('.value')).toBeNull();
		expect(container.querySelector('.count')!.textContent).toBe('٣');
		expect(container.querySelector('.arrow svg')!.getAttribute('stroke-width')).toBe('1.8');
	});
});

it('SearchField reports every keystroke with the field text', async () => {
	const oninput = vi.fn();
	const { container } = render(SearchField, { label: 'بحث', oninput });
	const input = container.querySelector('input')!;
	// Setting the value fires no event by itself, so the input event below is what stands for the
	// keystroke.
	input.value = 'الفا';
	await fireEvent.input(input);
	expect(oninput).toHaveBeenCalledWith('الفا');
	expect(input.getAttribute('aria-label')).toBe('بحث');
});

describe('icons', () => {
	it('has 76 entries; only the two skip marks mirror', () => {
		expect(iconNames).toHaveLength(76);
		// Looks for the presence of the key, not its value, and the expected list also fixes the
		// order of the table.
		expect(iconNames.filter((n) => 'mirror' in iconTable[n])).toEqual(['previous', 'next']);
		expect(iconNames.filter((n) => 'fill' in iconTable[n])).toEqual(['play', 'pause', 'previous', 'next']);
	});

	// A filled icon has no stroke width, so the 3 given to 'play' is dropped. For outlined icons a
	// given stroke wins; otherwise the width is the icon's own, 2 for 'check' and 1.5 for 'beads'.
	it.each([
		['play', 3, 'currentColor', null],
		['check', 1, 'none', '1'],
		['check', undefined, 'none', '2'],
		['beads', undefined, 'none', '1.5']
	] as const)('%s with stroke %s fills %s at width %s', (name, stroke, fill, width) => {
		const svg = render(Icon, { name, stroke }).container.querySelector('svg')!;
		expect(svg.getAttribute('fill')).toBe(fill);
		expect(svg.getAttribute('stroke-width')).toBe(width);
		expect(svg.getAttribute('aria-hidden')).toBe('true');
		// Shapes created in the HTML namespace would sit in the tree without being drawn.
		expect(svg.querySelector('path, rect, circle')!.namespaceURI).toBe('http://www.w3.org/2000/svg');
	});

	it('two star patterns use tiles of their own', () => {
		const a = render(StarPattern).container;
		const b = render(StarPattern).container;
		// A fill refers to its pattern by id across the whole document, so a shared id would tie
		// one drawing to the tile of another.
		const ids = [a, b].map((c) => c.querySelector('pattern')!.id);
		expect(ids[0]).toMatch(/^star-/);
		expect(ids[0]).not.toBe(ids[1]);
		expect(b.querySelector('rect[fill]')!.getAttribute('fill')).toBe(`url(#${ids[1]})`);
	});

	it('OrnamentRule deep rosette draws the flower in the deep tone', () => {
		const { container } = render(OrnamentRule, { rosette: true, tone: 'deep' });
		expect(container.querySelector('.ornament-rule')!.classList.contains('deep')).toBe(true);
		expect(container.querySelector('.flower')).not.toBeNull();
	});
});

describe('createClock', () => {
	// The date is faked along with the timers, so advancing them also moves what new Date() gives.
	beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') }));
	afterEach(() => vi.useRealTimers());

	it('ticks while visible, pauses while hidden, re-reads on return and stops', () => {
		let hidden = false;
		// Defined on the document itself with a getter, so changing the variable is enough to
		// switch visibility; the event still has to be sent by hand.
		Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
		const clock = createClock(10_000);
		const t0 = clock.now.getTime();
		vi.advanceTimersByTime(10_000);
		expect(clock.now.getTime() - t0).toBe(10_000);
		hidden = true;
		document.dispatchEvent(new Event('visibilitychange'));
		vi.advanceTimersByTime(25_000);
		// Two ticks would have fallen into these 25 seconds; the unchanged time shows that the
		// interval was stopped.
		expect(clock.now.getTime() - t0).toBe(10_000);
		hidden = false;
		document.dispatchEvent(new Event('visibilitychange'));
		// 10 seconds seen plus 25 hidden, read as soon as the page returns and without waiting for
		// the next tick.
		expect(clock.now.getTime() - t0).toBe(35_000);
		clock.stop();
		vi.advanceTimersByTime(20_000);
		// Sent after stop to show that the listener is gone as well; otherwise it would re-read
		// the time and start the interval again.
		document.dispatchEvent(new Event('visibilitychange'));
		flushSync();
		expect(clock.now.getTime() - t0).toBe(35_000);
	});
});
