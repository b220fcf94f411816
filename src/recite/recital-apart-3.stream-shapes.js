// @ts-nocheck — the table's own module, kept as it was written
// Stream shapes of the browser's Web Speech API (SpeechRecognition), for the
// issue-51 aside harness. Written from how Chrome delivers `result` events:
//
//   event.resultIndex  lowest index in event.results that changed
//   event.results      the whole list of the current run (session) so far;
//                      each entry has isFinal and [0].transcript
//   `end`              the run stops; the page calls start() again and the
//                      next run has a fresh, empty results list
//
// shape(name, phrases, seed) -> Array<Run>
//   name     "desktop" | "restart" | "android"
//   phrases  array of strings, each one breath of the reciter (words
//            separated by spaces)
//   seed     number or string; the output is a pure function of the inputs
//   Run    = { events: Array<{ resultIndex, results: Array<{ isFinal, transcript }> }>,
//              endsWithInterim: boolean }
//
// What is modelled (all taken from the phrase words themselves; no text of
// its own):
//   all shapes
//     - interims that grow by one or two words, sometimes hold still (the same
//       event twice), sometimes shrink by a word, and often show the last word
//       half-heard (a prefix of it) or echoed (the word before it) and then
//       corrected; now and then a word before the last is the one that wobbles
//       and is put right by a later interim or by the final
//   desktop (one continuous run)
//     - the pending interim split into a stable and an unstable result
//       (two non-final entries, the second with a leading space)
//     - every final after the first in the run starts with a space
//     - two breaths with a short pause between them finalised as one result;
//       a long breath finalised as two results
//     - a final delivered in the same event as the first interim of the next
//       utterance (resultIndex points at the final, the list goes one further)
//   restart (the page starts a new run after each breath)
//     - each run has a fresh list: resultIndex 0, no leading space on its
//       first result
//     - some runs end on an interim that never becomes final
//       (endsWithInterim), sometimes split stable/unstable, sometimes after a
//       first final that covered the start of the breath
//     - some runs hear nothing at all (no events) before the breath's run
//   android (Android Chrome, continuous)
//     - a run lasts a few breaths (1 to 4), then `end` and a fresh list
//     - in most runs each new final repeats the text of all earlier finals of
//       that run (interims too); in the others each final holds only its own
//       utterance
//     - a final may arrive twice: as a second identical entry, or as the same
//       event delivered again
//     - a growing utterance arrives as several finals, each extending the last
//     - resultIndex is the index of the last entry; no leading spaces
//     - now and then a run stops with its last interim pending
//     Known ambiguity, as on a real device: in a run without repetition, a
//     breath that begins with the whole text of the previous final reads like
//     a growing final of it; only the expected text tells the two apart.

const SHAPES = ["desktop", "restart", "android"];

function hashSeed(seed) {
  const s = String(seed === undefined ? 0 : seed);
  let h = 2166136261 >>> 0;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

function makeRng(seed, name) {
  let a = hashSeed(String(seed) + "|" + name) || 0x9e3779b9;
  return function rnd() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function chance(rnd, p) {
  return rnd() < p;
}

function intIn(rnd, lo, hi) {
  return lo + Math.floor(rnd() * (hi - lo + 1));
}

function splitWords(phrase) {
  return String(phrase === undefined || phrase === null ? "" : phrase)
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
}

// A recogniser's half-heard word: a prefix cut at a letter boundary (never
// just before a combining mark), shorter than the word.
const MARK = /\p{M}/u;
function halfWord(word, rnd) {
  const chars = Array.from(word);
  const cuts = [];
  for (let i = 1; i < chars.length; i++) {
    if (!MARK.test(chars[i])) cuts.push(i);
  }
  if (cuts.length === 0) return null;
  const mid = cuts.filter((i) => i >= Math.ceil(chars.length / 3));
  const pool = mid.length > 0 ? mid : cuts;
  const cut = pool[Math.floor(rnd() * pool.length)];
  return chars.slice(0, cut).join("");
}

// One wrong guess for words[i]: a prefix of it, or the word before it echoed.
function wobble(words, i, rnd) {
  if (i > 0 && chance(rnd, 0.3) && words[i - 1] !== words[i]) return words[i - 1];
  const h = halfWord(words[i], rnd);
  if (h !== null && h !== words[i]) return h;
  if (i > 0 && words[i - 1] !== words[i]) return words[i - 1];
  return null;
}

// The interim hypotheses (arrays of words) a recogniser shows while an
// utterance of `words` is spoken. `opts.maxSteps` bounds how many; if
// `opts.endExact` the last one is the whole utterance, correctly heard
// (a run that stops there hands over exactly what was said).
function interimSeq(words, rnd, opts) {
  const n = words.length;
  const out = [];
  if (n === 0) return out;
  const maxSteps = opts.maxSteps || 12;
  let k = Math.min(n, chance(rnd, 0.6) ? 1 : 2);
  let fixAt = -1; // an earlier word currently shown wrong
  let fixText = null;
  while (out.length < maxSteps) {
    let hyp = words.slice(0, k);
    if (fixAt >= 0 && fixAt < hyp.length) hyp[fixAt] = fixText;
    // last word wobbles
    if (k >= 1 && chance(rnd, opts.pWobble)) {
      const w = wobble(words, k - 1, rnd);
      if (w !== null) hyp[k - 1] = w;
    }
    out.push(hyp);
    // the same hypothesis delivered again
    if (chance(rnd, 0.08) && out.length < maxSteps) out.push(hyp.slice());
    if (k >= n) break;
    // a word before the last goes wrong for a while
    if (fixAt < 0 && k >= 3 && chance(rnd, opts.pRevise)) {
      const j = intIn(rnd, 0, k - 2);
      const w = wobble(words, j, rnd);
      if (w !== null) {
        fixAt = j;
        fixText = w;
      }
    } else if (fixAt >= 0 && chance(rnd, 0.6)) {
      fixAt = -1;
    }
    // shrink by a word now and then, otherwise grow
    if (k >= 2 && chance(rnd, 0.08)) k -= 1;
    else k = Math.min(n, k + (chance(rnd, 0.3) ? 2 : 1));
  }
  if (opts.endExact) {
    const last = out[out.length - 1];
    if (!last || last.join(" ") !== words.join(" ")) out.push(words.slice());
  }
  return out;
}

function copyResults(results) {
  return results.map((r) => ({ isFinal: r.isFinal, transcript: r.transcript }));
}

function ev(resultIndex, results) {
  return { resultIndex, results: copyResults(results) };
}

// Non-final entries for one hypothesis: one entry, or a stable and an
// unstable part (desktop Chrome). `lead` is the leading space the first
// entry carries when it is not the first result of the run.
function interimEntries(hyp, lead, rnd, pSplit) {
  if (hyp.length >= 2 && chance(rnd, pSplit)) {
    const j = intIn(rnd, 1, hyp.length - 1);
    return [
      { isFinal: false, transcript: lead + hyp.slice(0, j).join(" ") },
      { isFinal: false, transcript: " " + hyp.slice(j).join(" ") },
    ];
  }
  return [{ isFinal: false, transcript: lead + hyp.join(" ") }];
}

// ---------------------------------------------------------------- desktop

function desktopUtterances(breaths, rnd) {
  const utts = [];
  for (let i = 0; i < breaths.length; i++) {
    let w = breaths[i].slice();
    if (i + 1 < breaths.length && chance(rnd, 0.12)) {
      // short pause: two breaths become one result
      w = w.concat(breaths[i + 1]);
      i += 1;
    }
    if (w.length >= 4 && chance(rnd, 0.12)) {
      const j = intIn(rnd, 2, w.length - 2);
      utts.push(w.slice(0, j), w.slice(j));
    } else {
      utts.push(w);
    }
  }
  return utts;
}

function desktop(breaths, rnd) {
  const events = [];
  const finals = [];
  const utts = desktopUtterances(breaths, rnd);
  let carried = null; // first interim of this utterance, already sent with the previous final
  for (let u = 0; u < utts.length; u++) {
    const words = utts[u];
    const lead = finals.length > 0 ? " " : "";
    let seq = interimSeq(words, rnd, { pWobble: 0.35, pRevise: 0.2, maxSteps: 14 });
    if (carried !== null && seq.length > 0) seq = seq.slice(1);
    for (const hyp of seq) {
      const parts = interimEntries(hyp, lead, rnd, 0.5);
      events.push(ev(finals.length, finals.concat(parts)));
    }
    carried = null;
    finals.push({ isFinal: true, transcript: lead + words.join(" ") });
    const idx = finals.length - 1;
    if (u + 1 < utts.length && chance(rnd, 0.15)) {
      // the final comes with the first interim of the next utterance
      const next = utts[u + 1];
      const firstHyp = interimSeq(next, rnd, { pWobble: 0.35, pRevise: 0, maxSteps: 1 })[0];
      const parts = interimEntries(firstHyp, " ", rnd, 0);
      events.push(ev(idx, finals.concat(parts)));
      carried = firstHyp;
    } else {
      events.push(ev(idx, finals));
    }
  }
  return [{ events, endsWithInterim: false }];
}

// ---------------------------------------------------------------- restart

function restart(breaths, rnd) {
  const runs = [];
  for (let b = 0; b < breaths.length; b++) {
    const words = breaths[b];
    if (chance(rnd, 0.07)) runs.push({ events: [], endsWithInterim: false });
    const events = [];
    const finals = [];
    const endsWithInterim = chance(rnd, 0.3);
    // a breath of 4+ words may be finalised in two pieces within its run
    let pieces = [words];
    if (words.length >= 4 && chance(rnd, 0.18)) {
      const j = intIn(rnd, 2, words.length - 2);
      pieces = [words.slice(0, j), words.slice(j)];
    }
    for (let p = 0; p < pieces.length; p++) {
      const piece = pieces[p];
      const lead = finals.length > 0 ? " " : "";
      const last = p === pieces.length - 1;
      const seq = interimSeq(piece, rnd, {
        pWobble: 0.35,
        pRevise: 0.15,
        maxSteps: 10,
        endExact: last && endsWithInterim,
      });
      for (const hyp of seq) {
        const parts = interimEntries(hyp, lead, rnd, 0.45);
        events.push(ev(finals.length, finals.concat(parts)));
      }
      if (last && endsWithInterim) break; // `end` arrives with this interim pending
      finals.push({ isFinal: true, transcript: lead + piece.join(" ") });
      events.push(ev(finals.length - 1, finals));
    }
    runs.push({ events, endsWithInterim });
  }
  return runs;
}

// ---------------------------------------------------------------- android

function android(breaths, rnd) {
  const runs = [];
  let b = 0;
  while (b < breaths.length) {
    const size = Math.min(breaths.length - b, intIn(rnd, 1, 4));
    const group = breaths.slice(b, b + size);
    b += size;
    const cumulative = chance(rnd, 0.7);
    const entries = [];
    const events = [];
    let said = []; // words of this run already finalised
    const endsWithInterim = chance(rnd, 0.15);
    const text = (ws) => (cumulative ? said.concat(ws) : ws).join(" ");
    for (let g = 0; g < group.length; g++) {
      const words = group[g];
      const lastOfRun = g === group.length - 1;
      const pending = lastOfRun && endsWithInterim;
      const seq = interimSeq(words, rnd, {
        pWobble: 0.3,
        pRevise: 0.1,
        maxSteps: 5,
        endExact: pending,
      });
      if (pending) {
        for (const hyp of seq) {
          const list = entries.concat([{ isFinal: false, transcript: text(hyp) }]);
          events.push(ev(list.length - 1, list));
        }
        break;
      }
      // growing finals: prefixes of the utterance, each final extending the last
      let cuts = [words.length];
      if (words.length >= 3 && chance(rnd, 0.3)) {
        const a = intIn(rnd, 1, words.length - 1);
        cuts = [a, words.length];
        if (words.length - a >= 2 && chance(rnd, 0.4)) {
          cuts = [a, intIn(rnd, a + 1, words.length - 1), words.length];
        }
      }
      // interims up to the first cut, then the finals
      const firstCut = cuts[0];
      for (const hyp of seq) {
        if (hyp.length > firstCut) break;
        const list = entries.concat([{ isFinal: false, transcript: text(hyp) }]);
        events.push(ev(list.length - 1, list));
      }
      for (let c = 0; c < cuts.length; c++) {
        const part = words.slice(0, cuts[c]);
        if (c > 0 && chance(rnd, 0.4)) {
          // an interim between two growing finals
          const mid = words.slice(0, Math.max(cuts[c - 1], cuts[c] - 1));
          const list = entries.concat([{ isFinal: false, transcript: text(mid) }]);
          events.push(ev(list.length - 1, list));
        }
        entries.push({ isFinal: true, transcript: text(part) });
        const e = ev(entries.length - 1, entries);
        events.push(e);
        if (chance(rnd, 0.2)) {
          if (chance(rnd, 0.5)) {
            entries.push({ isFinal: true, transcript: text(part) });
            events.push(ev(entries.length - 1, entries));
          } else {
            events.push(ev(e.resultIndex, e.results));
          }
        }
      }
      said = said.concat(words);
    }
    runs.push({ events, endsWithInterim });
  }
  return runs;
}

export function shape(name, phrases, seed) {
  if (!SHAPES.includes(name)) {
    throw new Error("shape: unknown name " + JSON.stringify(name) + "; expected one of " + SHAPES.join(", "));
  }
  if (!Array.isArray(phrases)) throw new Error("shape: phrases must be an array of strings");
  const breaths = phrases.map(splitWords).filter((w) => w.length > 0);
  if (breaths.length === 0) return [];
  const rnd = makeRng(seed, name);
  if (name === "desktop") return desktop(breaths, rnd);
  if (name === "restart") return restart(breaths, rnd);
  return android(breaths, rnd);
}

export { SHAPES };
