#!/usr/bin/env node
// Runs the local web service. Settings: ZAYLO_SERVER_SECRET (required), ZAYLO_DATA_DIR,
// ZAYLO_SERVER_PORT, ZAYLO_ALLOWED_ORIGINS (comma-separated page origins allowed to call).
import { startService } from './service.mjs';

const secret = process.env.ZAYLO_SERVER_SECRET ?? '';
if (secret.length < 16) {
	console.error('Set ZAYLO_SERVER_SECRET to a signing secret of at least 16 characters.');
	process.exit(1);
}
const service = await startService({
	secret,
	port: Number(process.env.ZAYLO_SERVER_PORT ?? 8787),
	dataDir: process.env.ZAYLO_DATA_DIR || undefined,
	allowedOrigins: (process.env.ZAYLO_ALLOWED_ORIGINS ?? '')
		.split(',')
		.map((origin) => origin.trim())
		.filter(Boolean)
});
console.log(`web service on ${service.url}/api/`);
const stop = () => service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
