// The page's side of the offline service: its registration and the move to a newer build.

type Container = Pick<ServiceWorkerContainer, 'controller' | 'addEventListener' | 'register'>;

export interface OfflineServiceHandle {
	/** Called at every move to another screen: a newer build waiting takes over there. */
	navigated(): void;
}

/**
 * Registers the offline service. A page that started without a controller takes the first one
 * (the first installation) as it is; every later change of controller is a newer build. The page
 * then moves to it by one reload at its next navigation, never at once, so that nothing the user
 * is typing is lost; until then the old build's files stay in the cache for it.
 */
export function registerOfflineService(container: Container, url: string, options: RegistrationOptions, reload: () => void): OfflineServiceHandle {
	let controlled = container.controller !== null;
	let waiting = false;
	let reloaded = false;
	container.addEventListener('controllerchange', () => {
		if (!controlled) {
			controlled = true;
			return;
		}
		waiting = true;
	});
	container.register(url, options).catch(() => {});
	return {
		navigated() {
			if (!waiting || reloaded) return;
			reloaded = true;
			reload();
		}
	};
}
