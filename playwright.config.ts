import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4319);

export default defineConfig({
	testDir: 'e2e',
	testMatch: '**/*.test.ts',
	// The run against the build with services keeps its own results beside the default one's.
	outputDir: process.env.E2E_RESULTS ?? 'test-results',
	fullyParallel: true,
	workers: process.env.CI ? 6 : undefined,
	// Shared machines stall now and then; a test that passes on its second run is reported as flaky.
	retries: process.env.CI ? 1 : 0,
	// Room for a machine that runs other work beside this run.
	timeout: 60_000,
	expect: { timeout: 10_000 },
	reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/playwright.json' }]],
	use: {
		baseURL: `http://127.0.0.1:${port}`,
		locale: 'ar',
		launchOptions: {
			executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
			args: [
				'--disable-gpu',
				'--disable-quic',
				'--no-first-run',
				'--disable-background-networking',
				'--disable-component-update',
				'--disable-sync'
			]
		}
	},
	webServer: {
		command: `node scripts/serve.mjs`,
		env: { PORT: String(port), SERVE_ROOT: process.env.BUILD_DIR ?? 'build' },
		url: `http://127.0.0.1:${port}/`,
		reuseExistingServer: false
	}
});
