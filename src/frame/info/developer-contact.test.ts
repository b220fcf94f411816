/*
 * Pins how contact values are read from build settings and how left-to-right text is wrapped for a
 * right-to-left line. Settings are passed in as plain objects, so no case depends on the
 * environment of the test run.
 */
import { describe, expect, it } from 'vitest';
import { readDeveloperContact } from './developer-contact';
import { wrapLeftToRight } from './wrap-ltr';

describe('wrapLeftToRight', () => {
	it.each(['+966 50 123 4567', '@zaylo.app', 'Ahmad (Dev)', '.dot first'])('isolates %s left to right', (text) => {
		// U+2066 opens a left-to-right isolate and U+2069 closes it; the text between them stays
		// unchanged.
		expect(wrapLeftToRight(text)).toBe(`\u2066${text}\u2069`);
	});
});

describe('readDeveloperContact', () => {
	// The Arabic name carries spaces on both sides to show the trimming; the two social settings
	// of each network end up nested as handle and url.
	it('takes the values of the build, trimmed', () => {
		expect(
			readDeveloperContact({
				VITE_ZAYLO_DEV_NAME_AR: ' أحمد ',
				VITE_ZAYLO_DEV_NAME_EN: 'Ahmad',
				VITE_ZAYLO_DEV_PHONE: '+966 50',
				VITE_ZAYLO_DEV_WHATSAPP: 'https://wa.me/96650',
				VITE_ZAYLO_DEV_TIKTOK_HANDLE: '@a',
				VITE_ZAYLO_DEV_TIKTOK_URL: 'https://www.tiktok.com/@a',
				VITE_ZAYLO_DEV_INSTAGRAM_HANDLE: '@b',
				VITE_ZAYLO_DEV_INSTAGRAM_URL: 'https://www.instagram.com/b'
			})
		).toEqual({
			nameAr: 'أحمد',
			nameEn: 'Ahmad',
			phone: '+966 50',
			whatsapp: 'https://wa.me/96650',
			tiktok: { handle: '@a', url: 'https://www.tiktok.com/@a' },
			instagram: { handle: '@b', url: 'https://www.instagram.com/b' }
		});
	});

	// The javascript and http addresses parse but have the wrong protocol, while the one without a
	// scheme makes the URL constructor throw; both routes end in an empty string.
	it.each(['javascript:alert(1)', 'http://wa.me/1', 'wa.me/1', ''])('drops the outside link %s', (address) => {
		const contact = readDeveloperContact({ VITE_ZAYLO_DEV_WHATSAPP: address, VITE_ZAYLO_DEV_TIKTOK_URL: address });
		expect(contact.whatsapp).toBe('');
		expect(contact.tiktok.url).toBe('');
	});

	it('falls back to the team name when the build names no maker', () => {
		expect(readDeveloperContact({})).toMatchObject({ nameAr: 'فريق زيلو', nameEn: 'Zaylo', phone: '' });
	});
});
