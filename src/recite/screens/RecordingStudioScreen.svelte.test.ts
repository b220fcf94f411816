/*
 * Drives the studio screen through its buttons and sliders, and checks both what it shows and what
 * the store holds afterwards. storedTake saves one three-second take before rendering and then
 * opens it, so the enhance, cancel and trim cases start from the same samples. Expected lengths
 * are counted in samples at 48000 per second. Takes outlive the rendered screen, so they are
 * deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { tick } from 'svelte';
import { deleteTake, listTakes, saveTake } from '../studio';
import RecordingStudioScreen from './RecordingStudioScreen.svelte';

beforeEach(() => {
	// Object.assign adds the two object-address functions to the existing URL class, so parsing
	// with new URL still works while createObjectURL gives a fixed address.
	vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:take'), revokeObjectURL: vi.fn() }));
});
afterEach(async () => {
	cleanup();
	// The tests read the first listed take, so one left behind could be mistaken for the next
	// test's own.
	for (const take of await listTakes()) await deleteTake(take.id);
	vi.unstubAllGlobals();
});

const seconds = 3;
async function storedTake() {
	await saveTake({
		id: 'a1b2c3d4-0000-4000-8000-000000000001',
		name: 'تلاوة الفجر',
		createdAt: '2026-04-01T03:00:00.000Z',
		sampleRate: 48000,
		samples: Float32Array.from({ length: seconds * 48000 }, (_, n) => 0.3 * Math.sin(n / 10))
	});
	render(RecordingStudioScreen);
	await fireEvent.click(await screen.findByRole('button', { name: 'تلاوة الفجر' }));
}

describe('RecordingStudioScreen', () => {
	it.each([
		{ name: 'NotAllowedError', text: 'لم يسمح بالميكروفون. لم يحفظ شيء.' },
		{ name: 'NotReadableError', text: /^تعذر فتح الميكروفون/ }
	])('reports a microphone refused with $name and keeps the record button', async ({ name, text }) => {
		vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(Object.assign(new Error('no'), { name })) } });
		render(RecordingStudioScreen);
		const record = screen.getByRole('button', { name: 'ابدأ التسجيل' });
		await fireEvent.click(record);
		expect((await screen.findByRole('alert')).textContent).toMatch(text);
		expect(screen.getByRole('button', { name: 'ابدأ التسجيل' })).toHaveProperty('disabled', false);
	});

	it('offers After only once an enhancement is stored, and the take grows by the room delay', async () => {
		await storedTake();
		const after = screen.getByRole('button', { name: 'بعد التحسين' });
		expect(after).toHaveProperty('disabled', true);
		await fireEvent.click(screen.getByRole('button', { name: 'تحسين الصوت' }));
		await vi.waitFor(() => expect(screen.getByRole('button', { name: 'بعد التحسين' })).toHaveProperty('disabled', false), { timeout: 3000 });
		const [take] = await listTakes();
		// The 1440 extra samples are 30 ms at 48000 per second: 144000 become 145440.
		expect(take.samples).toHaveLength(seconds * 48000 + 1440);
	});

	it('a cancelled enhancement says so and leaves the take as it was', async () => {
		await storedTake();
		await fireEvent.click(screen.getByRole('button', { name: 'تحسين الصوت' }));
		// getByRole does not wait, so Svelte needs a tick to put the cancel button on the page.
		await tick();
		await fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
		expect((await screen.findByRole('alert')).textContent).toBe('ألغي التحسين.');
		const [take] = await listTakes();
		expect(take.samples).toHaveLength(seconds * 48000);
		expect(screen.getByRole('button', { name: 'بعد التحسين' })).toHaveProperty('disabled', true);
	});

	it('a trim from 1 s keeps the rest of the take, and a cut with equal ends is refused', async () => {
		await storedTake();
		const [start, end] = screen.getAllByRole('slider');
		await fireEvent.input(start, { target: { value: '1' } });
		await fireEvent.click(screen.getByRole('button', { name: 'قص' }));
		// Three seconds less the first one leaves 96000 samples; waiting for them keeps the next
		// cut from starting on the old take.
		await vi.waitFor(async () => expect((await listTakes())[0].samples).toHaveLength(2 * 48000));
		await fireEvent.input(start, { target: { value: '2' } });
		await fireEvent.input(end, { target: { value: '2' } });
		await fireEvent.click(screen.getByRole('button', { name: 'قص' }));
		expect((await screen.findByRole('alert')).textContent).toBe('تعذر قص التلاوة. التسجيل كما هو.');
		expect((await listTakes())[0].samples).toHaveLength(2 * 48000);
	});
});
