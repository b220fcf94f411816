/*
 * Mounts the kit's components and checks the contract their callers rely on: which element a set
 * of props produces, which props win when several are given, and which callbacks fire. Props go in
 * through render, events are fired at the resulting elements, and the outcome is read from
 * attributes, classes and spies. Several tests also check that a control reports a user's action
 * without changing its own state, which stays with the caller. Some queries search the whole body,
 * so each test relies on the cleanup after the one before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/svelte';
import { createRawSnippet } from 'svelte';
import Button from './Button.svelte';
import IconButton from './IconButton.svelte';
import Sheet from './Sheet.svelte';
import ConfirmSheet from './ConfirmSheet.svelte';
import Card from './Card.svelte';
import EmptyState from './EmptyState.svelte';
import Section from './Section.svelte';
import Switch from './Switch.svelte';
import AppHeader from './AppHeader.svelte';

/**
 * Wraps the words in a span because a raw snippet has to render a single element; textContent
 * still gives just the words.
 */
const text = (t: string) => createRawSnippet(() => ({ render: () => `<span>${t}</span>` }));

// Unmounts what the test rendered, so a leftover dialog or scrim cannot be the first match of a
// later search through the body.
afterEach(() => cleanup());

describe('Button', () => {
	it('as a link ignores the disabled flag, the type and the click callback', async () => {
		const onclick = vi.fn();
		const { container } = render(Button, { href: '#/settings', disabled: true, type: 'submit', onclick, children: text('الإعدادات') });
		const link = container.querySelector('a')!;
		expect(link.getAttribute('href')).toBe('#/settings');
		expect(link.hasAttribute('disabled')).toBe(false);
		expect(link.hasAttribute('type')).toBe(false);
		// The link replaces the button instead of wrapping it, so there is one focusable element.
		expect(container.querySelector('button')).toBeNull();
		await fireEvent.click(link);
		expect(onclick).not.toHaveBeenCalled();
	});

	it('as a push button passes its type, flags and callback on', async () => {
		const onclick = vi.fn();
		const { container } = render(Button, { type: 'submit', onclick, 'aria-label': 'حفظ', children: text('حفظ') });
		const button = container.querySelector('button')!;
		// Read as a property, which gives the type the browser acts on.
		expect(button.type).toBe('submit');
		expect(button.getAttribute('aria-label')).toBe('حفظ');
		await fireEvent.click(button);
		expect(onclick).toHaveBeenCalledOnce();
	});

	it('only the push-button form carries the disabled flag', () => {
		const { container } = render(Button, { disabled: true, children: text('x') });
		expect(container.querySelector('button')!.disabled).toBe(true);
	});
});

describe('IconButton', () => {
	// A label would override the visible text for screen readers, so the digits must remain the
	// accessible name.
	it('without label keeps the name its children give', () => {
		const { container } = render(IconButton, { children: text('١٢') });
		const button = container.querySelector('button')!;
		expect(button.hasAttribute('aria-label')).toBe(false);
		expect(button.textContent).toBe('١٢');
	});

	it('with children drops the label; bare it is named by the label and reports pressed', () => {
		const { container } = render(IconButton, { label: 'بحث', children: text('ب'), pressed: true });
		expect(container.querySelector('button')!.hasAttribute('aria-label')).toBe(false);
		// Unmounts the first button so that the second render starts from an empty page.
		cleanup();
		const bare = render(IconButton, { label: 'بحث', icon: 'search', pressed: true }).container.querySelector('button')!;
		expect(bare.getAttribute('aria-label')).toBe('بحث');
		expect(bare.getAttribute('aria-pressed')).toBe('true');
	});

	it('as a link draws its icon and ignores children and pressed', () => {
		// Passes a pressed flag and children that the link form has to drop, next to an expanded
		// flag it has to keep.
		const { container } = render(IconButton, { href: '#/', icon: 'chevronRight', label: 'رجوع', pressed: true, expanded: false, children: text('x') });
		const link = container.querySelector('a')!;
		expect(link.getAttribute('aria-label')).toBe('رجوع');
		// False is written out as text, not left off: a missing attribute would say that the link
		// expands nothing.
		expect(link.getAttribute('aria-expanded')).toBe('false');
		expect(link.hasAttribute('aria-pressed')).toBe(false);
		expect(link.querySelector('svg[data-icon="chevronRight"]')).not.toBeNull();
		// The icon holds no text, so an empty string proves that the child 'x' was not drawn.
		expect(link.textContent).toBe('');
	});
});

describe('Sheet', () => {
	it('closed is inert, hidden and ignores Escape', async () => {
		const onclose = vi.fn();
		render(Sheet, { open: false, onclose, label: 'خيارات', children: text('محتوى') });
		// Searched from the body, so the test does not depend on where the sheet puts its dialog.
		// The element exists even while closed.
		const dialog = document.body.querySelector('[role="dialog"]') as HTMLElement;
		expect(dialog.inert).toBe(true);
		expect(dialog.getAttribute('aria-hidden')).toBe('true');
		await fireEvent.keyDown(window, { key: 'Escape' });
		// Fired straight at the scrim, which is still in the document, so it is the closed state
		// that keeps onclose silent.
		await fireEvent.click(document.body.querySelector('.kit-scrim')!);
		expect(onclose).not.toHaveBeenCalled();
	});

	it('open calls onclose once per Escape press and for a scrim tap, and stays open', async () => {
		const onclose = vi.fn();
		render(Sheet, { open: true, onclose, label: 'خيارات' });
		const dialog = document.body.querySelector('[role="dialog"]') as HTMLElement;
		expect(dialog.inert).toBe(false);
		expect(dialog.getAttribute('aria-label')).toBe('خيارات');
		await fireEvent.keyDown(window, { key: 'Escape' });
		// The open prop has not changed after the first press, so the second one must be reported
		// as well.
		await fireEvent.keyDown(window, { key: 'Escape' });
		expect(onclose).toHaveBeenCalledTimes(2);
		await fireEvent.click(document.body.querySelector('.kit-scrim')!);
		expect(onclose).toHaveBeenCalledTimes(3);
		// Closing is up to the caller: three reports later the dialog is still active because open
		// was never set to false.
		expect(dialog.inert).toBe(false);
	});
});

describe('ConfirmSheet', () => {
	it('while busy disables confirm but keeps cancel, scrim and Escape working', async () => {
		const onconfirm = vi.fn();
		const onclose = vi.fn();
		const { getByText } = render(ConfirmSheet, {
			open: true,
			busy: true,
			title: 'حذف الحساب؟',
			confirm: 'حذف',
			cancel: 'إلغاء',
			onconfirm,
			onclose
		});
		// The text match is exact, so the title, which merely begins with the same word, is not
		// found. closest then climbs from the text to its button.
		const confirm = getByText('حذف').closest('button')!;
		expect(confirm.disabled).toBe(true);
		await fireEvent.click(confirm);
		expect(onconfirm).not.toHaveBeenCalled();
		await fireEvent.click(getByText('إلغاء').closest('button')!);
		await fireEvent.click(document.body.querySelector('.kit-scrim')!);
		await fireEvent.keyDown(window, { key: 'Escape' });
		// One call each from cancel, scrim and Escape: a running confirm must not trap the user in
		// the sheet.
		expect(onclose).toHaveBeenCalledTimes(3);
		expect(document.body.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('حذف الحساب؟');
	});
});

describe('Card', () => {
	// The first three rows give a tone alone and expect the border that goes with it; the last
	// names a border, which is then used.
	it.each([
		[{ tone: 'wash' }, 'edge-greenLine'],
		[{ tone: 'card' }, 'edge-line'],
		[{ tone: 'green' }, 'edge-none'],
		[{ tone: 'greenGradient', border: 'goldLine' }, 'edge-goldLine']
	] as const)('%o takes the border %s', (props, edge) => {
		const { container } = render(Card, props);
		expect(container.querySelector('.kit-card')!.classList.contains(edge)).toBe(true);
	});

	it('joins its pad steps as spacing tokens and is a named push button with onclick', async () => {
		const onclick = vi.fn();
		const { container } = render(Card, { pad: [14, 16], onclick, label: 'افتح' });
		const button = container.querySelector('button')!;
		// The two steps keep their order, so 14 is the block padding and 16 the inline one; each
		// token carries its own pixel value as fallback.
		expect(button.getAttribute('style')).toContain('padding: var(--space-14, 14px) var(--space-16, 16px)');
		expect(button.getAttribute('aria-label')).toBe('افتح');
		await fireEvent.click(button);
		expect(onclick).toHaveBeenCalledOnce();
	});

	it('a clipping card has no gold rule', () => {
		expect(render(Card, { clip: true }).container.querySelector('.gold-rule')).toBeNull();
	});
});

describe('EmptyState', () => {
	// The same icon goes into every row. The empty state draws it, an error draws 'info' in its
	// place, and loading draws no icon but takes the status role.
	it.each([
		['error', 'pen', 'info', 'polite', null],
		['empty', 'pen', 'pen', null, null],
		['loading', 'pen', null, 'polite', 'status']
	] as const)('%s with icon %s draws %s', (state, icon, drawn, live, role) => {
		const { container } = render(EmptyState, { state, icon, text: 'لا شيء بعد' });
		const block = container.querySelector('.kit-empty')!;
		// Without an svg the optional chain gives undefined, which is turned into null to match
		// the table.
		expect(block.querySelector('svg')?.getAttribute('data-icon') ?? null).toBe(drawn);
		expect(block.getAttribute('aria-live')).toBe(live);
		expect(block.getAttribute('role')).toBe(role);
	});
});

describe('Section', () => {
	it('with more, moreHref and onmore shows a link and never calls onmore', async () => {
		const onmore = vi.fn();
		// Gives both a target and a callback, so the test settles which one wins: the link does,
		// and the click below leaves the callback alone.
		const { container } = render(Section, { title: 'المحفوظات', more: 'الكل', moreHref: '#/saved', onmore });
		const link = container.querySelector('a')!;
		expect(link.textContent).toBe('الكل');
		await fireEvent.click(link);
		expect(onmore).not.toHaveBeenCalled();
		expect(container.querySelector('h2')!.textContent).toBe('المحفوظات');
	});

	// With neither a target nor a callback there is nothing to activate, so no control may be
	// offered.
	it('with more alone shows plain text', () => {
		const { container } = render(Section, { title: 't', more: 'نص' });
		expect(container.querySelector('a, button')).toBeNull();
	});
});

describe('Switch', () => {
	it('reports the opposite value and changes nothing itself; disabled ignores clicks', async () => {
		const onchange = vi.fn();
		const { container, rerender } = render(Switch, { checked: true, label: 'التنبيهات', onchange });
		const button = container.querySelector('[role="switch"]') as HTMLButtonElement;
		expect(button.getAttribute('aria-checked')).toBe('true');
		await fireEvent.click(button);
		expect(onchange).toHaveBeenCalledWith(false);
		// The checked prop is still true, so the switch must go on showing true until the caller
		// passes the new value.
		expect(button.getAttribute('aria-checked')).toBe('true');
		await rerender({ checked: true, label: 'التنبيهات', onchange, disabled: true });
		await fireEvent.click(button);
		// Still the one call from the first click, so the click on the disabled switch added none.
		expect(onchange).toHaveBeenCalledOnce();
	});
});

describe('AppHeader', () => {
	it('prefers start over back, and keeps a spacer on each side when both slots are empty', () => {
		// Both candidates for the leading slot are given; the missing anchor shows that the back
		// link was not drawn beside the start content.
		const { container } = render(AppHeader, { title: 'زيلو', back: '#/', backLabel: 'رجوع', start: text('بداية') });
		expect(container.querySelector('a')).toBeNull();
		expect(container.textContent).toContain('بداية');
		cleanup();
		const plain = render(AppHeader, { title: 'زيلو' }).container;
		// One spacer for each empty slot.
		expect(plain.querySelectorAll('.spacer')).toHaveLength(2);
	});

	it('gives the wordmark size precedence over amiri and titleSize', () => {
		// Sets three competing title options at once; the wordmark class must appear and the small
		// size must not.
		const { container } = render(AppHeader, { title: 'زيلو', titleSize: 'sm', amiri: true, wordmark: true });
		const h1 = container.querySelector('h1')!;
		expect(h1.classList.contains('wordmark')).toBe(true);
		expect(h1.classList.contains('sm')).toBe(false);
	});
});
