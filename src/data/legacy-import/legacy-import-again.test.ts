// Starts after the first import, with what the user did in between: nothing deleted or changed comes back.
import { afterEach, describe, expect, it } from 'vitest';
import { deviceStore } from '../device-store';
import { FakeStorage, closeDevices, legacyState, openDevice, uuid, type Device } from './legacy-fixtures.test-helper';
import { runLegacyImport } from './run-legacy-import';

afterEach(closeDevices);

let counter = 0;
/**
 * The counter keeps growing, so a second run gives a repaired record a different id from the first
 * run. The tests pass only if the import knows earlier records by more than the new id.
 */
const makeId = () => uuid(0xeee000 + ++counter);
const rows = (device: Device, table: Parameters<Device['engine']['table']>[0]) => device.engine.table(table).rows as any[];

/**
 * Each case holds a name, what the user does between the two runs, and what must still hold after
 * the second.
 */
const cases: [string, (device: Device) => void, (device: Device) => void][] = [
	[
		'a collection deleted with its items',
		(device) => {
			// `write` takes rows to put and then ids to delete, so an empty first list only
			// deletes.
			device.engine.table('collections').write([], rows(device, 'collections').map((row) => row.id));
			const filed = rows(device, 'saved_items').filter((row) => row.collectionId);
			device.engine.table('saved_items').write([], filed.map((row) => row.id));
		},
		(device) => {
			expect(rows(device, 'collections')).toEqual([]);
			expect(rows(device, 'saved_items').map((row) => row.title)).toEqual(['دعاء']);
		}
	],
	[
		'a mood whose note the user changed',
		(device) => {
			const [mood] = rows(device, 'moods');
			device.engine.table('moods').upsert({ ...mood, note: 'تغيّر' });
		},
		(device) => expect(rows(device, 'moods').map((row) => row.note)).toEqual(['تغيّر'])
	],
	[
		'a reading place the user moved on',
		(device) => device.engine.updateState((doc) => (doc.reading.lastPosition = { surah: 36, ayah: 1, page: 440, updatedAt: '2026-02-01T00:00:00.000Z' } as never)),
		(device) => expect(device.engine.state!.reading.lastPosition).toMatchObject({ surah: 36, ayah: 1 })
	],
	[
		'journeys the user ended',
		(device) => device.engine.table('journey_progress').write([], rows(device, 'journey_progress').map((row) => row.id)),
		(device) => expect(rows(device, 'journey_progress')).toEqual([])
	]
];

// Each case runs for both kinds of start, which makes eight tests from four cases.
describe.each([
	['the next start', false],
	['a start after the marker was lost', true]
])('at %s', (_when, lose) => {
	it.each(cases)('%s stays as the user left it', async (_name, act, check) => {
		const device = await openDevice();
		const storage = new FakeStorage({ 'morva.state.v1': legacyState() });
		await runLegacyImport({ native: false, storage, makeId });
		act(device);
		// With the marker cleared, the second run goes through the earlier storage again and has
		// to recognise what it already brought over.
		if (lose) deviceStore.set('legacyImported', false);
		await runLegacyImport({ native: false, storage, makeId });
		check(device);
	});
});
