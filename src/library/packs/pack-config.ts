// The pack addresses of this build.
import { readPackSettings, type PackSettings } from './pack-settings.js';

export type { PackSettings };

/**
 * Read once at load and frozen. Without `import.meta.env`, as outside Vite, the settings are read
 * from an empty object.
 */
export const packSettings: PackSettings = Object.freeze(readPackSettings((import.meta.env ?? {}) as Record<string, unknown>));
export const packManifestAddress = packSettings.manifestAddress;
export const packReleasePrefix = packSettings.releasePrefix;
export const browserManifestAddress = packSettings.browserManifestAddress;
