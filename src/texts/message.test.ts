/*
 * Exercises the text lookup against the real catalogue: plural choice for counts, place words that
 * follow the storage place, parameter filling, and the fallbacks for unknown keys and indexes. The
 * storage place and the set of already reported problems are module state shared by all tests
 * here. The place is put back after each test, but the reported set is not, so a test that expects
 * a warning needs a problem no earlier test has raised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countMessage, currentPlaceWords, message, monthName, weekdayName } from './message';
import { setStoragePlace } from './place.svelte';
import { countForms, messageCatalogue, type CountKind, type MessageKey } from './catalogue';

// Several tests switch to the device and others rely on the account, so the place must be reset.
// Restoring the mocks gives console.warn back its real behaviour.
afterEach(() => {
	setStoragePlace('account');
	vi.restoreAllMocks();
});

// The rows cover both sides of each change of form. What counts beyond 2 is the remainder by 100:
// 103 reads like 3 and 111 like 11, while 100 and 102 fall to the general form.
describe('countMessage', () => {
	it.each([
		[0, '٠ يوم'],
		[1, 'يوم واحد'],
		[2, 'يومان'],
		[3, '٣ أيام'],
		[10, '١٠ أيام'],
		[11, '١١ يوما'],
		[99, '٩٩ يوما'],
		[100, '١٠٠ يوم'],
		[102, '١٠٢ يوم'],
		[103, '١٠٣ أيام'],
		[111, '١١١ يوما'],
		[1000, '١٠٠٠ يوم']
	])('days of %s gives %s', (count, text) => {
		expect(countMessage('days', count)).toBe(text);
	});

	it.each([
		['pages', 11, '١١ صفحة'],
		['pages', 2, 'صفحتان'],
		['pages', 1, 'صفحة واحدة'],
		['minutes', 1.5, '١٫٥ دقيقة'],
		['minutes', 0.25, '٠٫٢٥ دقيقة'],
		['seconds', 5, '٥ ثوان'],
		['reciters', 20, '٢٠ قارئا']
	] as const)('%s of %s gives %s', (kind, count, text) => {
		expect(countMessage(kind, count)).toBe(text);
	});

	// Checks the runtime's own Arabic plural data, on which the choice of form depends. The loop
	// passes 1000 so that each remainder by 100 is also seen above a thousand. A runtime built
	// without Arabic data would fail here.
	it('follows the Arabic plural categories by their own rules', () => {
		const byRule = (n: number) => {
			if (!Number.isInteger(n)) return 'other';
			const rest = n % 100;
			if (n === 0) return 'zero';
			if (n === 1) return 'one';
			if (n === 2) return 'two';
			if (rest >= 3 && rest <= 10) return 'few';
			if (rest >= 11 && rest <= 99) return 'many';
			return 'other';
		};
		const rules = new Intl.PluralRules('ar');
		for (let n = 0; n <= 1210; n++) expect(rules.select(n), String(n)).toBe(byRule(n));
		expect(rules.select(2.5)).toBe('other');
	});

	// The device is set on purpose: the count text must read the same whichever place is current.
	it('gives no place words to a count', () => {
		setStoragePlace('device');
		expect(countMessage('items', 4)).toBe('٤ عناصر');
	});

	// The cast lets a kind past the compiler that the catalogue does not hold. The warning is
	// silenced by the mock and matched by its prefix and the kind's name.
	it('shows the bare digits for a kind outside the catalogue and reports it', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		expect(countMessage('camels' as CountKind, 3)).toBe('٣');
		expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[zaylo\] .*camels/));
	});

	// Adding or removing a kind must be matched by a change to this number.
	it('holds the thirty-one kinds, memorised portions, reviews, prayers and the captions under a number among them', () => {
		expect(Object.keys(countForms)).toHaveLength(31);
	});

	// These forms carry no digits, because the number stands elsewhere on the screen: 5 gives only
	// the plural noun, and 1 and 2 give no more than the singular and the dual.
	it.each<[CountKind, number, string]>([
		['savedVerses', 1, 'آية محفوظة'],
		['savedVerses', 2, 'آيتان محفوظتان'],
		['savedVerses', 5, 'آيات محفوظة'],
		['savedVerses', 11, 'آية محفوظة'],
		['streakDays', 1, 'يوم متتال'],
		['streakDays', 2, 'يومان متتاليان'],
		['streakDays', 4, 'أيام متتالية'],
		['streakDays', 12, 'يوما متتاليا'],
		['streakDays', 0, 'أيام متتالية'],
		['doneDays', 0, 'أيام مكتملة'],
		['doneDays', 1, 'يوم مكتمل'],
		['doneDays', 2, 'يومان مكتملان'],
		['doneDays', 5, 'أيام مكتملة'],
		['wirdDays', 1, 'يوم ورد'],
		['wirdDays', 4, 'أيام ورد'],
		['khatmasDone', 1, 'ختمة'],
		['khatmasDone', 0, 'ختمات'],
		['loggedSessions', 1, 'جلسة'],
		['recitalSessions', 2, 'جلستا تسميع'],
		['moments', 1, 'أثر']
	])('a caption beside a number shown alone agrees with it: %s %d', (kind, count, text) => {
		expect(countMessage(kind, count)).toBe(text);
	});

	it.each<[CountKind, number, string]>([
		['reviews', 1, 'مراجعة واحدة'],
		['reviews', 2, 'مراجعتان'],
		['reviews', 3, '٣ مراجعات'],
		['prayers', 1, 'صلاة واحدة'],
		['prayers', 5, '٥ صلوات'],
		['prayers', 2, 'صلاتان']
	])('counts %s: %i reads %s', (kind, count, text) => {
		expect(countMessage(kind, count)).toBe(text);
	});

	// Only the dual differs from the plain form: 2 pages read صفحتين instead of صفحتان, while 1,
	// 10 and 25 keep their usual text.
	it.each<[CountKind, number, string]>([
		['pages', 2, 'صفحتين'],
		['sessions', 2, 'جلستين'],
		['days', 1, 'يوم واحد'],
		['days', 10, '١٠ أيام'],
		['minutes', 25, '٢٥ دقيقة'],
		['minutes', 2, 'دقيقتين'],
		['days', 2, 'يومين']
	])('after a preposition %s %i reads %s', (kind, count, text) => {
		expect(countMessage(kind, count, 'after')).toBe(text);
	});

	// Guards against a new kind whose twoAfter form was copied from its plain dual.
	it('gives every kind its dual after a preposition', () => {
		for (const kind of Object.keys(countForms) as CountKind[]) {
			expect(countMessage(kind, 2, 'after'), kind).not.toBe(countMessage(kind, 2));
		}
	});

	it.each([
		[1, 'مقطع واحد'],
		[2, 'مقطعان'],
		[3, '٣ مقاطع'],
		[11, '١١ مقطعا'],
		[100, '١٠٠ مقطع']
	])('words %i memorised portions by its plural form', (count, text) => {
		expect(countMessage('portions', count)).toBe(text);
	});
});

// Covers lookup by key: where parameters come from, which source wins, and what is shown when
// something is absent.
describe('message', () => {
	// Stands for a key built at run time from an outside code.
	const lookup = (key: string) => message(key as MessageKey);

	it.each([
		['account', 'place_account_where'],
		['device', 'place_device_where']
	] as const)('fills the place word of the %s', (place, wordKey) => {
		setStoragePlace(place);
		expect(currentPlaceWords().where).toBe(messageCatalogue[wordKey]);
	});

	it('gives all four words of the device', () => {
		setStoragePlace('device');
		expect(currentPlaceWords()).toEqual({
			where: 'على هذا الجهاز',
			whose: 'بهذا الجهاز',
			toWhere: 'إلى هذا الجهاز',
			fromWhere: 'من هذا الجهاز'
		});
	});

	// The first call passes only the count, so the account wording comes from the current place;
	// after the switch the other template picks up the device wording.
	it('fills a place word the caller did not pass, from the current place', () => {
		expect(message('import_done', { count: '٣ عناصر' })).toBe('نقلت بياناتك من النسخة السابقة إلى حسابك: ٣ عناصر.');
		setStoragePlace('device');
		expect(message('settings_privacySub')).toBe('ما يحفظ على هذا الجهاز ومن يراه');
	});

	// The caller's parameters are spread over the place words, so an equal name replaces the
	// default.
	it('lets a caller replace a place word', () => {
		expect(message('settings_privacySub', { where: 'هنا' })).toBe('ما يحفظ هنا ومن يراه');
	});

	// Parameters without a slot in the template are ignored and must not cause a report or change
	// the text.
	it.each<Record<string, string>>([{}, { where: 'x', n: '٣', extra: 'y' }])(
		'answers the same text for %j when the template names nothing',
		(params) => {
			expect(message('shell_back', params)).toBe('رجوع');
		}
	);

	it('fills several parameters where they stand', () => {
		expect(message('update_requiredText', { have: '١٫٠', need: '٢٫٠' })).toBe(
			'هذا الإصدار (١٫٠) لم يعد مدعوما. ثبت الإصدار ٢٫٠ أو أحدث من صفحة التنزيل لتكمل.'
		);
	});

	// The cast widens the key to the whole union, which lifts the compile-time demand for each
	// named parameter and lets the call leave one out.
	it('leaves a parameter the caller forgot empty and reports it', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		expect(message('admin_logRow' as MessageKey, { rule: 'ق' })).toBe('القاعدة: ق، البيان: ');
		expect(warn.mock.calls[0][0]).toMatch(/^\[zaylo\] .*admin_logRow.*source/);
	});

	// The two parameters have separate jobs: count selects the form, here the one for 11, and n is
	// the text that gets printed.
	it('answers a count key through message with the count and its digits', () => {
		expect(message('count_days', { count: 11, n: '١١' })).toBe('١١ يوما');
	});

	// The second lookup proves the repeat is silent. The key must not be looked up by another test
	// in this file, or the single warning would already be spent.
	it('answers an unknown key with an empty text and reports it once', () => {
		const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
		expect(lookup('nowhere_key')).toBe('');
		expect(lookup('nowhere_key')).toBe('');
		expect(warn).toHaveBeenCalledTimes(1);
		expect(warn.mock.calls[0][0]).toMatch(/^\[zaylo\] .*nowhere_key/);
	});

	// Values are inserted as they come, neither escaped nor interpreted, so a caller that renders
	// the result as HTML has to escape it.
	it('keeps markup in a parameter as plain text', () => {
		expect(message('count_days', { count: 5, n: '<b>٥</b>' })).toBe('<b>٥</b> أيام');
	});

	// Anything but a whole number from 0 to 6 falls back to the first day; 7 does not wrap round
	// by arithmetic.
	it.each([
		[0, 'الأحد'],
		[6, 'السبت'],
		[7, 'الأحد'],
		[-1, 'الأحد'],
		[2.5, 'الأحد'],
		[Number.NaN, 'الأحد']
	])('weekdayName of %s gives %s', (index, name) => {
		expect(weekdayName(index)).toBe(name);
	});

	it.each([
		[0, 'يناير'],
		[11, 'ديسمبر'],
		[12, 'يناير'],
		[-1, 'يناير']
	])('monthName of %s gives %s', (index, name) => {
		expect(monthName(index)).toBe(name);
	});
});
