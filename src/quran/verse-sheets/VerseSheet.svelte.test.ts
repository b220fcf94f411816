/*
 * Drives the verse sheet through its tafsir, saving, quoting, companion link and listening, with
 * the real Quran text loaded once. Each case runs in its own guest scope, opened before and closed
 * after it, and seeds the tafsir cache itself where it needs an entry. Results are read from the
 * rendered sheet, from the shared toast state and from the list of saved items.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { setAiOn } from '$data/ai-settings.svelte';
import { toastState } from '$frame/toast.svelte';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { staticQuranFiles } from '../text/node-files';
import { ayahQuoteText } from '../text/display';
import { startsWithBasmala } from '../text/folding';
import { loadQuranText, setQuranFileFetcher } from '../text/store.svelte';
import { tafsirCache, tafsirKey } from '../tafsir/tafsir';
import { listSavedItems } from '../saved/saved-items';
import VerseSheet from './VerseSheet.svelte';

const none = 'لا يوجد تفسير موثق متاح حاليا لهذه الآية.';
const dayMs = 86_400_000;

let scope: GuestScope;
beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	await loadQuranText();
});
beforeEach(async () => {
	// The toast is shared module state; clearing it lets a case take an empty text as proof that
	// no toast was shown.
	toastState.text = '';
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	await scope.close();
});

const open = (surah: number, ayah: number | null) =>
	render(VerseSheet, { surah, surahName: 'البقرة', ayah, onclose: () => {} });

describe('VerseSheet tafsir', () => {
	it('shows a copy saved 40 days ago as stale, and says so when none was ever fetched', async () => {
		// The third argument backdates the entry by 40 days, which is what makes the sheet label
		// it as a saved copy.
		tafsirCache.set(tafsirKey(2, 255), { text: 'تفسير آية الكرسي', footnotes: null }, Date.now() - 40 * dayMs);
		const { rerender } = open(2, 255);
		expect(await screen.findByText('تفسير آية الكرسي')).toBeTruthy();
		expect(screen.getByText('نسخة محفوظة')).toBeTruthy();
		// Changes the ayah on the mounted sheet rather than opening another, so this also covers
		// leaving one ayah's tafsir for the next. Nothing was cached for 2:254.
		await rerender({ surah: 2, ayah: 254 });
		expect(await screen.findByText(none)).toBeTruthy();
	});

	it('answers understand with a toast only after the unavailable answer', async () => {
		tafsirCache.set(tafsirKey(2, 5), { text: 'موجود', footnotes: null });
		const { rerender } = open(2, 5);
		await screen.findByText('موجود');
		await fireEvent.click(screen.getByRole('button', { name: 'التفسير' }));
		// With a tafsir on show the button raises no toast; the same button does so below, once
		// the sheet has settled on the unavailable answer.
		expect(toastState.text).toBe('');
		await rerender({ surah: 2, ayah: 6 });
		await screen.findByText(none);
		await fireEvent.click(screen.getByRole('button', { name: 'التفسير' }));
		expect(toastState.text).toBe(none);
	});
});

describe('VerseSheet actions', () => {
	it('saves an ayah once; the second save says it is already there', async () => {
		open(2, 255);
		await fireEvent.click(screen.getByRole('button', { name: 'احفظ' }));
		expect(toastState.text).toBe('حفظت في محفوظاتك');
		await fireEvent.click(screen.getByRole('button', { name: 'احفظ' }));
		expect(toastState.text).toBe('محفوظة لديك بالفعل');
		const saved = listSavedItems();
		expect(saved).toHaveLength(1);
		expect(saved[0]).toMatchObject({ kind: 'verse', title: 'سورة البقرة، الآية ٢٥٥', content: ayahQuoteText(2, 255), source: 'البقرة' });
	});

	// In the store's text 2:1 opens with the basmala and 2:2 has pause marks standing as separate
	// words, so these ayat show that the quote differs from the stored text.
	it.each([1, 2, 255])('quotes and saves 2:%i without the basmala and with no pause mark on its own', async (ayah) => {
		const { container } = open(2, ayah);
		const quote = container.ownerDocument.querySelector('.quote')?.textContent ?? '';
		// The opening ornate bracket has to go first, or the quote could never start with the
		// basmala and the check would prove nothing.
		expect(startsWithBasmala(quote.replace('\uFD3F', ''))).toBe(false);
		expect(quote).not.toMatch(/\s[\u06D6-\u06DC]/u);
		await fireEvent.click(screen.getByRole('button', { name: 'احفظ' }));
		// The saved content is the displayed quote without its first and last characters, the
		// brackets around it.
		expect(listSavedItems()[0].content).toBe(quote.slice(1, -1));
	});

	it.each([
		[true, 1],
		[false, 0]
	])('with the AI switch %s the ask link is shown %i times', (on, count) => {
		// The switch is shared by the whole module graph, so it is set before rendering and turned
		// back on at the end for the cases that follow.
		setAiOn(on);
		open(2, 255);
		const links = screen.queryAllByRole('link', { name: 'اسأل رفيقي عن هذه الآية' });
		expect(links).toHaveLength(count);
		// The colon of 2:255 is percent-encoded in the link's query.
		if (count) expect(links[0].getAttribute('href')).toBe('#/companion?ayah=2%3A255');
		setAiOn(true);
	});

	it('shows nothing while no ayah is set', () => {
		open(2, null);
		expect(screen.queryByRole('button', { name: 'احفظ' })).toBeNull();
	});

	it('offers listening as unavailable, with the reason beside it, in a build with no audio host', () => {
		open(2, 255);
		const listen = screen.getByRole('button', { name: 'استمع' }) as HTMLButtonElement;
		expect(listen.disabled).toBe(true);
		expect(screen.getByText('الاستماع غير مهيأ في هذه النسخة: لا مصدر للتلاوات الصوتية فيها. يمكنك القراءة من المصحف.')).toBeTruthy();
	});
});
