/*
 * Drives the group-reading rooms screen through its own forms: rooms and members are created,
 * counted, shared, removed and refused. The helpers for creating and adding only fill and tap,
 * without waiting for a result, so that the same ones serve both success and refusal and the test
 * asserts which came. Lookups go from the room's name to its region and from there to a member's
 * row. Rooms outlive a reload, which the first test uses to check saving and the last one to
 * switch a simulated full disk on and off.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './axe-check';
import { enterAsGuest, go } from './enter-app';

const shots = process.env.ROOMS_SHOTS;

const main = (page: Page) => page.getByRole('main');
const toast = (page: Page) => page.getByRole('status');
/**
 * The exact match matters with numbered rooms: as a partial match, «غرفة 1» would also find «غرفة
 * 10» to «غرفة 19».
 */
const room = (page: Page, name: string) => main(page).getByRole('region', { name, exact: true });
/**
 * Matches part of the row's text, so a first name is enough to find a longer one. Two members of a
 * room sharing that text would make the lookup ambiguous.
 */
const member = (page: Page, roomName: string, name: string) =>
	room(page, roomName).getByRole('listitem').filter({ hasText: name });

async function openRooms(page: Page) {
	await enterAsGuest(page);
	await go(page, '#/khatma/rooms');
	await expect(page.getByRole('heading', { level: 1, name: 'غرف الختمة' })).toBeVisible();
}

/**
 * An empty name is accepted too, and the room then gets a default name; an empty member name is
 * refused.
 */
async function createRoom(page: Page, name: string) {
	await main(page).getByLabel('اسم الغرفة').fill(name);
	await main(page).getByRole('button', { name: 'أنشئ الغرفة' }).click();
}

/**
 * The field's label contains the room's name, so it changes with the room.
 */
async function addMember(page: Page, roomName: string, name: string) {
	await room(page, roomName).getByLabel(`اسم عضو جديد في ${roomName}`).fill(name);
	await room(page, roomName).getByRole('button', { name: 'إضافة', exact: true }).click();
}

test.use({ viewport: { width: 360, height: 740 } });

test('a room with members records their pages, keeps them after a reload and is deleted only after confirming', async ({ page }) => {
	await openRooms(page);
	await expect(main(page).getByText('لا غرف بعد — أنشئ غرفة وأضف أسماء من يختم معك.')).toBeVisible();

	await createRoom(page, 'ختمة العائلة');
	await expect(toast(page)).toContainText('أنشئت الغرفة');
	await expect(main(page).getByLabel('اسم الغرفة')).toHaveValue('');
	const family = room(page, 'ختمة العائلة');
	// The invite code is six uppercase hexadecimal digits, and a new room starts with no members.
	await expect(family.getByText(/^كود: [0-9A-F]{6}، ٠ عضو/)).toBeVisible();
	await expect(family.getByText('اكتمل ٠٪، ٠ عضو، بدأ ٠ منهم · النطاق ٦٠٤ صفحات')).toBeVisible();
	await expect(main(page).getByLabel('اسم الغرفة')).toHaveAttribute('maxlength', '60');
	await expect(family.getByLabel('اسم عضو جديد في ختمة العائلة')).toHaveAttribute('maxlength', '40');
	// Without a reading position the recite link starts at 1:1.
	await expect(family.getByRole('link', { name: 'اقرأ' })).toHaveAttribute('href', '#/recite/live?surah=1&from=1');
	await expect(family.getByRole('link', { name: 'وردي' })).toHaveAttribute('href', '#/wird');

	// An empty member name is refused and nothing is added.
	await room(page, 'ختمة العائلة').getByRole('button', { name: 'إضافة', exact: true }).click();
	await expect(toast(page)).toHaveText('اكتب اسم العضو أولا.');
	await expect(family.getByRole('listitem')).toHaveCount(0);

	await addMember(page, 'ختمة العائلة', 'مريم');
	await addMember(page, 'ختمة العائلة', 'أحمد');
	await expect(family.getByLabel('اسم عضو جديد في ختمة العائلة')).toHaveValue('');
	await expect(family.getByRole('listitem')).toHaveCount(2);
	await expect(member(page, 'ختمة العائلة', 'مريم')).toContainText('مريم — ٠ صفحة، لم يبدأ');

	// The locator is looked up again at each use, so it still works if the row is redrawn after
	// the first tap. Two taps give صفحتان, the dual, where no digit appears.
	const plus = member(page, 'ختمة العائلة', 'مريم').getByRole('button', { name: 'أضف صفحة' });
	await plus.click();
	await plus.click();
	await expect(member(page, 'ختمة العائلة', 'مريم')).toContainText('مريم — صفحتان، يقرأ الآن');
	await expect(family.getByText('بدأ ١ منهم')).toBeVisible();

	// The address keeps its hash through the reload, so the same screen opens again and shows what
	// was saved.
	await page.reload();
	await expect(member(page, 'ختمة العائلة', 'مريم')).toContainText('صفحتان');
	await expect(family.getByRole('listitem')).toHaveCount(2);

	// Removing a member happens at once; deleting the room asks first.
	await family.getByRole('button', { name: 'إزالة أحمد' }).click();
	await expect(family.getByRole('listitem')).toHaveCount(1);

	await family.getByRole('button', { name: 'حذف', exact: true }).click();
	// One locator serves both openings of the sheet: the first is cancelled and must leave the
	// room in place, the second confirms.
	const sheet = page.getByRole('dialog', { name: 'حذف الغرفة؟' });
	await expect(sheet).toBeVisible();
	await sheet.getByRole('button', { name: 'تراجع' }).click();
	await expect(sheet).toBeHidden();
	await expect(family).toBeVisible();

	await family.getByRole('button', { name: 'حذف', exact: true }).click();
	await sheet.getByRole('button', { name: 'حذف الغرفة' }).click();
	await expect(toast(page)).toHaveText('حذفت الغرفة.');
	await expect(family).toHaveCount(0);
	await expect(main(page).getByText('لا غرف بعد — أنشئ غرفة وأضف أسماء من يختم معك.')).toBeVisible();
});

test('sharing on the web falls back to copying the invite; without a clipboard the code is shown', async ({ page, context }) => {
	await context.grantPermissions(['clipboard-read', 'clipboard-write']);
	await openRooms(page);
	// The fallback is taken only where the browser has no share function. Should the test browser
	// gain one, this line fails first and tells why the rest no longer applies.
	expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
	await createRoom(page, 'ختمة رمضان');
	// The pattern takes only the code from the line: the member count beside it is in Arabic-Indic
	// digits, which 0-9 does not match.
	const code = (await room(page, 'ختمة رمضان').getByText(/^كود:/).textContent())!.match(/[0-9A-F]{6}/)![0];

	await room(page, 'ختمة رمضان').getByRole('button', { name: 'مشاركة' }).click();
	await expect(toast(page)).toHaveText('نسخت الدعوة مع الكود.');
	const copied = await page.evaluate(() => navigator.clipboard.readText());
	expect(copied).toContain('«ختمة رمضان»');
	expect(copied).toContain(code);

	// Replaces the clipboard's write in the running page, so the next share meets a refusal. A
	// reload would bring the real one back, so none may come between this and the tap.
	await page.evaluate(() => {
		navigator.clipboard.writeText = () => Promise.reject(new Error('blocked'));
	});
	await room(page, 'ختمة رمضان').getByRole('button', { name: 'مشاركة' }).click();
	await expect(toast(page)).toHaveText(`كود الدعوة: ${code}`);
});

test('the 21st room is refused and the twenty stay as they were', async ({ page }) => {
	await openRooms(page);
	// Each room is awaited before the next name is typed, so the creations do not overlap and the
	// limit is met with exactly twenty in place.
	for (let n = 1; n <= 20; n++) {
		await createRoom(page, `غرفة ${n}`);
		await expect(room(page, `غرفة ${n}`)).toBeVisible();
	}
	await createRoom(page, 'غرفة زائدة');
	await expect(toast(page)).toHaveText('بلغت غرفك أقصى ما يحفظ (٢٠) — احذف غرفة قبل أن تنشئ أخرى.');
	// Counting second-level headings works because a room has one and the screen has no others.
	await expect(main(page).getByRole('heading', { level: 2 })).toHaveCount(20);
	await expect(room(page, 'غرفة 1')).toBeVisible();
	await expect(room(page, 'غرفة زائدة')).toHaveCount(0);
	// The typed name stays, so it can be used once a room is deleted.
	await expect(main(page).getByLabel('اسم الغرفة')).toHaveValue('غرفة زائدة');
});

test.describe('the rooms screen at 360 px', () => {
	// The entry page's content policy would refuse the axe script tag.
	test.use({ bypassCSP: true });
	for (const scheme of ['light', 'dark'] as const) {
		test(`axe finds no violation in ${scheme}, with and without rooms`, async ({ page }) => {
			await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
			await openRooms(page);
			// Runs on whatever state the page is in, so the steps between its calls decide what is
			// examined. The name it gets labels both the failure message and the picture.
			const check = async (name: string) => {
				await page.evaluate(() => document.fonts.ready);
				const violations = await axeViolations(page);
				expect(violations, name).toEqual([]);
				// The screen scrolls inside the shell, so overflow shows as boxes reaching past the window.
				const outside = await page.evaluate(() =>
					[...document.querySelectorAll('main *')].filter((el) => {
						// Boxes without width are skipped, as they are not drawn. One pixel of
						// slack absorbs rounding: at 360 wide, a right edge at 361 passes and one
						// at 362 counts as overflow.
						const box = el.getBoundingClientRect();
						return box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1);
					}).length
				);
				expect(outside, name).toBe(0);
				if (shots) {
					// The screen scrolls inside the shell, so a tall window shows it whole.
					await page.setViewportSize({ width: 360, height: 1600 });
					await page.screenshot({ path: `${shots}/rooms-${name}-${scheme}.png` });
					// Restores the window the next check expects, as the tall one is for the
					// picture only.
					await page.setViewportSize({ width: 360, height: 740 });
				}
			};
			// Must come before the first room is created, since only then is the empty state on
			// screen.
			await check('empty');
			await createRoom(page, 'ختمة العائلة');
			await addMember(page, 'ختمة العائلة', 'مريم عبد الرحمن');
			await addMember(page, 'ختمة العائلة', 'أحمد');
			// Ten taps take the count to two digits beside the longer name, a tighter fit for the
			// row than a fresh member.
			for (let n = 0; n < 10; n++) await member(page, 'ختمة العائلة', 'مريم').getByRole('button', { name: 'أضف صفحة' }).click();
			await member(page, 'ختمة العائلة', 'أحمد').getByRole('button', { name: 'أضف صفحة' }).click();
			// Submits the form without a name; the room that appears is called «غرفة ختمة».
			await createRoom(page, '');
			await expect(room(page, 'غرفة ختمة')).toBeVisible();
			await check('rooms');
			await room(page, 'غرفة ختمة').getByRole('button', { name: 'حذف', exact: true }).click();
			await expect(page.getByRole('dialog', { name: 'حذف الغرفة؟' })).toBeVisible();
			// The sheet is left open on purpose, so this pass covers the page with the dialog
			// showing.
			await check('confirm');
		});
	}
});

test('with storage full the room and member forms keep what was typed and say nothing was created', async ({ page }) => {
	// While the session holds the mark, every put of the database fails as on a full disk.
	await page.addInitScript(() => {
		// The script runs at every page load, before the page's own code, and reads the mark only
		// then. Setting or clearing the mark therefore does nothing until a reload, and session
		// storage keeps it through that reload.
		if (sessionStorage.getItem('full-disk') !== '1') return;
		// Only put is replaced, so reading still works and the room saved earlier is there to
		// receive a member. It throws at the call itself, not through a failed request.
		IDBObjectStore.prototype.put = () => {
			throw new DOMException('no room left on the device', 'QuotaExceededError');
		};
	});
	await openRooms(page);
	await createRoom(page, 'ختمة العائلة');
	await expect(room(page, 'ختمة العائلة')).toBeVisible();
	// The first room had to be saved before this point, while writing still worked.
	await page.evaluate(() => sessionStorage.setItem('full-disk', '1'));
	await page.reload();
	await expect(page.getByRole('heading', { level: 1, name: 'غرف الختمة' })).toBeVisible();

	await createRoom(page, 'ختمة رمضان');
	await expect(toast(page)).toContainText('لم يُحفظ التغيير على هذا الجهاز');
	await expect(main(page).getByLabel('اسم الغرفة')).toHaveValue('ختمة رمضان');
	// A refused write must leave no room on screen, even though the typed name stays in the field.
	await expect(room(page, 'ختمة رمضان')).toHaveCount(0);

	await addMember(page, 'ختمة العائلة', 'مريم');
	await expect(toast(page)).toContainText('لم يُحفظ التغيير على هذا الجهاز');
	await expect(room(page, 'ختمة العائلة').getByLabel('اسم عضو جديد في ختمة العائلة')).toHaveValue('مريم');
	await expect(room(page, 'ختمة العائلة').getByRole('listitem')).toHaveCount(0);
	if (shots) await page.screenshot({ path: `${shots}/rooms-full-disk.png`, fullPage: true });

	// With room again the same taps create them, and only then the fields empty.
	await page.evaluate(() => sessionStorage.removeItem('full-disk'));
	await page.reload();
	await expect(page.getByRole('heading', { level: 1, name: 'غرف الختمة' })).toBeVisible();
	// Still absent after the reload, so the refused attempt left nothing behind in storage. The
	// creation that follows is a new one, made with the browser's real put.
	await expect(room(page, 'ختمة رمضان')).toHaveCount(0);
	await createRoom(page, 'ختمة رمضان');
	await expect(toast(page)).toContainText('أنشئت الغرفة');
	await expect(main(page).getByLabel('اسم الغرفة')).toHaveValue('');
	await expect(room(page, 'ختمة رمضان')).toBeVisible();
});
