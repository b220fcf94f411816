import '$frame/theme/styles.css';
import { mount } from 'svelte';
import { applyTheme, storedThemeChoice, watchSystemTheme } from '$frame/theme';
import Gallery from './Gallery.svelte';

// Like the app before its state document exists: keep the stored choice, else follow the device.
applyTheme(undefined);
watchSystemTheme(() => storedThemeChoice() ?? undefined);

mount(Gallery, { target: document.getElementById('gallery')! });
