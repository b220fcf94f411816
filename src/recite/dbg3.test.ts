/*
 * Replays one surah, picked by the S environment variable, through the session tracker and prints
 * where each ayah's reading ended; nothing is asserted.
 */
import { it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createSessionTracker, intakeTranscript } from './intake';
import { createRecitationTracking, trackedAyah } from './tracking';
import { standardSpelling } from './standard-spelling.test-helper';
it('dbg', () => {
	const ayat = readFileSync('static/quran-simple.txt','utf8').split('\n').filter(l=>l.startsWith(process.env.S+'|')).map(l=>{const [s,a,text]=l.split('|'); return {surah:+s,ayah:+a,text};});
	let tracker = createSessionTracker(createRecitationTracking(ayat));
	for (const [i,{text}] of ayat.entries()) {
	// The middle word is said twice: of five words, floor(5/2) = 2 doubles the third.
	const words = standardSpelling(text).flatMap((w,k,all) => k === Math.floor(all.length/2) ? [w, w] : [w]).join(' ').split(' ');
	// Growing prefixes arrive as partials before the whole final, and one tracker carries on
	// across ayat.
	for (let n = 1; n <= words.length; n++) tracker = intakeTranscript(tracker, words.slice(0, n).join(' '), 'partial', 0);
	tracker = intakeTranscript(tracker, words.join(' '), 'final', 0);
	const t = trackedAyah(tracker.tracking,i)!; console.log(i+1, tracker.correction.misses, t.cursor, t.words.length, t.words.map((w)=>w.word+':'+w.check[0]).join(' '), '|', words.join(' '));
	}
});
