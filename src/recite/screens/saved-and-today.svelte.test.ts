/*
 * Covers two screens: the guest's stored recordings, and the ayah proposed for today. Recordings
 * go into the database before rendering, and the URL functions are replaced so that addresses
 * handed out can be compared with those released. With the text loaded, the ayah cases follow the
 * order of precedence: a due review, then the reading position, then a pick computed from the
 * date. The block without Quran text comes before the one that loads it, since its waiting notice
 * depends on the text being absent.
 */
import { Blob as StoredBlob } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/svelte';
import { getTodayKey, parseDateKey } from '$data/dates';
import type { WirdConfig } from '$data/state-document';
import { resetRecitationServiceForTests } from '$frame/settings/recitation-service.svelte';
import { loadQuranText, setQuranFileFetcher, surahTable } from '$quran';
import { staticQuranFiles } from '../../quran/text/node-files';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { deleteOwnerRecordings, putRecording, type Recording } from '../recordings';
import { serviceIs } from './service-state.test-helper';
import ReciteTodayScreen from './ReciteTodayScreen.svelte';
import SavedRecordingsScreen from './SavedRecordingsScreen.svelte';

vi.mock('$app/navigation', () => ({ goto: vi.fn(async () => {}) }));

let scope: GuestScope;
let n = 0;
const id = () => `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}`;

beforeEach(async () => {
	resetRecitationServiceForTests();
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	await scope.close();
});

describe('the saved recordings', () => {
	const made: string[] = [];
	const revoked: string[] = [];
	beforeAll(() => {
		Object.assign(URL, {
			createObjectURL: () => {
				made.push(`blob:test/${made.length + 1}`);
				return made[made.length - 1];
			},
			revokeObjectURL: (address: string) => revoked.push(address)
		});
	});
	beforeEach(async () => {
		// The URL functions above hold on to these arrays, so they are emptied in place rather
		// than replaced.
		made.length = 0;
		revoked.length = 0;
		await deleteOwnerRecordings('guest');
	});

	// An accuracy of 0.874 is expected on the page as 87 percent and 20000 ms as one minute.
	function recording(rid: string, owner: string, createdAt: string, surah = 67): Recording {
		return { id: rid, owner, createdAt, surah, from: 1, to: 5, accuracy: 0.874, durationMs: 20_000, // The database clones with the platform's own Blob, which the page's test window does not share.
		audio: new StoredBlob([new Uint8Array(4)], { type: 'audio/wav' }) as unknown as Blob };
	}

	it('says how to keep one when there are none', async () => {
		render(SavedRecordingsScreen);
		await waitFor(() => expect(screen.getByText(/^لم تحفظ تلاوة بعد/)).toBeTruthy());
	});

	it('lists only the guest’s recordings, newest first, each playable from its own address', async () => {
		await putRecording(recording('r1', 'guest', '2026-03-01T10:00:00.000Z', 1));
		await putRecording(recording('r2', 'guest', '2026-03-03T10:00:00.000Z', 67));
		// This is the newest of the three but has another owner, so without an owner filter it
		// would head the list.
		await putRecording(recording('x1', 'u.someone', '2026-03-04T10:00:00.000Z', 2));
		render(SavedRecordingsScreen);
		await waitFor(() => expect(document.querySelectorAll('audio')).toHaveLength(2));
		const audios = [...document.querySelectorAll('audio')];
		expect(audios.map((a) => a.getAttribute('aria-label'))).toEqual(['تلاوة سورة الملك: الآيات ١–٥', 'تلاوة سورة الفاتحة: الآيات ١–٥']);
		expect(audios.every((a) => a.getAttribute('preload') === 'none' && a.hasAttribute('controls'))).toBe(true);
		expect(new Set(audios.map((a) => a.getAttribute('src'))).size).toBe(2);
		expect(screen.getAllByText(/الدقة ٨٧٪، دقيقة واحدة$/)).toHaveLength(2);
		expect(screen.queryByText(/سورة البقرة/)).toBeNull();
	});

	it('deletes only after the confirmation, and frees every address it made on leaving', async () => {
		await putRecording(recording('r1', 'guest', '2026-03-01T10:00:00.000Z', 1));
		await putRecording(recording('r2', 'guest', '2026-03-03T10:00:00.000Z', 67));
		const view = render(SavedRecordingsScreen);
		await waitFor(() => expect(document.querySelectorAll('audio')).toHaveLength(2));
		// The dialog's confirm button has the same label, so buttons inside a dialog are left out.
		// Being a function, it searches the page anew for each click.
		const deleteButtons = () => screen.getAllByRole('button', { name: 'حذف' }).filter((b) => !b.closest('[role="dialog"]'));
		// The newest recording heads the list, so the first button belongs to r2, and r1 is the
		// one left at the end.
		await fireEvent.click(deleteButtons()[0]);
		expect(screen.getByText('حذف هذه التلاوة؟')).toBeTruthy();
		await fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
		expect(document.querySelectorAll('audio')).toHaveLength(2);
		await fireEvent.click(deleteButtons()[0]);
		const confirm = screen.getAllByRole('button', { name: 'حذف' }).find((b) => b.closest('[role="dialog"]'));
		await fireEvent.click(confirm!);
		await waitFor(() => expect(document.querySelectorAll('audio')).toHaveLength(1));
		expect(document.querySelector('audio')?.getAttribute('aria-label')).toBe('تلاوة سورة الفاتحة: الآيات ١–٥');
		// Unmounting here rather than leaving it to cleanup lets the test see what is released on
		// leaving.
		view.unmount();
		// Sets ignore order and repeats, so releasing an address twice still passes.
		expect(new Set(revoked)).toEqual(new Set(made));
	});
});

describe('the ayah of the day', () => {
	// With each file answered 404 the load ends without text, which keeps the screen waiting.
	beforeAll(() => setQuranFileFetcher(async () => new Response(null, { status: 404 })));
	afterAll(() => setQuranFileFetcher(staticQuranFiles));

	it('waits for the Quran text, with a way to the mushaf', async () => {
		// A review is due as well, so the notice shows that missing text holds back even the first
		// choice.
		await serviceIs('online', { due: [{ ayah_ref: '2:255', surah: 2, ayah: 255, text: 'نص' }] });
		render(ReciteTodayScreen);
		await loadQuranText();
		expect(screen.getByText(/^جار تحميل نص المصحف/)).toBeTruthy();
		expect(screen.getByRole('link', { name: 'افتح المصحف' }).getAttribute('href')).toBe('#/mushaf');
	});
});

describe('the ayah of the day, with the text loaded', () => {
	beforeAll(async () => {
		setQuranFileFetcher(staticQuranFiles);
		await loadQuranText();
	});

	// Runs from 2:255 to 2:261; the first supplies the heading and links, the length supplies the
	// count of seven.
	const due = Array.from({ length: 7 }, (_, i) => ({ ayah_ref: `2:${255 + i}`, surah: 2, ayah: 255 + i, text: 'نص' }));
	// All seven weekdays are listed with no rest days, so the result does not hang on the day the
	// tests run.
	const wirdConfig: WirdConfig = { unit: 'pages', amount: 2, days: [0, 1, 2, 3, 4, 5, 6], restDays: [], mode: 'read', style: 'flexible' };
	const position = { surah: 18, ayah: 10, page: null, updatedAt: '2026-03-01T10:00:00.000Z' };

	it('a due review comes first, even with today’s wird open', async () => {
		await serviceIs('online', { due });
		changeState(scope.engine, (doc) => {
			doc.reading.wirdConfig = wirdConfig;
			doc.reading.lastPosition = position;
		});
		render(ReciteTodayScreen);
		expect(screen.getByRole('heading', { name: 'سورة البقرة • الآية ٢٥٥' })).toBeTruthy();
		expect(screen.getByText('حان وقت مراجعة هذه الآية — المستحق للمراجعة اليوم: ٧ آيات.')).toBeTruthy();
		expect(screen.getByRole('link', { name: 'ابدأ التلاوة من هنا' }).getAttribute('href')).toBe('#/recite/live?surah=2&from=255');
		expect(screen.getByRole('link', { name: 'اقرأ في المصحف' }).getAttribute('href')).toBe('#/mushaf/2?ayah=255');
	});

	// Both rows expect the same ayah, 18:10; only the reason given for it changes with the wird.
	it.each([
		['an open wird', false, 'ورد اليوم لم يكتمل بعد — تبدأ من حيث توقفت.'],
		['a wird done today', true, 'تكمل من آخر موضع توقفت عنده في المصحف.']
	])('with the service away and %s it starts at the reading position', async (_name, done, reason) => {
		await serviceIs('offline');
		changeState(scope.engine, (doc) => {
			doc.reading.wirdConfig = wirdConfig;
			doc.reading.lastPosition = position;
		});
		// Two pages done meet the configured amount of 2, and the row is keyed by today's date.
		if (done) scope.engine.table('wird_days').upsert({ id: id(), date: getTodayKey(), pagesDone: 2, minutesDone: 10, completed: true });
		render(ReciteTodayScreen);
		expect(screen.getByRole('heading', { name: 'سورة الكهف • الآية ١٠' })).toBeTruthy();
		expect(screen.getByText(reason)).toBeTruthy();
		expect(document.querySelector('.ayah')?.textContent?.trim()).not.toBe('');
	});

	it('with nothing else it offers the pick of the date', async () => {
		await serviceIs('offline');
		render(ReciteTodayScreen);
		// Counts whole days from 1970 to today's date key. For day 20000, 20000 % 114 picks index
		// 50; if that surah has 60 ayahs, 20000 % 60 + 1 gives ayah 21. The added 1 is needed
		// because remainders start at 0 and ayahs at 1.
		const day = Math.floor(parseDateKey(getTodayKey()).getTime() / 86_400_000);
		const surah = surahTable[day % 114];
		expect(screen.getByRole('link', { name: 'ابدأ التلاوة من هنا' }).getAttribute('href')).toBe(
			`#/recite/live?surah=${surah.number}&from=${(day % surah.ayahCount) + 1}`
		);
		expect(screen.getByText('اختيار حتمي من تاريخ اليوم')).toBeTruthy();
	});
});
