// The built-in tables the admin screen counts, handed in by its route from the features that
// own them. Until a feature lands its table the screen shows it empty.

export type AdminSources = {
	reciters: readonly { id: string; name: string }[];
	sensitiveWords: readonly string[];
	journeyCount: number;
};

export const standInAdminSources: AdminSources = { reciters: [], sensitiveWords: [], journeyCount: 0 };
