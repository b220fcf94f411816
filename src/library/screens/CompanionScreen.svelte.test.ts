/*
 * Mounts the companion screen on a guest scope and checks its welcome, ask line, replies and
 * stored answers. Rows reach the chat table in two ways: through the screen, by the field or a
 * chip, or straight from storeRow before the screen is rendered. The bubbles are then read back
 * from the list in the order drawn. Each test opens its own scope and closes it once the screen is
 * unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/svelte';
import { changeState, openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { chatTable } from '../companion/chat-store';
import { unknownReply } from '../companion/companion-texts';
import { findJourney } from '../journeys/journey-catalogue';
import CompanionScreen from './CompanionScreen.svelte';

let scope: GuestScope;
beforeEach(async () => {
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	await scope.close();
});

const field = () => screen.getByRole('textbox', { name: 'سؤالك لرفيقي' }) as HTMLInputElement;
const chat = () => screen.getByRole('list');
const bubbles = () => within(chat()).getAllByRole('listitem');

async function send(text: string) {
	// The input event carries the text into the component's state; setting the value alone would
	// leave the send button with the old text.
	await fireEvent.input(field(), { target: { value: text } });
	await fireEvent.click(screen.getByRole('button', { name: 'إرسال' }));
}

/**
 * Not reset between tests. The id raises it and the timestamp uses the raised value, so the first
 * row ends in 1 at 00:01 and the next in 2 at 00:02, which keeps ids distinct and times rising.
 */
let n = 0;
function storeRow(row: Record<string, unknown>) {
	chatTable().upsert({
		id: `00000000-0000-4000-8000-${(++n).toString(16).padStart(12, '0')}`,
		role: 'assistant',
		timestamp: new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString(),
		...row
	} as never);
}

describe('the companion screen', () => {
	it('without messages shows the welcome with its source line, the plain ask line and the foot note', () => {
		render(CompanionScreen, { query: {} });
		expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('رفيقي');
		expect(screen.getByText('«أين توقفت في القراءة؟» — أو اسأل عن أي خطوة، والجواب من نص موثق على جهازك')).toBeTruthy();
		expect(bubbles()).toHaveLength(1);
		expect(within(bubbles()[0]).getByText('أجيب مما هو محفوظ في التطبيق')).toBeTruthy();
		expect(screen.getByText('لا فتوى ولا رأي شخصي — كل جواب بموضعه وحالته، و«لا أعلم» جواب كامل.')).toBeTruthy();
		expect(screen.getByRole('link', { name: 'رجوع' }).getAttribute('href')).toBe('#/knowledge/library');
	});

	// A journey id missing from the catalogue gives the same line as an empty address, not an
	// error.
	it.each([
		[{ ayah: '2:255' }, 'سؤالك عن الآية ٢ : ٢٥٥ — والجواب من نص موثق على جهازك'],
		[{ journey: 'calm-001' }, `سؤالك عن رحلة «${findJourney('calm-001')!.title}» — والجواب من بيانات الرحلة نفسها`],
		[{ journey: 'nowhere-001' }, '«أين توقفت في القراءة؟» — أو اسأل عن أي خطوة، والجواب من نص موثق على جهازك']
	])('the address %j gives the ask line', (query, line) => {
		render(CompanionScreen, { query });
		expect(screen.getByText(line)).toBeTruthy();
	});

	it('a blank question writes nothing and empties the field', async () => {
		render(CompanionScreen, { query: {} });
		await send('   ');
		expect(field().value).toBe('');
		expect(chatTable().rows).toEqual([]);
	});

	it('the position chip stores the question and the local reply, with its source and no disclaimer', async () => {
		changeState(scope.engine, (doc) => {
			doc.reading.lastPosition = { surah: 2, ayah: 255, page: 42, updatedAt: '2026-01-01T00:00:00.000Z' };
		});
		render(CompanionScreen, { query: {} });
		// An unsent draft, to show that the chip clears the field even though it sends its own
		// question instead.
		await fireEvent.input(field(), { target: { value: 'نص لم يرسل' } });
		await fireEvent.click(screen.getByRole('button', { name: 'أين توقفت؟' }));
		expect(field().value).toBe('');
		// Both bubbles are there right after the click, since the local reply needs no retrieval;
		// the typed question in the next test has to wait for its second bubble.
		const [question, reply] = bubbles();
		expect(question.textContent).toContain('أين توقفت في القراءة؟');
		expect(within(reply).getByText(/^آخر موضع لك: سورة البقرة · الآية ٢٥٥ من ٢٨٦/)).toBeTruthy();
		expect(within(reply).getByText('بياناتك المحلية على هذا الجهاز')).toBeTruthy();
		expect(within(reply).queryByText('للتوجيه العام، وليس فتوى.')).toBeNull();
	});

	it('a typed question without an answer gets the unknown reply and the disclaimer once retrieval finds nothing', async () => {
		render(CompanionScreen, { query: {} });
		await send('سؤال بلا جواب');
		await vi.waitFor(() => expect(bubbles()).toHaveLength(2));
		const reply = bubbles()[1];
		expect(reply.textContent).toContain(unknownReply);
		expect(within(reply).getByText('للتوجيه العام، وليس فتوى.')).toBeTruthy();
	});

	it('draws a stored answer with its source line, Quran quotes and journey link', () => {
		const calm = findJourney('calm-001')!;
		storeRow({
			text: 'صيام يوم عرفة سنة',
			category: 'worship',
			disclaimer: true,
			citationSource: 'ملخص',
			citationEdition: 'دليل v1',
			citationReviewStatus: 'pending'
		});
		// This row sets no disclaimer, so its bubble must show none, while the journeyId gives it
		// a link. Its text has two quoted parts, the journey title and the verse, and both are
		// drawn as Quran quotes.
		storeRow({ text: `الآية المرتبطة برحلة «${calm.title}»: «آية»`, category: 'quran', journeyId: 'calm-001' });
		render(CompanionScreen, { query: {} });
		const [ruling, verse] = bubbles();
		expect(within(ruling).getByText('ملخص، دليل v1، الحالة: بانتظار المراجعة')).toBeTruthy();
		const quotes = [...verse.querySelectorAll('.quran')].map((span) => span.textContent);
		expect(quotes).toEqual([`«${calm.title}»`, '«آية»']);
		expect(within(verse).queryByText('للتوجيه العام، وليس فتوى.')).toBeNull();
		expect(within(verse).getByRole('link', { name: `افتح رحلة «${calm.title}»` }).getAttribute('href')).toBe(
			'#/knowledge/journeys/calm-001'
		);
	});

	it('shows markup in stored text as text', () => {
		storeRow({ text: '<img src=x onerror=alert(1)>', category: 'general' });
		render(CompanionScreen, { query: {} });
		// Read as HTML, the string would create an img element, so the test wants no such element
		// and the literal characters still in the bubble.
		expect(bubbles()[0].querySelector('img')).toBeNull();
		expect(bubbles()[0].textContent).toContain('<img src=x onerror=alert(1)>');
	});
});
