// @ts-nocheck — the table's own module, kept as it was written
// Recogniser stream shapes, modelled on how Chrome's Web Speech API
// (SpeechRecognition, continuous = true, interimResults = true) hands a page
// its `result` events.
//
// Each Run is one life of a SpeechRecognition object, from start() until its
// `end` event. Every event carries `resultIndex` (the first result that
// changed) and `results`, the whole results list of that run as it stands
// after the change (finals first, then the pending interim result(s)). A new
// run starts with a fresh, empty list and indexes from 0 again.
//
//   export function shape(name, phrases, seed) -> Array<Run>
//   Run = { events: Array<{ resultIndex, results: Array<{ isFinal, transcript }> }>,
//           endsWithInterim: boolean }
//
// name:
//   "desktop"  one continuous run for the whole recital. Interims grow a
//              word or a few at a time, show the last word cut short before
//              it is complete, sometimes leave out an earlier word and put it
//              back, sometimes come as two interim results (a stable head and
//              an unstable tail) that collapse into one final. A breath may
//              be split into two finals, two breaths may come as one final,
//              the last word of a breath may come at the head of the next
//              final, and a final may arrive only after the next breath's
//              interim has begun. Results after the first carry Chrome's
//              leading space.
//   "restart"  the recogniser stops after each breath's silence and the page
//              starts a new run. About a third of runs end on an interim that
//              never becomes final; that interim holds the whole breath, or
//              its last word cut short, or (rarely) lacks its last word. Now
//              and then a run ends without any result (no speech heard).
//   "android"  Android Chrome. A run lasts two to four breaths, then stops.
//              In some runs every final repeats the text of the earlier
//              finals of the run (and so do the interims); a final may arrive
//              twice (the same event again, or a new result with the same
//              text); a breath may arrive as several finals each extending
//              the last; some runs re-use a single result slot (resultIndex
//              always 0, one result in the list).
//
// Transcript words are always the phrase's own words, in order. The only
// loss is on a "restart" run ending on an interim (last word cut short or
// missing), never on the recital's last breath.

function mulberry32(a) {
  return function () {
    a |= 0;
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function makeRng(name, seed) {
  let h = 2166136261 >>> 0;
  const s = String(name) + ":" + String(seed);
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  const next = mulberry32(h);
  const rng = {
    next,
    chance: (p) => next() < p,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)), // inclusive
  };
  return rng;
}

function wordsOf(phrase) {
  return String(phrase).split(/\s+/).filter((w) => w.length > 0);
}

// Letters with their marks, so a cut never leaves a lone diacritic.
function clusters(word) {
  return word.match(/\P{M}\p{M}*/gu) || [word];
}

// The word as an interim shows it before the recogniser has all of it:
// its first half or so of letters. Null when the word is too short to cut.
function cutShort(word, rng) {
  const c = clusters(word);
  if (c.length < 4) return null;
  const keep = Math.max(2, Math.min(c.length - 1, Math.round(c.length * (0.45 + 0.3 * rng.next()))));
  return c.slice(0, keep).join("");
}

function copyResults(list) {
  return list.map((r) => ({ isFinal: r.isFinal, transcript: r.transcript }));
}

// Interim states of one utterance, each an array of word strings as shown.
// The states grow towards the full word list; the last state is the full list.
function interimStates(ws, rng, opts) {
  const states = [];
  if (ws.length === 0) return states;
  let k = 0;
  while (k < ws.length) {
    const grow = Math.min(ws.length - k, rng.chance(0.6) ? 1 : rng.int(2, 3));
    const target = k + grow;
    // the newest word first seen cut short, then completed (Chrome revising its last word)
    if (opts.cutLast && rng.chance(0.3)) {
      const c = cutShort(ws[target - 1], rng);
      if (c) states.push(ws.slice(0, target - 1).concat([c]));
    }
    // an earlier word left out, put back by the next interim
    if (opts.dropMiddle && target >= 3 && rng.chance(0.15)) {
      const j = rng.int(1, target - 2);
      states.push(ws.slice(0, j).concat(ws.slice(j + 1, target)));
    }
    states.push(ws.slice(0, target));
    // the same interim delivered again
    if (rng.chance(0.1)) states.push(ws.slice(0, target));
    k = target;
  }
  return states;
}

// resultIndex as Chrome sets it: the lowest index whose result changed since
// the event before (an unchanged repeat keeps the pending result's index).
function changedFrom(prev, results, fallback) {
  if (!prev) return 0;
  const n = Math.min(prev.length, results.length);
  for (let i = 0; i < n; i++) {
    if (prev[i].isFinal !== results[i].isFinal || prev[i].transcript !== results[i].transcript) return i;
  }
  return results.length > prev.length ? prev.length : fallback;
}

function lead(index, text, chromeSpace) {
  return chromeSpace && index > 0 ? " " + text : text;
}

// ---------------------------------------------------------------- desktop

function desktopUtterances(phrases, rng) {
  const ph = phrases.map(wordsOf).filter((w) => w.length > 0);
  const out = [];
  let carry = [];
  for (let i = 0; i < ph.length; i++) {
    let ws = carry.concat(ph[i]);
    carry = [];
    const hasNext = i + 1 < ph.length;
    if (hasNext && rng.chance(0.1)) {
      // two breaths heard as one utterance
      ws = ws.concat(ph[i + 1]);
      i++;
    } else if (hasNext && ws.length >= 3 && rng.chance(0.12)) {
      // the breath's last word heard with the next breath
      carry = [ws[ws.length - 1]];
      ws = ws.slice(0, -1);
    }
    if (ws.length >= 4 && rng.chance(0.12)) {
      // one breath split in two finals
      const cut = rng.int(1, ws.length - 2);
      out.push(ws.slice(0, cut));
      out.push(ws.slice(cut));
    } else {
      out.push(ws);
    }
  }
  if (carry.length) out.push(carry);
  return out;
}

function desktopRun(phrases, rng) {
  const utts = desktopUtterances(phrases, rng);
  const events = [];
  const finals = [];
  const emit = (fallback, interims) => {
    const results = finals.slice();
    interims.forEach((t, j) => results.push({ isFinal: false, transcript: lead(finals.length + j, t, true) }));
    const prev = events.length ? events[events.length - 1].results : null;
    events.push({ resultIndex: changedFrom(prev, results, fallback), results: copyResults(results) });
  };
  let headStart = null; // interim of this utterance already on show (late final of the one before)
  for (let u = 0; u < utts.length; u++) {
    const ws = utts[u];
    const skipInterims = ws.length <= 2 && rng.chance(0.25) && headStart === null;
    const states = skipInterims ? [] : interimStates(ws, rng, { cutLast: true, dropMiddle: true });
    if (headStart !== null) {
      while (states.length && states[0].length <= headStart) states.shift();
    }
    for (const st of states) {
      if (st.length >= 3 && rng.chance(0.2)) {
        // Chrome's two interim results: a stable head and an unstable tail
        const m = rng.int(1, st.length - 1);
        emit(finals.length, [st.slice(0, m).join(" "), st.slice(m).join(" ")]);
      } else {
        emit(finals.length, [st.join(" ")]);
      }
    }
    headStart = null;
    const idx = finals.length;
    const text = ws.join(" ");
    const next = utts[u + 1];
    if (next && rng.chance(0.12)) {
      // final arrives late: the next breath's interim has begun first
      const h = Math.min(next.length, rng.int(1, 2));
      const nextHead = next.slice(0, h).join(" ");
      emit(idx, [text, nextHead]);
      finals.push({ isFinal: true, transcript: lead(idx, text, true) });
      emit(idx, [nextHead]);
      headStart = h;
    } else {
      finals.push({ isFinal: true, transcript: lead(idx, text, true) });
      emit(idx, []);
    }
  }
  return [{ events, endsWithInterim: false }];
}

// ---------------------------------------------------------------- restart

function restartRuns(phrases, rng) {
  const ph = phrases.map(wordsOf).filter((w) => w.length > 0);
  const runs = [];
  for (let i = 0; i < ph.length; i++) {
    if (rng.chance(0.05)) runs.push({ events: [], endsWithInterim: false }); // no speech heard
    const ws = ph[i];
    const isLast = i === ph.length - 1;
    const events = [];
    const finals = [];
    const emit = (fallback, interim) => {
      const results = finals.slice();
      if (interim !== null) results.push({ isFinal: false, transcript: lead(finals.length, interim, true) });
      const prev = events.length ? events[events.length - 1].results : null;
      events.push({ resultIndex: changedFrom(prev, results, fallback), results: copyResults(results) });
    };
    const utts = ws.length >= 4 && rng.chance(0.1) ? (() => {
      const c = rng.int(1, ws.length - 2);
      return [ws.slice(0, c), ws.slice(c)];
    })() : [ws];
    const endsWithInterim = rng.chance(0.35);
    for (let u = 0; u < utts.length; u++) {
      let uw = utts[u];
      const lastUtt = u === utts.length - 1;
      let tail = null;
      if (lastUtt && endsWithInterim && !isLast) {
        const r = rng.next();
        if (r < 0.3) {
          const c = cutShort(uw[uw.length - 1], rng);
          if (c) tail = uw.slice(0, -1).concat([c]);
        } else if (r < 0.42 && uw.length >= 3) {
          tail = uw.slice(0, -1);
        }
      }
      const states = interimStates(uw, rng, { cutLast: true, dropMiddle: true });
      if (lastUtt && endsWithInterim) {
        const shown = tail || uw;
        // the interims reach what the recogniser had when it stopped, no further
        const kept = [];
        for (const st of states) {
          if (tail && st.length >= shown.length) break;
          kept.push(st);
        }
        kept.push(shown);
        for (const st of kept) emit(finals.length, st.join(" "));
      } else {
        for (const st of states) emit(finals.length, st.join(" "));
        const idx = finals.length;
        finals.push({ isFinal: true, transcript: lead(idx, uw.join(" "), true) });
        emit(idx, null);
      }
    }
    runs.push({ events, endsWithInterim });
  }
  return runs;
}

// ---------------------------------------------------------------- android

function androidRuns(phrases, rng) {
  const ph = phrases.map(wordsOf).filter((w) => w.length > 0);
  const runs = [];
  let i = 0;
  while (i < ph.length) {
    if (rng.chance(0.05)) runs.push({ events: [], endsWithInterim: false });
    const n = Math.min(ph.length - i, rng.int(2, 4));
    const cumulative = rng.chance(0.65); // finals repeat the earlier finals of the run
    const single = rng.chance(0.4); // one result slot re-used
    const events = [];
    const finals = []; // multi-slot list
    let runWords = []; // words of the run's completed breaths
    const emitInterim = (text) => {
      if (single) {
        events.push({ resultIndex: 0, results: [{ isFinal: false, transcript: text }] });
      } else {
        const results = copyResults(finals);
        results.push({ isFinal: false, transcript: text });
        events.push({ resultIndex: finals.length, results });
      }
    };
    const emitFinal = (text) => {
      if (single) {
        events.push({ resultIndex: 0, results: [{ isFinal: true, transcript: text }] });
      } else {
        finals.push({ isFinal: true, transcript: text });
        events.push({ resultIndex: finals.length - 1, results: copyResults(finals) });
      }
    };
    const emitAgain = () => {
      // the last final once more: the same event again, or a fresh result with the same text
      const last = events[events.length - 1];
      if (single || rng.chance(0.5)) {
        events.push({ resultIndex: last.resultIndex, results: copyResults(last.results) });
      } else {
        emitFinal(finals[finals.length - 1].transcript);
      }
    };
    for (let p = 0; p < n; p++) {
      const ws = ph[i + p];
      const head = cumulative ? runWords : [];
      const withHead = (w) => head.concat(w).join(" ");
      const states = rng.chance(0.2) ? [] : interimStates(ws, rng, { cutLast: true, dropMiddle: false });
      // a growing utterance as several finals, each extending the last
      let cuts = [ws.length];
      if (ws.length >= 3 && rng.chance(0.3)) {
        const a = rng.int(1, ws.length - 1);
        cuts = [a, ws.length];
        if (ws.length >= 5 && rng.chance(0.4)) {
          const b = rng.int(a + 1, ws.length - 1);
          cuts = [a, b, ws.length];
        }
      }
      let s = 0;
      for (const c of cuts) {
        while (s < states.length && states[s].length <= c) {
          if (states[s].length < c || c === ws.length) emitInterim(withHead(states[s]));
          s++;
        }
        emitFinal(withHead(ws.slice(0, c)));
        if (rng.chance(0.2)) emitAgain();
      }
      runWords = runWords.concat(ws);
    }
    runs.push({ events, endsWithInterim: false });
    i += n;
  }
  return runs;
}

export function shape(name, phrases, seed) {
  const rng = makeRng(name, seed);
  const list = Array.isArray(phrases) ? phrases : [];
  switch (name) {
    case "desktop":
      return desktopRun(list, rng);
    case "restart":
      return restartRuns(list, rng);
    case "android":
      return androidRuns(list, rng);
    default:
      throw new Error("unknown stream shape: " + name);
  }
}

export const shapeNames = ["desktop", "restart", "android"];
