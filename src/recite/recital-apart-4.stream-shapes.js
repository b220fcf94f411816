// @ts-nocheck — the table's own module, kept as it was written
// Model of how browsers deliver speech-recognition results (Web Speech API).
//
//   shape(name, phrases, seed) -> Array<Run>
//   Run = { events: Array<{ resultIndex, results: Array<{ isFinal, transcript }> }>,
//           endsWithInterim: boolean }
//
// Each event mirrors one SpeechRecognition `result` event: `results` is the
// whole results list of the run at that moment (as `event.results` is), and
// `resultIndex` is the lowest index that changed. A Run ends with the `end`
// event; the page then starts a new run with a fresh, empty results list.
//
// "desktop"  one continuous run (Chrome desktop, continuous + interimResults):
//            interims grow a word or two at a time, the word being spoken is
//            sometimes shown cut short, a word is sometimes first heard wrong
//            and put right a few interims later, an interim is sometimes split
//            into a steadier head and a shaky tail (two non-final results),
//            results after the first carry a leading space, and the recogniser
//            sometimes finalises two breaths as one result or one breath as two.
// "restart"  a new run after each breath, or after two breaths when the pause
//            between them is short; about one run in five stops on an interim
//            that never becomes final, and two in five of those interims lag the voice
//            so they lack the breath's last word or two; now and then a run
//            hears nothing at all (no-speech) and has no events.
// "android"  Chrome on Android: runs of two to four breaths; in most runs each
//            new final repeats the text of the earlier finals of the run (the
//            interims too), a final may arrive twice (sent again, or appended
//            again as a new result), a growing breath may arrive as several
//            finals each extending the last; no leading spaces.
//
// All randomness comes from the seed; the same (name, phrases, seed) gives the
// same runs. Text is never altered in finals except by the duplication and
// repetition described above; only interims may hold wrong or cut words.

function makeRandom(seed) {
  let a = (Number(seed) | 0) ^ 0x2f6b1d37;
  return function next() {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function int(rand, lo, hi) {
  return lo + Math.floor(rand() * (hi - lo + 1));
}

function wordsOf(phrase) {
  return String(phrase == null ? '' : phrase).trim().split(/\s+/).filter(Boolean);
}

// Letters with their marks, so a cut or swap never leaves a stray mark.
function clusters(word) {
  const m = word.match(/\P{M}\p{M}*/gu);
  return m ? m : [word];
}

// A word as a recogniser may show it while still unsure: ending lost, onset
// lost, or two neighbouring letters swapped. Built from the word itself.
function misheard(word, rand) {
  const cs = clusters(word);
  if (cs.length < 3) return cs.length === 2 ? cs[0] : word;
  const k = int(rand, 0, 2);
  if (k === 0) return cs.slice(0, -1).join('');
  if (k === 1) return cs.slice(1).join('');
  const i = int(rand, 1, cs.length - 1);
  const c = cs.slice();
  const t = c[i - 1];
  c[i - 1] = c[i];
  c[i] = t;
  const out = c.join('');
  return out === word ? cs.slice(0, -1).join('') : out;
}

// The word being spoken, shown cut short.
function cutShort(word, rand) {
  const cs = clusters(word);
  if (cs.length < 3) return null;
  return cs.slice(0, int(rand, 1, cs.length - 2)).join('');
}

// Interim texts for one utterance (array of words), ending before its final.
// opts.lag: words at the end never heard (the last interim lacks them).
// opts.most: most words added by one interim.
function interimTexts(ws, rand, opts) {
  const o = opts || {};
  const lag = o.lag || 0;
  const maxAdd = o.most || 2;
  const upto = ws.length - lag;
  const out = [];
  // one word heard wrong for a while, put right later
  let wrongAt = -1;
  let wrongUntil = -1;
  let wrongText = '';
  if (ws.length >= 2 && rand() < 0.35) {
    wrongAt = int(rand, 0, Math.max(0, upto - 1));
    wrongUntil = wrongAt + int(rand, 1, 3); // corrected once this many words are shown
    wrongText = misheard(ws[wrongAt], rand);
  }
  let k = 0;
  while (k < upto) {
    k = Math.min(upto, k + (rand() < 0.7 ? 1 : int(rand, 1, maxAdd)));
    const shown = ws.slice(0, k);
    if (wrongAt >= 0 && wrongAt < k && k < Math.min(wrongUntil, upto)) {
      shown[wrongAt] = wrongText;
    }
    // the word now being spoken appears cut short before it is whole
    if (k < upto && rand() < 0.25) {
      const p = cutShort(ws[k], rand);
      if (p) out.push(shown.concat([p]).join(' '));
    }
    out.push(shown.join(' '));
  }
  // the last interim of a lagging run keeps everything heard so far, right
  if (lag && out.length) out[out.length - 1] = ws.slice(0, upto).join(' ');
  return out;
}

function result(isFinal, transcript) {
  return Object.freeze({ isFinal, transcript });
}

// Regroup the breaths of a run into recogniser utterances: sometimes two
// breaths finalised as one result, sometimes one breath cut into two finals.
function utterances(phraseWords, rand, mergeP, splitP) {
  const out = [];
  for (let i = 0; i < phraseWords.length; i++) {
    let ws = phraseWords[i];
    if (!ws.length) continue;
    if (i + 1 < phraseWords.length && phraseWords[i + 1].length && rand() < mergeP) {
      ws = ws.concat(phraseWords[i + 1]);
      i++;
    }
    if (ws.length >= 4 && rand() < splitP) {
      const cut = int(rand, 2, ws.length - 2);
      out.push(ws.slice(0, cut));
      out.push(ws.slice(cut));
    } else {
      out.push(ws);
    }
  }
  return out;
}

// Chrome-style run: results list grows, one result per utterance, leading
// space on results after the first. lastPending: the last utterance never
// becomes final (lagWords of its end unheard).
function chromeRun(utts, rand, lastPending, lagWords) {
  const events = [];
  const finals = [];
  const lead = (i) => (i > 0 ? ' ' : '');
  utts.forEach((ws, u) => {
    const idx = finals.length;
    const pending = lastPending && u === utts.length - 1;
    const lag = pending ? Math.min(lagWords, Math.max(0, ws.length - 1)) : 0;
    const texts = interimTexts(ws, rand, { lag, most: 2 });
    for (const t of texts) {
      const tw = t.split(' ');
      let tail;
      if (tw.length >= 3 && rand() < 0.3) {
        const cut = int(rand, 1, tw.length - 1);
        tail = [
          result(false, lead(idx) + tw.slice(0, cut).join(' ')),
          result(false, ' ' + tw.slice(cut).join(' ')),
        ];
      } else {
        tail = [result(false, lead(idx) + t)];
      }
      events.push({ resultIndex: idx, results: finals.concat(tail) });
    }
    if (!pending) {
      finals.push(result(true, lead(idx) + ws.join(' ')));
      events.push({ resultIndex: idx, results: finals.slice() });
    }
  });
  return { events, endsWithInterim: !!lastPending };
}

function desktop(phraseWords, rand) {
  const utts = utterances(phraseWords, rand, 0.12, 0.12);
  return [chromeRun(utts, rand, false, 0)];
}

function restart(phraseWords, rand) {
  const runs = [];
  let i = 0;
  while (i < phraseWords.length) {
    if (rand() < 0.06) runs.push({ events: [], endsWithInterim: false }); // no-speech
    const take = i + 1 < phraseWords.length && rand() < 0.2 ? 2 : 1;
    const group = phraseWords.slice(i, i + take).filter((w) => w.length);
    i += take;
    if (!group.length) continue;
    const utts = utterances(group, rand, 0, 0.1);
    const pending = rand() < 0.2;
    let lag = 0;
    if (pending && rand() < 0.4) {
      const last = utts[utts.length - 1].length;
      lag = last >= 5 ? int(rand, 1, 2) : last >= 2 ? 1 : 0;
    }
    runs.push(chromeRun(utts, rand, pending, lag));
  }
  return runs;
}

function androidRun(group, rand) {
  const events = [];
  const list = [];
  const repeating = rand() < 0.7; // new finals repeat the earlier finals' text
  let spoken = ''; // text of the finished utterances of this run
  const withPrior = (t) => (repeating && spoken ? spoken + ' ' + t : t);
  const push = (resultIndex) => events.push({ resultIndex, results: list.slice() });
  for (const ws of group) {
    // growing utterance: several finals, each extending the last
    const stops = [];
    if (ws.length >= 3 && rand() < 0.3) {
      let k = int(rand, 1, Math.min(2, ws.length - 2));
      while (k < ws.length) {
        stops.push(k);
        k += int(rand, 1, 3);
      }
    }
    stops.push(ws.length);
    let shownUpTo = 0;
    for (const stop of stops) {
      const idx = list.length;
      const seg = ws.slice(0, stop);
      const texts = interimTexts(seg, rand, { most: 3 }).filter(
        (t) => t.split(' ').length > shownUpTo
      );
      for (const t of texts) {
        list[idx] = result(false, withPrior(t));
        push(idx);
      }
      list[idx] = result(true, withPrior(seg.join(' ')));
      push(idx);
      shownUpTo = stop;
      if (rand() < 0.2) {
        if (rand() < 0.5) {
          push(idx); // the same final sent again
        } else {
          list.push(list[idx]); // the same final appended again as a new result
          push(list.length - 1);
        }
      }
    }
    spoken = spoken ? spoken + ' ' + ws.join(' ') : ws.join(' ');
  }
  return { events, endsWithInterim: false };
}

function android(phraseWords, rand) {
  const runs = [];
  let i = 0;
  while (i < phraseWords.length) {
    const take = int(rand, 2, 4);
    const group = phraseWords.slice(i, i + take).filter((w) => w.length);
    i += take;
    if (group.length) runs.push(androidRun(group, rand));
  }
  return runs;
}

const SHAPES = { desktop, restart, android };

export const names = Object.keys(SHAPES);

export function shape(name, phrases, seed) {
  const f = SHAPES[name];
  if (!f) throw new Error('unknown stream shape: ' + name);
  const rand = makeRandom(seed == null ? 1 : seed);
  return f((phrases || []).map(wordsOf), rand);
}

// What a page that trusts every final would read from the runs: useful to
// check a shape keeps the words (desktop/restart finals join to the phrases).
export function finalsText(runs) {
  const out = [];
  for (const run of runs) {
    const last = run.events[run.events.length - 1];
    if (!last) continue;
    for (const r of last.results) if (r.isFinal) out.push(r.transcript.trim());
  }
  return out.join(' ');
}
