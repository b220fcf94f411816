/*
 * Renders the surah screen with a different host variable stubbed and tries a reciter and the set
 * voice in turn. Both must lead to the same hint and a disabled listen button, so the two passes
 * share one loop.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/svelte';
import { useSurahScreenSetUp } from './surah-screen.test-helper';
import SurahScreen from './SurahScreen.svelte';

// A build that names only the second whole-surah host: whole surahs play from the player's
// shelves, and neither voice of the surah screen can sound.
vi.hoisted(() => vi.stubEnv('VITE_ZAYLO_SET_AUDIO_HOST', 'https://sets.test'));
const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

useSurahScreenSetUp();

const shelves = 'هذا الصوت لا يسمع في هذه النسخة — السور كاملة تسمع من رفوف «السور كاملة» في المشغل.';

describe('the surah screen of a build with whole surahs only on the shelves', () => {
	it('points to the shelves for either voice and offers no listen button that works', async () => {
		render(SurahScreen, { n: '2', query: {} });
		await fireEvent.click(screen.getByRole('button', { name: 'أدوات القراءة' }));
		const listen = screen.getByRole('button', { name: 'استمع للسورة' }) as HTMLButtonElement;
		// The picker is looked up anew in each pass, while the button found before the loop must
		// stay the same element.
		for (const voice of ['hamza-alnoor', 'set:norvath-menhag']) {
			await fireEvent.change(screen.getByRole('combobox', { name: 'القارئ' }), { target: { value: voice } });
			expect(screen.getByText(shelves)).toBeTruthy();
			// queryByText gives null instead of throwing, so absence can be asserted; the pattern
			// covers two other hints that must not appear alongside this one.
			expect(screen.queryByText(/اختر قارئا آية بآية|غير مهيأة في هذه النسخة — يمكنك/)).toBeNull();
			expect(listen.disabled).toBe(true);
		}
	});
});
