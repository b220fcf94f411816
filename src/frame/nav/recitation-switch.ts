// Stand-in until the bridge exposes the build's recitation switch; on in this build.
export function isRecitationEnabled(): boolean {
	return true;
}
