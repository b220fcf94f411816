/*
 * Checks that records with very long texts survive being shown, edited and imported. One test
 * seeds rows straight into the guest's storage, reads them on the saved and mood screens, then
 * saves the mood note and reloads to compare it. The other puts a whole earlier state into
 * `localStorage` before the app starts, and checks the import notice, the saved screen and that a
 * second start adds no duplicate.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterAsGuest, go, reloadAt } from './enter-app';
import { seedGuestRows, uuid } from './seed-rows';

const shots = process.env.RECORDS_SHOTS;

const main = (page: Page) => page.getByRole('main');
const at = '2026-01-01T00:00:00.000Z';
/**
 * Builds text of the given length from letter and space pairs: `long('ن', 6000)` is 3000 pairs,
 * 6000 characters. The length should be even, as `repeat` drops a fraction, and the result ends in
 * a space, which matters where a saved note is compared.
 */
const long = (letter: string, length: number) => `${letter} `.repeat(length / 2);

test.use({ viewport: { width: 360, height: 740 } });

/** Today's local day key, as the app writes a mood's date. */
const todayKey = (page: Page) =>
	page.evaluate(() => {
		// This runs inside the page, so the day follows the browser's time zone and not that of
		// the test process. Months count from 0, hence the `+ 1`, and padding turns 5 March into
		// `03-05`.
		const now = new Date();
		return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
	});

test('rows an earlier build stored with long texts show on their screens, and a long mood note is saved back whole', async ({ page }) => {
	await enterAsGuest(page);
	// The seeded mood must carry today's key, because the mood screen is later expected to open
	// with that note already in its field.
	const today = await todayKey(page);
	const note = `آية الكرسي ${long('ن', 6000)}`;
	const reflection = `تأمل طويل ${long('ت', 21000)}`;
	const moodNote = `يوم طويل ${long('م', 5200)}`;
	const impact = `زرت جدتي ${long('أ', 5100)}`;
	await seedGuestRows(page, [
		{ table: 'bookmarks', row: { id: uuid(1), surah: 2, ayah: 255, note, createdAt: at } },
		{ table: 'saved_items', row: { id: uuid(2), kind: 'reflection', title: 'وقفة', content: reflection, savedAt: at } },
		{ table: 'moods', row: { id: uuid(3), date: today, mood: 'calm', note: moodNote } },
		{ table: 'impacts', row: { id: uuid(4), date: today, title: 'أثر اليوم', description: impact, completed: true } }
	]);

	await go(page, '#/saved');
	// The stored text runs on for thousands of letters after this phrase, so the match is on a
	// part of it.
	await expect(main(page).getByText('آية الكرسي', { exact: false })).toBeVisible();
	await expect(main(page).getByText('تأمل طويل', { exact: false })).toBeVisible();
	await expect(main(page).getByText('زرت جدتي', { exact: false })).toBeVisible();
	if (shots) await page.screenshot({ path: `${shots}/long-records-saved.png` });

	await go(page, '#/mood');
	const field = main(page).getByRole('textbox');
	// The whole value is compared, trailing space included, so a note cut anywhere on loading
	// would fail before it is saved back.
	await expect(field).toHaveValue(moodNote);
	await expect(main(page).getByRole('radio', { name: 'هادئ' })).toHaveAttribute('aria-checked', 'true');
	if (shots) await page.screenshot({ path: `${shots}/long-records-mood.png` });
	await main(page).getByRole('button', { name: 'حفظ' }).click();
	await expect(page.getByText('تم تسجيل مزاجك. أهلا بك في أي وقت.')).toBeVisible();
	// Leaving the mood screen follows the save. Waiting for it before the reload means the note
	// read next comes from storage and not from the field just edited.
	await expect(page).not.toHaveURL(/#\/mood/);
	await reloadAt(page, '#/mood');
	// Saving trims the note's ends; every letter of it stays.
	await expect(main(page).getByRole('textbox')).toHaveValue(moodNote.trim());
});

test('earlier-version data with long records is imported whole, and the notice counts every record', async ({ page }) => {
	const createdAt = '2025-03-10T09:00:00.000Z';
	// The notice is expected to count eight: one mood, one bookmark, two saved items, two impacts
	// and two chat messages. The profile and the empty `wirdLog` add nothing, so adding a record
	// here means changing the number in the notice too.
	const earlier = {
		profile: { name: 'سارة', createdAt, onboardingCompleted: false },
		moods: [{ id: uuid(11), date: '2025-04-01', mood: 'grateful', note: long('م', 5200) }],
		quran: { bookmarks: [{ id: uuid(12), surah: 2, ayah: 255, note: `آية الكرسي ${long('ن', 6000)}`, createdAt }], wirdLog: [] },
		saved: [
			{ id: uuid(13), kind: 'reflection', title: 'وقفة', content: `تأمل طويل ${long('ت', 21000)}`, savedAt: createdAt },
			{ id: uuid(14), kind: 'dua', title: 'دعاء', content: 'ربنا آتنا', savedAt: createdAt }
		],
		impacts: [
			{ id: uuid(15), date: '2025-04-02', title: 'أثر', description: `زرت جدتي ${long('أ', 5100)}`, completed: true },
			{ id: uuid(16), date: '2025-04-03', title: 'أثر', description: 'ساعدت جاري', completed: false }
		],
		chat: [
			{ id: uuid(17), role: 'assistant', text: long('ج', 20500), timestamp: createdAt },
			{ id: uuid(18), role: 'user', text: 'سؤال', timestamp: createdAt }
		]
	};
	// Init scripts run again on the reload further down. The guard leaves a state that is already
	// there alone, so the seed does not overwrite it while the key remains.
	await page.addInitScript((value) => {
		if (!localStorage.getItem('morva.state.v1')) localStorage.setItem('morva.state.v1', value);
	}, JSON.stringify(earlier));
	await enterAsGuest(page);
	await expect(page.getByText('نقلت بياناتك من النسخة السابقة إلى هذا الجهاز: ٨ عناصر.')).toBeVisible();
	if (shots) await page.screenshot({ path: `${shots}/long-records-import.png` });
	await go(page, '#/saved');
	await expect(main(page).getByText('آية الكرسي', { exact: false })).toBeVisible();
	await expect(main(page).getByText('تأمل طويل', { exact: false })).toBeVisible();
	await expect(main(page).getByText('زرت جدتي', { exact: false })).toBeVisible();
	// Done once: the next start brings nothing again.
	await page.reload();
	await go(page, '#/saved');
	// A second import would show the bookmark twice, so the exact count of one is the check, not
	// mere visibility.
	await expect(main(page).getByText('آية الكرسي', { exact: false })).toHaveCount(1);
});
