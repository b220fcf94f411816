/*
 * Renders the live recitation screen and drives it through its buttons, with the microphone,
 * speech engine, navigation and service socket replaced by fakes. Speech arrives in one of two
 * ways: a test hands final text to the device engine, or speaks as the service through the
 * in-memory socket. Either way the result is read from the shared session state, the visible text,
 * the toast and the session log. Quran text and the HTTP service are set up once for the file,
 * while the storage scope, engine, sockets and host are renewed for each test. A test must wait
 * until the session is listening or active before it sends any speech.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { deviceStore } from '$data/device-store';
import { toastState } from '$frame/toast.svelte';
import { getAyahText, getLastPosition, splitBasmala, loadQuranText, saveLastPosition, setMushafDataFetcher, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '$quran/text/node-files';
import { fakePlatform, fakeStream } from '../capture/fake-platform';
import type { EngineResult, EngineState, SpeechEngine } from '../engines/speech-engine';
import { findOrCreateHifzPortion, listRecitationSessions } from '../memorisation';
import { openGuestScope, type GuestScope } from '../../plan/guest-scope.test-helper';
import { reciteSessionState, setSpeechEnginePicker } from '../session.svelte';
import { answerJson, startFakeService, type FakeService } from '../service/fake-service.test-helper';
import { checkRecitationService, liveRecitationState, setLiveServiceHost, type LiveSocket } from '../service';
import LiveReciteScreen from '../screens/LiveReciteScreen.svelte';

// jsdom measures nothing; the controls bar only needs the observer to exist.
globalThis.ResizeObserver ??= class {
	observe() {}
	unobserve() {}
	disconnect() {}
} as unknown as typeof ResizeObserver;

/**
 * Vitest lifts the mock below above the imports, so the object it returns has to be created in a
 * hoisted block too. The fake only records calls and never changes the address, so a test that
 * needs the new query must render it itself.
 */
const navigation = vi.hoisted(() => ({ goto: vi.fn(async () => {}) }));
vi.mock('$app/navigation', () => navigation);

/**
 * A device recogniser without audio: it keeps the callback it receives on start, and the test
 * plays the recogniser by calling final. Before start there is no callback and final does nothing,
 * so tests wait for the listening state first.
 */
class FakeEngine implements SpeechEngine {
	readonly engine = 'browser' as const;
	private results: ((r: EngineResult) => void) | null = null;
	/**
	 * Reports listening at once and never uses the state callback, so no later engine state can
	 * disturb a test.
	 */
	start(onResult: (r: EngineResult) => void, _onState: (s: EngineState) => void): Promise<EngineState> {
		this.results = onResult;
		return Promise.resolve('listening');
	}
	async stop() {}
	final = (text: string) => this.results?.({ kind: 'final', text, confidence: -1 });
}

// The socket path itself is tested against a service on 127.0.0.1; here the screen talks to a
// socket in memory, so the test drives the service's side by hand.
type MemoryPeer = { sent: unknown[]; closed: boolean; say(message: object): void };
/**
 * One entry per socket the screen opens, in order. It is emptied before each test, so the first
 * entry belongs to that test's own session.
 */
let peers: MemoryPeer[] = [];
/**
 * Returns the client's end of the connection and files the other end in the peers list. The two
 * objects refer to each other, which works because the socket's functions only touch the peer once
 * they are called, after both exist.
 */
function memorySocket(): LiveSocket {
	const socket = {
		readyState: 0,
		binaryType: '',
		onopen: null as LiveSocket['onopen'],
		onmessage: null as LiveSocket['onmessage'],
		onerror: null as LiveSocket['onerror'],
		onclose: null as LiveSocket['onclose'],
		send: (data: unknown) => void peer.sent.push(data),
		// Marks both ends closed, 3 being the closed state of a WebSocket, but does not fire the
		// close handler.
		close: () => {
			peer.closed = true;
			socket.readyState = 3;
		}
	};
	// Messages are delivered as JSON text, the form in which a service's text frame arrives, and
	// are dropped if no handler is attached.
	const peer: MemoryPeer = { sent: [], closed: false, say: (message) => socket.onmessage?.({ data: JSON.stringify(message) }) };
	// Opening waits for a microtask because the caller can attach its handlers only after it has
	// received the socket. Opening at once would find no open handler, and the session would never
	// learn that it is connected.
	queueMicrotask(() => {
		socket.readyState = 1;
		socket.onopen?.({});
	});
	peers.push(peer);
	return socket;
}

let scope: GuestScope;
let engine: FakeEngine;
let service: FakeService;
const salawat = vi.fn();

// The file fetchers are set before the text is loaded, since loading reads through them. Mushaf
// data always answers 404, so these tests run on the text alone. The HTTP service is a local
// server shared by the whole file, and its routes stay the same throughout.
beforeAll(async () => {
	setQuranFileFetcher(staticQuranFiles);
	setMushafDataFetcher(async () => new Response(null, { status: 404 }));
	await loadQuranText();
	service = await startFakeService();
	service.route('/health', answerJson({ ok: true }));
	// One due ayah.
	service.route('/review/today', answerJson({ due: [{ ayah_ref: '2:3', surah: 2, ayah: 3, text: 'ص' }] }));
	service.route('/weak-verses', answerJson({ verses: [] }));
	service.route('/sessions', answerJson({ sessions: [] }));
});
afterAll(() => service.close());
// Clears what the previous test left in module state. Without the reset of the toast, a test could
// pass on a message shown earlier; without the reset of the mocks, it could pass on an earlier
// call.
beforeEach(async () => {
	navigation.goto.mockClear();
	peers = [];
	salawat.mockClear();
	toastState.text = '';
	scope = await openGuestScope();
	engine = new FakeEngine();
	// The picker reads the variable when it is called, so the screen gets the same engine instance
	// the test speaks through.
	setSpeechEnginePicker(() => engine);
	const stream = fakeStream().stream;
	const platform = fakePlatform({ getUserMedia: async () => stream });
	// The two sides of the service are split here: HTTP requests go to the local fake server,
	// while the live socket is the in-memory one.
	setLiveServiceHost({
		base: () => service.base,
		createSocket: memorySocket,
		platform: () => platform
	});
});
// The screen is unmounted first, while its engine, host and storage scope are still in place.
// Resetting those before it is gone would let its teardown run against the defaults.
afterEach(async () => {
	cleanup();
	setSpeechEnginePicker(null);
	setLiveServiceHost(null);
	await scope.close();
});

const show = (query: Record<string, string> = {}) => render(LiveReciteScreen, { query, playSalawat: salawat });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The words a reader would speak, used both as recogniser output and for the expected totals. The
 * basmala is split off, and a token that is nothing but one pause mark is dropped, because it
 * stands between spaces like a word but is not recited.
 */
const words = (surah: number, ayah: number) => splitBasmala(surah, ayah, getAyahText(surah, ayah)).rest.split(' ').filter((t) => !/^[\u06D6-\u06DC]$/.test(t));

describe('LiveReciteScreen range', () => {
	// Without a usable end the range covers twelve ayat, cut at the end of the surah. From 12 that
	// gives 12 + 11 = 23, and from 5 it gives 16, the end of 3 being ignored because it lies
	// before the start. With neither query nor position it is 1 to 7.
	it.each([
		['no query and a last position at 36:12', {}, { surah: 36, ayah: 12 }, 'سيتم التلاوة من الآية ١٢ إلى ٢٣'],
		['no query and no position', {}, null, 'سيتم التلاوة من الآية ١ إلى ٧'],
		['an end before the start', { surah: '2', from: '5', to: '3' }, null, 'سيتم التلاوة من الآية ٥ إلى ١٦']
	])('opens with %s', (_case, query, last, line) => {
		if (last) saveLastPosition(last.surah, last.ayah);
		show(query);
		expect(screen.getByText(line)).toBeTruthy();
	});

	// The portion covers 1:1–7, so its id no longer fits once the range is 112:1–4 and is left out
	// of the address. Memory mode does not depend on a range and stays.
	it('picking surah 112 rewrites the address to its four ayat, keeping memory mode but not a portion of another range', async () => {
		const portion = findOrCreateHifzPortion(1, 1, 7)!;
		show({ memory: '1', hifz: portion.id, surah: '1', from: '1', to: '7' });
		await fireEvent.click(button(/^السورة: /));
		await fireEvent.click(button(/الإخلاص/));
		expect(navigation.goto).toHaveBeenCalledWith('#/recite/live?surah=112&from=1&to=4&memory=1', { replaceState: true });
	});

	// The mirror case: the screen opens on a range that is not the portion's, and the pick lands
	// exactly on 112:1–4, so the id stays in the address.
	it('a range picked back to the portion\'s own keeps the portion', async () => {
		const portion = findOrCreateHifzPortion(112, 1, 4)!;
		show({ memory: '1', hifz: portion.id, surah: '1', from: '1', to: '7' });
		await fireEvent.click(button(/^السورة: /));
		await fireEvent.click(button(/الإخلاص/));
		expect(navigation.goto).toHaveBeenCalledWith(`#/recite/live?surah=112&from=1&to=4&memory=1&hifz=${portion.id}`, { replaceState: true });
	});

	// The new start 9 lies past the old end 3. The end is raised to 9, which keeps the range in
	// order and leaves one ayah.
	it('picking a first ayah past the last raises the last; the picked pair goes into the address', async () => {
		show({ surah: '67', from: '1', to: '3' });
		await fireEvent.click(button(/^من الآية: /));
		await fireEvent.click(button('الآية ٩'));
		expect(navigation.goto).toHaveBeenLastCalledWith('#/recite/live?surah=67&from=9&to=9', { replaceState: true });
	});

	it('a start with a new pick waits for its address, then asks for consent on the new range', async () => {
		const view = show({ surah: '67', from: '1', to: '3' });
		await fireEvent.click(button(/^إلى الآية: /));
		await fireEvent.click(button('الآية ٥'));
		await fireEvent.click(button('ابدأ التلاوة'));
		// The start is held back here: the address was requested, but the query the screen was
		// given is still the old one.
		expect(reciteSessionState.phase).toBe('idle');
		expect(navigation.goto).toHaveBeenLastCalledWith('#/recite/live?surah=67&from=1&to=5', { replaceState: true });
		// Stands in for the router, which would hand the screen the new query. That lets the
		// pending start go on.
		await view.rerender({ query: { surah: '67', from: '1', to: '5' }, playSalawat: salawat });
		await vi.waitFor(() => expect(screen.getByRole('dialog', { name: 'إذن الميكروفون' })).toBeTruthy());
		// The range is already laid out behind the consent dialog, with the picked fifth ayah in
		// it.
		expect(reciteSessionState.tracking.ayahs.map((ayah) => ayah.ayah)).toEqual([1, 2, 3, 4, 5]);
	});

	it('the show button adds an address entry instead of replacing it', async () => {
		show({ surah: '67', from: '1', to: '3' });
		await fireEvent.click(button('اعرض الآيات'));
		// A new history entry lets the back button return to the earlier one, unlike the picks
		// above, which replace theirs.
		expect(navigation.goto).toHaveBeenCalledWith('#/recite/live?surah=67&from=1&to=3', { replaceState: false });
	});
});

describe('LiveReciteScreen on the device engine', () => {
	// Choosing silence is not an answer about the microphone, so no consent is stored and the
	// session runs with manual movement between the ayat.
	it('asks for consent first, and a silent start reads without the microphone', async () => {
		show({ surah: '112' });
		await fireEvent.click(button('ابدأ التلاوة'));
		expect(screen.getByRole('dialog', { name: 'إذن الميكروفون' })).toBeTruthy();
		await fireEvent.click(button('القراءة بصمت'));
		expect(reciteSessionState.listening).toBe('silent');
		expect(screen.getByText('قراءة صامتة — انتقل بين الآيات يدويا.')).toBeTruthy();
		expect(deviceStore.get('reciteConsent', false)).toBe(false);
	});

	it('follows the reader, ends on the button only, logs once and keeps the place', async () => {
		// Stored consent skips the dialog, so the start button leads straight to the engine.
		deviceStore.set('reciteConsent', true);
		show({ surah: '112', from: '1', to: '2' });
		await fireEvent.click(button('ابدأ التلاوة'));
		// The engine receives its callback on start; text sent earlier would be lost without an
		// error.
		await vi.waitFor(() => expect(reciteSessionState.listening).toBe('listening'));
		engine.final(words(112, 1).join(' '));
		engine.final(words(112, 2).join(' '));
		await vi.waitFor(() => expect(reciteSessionState.tracking.done).toBe(true));
		// Reaching the end does not end the session on this screen.
		expect(screen.getByRole('region', { name: 'أدوات التلاوة' })).toBeTruthy();
		await fireEvent.click(button('إنهاء الجلسة'));
		await vi.waitFor(() => expect(screen.getByText('انتهت الجلسة')).toBeTruthy());
		expect(toastState.text).toBe('انتهت الجلسة بهدوء — حفظ موضعك.');
		// Counted with the same helper that produced the speech, so every word spoken should be
		// logged as correct.
		const total = words(112, 1).length + words(112, 2).length;
		// Comparing the whole list proves that ending wrote exactly one session. The device pace
		// band tells it apart from one measured by the service.
		expect(listRecitationSessions()).toEqual([
			expect.objectContaining({ surah: 112, startAyah: 1, endAyah: 2, totalWords: total, correctWords: total, paceBand: 'device' })
		]);
		// The place kept is the last ayah recited, not the start of the range.
		expect(getLastPosition()).toMatchObject({ surah: 112, ayah: 2 });
		await vi.waitFor(() => expect(salawat).toHaveBeenCalledTimes(1));
		await fireEvent.click(button('اقرأ مرة أخرى'));
		expect(button('ابدأ التلاوة')).toBeTruthy();
	});

	// No text reaches the engine, so there is no ayah to keep as a place. The shorter toast and
	// the summary must agree on that.
	it('a session in which nothing was heard says no place was saved, in the summary and the toast', async () => {
		deviceStore.set('reciteConsent', true);
		show({ surah: '112', from: '1', to: '2' });
		await fireEvent.click(button('ابدأ التلاوة'));
		await vi.waitFor(() => expect(reciteSessionState.listening).toBe('listening'));
		await fireEvent.click(button('إنهاء الجلسة'));
		await vi.waitFor(() => expect(screen.getByText('انتهت الجلسة')).toBeTruthy());
		expect(screen.getByText(/^قرأت /).textContent).not.toContain('حفظ موضعك');
		expect(toastState.text).toBe('انتهت الجلسة بهدوء.');
	});

	it('hides the unverified words in memory mode during the session', async () => {
		deviceStore.set('reciteConsent', true);
		setMushafDataFetcher(async () => new Response(null, { status: 404 }));
		show({ surah: '112', from: '1', to: '1', memory: '1' });
		expect(screen.getByRole('heading', { name: 'التلاوة من الحفظ' })).toBeTruthy();
		await fireEvent.click(button('ابدأ التلاوة'));
		await vi.waitFor(() => expect(reciteSessionState.phase).toBe('active'));
		// Only the first word is spoken. It becomes a tentative match, while the next stays
		// unverified, which is the state this test needs to tell the two apart.
		engine.final(words(112, 1)[0]);
		await vi.waitFor(() => expect(reciteSessionState.tracking.ayahs[0].words[0].check).toBe('tentative-match'));
		expect(reciteSessionState.tracking.ayahs[0].words[1].check).toBe('unverified');
	});
});

describe('LiveReciteScreen with the recitation service', () => {
	// The check runs before the screen is rendered, so the service already counts as online and
	// its engine choice is there to click.
	beforeEach(async () => {
		await checkRecitationService({ base: service.base });
	});

	/** A recital of 112 on the service, consent given: answers the service's side of the socket. */
	async function startWithService(): Promise<MemoryPeer> {
		deviceStore.set('reciteConsent', true);
		show({ surah: '112' });
		await fireEvent.click(screen.getByRole('radio', { name: 'خدمة ڤيسا المحلية' }));
		await fireEvent.click(button('ابدأ التلاوة'));
		// The socket is created during the start, so the peer may be read only after the session
		// has become active.
		await vi.waitFor(() => expect(reciteSessionState.phase).toBe('active'));
		expect(reciteSessionState.listening).toBe('service');
		return peers[0];
	}

	it('shows the rows and the engine choice while the service is online', () => {
		show({ surah: '112' });
		expect(screen.getByRole('radiogroup', { name: 'التعرف على الصوت' })).toBeTruthy();
		expect(screen.getByRole('link', { name: /مراجعة اليوم/ })).toBeTruthy();
	});

	// Goes through the consent dialog instead of storing consent beforehand, since its text
	// differs for the service: it says the audio is processed on the reader's own device.
	it('runs a service session to its summary and logs it once', async () => {
		show({ surah: '112', from: '1', to: '4' });
		await fireEvent.click(screen.getByRole('radio', { name: 'خدمة ڤيسا المحلية' }));
		await fireEvent.click(button('ابدأ التلاوة'));
		expect(screen.getByText(/الصوت يعالج على جهازك عبر خدمة ڤيسا المحلية/)).toBeTruthy();
		await fireEvent.click(button('اسمح بالميكروفون'));
		await vi.waitFor(() => expect(reciteSessionState.listening).toBe('service'));
		const [peer] = peers;
		// Allowing the microphone for a service session leaves the stored consent untouched.
		expect(deviceStore.get('reciteConsent', false)).toBe(false);
		peer.say({ type: 'ready', session_id: 's', total_words: 15, engine: 'x' });
		// Word indexes start at 0 and match the positions in the tracked ayah, so index 1 is the
		// second word checked below.
		peer.say(
			{
				type: 'alignment',
				cursor: 2,
				progress: 0.1,
				completed: false,
				words: [
					{ ayah_ref: '112:1', word_index: 0, status: 'correct' },
					{ ayah_ref: '112:1', word_index: 1, status: 'correct' }
				]
			}
		);
		await vi.waitFor(() => expect(reciteSessionState.tracking.ayahs[0].words[1].check).toBe('tentative-match'));
		await fireEvent.click(button('إنهاء الجلسة'));
		// Ending only asks the service to stop. The session stays open until the service answers
		// with its totals.
		expect(peer.sent.at(-1)).toBe(JSON.stringify({ type: 'control', action: 'stop' }));
		// The figures agree with each other: 12 correct and 3 missed make the 15 words announced
		// at the start, and 12 / 15 is the accuracy of 0.8.
		peer.say(
			{
				type: 'complete',
				session_id: 4,
				accuracy: 0.8,
				correct_words: 12,
				missed_words: 3,
				mistake_words: 0,
				duration_ms: 60000,
				pace_band: 'steady',
				words_per_minute: 12
			}
		);
		await vi.waitFor(() => expect(liveRecitationState.phase).toBe('complete'));
		expect(screen.getByText('انتهت الجلسة')).toBeTruthy();
		// The log takes the counts and pace band from the service's closing message, not from the
		// two words aligned above.
		expect(listRecitationSessions()).toEqual([expect.objectContaining({ paceBand: 'steady', correctWords: 12, totalWords: 15 })]);
	});

	// Guards two separate faults: a message already on its way must not wake a paused recital, and
	// resuming must return to the service instead of switching to the device engine.
	it('pausing a service recital holds it paused under a late alignment, and resuming starts no device recogniser', async () => {
		const peer = await startWithService();
		peer.say({ type: 'ready', session_id: 's', total_words: 15, engine: 'x' });
		peer.say({ type: 'alignment', cursor: 1, progress: 0.1, completed: false, words: [{ ayah_ref: '112:1', word_index: 0, status: 'correct' }] });
		await vi.waitFor(() => expect(reciteSessionState.phase).toBe('active'));
		await fireEvent.click(button('إيقاف مؤقت'));
		expect(reciteSessionState.phase).toBe('paused');
		// This alignment arrives after the pause. Its word is still marked, so nothing heard is
		// lost, but the phase must not move.
		peer.say({ type: 'alignment', cursor: 2, progress: 0.2, completed: false, words: [{ ayah_ref: '112:1', word_index: 1, status: 'correct' }] });
		await vi.waitFor(() => expect(reciteSessionState.tracking.ayahs[0].words[1].check).toBe('tentative-match'));
		expect(reciteSessionState.phase).toBe('paused');
		await fireEvent.click(button('تابع'));
		await vi.waitFor(() => expect(reciteSessionState.phase).toBe('active'));
		// A recogniser started by mistake would show up only a moment later. Waiting for a
		// condition cannot prove that nothing happens, so the test lets a short real time pass
		// before it looks.
		await new Promise((resolve) => setTimeout(resolve, 20));
		expect(reciteSessionState.listening).toBe('service');
		// Sent items may also be binary audio, so only strings are searched. Pausing must not send
		// the stop that would end the service's session.
		expect(peer.sent.filter((sent) => typeof sent === 'string' && sent.includes('"stop"'))).toEqual([]);
	});

	it('a service that cannot be reached toasts and stays at the start', async () => {
		setLiveServiceHost({
			base: () => service.base,
			// Throws while the socket is being created, as the WebSocket constructor does for an
			// address it cannot parse, so no error or close event ever follows.
			createSocket: () => {
				throw new SyntaxError('no socket');
			},
			platform: () => fakePlatform()
		});
		show({ surah: '112' });
		await fireEvent.click(screen.getByRole('radio', { name: 'خدمة ڤيسا المحلية' }));
		await fireEvent.click(button('ابدأ التلاوة'));
		await fireEvent.click(button('اسمح بالميكروفون'));
		await vi.waitFor(() => expect(toastState.text).toBe('تعذر الاتصال بالخدمة المحلية'));
		// The failed start is rolled back to idle, which brings the start button back for another
		// try.
		expect(reciteSessionState.phase).toBe('idle');
		expect(button('ابدأ التلاوة')).toBeTruthy();
	});

	// The socket is given up when the page is hidden, but the recital itself is only paused, so
	// its progress stays in the session state.
	it('hiding the page drops the service session and pauses the recital', async () => {
		const peer = await startWithService();
		window.dispatchEvent(new Event('pagehide'));
		expect(reciteSessionState.phase).toBe('paused');
		expect(liveRecitationState.phase).toBe('idle');
		// The two phases change during the event itself, while the socket may close slightly
		// later, hence the wait.
		await vi.waitFor(() => expect(peer.closed).toBe(true));
	});
});
