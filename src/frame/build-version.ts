// The build number the release process stamps; a setting so a release can override it.
const buildNumber: string = (import.meta.env?.VITE_BUILD_NUMBER as string | undefined) ?? '124';

export function versionFromBuildNumber(text: string): { versionName: string; versionCode: number } {
	const number = /^\d+$/.test(text) ? Number(text) : NaN;
	if (Number.isSafeInteger(number) && number > 17) return { versionName: `1.${number - 17}`, versionCode: number };
	return { versionName: '1.0', versionCode: 1 };
}

export const buildVersion = Object.freeze(versionFromBuildNumber(buildNumber));
