import { execSync } from 'node:child_process';
import { ensureChromium, ensurePackages } from './setup.mjs';

ensurePackages();
ensureChromium();
execSync('npm run build', { stdio: 'inherit' });
const { serve } = await import('./serve.mjs');
const port = Number(process.env.PORT ?? 4173);
await serve({ port });
console.log(`Zaylo is served at http://127.0.0.1:${port}/`);
