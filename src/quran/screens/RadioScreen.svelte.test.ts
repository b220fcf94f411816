/*
 * Runs the radio screen against a real HTTP server on the loopback address, so its requests and
 * their failures go through the network code. The server answers from reciterList, which a test
 * may replace before it renders, and logs each path in requests. One server serves all the tests,
 * while the guest scope, the answers and the media stubs are renewed for each. Since answers
 * arrive over real sockets, the tests poll with waitFor.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/svelte';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { playerState, stopPlayback } from '../player/player.svelte';
import RadioScreen from './RadioScreen.svelte';

let server: Server;
/**
 * Empty until the server listens, so whatever needs it must read it at call time.
 */
let origin = '';
let requests: string[] = [];
let reciterList: { status: number; body: unknown } = { status: 200, body: {} };

beforeAll(async () => {
	server = createServer((request, response) => {
		// Logged before any route is matched, so a path that ends in 404 is counted too.
		requests.push(request.url ?? '');
		const send = (status: number, body: unknown) => {
			// The server's port makes it a different origin from the page, and this header lets
			// such a page read the answer.
			response.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
			response.end(JSON.stringify(body));
		};
		if (request.url === '/api/v1/quran/reciters') return send(reciterList.status, reciterList.body);
		// The surahs come as 2, then 1, while the station test expects the queue [1, 2]; the
		// server's order is not the playing order.
		if (request.url === '/api/v1/quran/reciters/7')
			return send(200, {
				data: {
					surahs: [
						{ surah_number: 2, surah_name: 'البقرة', audio_url: `${origin}/audio/2.mp3` },
						{ surah_number: 1, surah_name: 'الفاتحة', audio_url: `${origin}/audio/1.mp3` }
					]
				}
			});
		if (request.url === '/api/v1/radio/status') return send(200, { station_name: 'x' });
		send(404, {});
	});
	// Port 0 lets the system pick a free port, which is known only once the listen callback has
	// run.
	await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
	origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
	// Closing a server waits for its open connections, so kept-alive ones are dropped first to
	// keep the teardown from hanging.
	server.closeAllConnections();
	await new Promise((resolve) => server.close(resolve));
});

let scope: GuestScope;
beforeEach(async () => {
	scope = await openGuestScope();
	requests = [];
	// The second reciter has no audio, and the screen is expected to leave it out.
	reciterList = {
		status: 200,
		body: {
			data: [
				{ id: 7, name: 'القارئ الأول', audios_count: 2 },
				{ id: 8, name: 'بلا سور', audios_count: 0 }
			]
		}
	};
	vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
	vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
	vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(async () => {
	// Stopping comes first, while the media stubs and the guest scope are both still in place.
	stopPlayback();
	vi.restoreAllMocks();
	await scope.close();
});

/**
 * A function, because a constant would be built while origin is still empty.
 */
const settings = () => ({ apiBase: `${origin}/api/v1`, liveStreamUrl: `${origin}/api/radio` });
const station = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
/**
 * Throws when no status is on the page, so tests for an absent card use queryByRole instead.
 */
const nowCard = () => screen.getByRole('status').closest('.radio-now') as HTMLElement;

describe('the radio screen', () => {
	it('plays a reciter station through the player and stops it again', async () => {
		render(RadioScreen, { settings: settings() });
		// The lookup throws until the list has arrived, and waitFor retries it.
		await waitFor(() => station('القارئ الأول'));
		expect(screen.queryByText('بلا سور')).toBeNull();
		expect(screen.queryByText('جار تحميل قائمة القراء…')).toBeNull();
		expect(screen.queryByRole('status')).toBeNull();

		await fireEvent.click(station('القارئ الأول'));
		await waitFor(() => expect(within(nowCard()).getByRole('status').textContent).toBe('على الهواء'));
		expect(playerState.queue.map((item) => item.surah)).toEqual([1, 2]);
		// With no current item the search is for a dash, so the check fails on a missing title.
		expect(within(nowCard()).getByText(playerState.item?.title ?? '-')).toBeTruthy();
		expect(station('القارئ الأول').getAttribute('aria-pressed')).toBe('true');
		expect(station('إذاعة القرآن الكريم من القاهرة').getAttribute('aria-pressed')).toBe('false');

		// Pausing keeps the card with a changed status, whereas stopping removes the card and
		// makes the player inactive.
		await fireEvent.click(screen.getByRole('button', { name: 'إيقاف مؤقت' }));
		expect(within(nowCard()).getByRole('status').textContent).toBe('متوقف مؤقتا');
		await fireEvent.click(screen.getByRole('button', { name: 'إيقاف الإذاعة' }));
		expect(screen.queryByRole('status')).toBeNull();
		expect(playerState.active).toBe(false);
	});

	it('shows a failed start on the station card, blames the station while online, and leaves the player as it was', async () => {
		render(RadioScreen, { settings: settings() });
		// The live stream must be playing first, so that there is something for the failed start
		// to leave untouched.
		await fireEvent.click(station('إذاعة القرآن الكريم من القاهرة'));
		await waitFor(() => expect(playerState.playing).toBe(true));
		await fireEvent.click(station('إذاعة منهاج المسلم'));
		await waitFor(() =>
			expect(within(nowCard()).getByRole('status').textContent).toBe(
				'تعذر بدء بث هذه المحطة الآن — جرب محطة أخرى أو أعد المحاولة لاحقا'
			)
		);
		// The card speaks for the station that failed and offers to play it, although the player
		// still holds the live stream.
		expect(within(nowCard()).getByRole('button', { name: 'تشغيل' })).toBeTruthy();
		expect(playerState.item?.url).toBe(`${origin}/api/radio`);
		// The row marks follow what sounds: the live stream, not the station that failed.
		const mark = (name: string) => station(name).querySelector('.state [data-icon]')?.getAttribute('data-icon');
		expect([mark('إذاعة القرآن الكريم من القاهرة'), mark('إذاعة منهاج المسلم')]).toEqual(['pause', 'play']);
		// The pressed state follows the choice and the icon follows the sound, so after a failed
		// start they point to different rows.
		expect(station('إذاعة منهاج المسلم').getAttribute('aria-pressed')).toBe('true');
	});

	it('says so when the reciter list fails, and the live rows still work', async () => {
		// Set before rendering, because the screen asks for the list as it opens.
		reciterList = { status: 500, body: {} };
		render(RadioScreen, { settings: settings() });
		const card = screen.getByRole('heading', { name: 'إذاعات القراء' }).closest('section') as HTMLElement;
		await waitFor(() => within(card).getByText('تعذر تشغيل الإذاعة — تحقق من اتصالك بالإنترنت ثم أعد المحاولة'));
		await fireEvent.click(station('إذاعة القرآن الكريم من القاهرة'));
		await waitFor(() => expect(playerState.item?.setId).toBe('stream'));
	});

	it('keeps waiting for the list while no reciter has surahs', async () => {
		reciterList = { status: 200, body: { data: [{ id: 8, audios_count: 0 }] } };
		render(RadioScreen, { settings: settings() });
		await waitFor(() => expect(requests).toContain('/api/v1/quran/reciters'));
		// The log shows only that the request arrived. The page is not expected to change, so
		// there is nothing to poll for and a short pause gives the answer time to be handled.
		await new Promise((resolve) => setTimeout(resolve, 50));
		expect(screen.getByText('جار تحميل قائمة القراء…')).toBeTruthy();
	});

	it('without radio settings asks nothing and shows the stations as not set up', async () => {
		render(RadioScreen, { settings: { apiBase: '', liveStreamUrl: '' } });
		const rows = screen.getAllByRole('button', { pressed: false });
		expect(rows.map((row) => (row as HTMLButtonElement).disabled)).toEqual([true, true]);
		expect(screen.getAllByText('غير مهيأ في هذه النسخة')).toHaveLength(3);
		// A request that should not happen can only be ruled out by allowing time for it.
		await new Promise((resolve) => setTimeout(resolve, 50));
		expect(requests).toEqual([]);
	});
});
