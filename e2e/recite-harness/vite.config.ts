// Builds the recitation harness: a test page of its own, outside the app's routes, that runs the
// follow-along session on a few ayat and shows its state as plain text.
import { fileURLToPath } from 'node:url';
import { harnessConfig } from '../harness-config';

export default harnessConfig({
	root: new URL('.', import.meta.url),
	outDir: process.env.RECITE_HARNESS_OUT ?? fileURLToPath(new URL('../../build-recite-harness', import.meta.url)),
	feature: 'recite'
});
