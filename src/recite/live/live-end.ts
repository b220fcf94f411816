// The end of a live recital: stop the service, end the follow-along session and keep the
// reading place where something was heard; log, review, toast and salawat once per prepared
// session. A recital never moves the khatma plan's own place.
import type { RecitationSession } from '$data/schemas';
import { summarizeTracking, trackedAyah, type RecitationTracking } from '../tracking';

export type LiveEngineChoice = 'device' | 'service';

export type LiveEndInputs = {
	engine: LiveEngineChoice;
	tracking: RecitationTracking;
	/** Minutes the session ran, as the follow-along session counts them. */
	minutes: number;
	range: { surah: number; from: number; to: number };
	hifz: string | undefined;
};

export type LiveEndServices = {
	stopService(): void;
	endSession(): Promise<void>;
	saveLastPosition(surah: number, ayah: number): void;
	/** The portion's range, when it is still kept. */
	hifzPortion(id: string): { surah: number; fromAyah: number; toAyah: number } | undefined;
	recordHifzReview(id: string, accuracy: number): void;
	saveRecitationSession(row: RecitationSession): void;
	/** `placeSaved`: the reading place was kept by this end. */
	toast(placeSaved: boolean): void;
	whenEngineIdle(): Promise<void>;
	playSalawat(): void;
	newId(): string;
	now(): Date;
};

export type LiveEndHandler = {
	/** Runs the end; read the inputs at the moment of the call. */
	end(inputs: LiveEndInputs): Promise<void>;
	/** A new session was prepared: its end may log once again. */
	rearm(): void;
};

export function createLiveEndHandler(services: LiveEndServices): LiveEndHandler {
	let done = false;
	return {
		rearm() {
			done = false;
		},
		async end(inputs) {
			if (inputs.engine === 'service') services.stopService();
			await services.endSession();
			const totals = summarizeTracking(inputs.tracking);
			const current = trackedAyah(inputs.tracking, inputs.tracking.current);
			const placeSaved = current !== undefined && totals.matched > 0;
			if (placeSaved) services.saveLastPosition(current.surah, current.ayah);
			if (done) return;
			done = true;
			// A review counts only for the very range of the portion: the range card may have moved
			// the session elsewhere since the portion was opened.
			const portion = inputs.hifz ? services.hifzPortion(inputs.hifz) : undefined;
			const { surah, from, to } = inputs.range;
			if (inputs.hifz && portion?.surah === surah && portion.fromAyah === from && portion.toAyah === to && totals.words > 0) {
				try {
					services.recordHifzReview(inputs.hifz, totals.matched / totals.words);
				} catch {
					// A portion removed meanwhile, or a figure the review refuses: the recital still ends.
				}
			}
			if (inputs.engine === 'device' && totals.matched > 0) {
				try {
					services.saveRecitationSession({
						id: services.newId(),
						surah: inputs.range.surah,
						startAyah: inputs.range.from,
						endAyah: inputs.range.to,
						totalWords: totals.words,
						correctWords: totals.matched,
						missedWords: totals.review,
						mistakeWords: 0,
						durationMs: Math.min(inputs.minutes * 60_000, 86_400_000),
						paceBand: 'device',
						wordsPerMinute: 0,
						createdAt: services.now().toISOString()
					});
				} catch {
					// A row the log refuses is not worth losing the summary for.
				}
			}
			services.toast(placeSaved);
			void services.whenEngineIdle().then(() => services.playSalawat());
		}
	};
}
