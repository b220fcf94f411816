import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import AyahPickerSheet from './AyahPickerSheet.svelte';
import SurahPickerSheet from './SurahPickerSheet.svelte';

const scrolled: Element[] = [];
beforeEach(() => {
	scrolled.length = 0;
	// scrollSelectedIntoView skips the call where this method does not exist, so it has to be
	// supplied for the scrolling to be seen. A plain function is used because `this` must be the
	// element the method was called on.
	Element.prototype.scrollIntoView = function (this: Element) {
		scrolled.push(this);
	};
});
afterEach(() => {
	// Takes the method off the prototype again, so it does not outlast the test. The cast is there
	// because TypeScript refuses to delete a required property.
	delete (Element.prototype as Partial<Element>).scrollIntoView;
});

/**
 * Seven words, two more than a preview keeps, so a missing cut would show. The number in the first
 * word tells which ayah the text was asked for.
 */
const ayahText = (n: number) => `كلمة${n} ثانية ثالثة رابعة خامسة سادسة سابعة`;
/**
 * Limited to buttons in list items inside a dialog, so the field and other buttons are not counted
 * as rows.
 */
const rowNames = () =>
	[...document.querySelectorAll('[role="dialog"] li button')].map((row) => row.getAttribute('aria-label'));
/**
 * Answers null when no dialog is there instead of throwing, so it can also show that a sheet is
 * closed.
 */
const openDialog = () => screen.queryByRole('dialog');

async function typeSearch(text: string) {
	// Awaiting the event lets Svelte update the document, so the rows can be read straight
	// afterwards.
	await fireEvent.input(screen.getByRole('searchbox'), { target: { value: text } });
}

function renderAyah(props: Partial<{ value: number; min: number; max: number }> = {}) {
	const onpick = vi.fn();
	// The defaults give a three-row list with the middle row selected; `props` comes last so that
	// a test can override any of them.
	const view = render(AyahPickerSheet, {
		value: 6,
		min: 5,
		max: 7,
		label: 'من الآية',
		opening: ayahText,
		onpick,
		...props
	});
	return { onpick, view };
}

describe('the ayah picker', () => {
	it('shows the value on a field that opens a dialog, and builds the list only when opened', async () => {
		renderAyah();
		const field = screen.getByRole('button', { name: 'من الآية: الآية ٦ — اضغط للاختيار' });
		expect(field.getAttribute('aria-haspopup')).toBe('dialog');
		expect(field.textContent).toContain('٦');
		expect(openDialog()).toBeNull();
		expect(document.querySelector('.ayah-row')).toBeNull();

		await fireEvent.click(field);
		const dialog = screen.getByRole('dialog', { name: 'من الآية' });
		expect(dialog.querySelector('h2')?.textContent).toBe('من الآية');
		expect(rowNames()).toEqual(['الآية ٥', 'الآية ٦', 'الآية ٧']);
		const selected = screen.getByRole('button', { name: 'الآية ٦', pressed: true });
		// The preview holds the first five of the seven words that ayahText gives.
		expect(selected.querySelector('.opening')?.textContent).toBe('كلمة6 ثانية ثالثة رابعة خامسة');
		// Comparing the whole list shows that opening scrolled once, and to the selected row. The
		// scroll comes after a tick, since the row does not exist before the list is built.
		expect(scrolled).toEqual([selected]);
	});

	// With 5 to 7 on offer, '1' begins none of the numbers, while a letter is no number and so
	// leaves the list whole.
	it.each([
		['a number outside the range', '1', []],
		['Arabic-Indic digits', '٧', ['الآية ٧']],
		['letters', 'ب', ['الآية ٥', 'الآية ٦', 'الآية ٧']]
	])('filters by %s', async (_, search, expected) => {
		renderAyah();
		await fireEvent.click(screen.getByRole('button', { name: /من الآية/ }));
		await typeSearch(search);
		expect(rowNames()).toEqual(expected);
		// Ties the message to the result in both directions: shown for an empty list and absent
		// otherwise.
		expect(screen.queryByText('لا آية بهذا الرقم في السورة') !== null).toBe(expected.length === 0);
	});

	it('closes and reports a picked row, the current value too', async () => {
		const { onpick } = renderAyah();
		// The `value` prop stays 6 throughout, as nothing here feeds the pick back. The second
		// pick is therefore the current value, and it must be reported like any other.
		for (const name of ['الآية ٧', 'الآية ٦']) {
			await fireEvent.click(screen.getByRole('button', { name: /من الآية/ }));
			await fireEvent.click(screen.getByRole('button', { name }));
			expect(openDialog()).toBeNull();
		}
		expect(onpick.mock.calls).toEqual([[7], [6]]);
	});

	it('changes nothing when closed by Escape or the scrim', async () => {
		const { onpick } = renderAyah();
		await fireEvent.click(screen.getByRole('button', { name: /من الآية/ }));
		// Sent to the window itself, so only a listener there can receive it; it does not depend
		// on which element has the focus.
		await fireEvent.keyDown(window, { key: 'Escape' });
		expect(openDialog()).toBeNull();
		await fireEvent.click(screen.getByRole('button', { name: /من الآية/ }));
		await fireEvent.click(document.querySelector('.kit-scrim') as HTMLElement);
		expect(openDialog()).toBeNull();
		expect(onpick).not.toHaveBeenCalled();
	});

	it('reopens with an empty search, the full list and the current value in view', async () => {
		const { view } = renderAyah({ value: 5, min: 1, max: 30 });
		await fireEvent.click(screen.getByRole('button', { name: /من الآية/ }));
		await typeSearch('2');
		// 2 and 20 to 29 make eleven rows.
		expect(rowNames()).toHaveLength(11);
		await fireEvent.keyDown(window, { key: 'Escape' });
		// The value changes while the sheet is closed, so the next opening must select and scroll
		// to the new row, not the one from before.
		await view.rerender({ value: 20 });
		// Drops the scroll recorded by the first opening, leaving only that of the second to
		// compare.
		scrolled.length = 0;
		await fireEvent.click(screen.getByRole('button', { name: 'من الآية: الآية ٢٠ — اضغط للاختيار' }));
		expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
		expect(rowNames()).toHaveLength(30);
		expect(scrolled).toEqual([screen.getByRole('button', { name: 'الآية ٢٠', pressed: true })]);
	});
});

describe('the surah picker', () => {
	// Value 0 matches no surah: the field still shows the digit, but the name and the count stay
	// blank.
	it.each([
		[2, 'السورة: البقرة — اضغط لاختيار سورة أخرى', ['٢', 'البقرة', '٢٨٦ آية']],
		[1, 'السورة: الفاتحة — اضغط لاختيار سورة أخرى', ['١', 'الفاتحة', '٧ آيات']],
		[0, 'السورة: — اضغط لاختيار سورة أخرى', ['٠', '', '']]
	])('the field of surah %i', (value, name, cells) => {
		render(SurahPickerSheet, { value, label: 'السورة', onpick: vi.fn() });
		const field = screen.getByRole('button', { name });
		expect(field.getAttribute('aria-haspopup')).toBe('dialog');
		expect([...field.querySelectorAll('.picker-value > span')].map((cell) => cell.textContent)).toEqual(cells);
	});

	it('lists the surahs with the current one selected, madani ones in their look, and reports a pick', async () => {
		const onpick = vi.fn();
		render(SurahPickerSheet, { value: 2, label: 'السورة', onpick });
		await fireEvent.click(screen.getByRole('button', { name: /السورة:/ }));
		// Serves as a check by itself, because getByRole throws when no such dialog is found. The
		// dialog has its own title, different from the field's label.
		screen.getByRole('dialog', { name: 'اختر السورة' });
		expect(rowNames()).toHaveLength(114);
		// The row's name joins number, surah name and ayat count, and the pressed state is what
		// marks it as the current surah.
		const baqara = screen.getByRole('button', { name: '٢، البقرة، ٢٨٦ آية', pressed: true });
		expect(baqara.classList.contains('madani')).toBe(true);
		expect(baqara.textContent).toContain('مدنية');
		expect(scrolled).toEqual([baqara]);
		const fatiha = screen.getByRole('button', { name: '١، الفاتحة، ٧ آيات', pressed: false });
		// The contrast with the madani row shows that the class depends on the surah and is not
		// given to the whole list.
		expect(fatiha.classList.contains('madani')).toBe(false);
		expect(fatiha.textContent).toContain('مكية');

		await fireEvent.click(fatiha);
		expect(openDialog()).toBeNull();
		expect(onpick).toHaveBeenCalledWith(1);
	});

	// '2' lists one surah here, whereas the ayah picker would also keep the twenties. The third
	// search lacks the hamza and has a stretched letter, yet finds the name.
	it.each([
		['2', ['٢، البقرة، ٢٨٦ آية']],
		['١١٤', ['١١٤، الناس، ٦ آيات']],
		['ابراهيـم', ['١٤، إبراهيم، ٥٢ آية']]
	])('search %j lists %j', async (search, expected) => {
		render(SurahPickerSheet, { value: 1, label: 'السورة', onpick: vi.fn() });
		await fireEvent.click(screen.getByRole('button', { name: /السورة:/ }));
		await typeSearch(search);
		expect(rowNames()).toEqual(expected);
	});

	it('says so when nothing matches, and shows the full list again when reopened', async () => {
		render(SurahPickerSheet, { value: 1, label: 'السورة', onpick: vi.fn() });
		const field = screen.getByRole('button', { name: /السورة:/ });
		await fireEvent.click(field);
		await typeSearch('zzz');
		expect(screen.getByText('لا سورة بهذا الاسم أو الرقم')).toBeTruthy();
		// Closing leaves the typed text as it was; it is opening that clears it, which is why the
		// full list returns after the next click.
		await fireEvent.keyDown(window, { key: 'Escape' });
		await fireEvent.click(field);
		expect(rowNames()).toHaveLength(114);
	});
});

describe('a picker inside a host sheet', () => {
	it('comes above the host sheet, and Escape closes the picker only', async () => {
		const { default: Host } = await import('./PickerHost.test-fixture.svelte');
		render(Host);
		await fireEvent.click(screen.getByRole('button', { name: /السورة:/ }));
		// Layers marked aria-hidden are left out. The rest come in document order, so the picker
		// being last means it was placed after the host's sheet.
		const layers = [...document.querySelectorAll('[role="dialog"]:not([aria-hidden])')];
		expect(layers.map((layer) => layer.getAttribute('aria-label'))).toEqual(['المضيف', 'اختر السورة']);
		// The picker closes itself and stops the event from going further. If it did not, the same
		// key press could reach the host and close both sheets.
		await fireEvent.keyDown(window, { key: 'Escape' });
		expect(screen.queryByRole('dialog', { name: 'اختر السورة' })).toBeNull();
		// The host's sheet must still be there, as one press of Escape takes away just the topmost
		// layer.
		expect(screen.getByRole('dialog', { name: 'المضيف' })).toBeTruthy();
	});
});
