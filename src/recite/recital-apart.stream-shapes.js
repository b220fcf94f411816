// @ts-nocheck — the table's own module, kept as it was written
// How browsers deliver SpeechRecognition `result` events for a reciter's breaths.
//
//   shape(name, phrases, seed) -> Array<Run>
//   Run = { events: Array<{ resultIndex, results: Array<Result> }>, endsWithInterim }
//   Result = { isFinal, transcript, confidence, length: 1, 0: { transcript, confidence } }
//
// Each event is a snapshot of `event.results` for the current run (a run is one
// start()..`end` of the recogniser; a new run starts with a fresh, empty list).
// Result objects carry both the flat { isFinal, transcript } form and the
// SpeechRecognitionResult form (result.length, result[0].transcript / .confidence).
//
// Shapes:
//  "desktop"  Chrome desktop, continuous = true, interimResults = true: one run.
//             The list keeps every final; the tail holds the current hypothesis,
//             sometimes split in two interim results (a stable prefix and an
//             unstable tail). Interims grow, now and then shrink by a word when
//             the recogniser revises, and grow again. resultIndex is the lowest
//             index that changed. Results after the first start with a space.
//             The recogniser segments by its own pauses, not by the reciter's
//             breaths: two short breaths may come as one final, a long breath may
//             come as two finals.
//  "restart"  A page that restarts recognition on every `end` (continuous off, or a
//             recogniser that stops after each silence): one run per breath, each
//             with a fresh list and resultIndex 0. Some runs end on an interim that
//             never becomes final (the recogniser stopped after the silence; the
//             pending interim holds the whole breath). Now and then a run hears
//             nothing (`no-speech`, then `end`): a run with no result events.
//  "android"  Android Chrome: ends the run after every few breaths (it ignores
//             continuous), the page starts it again. Within a run the list keeps
//             growing and resultIndex often falls back to 0. In a run where the
//             recogniser repeats, each new final's transcript begins with the text
//             of the run's earlier finals. A final may arrive twice (a second entry
//             equal to the previous final). A growing utterance may arrive as
//             several finals each extending the last (the early ones with
//             confidence 0), then the complete final.
//
// The text itself is never altered: every word of every phrase is delivered, in
// order, and the only redundancy is the browser's own (repeated, duplicated,
// growing finals; pending interims). No Quran text here.

function hashSeed(seed) {
  const s = String(seed ?? 0);
  let h = 2166136261 >>> 0;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h || 1;
}

function makeRandom(seed) {
  let a = hashSeed(seed);
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    chance: (p) => next() < p,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
  };
}

function wordsOf(phrase) {
  return String(phrase).trim().split(/\s+/).filter(Boolean);
}

function result(isFinal, transcript, confidence) {
  const alt = { transcript, confidence };
  return { isFinal, transcript, confidence, length: 1, 0: alt };
}

const finalConfidence = (r) => Math.round((0.72 + r.next() * 0.25) * 1000) / 1000;

// Interim word counts on the way to n words: grows by 1 or 2, now and then one
// word taken back and given again. Ends at n.
function interimSteps(n, r) {
  const steps = [];
  let k = 0;
  while (k < n) {
    k = Math.min(n, k + (r.chance(0.7) ? 1 : 2));
    steps.push(k);
    if (k > 1 && k < n && r.chance(0.12)) steps.push(k - 1);
  }
  return steps;
}

const snapshot = (list) => list.map((x) => result(x.isFinal, x.transcript, x.confidence));

function desktop(phrases, r) {
  // Recogniser segments: usually one breath each; short neighbours may merge,
  // long breaths may split.
  const breaths = phrases.map(wordsOf).filter((w) => w.length);
  const segments = [];
  for (let i = 0; i < breaths.length; i++) {
    const w = breaths[i];
    if (w.length >= 6 && r.chance(0.15)) {
      const cut = r.int(2, w.length - 2);
      segments.push(w.slice(0, cut), w.slice(cut));
    } else if (i + 1 < breaths.length && w.length + breaths[i + 1].length <= 7 && r.chance(0.15)) {
      segments.push(w.concat(breaths[i + 1]));
      i++;
    } else {
      segments.push(w);
    }
  }
  const finals = [];
  const events = [];
  segments.forEach((w, idx) => {
    const lead = idx === 0 ? '' : ' ';
    for (const k of interimSteps(w.length, r)) {
      let tail;
      if (k >= 3 && r.chance(0.4)) {
        const stable = r.int(1, k - 1);
        tail = [
          { isFinal: false, transcript: lead + w.slice(0, stable).join(' '), confidence: 0.9 },
          { isFinal: false, transcript: ' ' + w.slice(stable, k).join(' '), confidence: 0.01 },
        ];
      } else {
        tail = [{ isFinal: false, transcript: lead + w.slice(0, k).join(' '), confidence: 0 }];
      }
      events.push({ resultIndex: finals.length, results: snapshot(finals.concat(tail)) });
    }
    finals.push({ isFinal: true, transcript: lead + w.join(' '), confidence: finalConfidence(r) });
    events.push({ resultIndex: finals.length - 1, results: snapshot(finals) });
  });
  return [{ events, endsWithInterim: false }];
}

function restart(phrases, r) {
  const breaths = phrases.map(wordsOf).filter((w) => w.length);
  // At least one run ends on an interim whenever there are two breaths or more.
  const forced = breaths.length >= 2 ? r.int(0, breaths.length - 1) : -1;
  const runs = [];
  breaths.forEach((w, idx) => {
    if (idx > 0 && r.chance(0.08)) runs.push({ events: [], endsWithInterim: false });
    const events = [];
    for (const k of interimSteps(w.length, r)) {
      events.push({ resultIndex: 0, results: [result(false, w.slice(0, k).join(' '), 0)] });
    }
    const pending = idx === forced || r.chance(0.25);
    if (pending) {
      // the last interim already holds the whole breath; no final follows
      const last = events[events.length - 1];
      if (!last || last.results[0].transcript !== w.join(' ')) {
        events.push({ resultIndex: 0, results: [result(false, w.join(' '), 0)] });
      }
      runs.push({ events, endsWithInterim: true });
    } else {
      events.push({ resultIndex: 0, results: [result(true, w.join(' '), finalConfidence(r))] });
      runs.push({ events, endsWithInterim: false });
    }
  });
  return runs;
}

function android(phrases, r) {
  const breaths = phrases.map(wordsOf).filter((w) => w.length);
  const runs = [];
  let i = 0;
  while (i < breaths.length) {
    const size = Math.min(breaths.length - i, r.int(2, 4));
    const group = breaths.slice(i, i + size);
    i += size;
    const repeats = r.chance(0.7);
    const list = [];
    const events = [];
    let said = []; // words of this run's finals so far
    const push = (entry) => {
      list.push(entry);
      const changed = list.length - 1;
      events.push({ resultIndex: r.chance(0.6) ? 0 : changed, results: snapshot(list) });
    };
    for (const w of group) {
      const prefix = repeats && said.length ? said.join(' ') + ' ' : '';
      // interim at the tail, replaced by the first final of this breath
      for (const k of interimSteps(w.length, r)) {
        const tail = { isFinal: false, transcript: prefix + w.slice(0, k).join(' '), confidence: 0 };
        events.push({ resultIndex: r.chance(0.6) ? 0 : list.length, results: snapshot(list.concat([tail])) });
      }
      if (w.length >= 3 && r.chance(0.45)) {
        const cuts = [];
        let k = 0;
        const pieces = r.int(1, Math.min(2, w.length - 2));
        for (let p = 0; p < pieces; p++) {
          k = r.int(k + 1, w.length - (pieces - p));
          cuts.push(k);
        }
        for (const c of cuts) push({ isFinal: true, transcript: prefix + w.slice(0, c).join(' '), confidence: 0 });
      }
      const full = { isFinal: true, transcript: prefix + w.join(' '), confidence: finalConfidence(r) };
      push(full);
      if (r.chance(0.3)) push({ ...full });
      said = said.concat(w);
    }
    runs.push({ events, endsWithInterim: false });
  }
  return runs;
}

export function shape(name, phrases, seed) {
  const r = makeRandom(`${name}:${seed}`);
  if (name === 'desktop') return desktop(phrases, r);
  if (name === 'restart') return restart(phrases, r);
  if (name === 'android') return android(phrases, r);
  throw new Error(`unknown stream shape: ${name}`);
}

export const shapeNames = ['desktop', 'restart', 'android'];

// ---- self-check: a reading of the stream by the intake rules the app is meant
// to follow must give back exactly the words that were said.
if (typeof process !== 'undefined' && import.meta.url === 'file://' + process.argv[1]) {
  const norm = (t) => t.trim().split(/\s+/).filter(Boolean).join(' ');
  const decode = (runs) => {
    const out = [];
    for (const run of runs) {
      let used = 0;
      let prev = null;
      let runText = '';
      let pending = null;
      const take = (t) => {
        let add = t;
        if (prev !== null && t === prev) add = '';
        else if (runText && t.startsWith(runText + ' ')) add = t.slice(runText.length + 1);
        else if (prev !== null && t.startsWith(prev + ' ')) add = t.slice(prev.length + 1);
        if (add) {
          out.push(...add.split(' '));
          runText = runText ? runText + ' ' + add : add;
        }
        prev = t;
      };
      for (const ev of run.events) {
        pending = null;
        for (let j = used; j < ev.results.length; j++) {
          const res = ev.results[j];
          if (res.isFinal && j === used) {
            take(norm(res[0].transcript));
            used++;
          } else if (!res.isFinal) {
            pending = (pending ? pending + ' ' : '') + norm(res[0].transcript);
          }
        }
      }
      if (run.endsWithInterim && pending) take(pending);
    }
    return out;
  };
  const phrasesFor = (seed) => {
    const r = makeRandom('phrases:' + seed);
    const n = r.int(1, 9);
    let w = 0;
    return Array.from({ length: n }, () => Array.from({ length: r.int(1, 9) }, () => `w${++w}`).join(' '));
  };
  let bad = 0;
  for (const name of shapeNames) {
    for (let seed = 1; seed <= 300; seed++) {
      const phrases = phrasesFor(seed);
      const got = decode(shape(name, phrases, seed)).join(' ');
      const want = phrases.join(' ');
      if (got !== want) {
        bad++;
        if (bad < 5) console.log('MISMATCH', name, seed, { want, got });
      }
      const again = JSON.stringify(shape(name, phrases, seed));
      if (again !== JSON.stringify(shape(name, phrases, seed))) throw new Error('not deterministic');
    }
  }
  const sample = ['w1 w2 w3 w4', 'w5 w6', 'w7 w8 w9 w10 w11'];
  for (const name of shapeNames) {
    const runs = shape(name, sample, 7);
    console.log(`\n== ${name}: ${runs.length} run(s)`);
    runs.forEach((run, n) => {
      console.log(`run ${n}${run.endsWithInterim ? ' (ends on an interim)' : ''}`);
      for (const ev of run.events) {
        console.log(
          `  resultIndex=${ev.resultIndex} ` +
            ev.results.map((x) => `${x.isFinal ? 'F' : 'i'}${JSON.stringify(x.transcript)}`).join(' '),
        );
      }
    });
  }
  console.log(bad ? `\n${bad} streams did not decode to the words said` : '\nall streams decode to the words said');
  if (bad) process.exit(1);
}
