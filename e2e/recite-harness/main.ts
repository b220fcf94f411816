import { mount } from 'svelte';
import { openDeviceStore } from '$data/device-store';
import { openLocalStore } from '$data/local-store';
import Harness from './Harness.svelte';

// Like the app at start-up: the device values are loaded before anything reads them.
void (async () => {
	await openDeviceStore(await openLocalStore());
	mount(Harness, { target: document.getElementById('harness')! });
})();
