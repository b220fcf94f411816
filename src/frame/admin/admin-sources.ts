// The built-in tables the admin screen counts, handed in by its route from the features that own them.

export type AdminSources = {
	reciters: readonly { id: string; name: string }[];
	sensitiveWords: readonly string[];
	journeyCount: number;
};
