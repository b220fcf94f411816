// Builds the player harness: a test page of its own, outside the app's routes, that runs the
// app-wide player on the page's real audio element.
import { fileURLToPath } from 'node:url';
import { harnessConfig } from '../harness-config';

export default harnessConfig({
	root: new URL('.', import.meta.url),
	outDir: process.env.PLAYER_HARNESS_OUT ?? fileURLToPath(new URL('../../build-player-harness', import.meta.url)),
	feature: 'quran'
});
