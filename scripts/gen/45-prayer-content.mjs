// Writes static/generated/prayer-content.json: whether the remembrance book ships with this
// build, so the remembrance screens can say so without asking for a file that is not there.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const at = (path) => fileURLToPath(new URL(`../../${path}`, import.meta.url));

export default function prayerContent() {
	const content = { remembranceBook: existsSync(at('static/adhkar/hisn-almuslim.json')) };
	mkdirSync(at('static/generated'), { recursive: true });
	writeFileSync(at('static/generated/prayer-content.json'), `${JSON.stringify(content)}\n`);
}
