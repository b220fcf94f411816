/*
 * Makes the device refuse writes while the khatma rooms screen saves a room or a member. Both
 * tests take the same path: type a name, make IndexedDB fail, press the button, let the attempt
 * run out, restore the write and press again. The typed text has to survive the refusal, and no
 * row may be left behind by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/svelte';
import { toastState } from '$frame/toast.svelte';
import { message } from '$texts';
import { openGuestScope, type GuestScope } from '../guest-scope.test-helper';
import { createKhatmaRoom } from '../rooms';
import KhatmaRoomsScreen from './KhatmaRoomsScreen.svelte';

let scope: GuestScope;
beforeEach(async () => {
	toastState.text = '';
	scope = await openGuestScope();
});
afterEach(async () => {
	cleanup();
	// Also brings back the real `put` when a test fails before its own `mockRestore`, so the fault
	// does not reach the next test.
	vi.restoreAllMocks();
	await scope.close();
});

const rooms = () => scope.engine.table('khatma_rooms').rows;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Patches the prototype, so a `put` on any object store throws until the returned spy is restored.
 */
const fullDisk = () =>
	vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
		throw new DOMException('no room left on the device', 'QuotaExceededError');
	});
/**
 * The refusal is judged by what does not happen, which gives `waitFor` nothing to poll for; a
 * fixed pause lets the failed save finish instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the khatma rooms screen with a device that refuses the write', () => {
	it('keeps the typed room name and says nothing of a room, then creates it on the next try', async () => {
		render(KhatmaRoomsScreen);
		await fireEvent.input(field('اسم الغرفة'), { target: { value: 'ختمة رمضان' } });
		const put = fullDisk();
		await fireEvent.click(screen.getByRole('button', { name: 'أنشئ الغرفة' }));
		await settle();
		// Restoring before the pause is over could let a late write succeed, and the checks below
		// would then see a stored room.
		put.mockRestore();
		expect(field('اسم الغرفة').value).toBe('ختمة رمضان');
		expect(toastState.text).not.toBe(message('rooms_created'));
		expect(rooms()).toEqual([]);

		await fireEvent.click(screen.getByRole('button', { name: 'أنشئ الغرفة' }));
		await vi.waitFor(() => expect(toastState.text).toBe(message('rooms_created')));
		expect(field('اسم الغرفة').value).toBe('');
		expect(rooms().map((room) => room.name)).toEqual(['ختمة رمضان']);
	});

	it('keeps the typed member name until the member is stored', async () => {
		createKhatmaRoom('ختمة العائلة', 'غرفة');
		// The room must be on the device before the fault is switched on, so that the member is
		// the only write refused.
		expect(await scope.engine.settled()).toBe(true);
		render(KhatmaRoomsScreen);
		// The label contains the room's name, which ties the field to this room.
		const label = message('rooms_memberLabel', { room: 'ختمة العائلة' });
		await fireEvent.input(field(label), { target: { value: 'أحمد' } });
		const put = fullDisk();
		await fireEvent.click(screen.getByRole('button', { name: message('rooms_addMember') }));
		await settle();
		put.mockRestore();
		expect(field(label).value).toBe('أحمد');
		expect(rooms()[0].members).toEqual([]);

		await fireEvent.click(screen.getByRole('button', { name: message('rooms_addMember') }));
		await vi.waitFor(() => expect(rooms()[0].members.map((member) => member.name)).toEqual(['أحمد']));
		// Waited for separately, because a member in the table does not yet prove that the field
		// has been emptied.
		await vi.waitFor(() => expect(field(label).value).toBe(''));
	});
});
