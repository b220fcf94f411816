// Imported first by a test file, so that the bridge finds the fake phone shell when it loads.
import { installFakeShell } from '$frame/bridge/fake-shell';

export const shell = installFakeShell();
