/// <reference types="@sveltejs/kit" />
/// <reference lib="webworker" />
import { build, files, version } from '$service-worker';
import { createOfflineService, makePrecacheList, offlineCacheNameFor } from './offline-service';

const worker = globalThis as unknown as ServiceWorkerGlobalScope;

const offlineCacheName = offlineCacheNameFor(version);
const precacheList = makePrecacheList(build, files);

const service = createOfflineService(offlineCacheName, precacheList, {
	caches: worker.caches,
	fetch: (request) => worker.fetch(request),
	origin: worker.location.origin
});

worker.addEventListener('install', (event) => {
	// Take over at once, but only after a complete precache: a failed install keeps the old worker.
	event.waitUntil(service.install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
	event.waitUntil(service.activate().then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
	const answer = service.respond(event.request, (work) => event.waitUntil(work));
	if (answer) event.respondWith(answer);
});
