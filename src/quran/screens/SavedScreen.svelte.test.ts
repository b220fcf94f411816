/*
 * Tests the saved screen and the moment screen over the tables of a guest scope. Rows are written
 * to the engine directly or through the functions of saved-items, the screen is rendered, and its
 * sections are read by their headings; several tests then read the data back to see what an action
 * stored. The moment test also opens the saved screen, following one impact from the form to the
 * list. The navigation mock, the toast text and the savedDay counter are shared, so beforeEach
 * resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { flushSync } from 'svelte';
import { newId } from '$data/api';
import { getTodayKey } from '$data/dates';
import { toastState } from '$frame/toast.svelte';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { addImpact, createCollection, listCollections, listImpacts } from '../saved/saved-items';
import MomentScreen from './MomentScreen.svelte';
import SavedScreen from './SavedScreen.svelte';

/**
 * Mock registrations are moved above the imports, so the object their factory returns has to be
 * created in a hoisted block as well.
 */
const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

let scope: GuestScope;
beforeEach(async () => {
	// Clears the recorded calls but keeps the async implementation; otherwise a test expecting no
	// navigation could see a call from an earlier one.
	navigation.goto.mockClear();
	toastState.text = '';
	savedDay = 28;
	scope = await openGuestScope();
});
afterEach(async () => {
	// The screen is unmounted before its data closes, so no mounted component is left reading a
	// closed scope.
	cleanup();
	await scope.close();
});

/**
 * Two-digit days keep the strings in date order: at(8) gives 2026-03-08, which sorts before
 * 2026-03-10.
 */
const at = (day: number) => `2026-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;
/**
 * Counts down from 28, so a test can call verse 28 times before the day reaches zero and the date
 * becomes invalid.
 */
let savedDay = 28;
const verse = (content: string, fields: Record<string, string> = {}) => {
	const id = newId();
	// Each one saved a day before the last, so the newest-first list keeps the order of these calls.
	const savedAt = at(savedDay--);
	// The extra fields are spread last, so they can override the defaults as well as add a
	// collectionId.
	scope.engine.table('saved_items').upsert({ id, kind: 'verse', title: `سورة الفاتحة ${content}`, content, savedAt, ...fields });
	return id;
};
const section = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('section') as HTMLElement;
/**
 * The matcher ignores the text and looks for the class, and it throws unless exactly one element
 * in the section has it.
 */
const sideText = (title: string) => within(section(title)).getByText((_, node) => node?.classList.contains('more') ?? false).textContent;
/**
 * Returns an empty array when no item is left, which the deletion test relies on.
 */
const itemTexts = () => within(section('المحفوظات')).queryAllByRole('article').map((card) => card.querySelector('.content')?.textContent);
const chip = (name: string) => screen.getByRole('radio', { name });
const field = () => screen.getByLabelText('مجموعة جديدة') as HTMLInputElement;

describe('the saved screen', () => {
	it('lists the six newest bookmarks by creation, links each to its ayah and counts all of them', () => {
		// The day also gives the surah and the ayah, so day 8 links to surah 8, ayah 9. Only that
		// bookmark has a note. Days 1 and 2 fall outside the six rows but still count in the total
		// of eight.
		for (let day = 1; day <= 8; day++) {
			scope.engine.table('bookmarks').upsert({ id: newId(), surah: day, ayah: day + 1, createdAt: at(day), ...(day === 8 ? { note: 'وقفة' } : {}) });
		}
		render(SavedScreen);
		const rows = within(section('العلامات')).getAllByRole('link');
		expect(rows.map((row) => row.getAttribute('href'))).toEqual([8, 7, 6, 5, 4, 3].map((n) => `#/mushaf/${n}?ayah=${n + 1}`));
		expect(rows[0].textContent).toContain('سورة الأنفال • الآية ٩');
		expect(rows[0].textContent).toContain('وقفة');
		expect(rows[1].textContent).toContain('بلا ملاحظة');
		expect(sideText('العلامات')).toBe('٨ علامات');
	});

	it('shows no bookmarks section without bookmarks, and the empty states link to the mushaf and the moment', () => {
		render(SavedScreen);
		expect(screen.queryByRole('heading', { name: 'العلامات' })).toBeNull();
		expect(within(section('المحفوظات')).getByRole('link', { name: 'افتح المصحف' }).getAttribute('href')).toBe('#/mushaf');
		expect(within(section('الآثار')).getByRole('link', { name: 'اكتب أثرا' }).getAttribute('href')).toBe('#/moment');
		expect(screen.queryByText(/المحفوظ لديك/)).toBeNull();
	});

	it('filters by collection, keeps the all chip counting everything, and removing the collection keeps its items', async () => {
		createCollection('أدعية');
		const [collection] = listCollections();
		verse('أ', { collectionId: collection.id });
		verse('ب');
		// This id belongs to no collection. The item must still be listed and counted, just
		// without a collection chip.
		verse('ج', { collectionId: newId() });
		render(SavedScreen);
		expect(itemTexts()).toEqual(['أ', 'ب', 'ج']);
		// Only an item whose collection still exists carries a collection chip.
		expect(screen.getAllByText('أدعية', { selector: '.kit-tag' })).toHaveLength(1);

		await fireEvent.click(chip('أدعية'));
		expect(itemTexts()).toEqual(['أ']);
		expect(sideText('المحفوظات')).toBe('عنصر واحد');
		// The filter is on at this point, yet the chip still counts all three items.
		expect(chip('الكل (٣)')).toBeTruthy();

		await fireEvent.click(screen.getByRole('button', { name: 'حذف المجموعة' }));
		expect(listCollections()).toEqual([]);
		expect(toastState.text).toBe('حذفت المجموعة — عناصرها باقية في محفوظاتك.');
		// The deleted collection was the active filter, so the choice has to fall back to all;
		// otherwise the list would stay filtered by something that no longer exists.
		expect(chip('الكل (٣)').getAttribute('aria-checked')).toBe('true');
		expect(itemTexts()).toEqual(['أ', 'ب', 'ج']);
		expect(screen.queryByText('أدعية', { selector: '.kit-tag' })).toBeNull();
		expect(screen.queryByRole('button', { name: 'حذف المجموعة' })).toBeNull();
	});

	it('creates a collection from the form and does nothing visible for a taken or empty name', async () => {
		render(SavedScreen);
		// The surrounding spaces are dropped before the name is stored.
		await fireEvent.input(field(), { target: { value: '  تدبر  ' } });
		await fireEvent.submit(field().closest('form') as HTMLFormElement);
		expect(listCollections().map((row) => row.name)).toEqual(['تدبر']);
		// The field is cleared some time after the submit event, so the check polls for it.
		await vi.waitFor(() => expect(field().value).toBe(''));
		expect(toastState.text).toBe('أنشئت المجموعة');
		expect(sideText('المجموعات')).toBe('مجموعة واحدة');

		for (const typed of ['تدبر', '   ']) {
			// Emptied on each round, so a message left from the successful creation cannot be
			// taken for a new one.
			toastState.text = '';
			await fireEvent.input(field(), { target: { value: typed } });
			await fireEvent.click(screen.getByRole('button', { name: 'إنشاء' }));
			expect(field().value).toBe(typed);
			expect(toastState.text).toBe('');
		}
		expect(listCollections()).toHaveLength(1);
	});

	it('a new collection the device refuses to store keeps its name in the field', async () => {
		render(SavedScreen);
		await fireEvent.input(field(), { target: { value: 'تدبر' } });
		// Put in place after typing and just before the submit, so the failure falls on the
		// storing of the collection. While it stands, a put on any object store throws.
		const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
			throw new DOMException('no room left on the device', 'QuotaExceededError');
		});
		await fireEvent.submit(field().closest('form') as HTMLFormElement);
		await vi.waitFor(() => expect(listCollections()).toEqual([]));
		// Restored by hand, because the afterEach of this file does not restore mocks.
		put.mockRestore();
		expect(field().value).toBe('تدبر');
		expect(toastState.text).not.toBe('أنشئت المجموعة');
	});

	it('asks before deleting an item: cancelling keeps it, confirming removes it', async () => {
		verse('أ');
		render(SavedScreen);
		// The hidden option finds the dialog even when it is not exposed as accessible. It is a
		// function so that each step looks up the current element.
		const dialog = () => screen.getByRole('dialog', { name: 'حذف من المحفوظات؟', hidden: true });
		await fireEvent.click(screen.getByRole('button', { name: 'حذف: سورة الفاتحة أ' }));
		await fireEvent.click(within(dialog()).getByRole('button', { name: 'إلغاء' }));
		expect(itemTexts()).toEqual(['أ']);
		// The page and the table are both checked, since a row could vanish from one and remain in
		// the other.
		expect(scope.engine.table('saved_items').rows).toHaveLength(1);

		await fireEvent.click(screen.getByRole('button', { name: 'حذف: سورة الفاتحة أ' }));
		// The lookup is limited to the dialog, and a string name must match in full, so the item's
		// own delete button, whose name also holds the title, is not meant.
		await fireEvent.click(within(dialog()).getByRole('button', { name: 'حذف' }));
		expect(scope.engine.table('saved_items').rows).toHaveLength(0);
		expect(toastState.text).toBe('تم الحذف من المحفوظات.');
		expect(itemTexts()).toEqual([]);
	});

	it('lists the eight impacts of the latest dates, with the clock and the intent mark for one not done', () => {
		// Ten impacts on ten dates, of which only the ninth is not done. The list shows days 10
		// down to 3, so day 9 is the second row, while the side text still counts ten.
		for (let day = 1; day <= 10; day++) {
			scope.engine.table('impacts').upsert({ id: newId(), date: `2026-03-${String(day).padStart(2, '0')}`, title: `أثر ${day}`, description: 'وصف', completed: day !== 9 });
		}
		render(SavedScreen);
		const rows = within(section('الآثار')).getAllByRole('listitem');
		expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual([10, 9, 8, 7, 6, 5, 4, 3].map((n) => `أثر ${n}`));
		expect(rows[1].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('clock');
		expect(rows[1].textContent).toContain('وصف، ٢٠٢٦-٠٣-٠٩، نية مسجلة');
		expect(rows[0].querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('check');
		expect(rows[0].textContent).toContain('، نفذ');
		expect(sideText('الآثار')).toBe('١٠ خواطر');
	});
});

describe('the moment screen', () => {
	const area = () => screen.getByLabelText('خاطرتك') as HTMLTextAreaElement;
	const save = () => screen.getByRole('button', { name: 'سجل الأثر' });

	it('keeps the save button off for spaces, then saves a completed impact of today and stays', async () => {
		// An earlier impact makes the list non-empty, so reading the last entry shows that the new
		// one was added after it.
		addImpact('أثر سابق', 'صباحا');
		render(MomentScreen);
		expect(save().hasAttribute('disabled')).toBe(true);
		// Spaces alone count as empty, so the button has to stay disabled.
		await fireEvent.input(area(), { target: { value: '   ' } });
		expect(save().hasAttribute('disabled')).toBe(true);
		await fireEvent.input(area(), { target: { value: '  أتصدق بشيء  ' } });
		await fireEvent.click(save());
		expect(area().value).toBe('');
		expect(save().hasAttribute('disabled')).toBe(true);
		expect(toastState.text).toContain('سجل أثرك');
		expect(navigation.goto).not.toHaveBeenCalled();
		const last = listImpacts().at(-1);
		expect(last).toMatchObject({ title: 'أثر من محطة التأمل', description: 'أتصدق بشيء', completed: true, date: getTodayKey() });
		// An impact written on this screen is not tied to a journey.
		expect(last?.journeyId).toBeUndefined();

		// The moment screen is removed first, so the section lookups meet only the saved screen.
		cleanup();
		render(SavedScreen);
		flushSync();
		const rows = within(section('الآثار')).getAllByRole('listitem');
		expect(rows.map((row) => row.querySelector('.title')?.textContent)).toEqual(['أثر سابق', 'أثر من محطة التأمل']);
	});

	it('leaves for the start with the later button', async () => {
		render(MomentScreen);
		await fireEvent.click(screen.getByRole('button', { name: 'لاحقا' }));
		// With replaceState false the move adds a history entry, so going back returns to the
		// moment screen.
		expect(navigation.goto).toHaveBeenCalledWith('#/', { replaceState: false });
	});
});
