// The page's side of the offline service: its registration and the reload after an update.

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'register'>;

/**
 * Registers the offline service. A page that started without a controller takes the first one
 * (the first installation) without a reload; every later change of controller is a newer build,
 * whose cache no longer holds this build's screens, so the page then reloads once.
 */
export function registerOfflineService(container: Container, url: string, options: RegistrationOptions, reload: () => void): void {
	let controlled = container.controller !== null;
	let reloaded = false;
	container.addEventListener('controllerchange', () => {
		if (!controlled) {
			controlled = true;
			return;
		}
		if (reloaded) return;
		reloaded = true;
		reload();
	});
	container.register(url, options).catch(() => {});
}
