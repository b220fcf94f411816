/*
 * Drives the mood form through opening, saving, refusal by the device and cancelling. Each test
 * looks at the stored moods, the toast and the mocked navigation, because a save counts as
 * finished only when the row is written and the screen has been left. The form is filled from the
 * table when it opens and then belongs to the user. A failed save must hand the form back
 * unchanged and usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import { openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { saveMood } from '../mood';
import MoodScreen from './MoodScreen.svelte';

const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

let scope: GuestScope;
beforeEach(async () => {
	navigation.goto.mockClear();
	toastState.text = '';
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	await scope.close();
});

/**
 * Drops the other columns of a row, so the tests can compare whole lists with `toEqual`.
 */
const moods = () => scope.engine.table('moods').rows.map(({ mood, note }) => ({ mood, note }));
const radio = (name: string) => screen.getByRole('radio', { name });
const note = () => screen.getByLabelText('ملاحظة (اختيارية)') as HTMLTextAreaElement;
const save = () => screen.getByRole('button', { name: 'حفظ' });

describe('the mood screen', () => {
	it('opens on the mood saved earlier today with its note, and later table changes do not reset the form', async () => {
		// Saved before the render, as the form takes its first values from what is stored at that
		// time.
		saveMood('grateful', 'يوم جميل');
		render(MoodScreen);
		expect(radio('ممتن').getAttribute('aria-checked')).toBe('true');
		expect(note().value).toBe('يوم جميل');
		await fireEvent.click(radio('متعب'));
		// Changes the table under an open form. Waiting one microtask gives pending updates a
		// chance to run, so a form that followed the table would show `calm` here and lose the
		// user's choice.
		saveMood('calm');
		await Promise.resolve();
		expect(radio('متعب').getAttribute('aria-checked')).toBe('true');
		expect(note().value).toBe('يوم جميل');
	});

	it('without a choice asks for one and writes nothing, then stays', async () => {
		render(MoodScreen);
		// `getAllByRole` throws when it finds nothing, so `every` cannot pass on an empty list.
		expect(screen.getAllByRole('radio').every((one) => one.getAttribute('aria-checked') === 'false')).toBe(true);
		await fireEvent.click(save());
		expect(toastState.text).toBe('اختر مزاجا واحدا أولا.');
		expect(moods()).toEqual([]);
		expect(navigation.goto).not.toHaveBeenCalled();
		expect(save().hasAttribute('disabled')).toBe(false);
	});

	it('saves the choice with the trimmed note once, then leaves for the start in place of this entry', async () => {
		render(MoodScreen);
		await fireEvent.click(radio('مشتت'));
		await fireEvent.input(note(), { target: { value: '  كثير من الأشغال  ' } });
		await fireEvent.click(save());
		// A second press while the first save is under way: one row and one navigation are
		// expected in the end.
		await fireEvent.click(save());
		expect(moods()).toEqual([{ mood: 'scattered', note: 'كثير من الأشغال' }]);
		await vi.waitFor(() => expect(toastState.text).toBe('تم تسجيل مزاجك. أهلا بك في أي وقت.'));
		// The button stays disabled after a successful save, unlike after a refused one, so the
		// mood cannot be saved again while the screen is closing.
		expect(save().hasAttribute('disabled')).toBe(true);
		expect(navigation.goto).toHaveBeenCalledTimes(1);
		// `replaceState` puts the start in place of the form's history entry, so going back does
		// not return to the form.
		expect(navigation.goto).toHaveBeenCalledWith('#/', { replaceState: true });
	});

	it('a save the device refuses keeps the screen, the chosen mood and the note, ready to try again', async () => {
		render(MoodScreen);
		await fireEvent.click(radio('ممتن'));
		await fireEvent.input(note(), { target: { value: 'نصف ملاحظة' } });
		const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
			throw new DOMException('no room left on the device', 'QuotaExceededError');
		});
		await fireEvent.click(save());
		// The button being usable again marks the end of the failed attempt. The fault has to stay
		// in place until then, or the write could still succeed.
		await vi.waitFor(() => expect(save().hasAttribute('disabled')).toBe(false));
		put.mockRestore();
		expect(navigation.goto).not.toHaveBeenCalled();
		expect(radio('ممتن').getAttribute('aria-checked')).toBe('true');
		expect(note().value).toBe('نصف ملاحظة');
		await fireEvent.click(save());
		await vi.waitFor(() => expect(navigation.goto).toHaveBeenCalledTimes(1));
		// A single row shows that the refused attempt left nothing behind that the second one
		// would add to.
		expect(moods()).toEqual([{ mood: 'grateful', note: 'نصف ملاحظة' }]);
	});

	it('cancel leaves without saving; the note hint says the note stays on this device', async () => {
		render(MoodScreen);
		await fireEvent.click(radio('هادئ'));
		await fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
		expect(moods()).toEqual([]);
		expect(navigation.goto).toHaveBeenCalledWith('#/', { replaceState: true });
		// The id is checked at both ends: the field names it, and an element with that id holds
		// the hint.
		expect(note().getAttribute('aria-describedby')).toBe('mood-note-hint');
		expect(document.getElementById('mood-note-hint')?.textContent).toMatch(/^ملاحظتك .+ وحدك/);
	});
});
