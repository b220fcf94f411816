// @ts-nocheck — the table's own module, kept as it was written
// Stream shapes for the recitation tracker's harness.
//
// Each shape turns a reciter's breaths (strings of space-separated words) into
// the SpeechRecognition `result` events a browser delivers, grouped in runs.
// A run is one recogniser session: it starts with an empty results list and
// ends with the `end` event, after which the page starts a fresh session.
//
//   shape(name, phrases, seed) -> Array<Run>
//   Run   = { events: Array<Event>, endsWithInterim: boolean }
//   Event = { resultIndex, results: Array<Result> }
//   Result = { isFinal, transcript, confidence, length: 1, 0: { transcript, confidence } }
//
// Every event carries a fresh snapshot of the whole results list of its run,
// as `event.results` does in the browser. The words of the final results are
// always exactly the words of the breaths (possibly repeated, as Android does);
// only interim hypotheses show half-heard or revised words.
//
// Shapes:
//   "desktop" - Chrome on a desktop, continuous = true, one run for the whole
//               recital. Interims grow word by word (sometimes two words at a
//               time, sometimes a half-heard word first), sometimes revise an
//               earlier word, sometimes come as two interim results (a stable
//               head and an unstable tail), and the list may shrink again.
//               resultIndex is the index of the first result that changed,
//               i.e. the index where the current utterance starts. Results
//               after the first usually begin with a space. A final may arrive
//               together with the first interim of the next utterance in one
//               event. Two short breaths may be finalised as one result, and a
//               long breath as two results.
//   "restart" - a new run after each breath (the recogniser stops after the
//               silence and the page starts it again). Some runs end while an
//               interim is pending: no final ever comes for it. In some of those
//               the head of the breath was already final in the same run and
//               only the tail is pending. Now and then a run hears nothing at
//               all (no-speech), which is an empty run.
//   "android" - Chrome on Android. The session stops by itself every two to
//               four breaths. In a run, a new final may repeat the text of the
//               earlier finals of the run; resultIndex may stay at 0 so that
//               the earlier finals are delivered again; the same final may
//               arrive twice (the same event again, or an equal result appended);
//               a growing utterance may arrive as several final results each
//               extending the last (the early ones with confidence 0); on some
//               devices the run keeps a single result whose text grows across
//               the breaths and which turns final at every pause.

const SHAPES = ['desktop', 'restart', 'android'];

function hashString(s) {
  let h = 2166136261 >>> 0;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

function makeRandom(seed, name) {
  let a = ((Number(seed) | 0) ^ hashString(name)) >>> 0;
  if (a === 0) a = 0x9e3779b9;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function intBetween(rand, lo, hi) {
  return lo + Math.floor(rand() * (hi - lo + 1));
}

function wordsOf(phrase) {
  return String(phrase == null ? '' : phrase)
    .split(/\s+/)
    .filter((w) => w.length > 0);
}

function result(isFinal, transcript, confidence) {
  return {
    isFinal,
    transcript,
    confidence,
    length: 1,
    0: { transcript, confidence },
  };
}

function snapshot(list) {
  return list.map((r) => result(r.isFinal, r.transcript, r.confidence));
}

function event(resultIndex, list) {
  return { resultIndex, results: snapshot(list) };
}

function finalConfidence(rand) {
  return Math.round((0.72 + rand() * 0.25) * 1000) / 1000;
}

// The first half of a word, as an interim shows a word still being said.
function halfWord(word) {
  const cps = Array.from(word);
  if (cps.length < 2) return null;
  return cps.slice(0, Math.ceil(cps.length / 2)).join('');
}

// A wrong reading of the hypothesis `hyp` (array of words) that a later
// interim corrects: an earlier word cut short, two words run together, or a
// word not yet heard.
function revisedHypothesis(hyp, rand) {
  if (hyp.length < 2) return null;
  const j = intBetween(rand, 0, hyp.length - 2);
  const kind = rand();
  const out = hyp.slice();
  if (kind < 0.4) {
    const h = halfWord(out[j]);
    if (!h) return null;
    out[j] = h;
  } else if (kind < 0.7) {
    out.splice(j, 2, out[j] + out[j + 1]);
  } else {
    if (hyp.length < 3) return null;
    out.splice(j + 1, 1);
  }
  return out;
}

// The interim hypotheses shown while `words` is being said, as arrays of
// segments (each one interim result). `from` words are already on show.
// If `complete`, the last hypothesis holds every word.
function interimViews(words, from, rand, opts) {
  const views = [];
  const n = words.length;
  const lead = opts.lead || '';
  const allowSplit = opts.allowSplit !== false;
  const push = (hyp) => {
    if (hyp.length === 0) return;
    if (allowSplit && hyp.length >= 3 && rand() < 0.3) {
      const s = intBetween(rand, 1, hyp.length - 1);
      views.push([lead + hyp.slice(0, s).join(' '), ' ' + hyp.slice(s).join(' ')]);
    } else {
      views.push([lead + hyp.join(' ')]);
    }
  };
  let stopAt = n;
  if (!opts.complete && n >= 2 && rand() < 0.3) stopAt = n - 1;
  let c = Math.max(from, 0);
  while (c < stopAt) {
    const twoAtOnce = rand() < 0.2 && c + 2 <= stopAt;
    const next = c + (twoAtOnce ? 2 : 1);
    // a half-heard word before the whole word
    if (rand() < 0.22) {
      const h = halfWord(words[next - 1]);
      if (h) push(words.slice(0, next - 1).concat([h]));
    }
    // an earlier word heard wrongly, then put right
    if (next >= 3 && rand() < 0.14) {
      const wrong = revisedHypothesis(words.slice(0, next), rand);
      if (wrong) push(wrong);
    }
    push(words.slice(0, next));
    // the list shrinks: the tail interim is withdrawn, then comes back
    if (allowSplit && next >= 2 && rand() < 0.06) {
      views.push([lead + words.slice(0, next - 1).join(' ')]);
      views.push([lead + words.slice(0, next - 1).join(' '), ' ' + words[next - 1]]);
    }
    // the same hypothesis again (only its stability changed)
    if (rand() < 0.07 && views.length > 0) views.push(views[views.length - 1].slice());
    c = next;
  }
  if (opts.complete && views.length > 0) {
    const last = views[views.length - 1].join('').trim();
    if (last !== words.join(' ')) push(words.slice());
  }
  return views;
}

function interims(segs) {
  return segs.map((t) => result(false, t, 0));
}

// ---------------------------------------------------------------- desktop

function desktopUtterances(phrases, rand) {
  const out = [];
  const ws = phrases.map(wordsOf).filter((w) => w.length > 0);
  for (let i = 0; i < ws.length; i++) {
    const w = ws[i];
    const nxt = ws[i + 1];
    const roll = rand();
    if (nxt && roll < 0.12 && w.length + nxt.length <= 14) {
      out.push(w.concat(nxt)); // short pause: two breaths in one final
      i++;
    } else if (roll > 0.86 && w.length >= 4) {
      const s = intBetween(rand, 2, w.length - 2); // one breath, two finals
      out.push(w.slice(0, s));
      out.push(w.slice(s));
    } else {
      out.push(w);
    }
  }
  return out;
}

function desktop(phrases, rand) {
  const utts = desktopUtterances(phrases, rand);
  if (utts.length === 0) return [];
  const leads = utts.map((_, i) => (i > 0 && rand() < 0.75 ? ' ' : ''));
  const events = [];
  const finals = [];
  let shown = 0; // words of the current utterance already shown as interim
  for (let u = 0; u < utts.length; u++) {
    const words = utts[u];
    const base = finals.length;
    for (const view of interimViews(words, shown, rand, { lead: leads[u] })) {
      events.push(event(base, finals.concat(interims(view))));
    }
    finals.push(result(true, leads[u] + words.join(' '), finalConfidence(rand)));
    const nxt = utts[u + 1];
    if (nxt && rand() < 0.3) {
      // the final and the first interim of the next utterance in one event
      shown = Math.min(nxt.length, rand() < 0.4 ? 2 : 1);
      const tail = result(false, leads[u + 1] + nxt.slice(0, shown).join(' '), 0);
      events.push(event(base, finals.concat([tail])));
    } else {
      shown = 0;
      events.push(event(base, finals));
    }
  }
  return [{ events, endsWithInterim: false }];
}

// ---------------------------------------------------------------- restart

function restart(phrases, rand) {
  const runs = [];
  const ws = phrases.map(wordsOf).filter((w) => w.length > 0);
  for (let i = 0; i < ws.length; i++) {
    const words = ws[i];
    if (i > 0 && rand() < 0.06) runs.push({ events: [], endsWithInterim: false });
    const roll = rand();
    const events = [];
    if (roll < 0.27) {
      // the run stops while the whole breath is still an interim
      for (const view of interimViews(words, 0, rand, { complete: true })) {
        events.push(event(0, interims(view)));
      }
      runs.push({ events, endsWithInterim: true });
    } else if (roll < 0.37 && words.length >= 4) {
      // the head became final, the tail is still an interim when the run stops
      const s = intBetween(rand, 2, words.length - 2);
      const head = words.slice(0, s);
      const tail = words.slice(s);
      for (const view of interimViews(head, 0, rand, {})) {
        events.push(event(0, interims(view)));
      }
      const fin = result(true, head.join(' '), finalConfidence(rand));
      let shown = 0;
      if (rand() < 0.5) {
        shown = 1;
        events.push(event(0, [fin, result(false, ' ' + tail[0], 0)]));
      } else {
        events.push(event(0, [fin]));
      }
      for (const view of interimViews(tail, shown, rand, { lead: ' ', complete: true })) {
        events.push(event(1, [fin].concat(interims(view))));
      }
      const lastTail = events[events.length - 1].results.slice(1).map((r) => r.transcript).join('');
      if (lastTail.trim() !== tail.join(' ')) {
        events.push(event(1, [fin, result(false, ' ' + tail.join(' '), 0)]));
      }
      runs.push({ events, endsWithInterim: true });
    } else {
      for (const view of interimViews(words, 0, rand, {})) {
        events.push(event(0, interims(view)));
      }
      events.push(event(0, [result(true, words.join(' '), finalConfidence(rand))]));
      runs.push({ events, endsWithInterim: false });
    }
  }
  return runs;
}

// ---------------------------------------------------------------- android

function androidListRun(group, rand) {
  const events = [];
  const list = [];
  const cumulative = rand() < 0.65; // new finals repeat the earlier finals' text
  const indexAtZero = rand() < 0.5; // resultIndex stays at 0
  const growingBias = rand(); // share of utterances delivered as growing finals
  const spoken = [];
  const at = (i) => (indexAtZero ? 0 : i);
  for (const words of group) {
    const prefix = cumulative && spoken.length ? spoken.join(' ') + ' ' : '';
    const n = words.length;
    if (rand() < growingBias && n >= 2) {
      // interim hypotheses delivered as finals with confidence 0, each extending the last
      let c = 0;
      while (c < n - 1) {
        c = Math.min(n - 1, c + intBetween(rand, 1, 3));
        list.push(result(true, prefix + words.slice(0, c).join(' '), 0));
        events.push(event(at(list.length - 1), list));
      }
      list.push(result(true, prefix + words.join(' '), finalConfidence(rand)));
      events.push(event(at(list.length - 1), list));
    } else {
      for (const view of interimViews(words, 0, rand, { allowSplit: false })) {
        events.push(event(at(list.length), list.concat([result(false, prefix + view.join(''), 0)])));
      }
      list.push(result(true, prefix + words.join(' '), finalConfidence(rand)));
      events.push(event(at(list.length - 1), list));
    }
    if (rand() < 0.35) {
      if (rand() < 0.5) {
        events.push(event(events[events.length - 1].resultIndex, list)); // the same event again
      } else {
        const last = list[list.length - 1];
        list.push(result(true, last.transcript, last.confidence)); // an equal final appended
        events.push(event(at(list.length - 1), list));
      }
    }
    spoken.push(...words);
  }
  return { events, endsWithInterim: false };
}

function androidSingleRun(group, rand) {
  // one result at index 0 whose text grows across the run and turns final at each pause
  const events = [];
  const spoken = [];
  for (const words of group) {
    const prefix = spoken.length ? spoken.join(' ') + ' ' : '';
    for (const view of interimViews(words, 0, rand, { allowSplit: false })) {
      events.push(event(0, [result(false, prefix + view.join(''), 0)]));
    }
    const fin = [result(true, prefix + words.join(' '), finalConfidence(rand))];
    events.push(event(0, fin));
    if (rand() < 0.35) events.push(event(0, fin));
    spoken.push(...words);
  }
  return { events, endsWithInterim: false };
}

function android(phrases, rand) {
  const runs = [];
  const ws = phrases.map(wordsOf).filter((w) => w.length > 0);
  let i = 0;
  while (i < ws.length) {
    if (i > 0 && rand() < 0.05) runs.push({ events: [], endsWithInterim: false });
    const k = intBetween(rand, 2, 4);
    const group = ws.slice(i, i + k);
    runs.push(rand() < 0.2 ? androidSingleRun(group, rand) : androidListRun(group, rand));
    i += k;
  }
  return runs;
}

// ---------------------------------------------------------------- entry

export function shape(name, phrases, seed) {
  if (!SHAPES.includes(name)) {
    throw new Error('unknown stream shape: ' + name + ' (expected one of ' + SHAPES.join(', ') + ')');
  }
  const list = Array.isArray(phrases) ? phrases : [];
  const rand = makeRandom(seed == null ? 1 : seed, name);
  if (name === 'desktop') return desktop(list, rand);
  if (name === 'restart') return restart(list, rand);
  return android(list, rand);
}

export const shapes = SHAPES.slice();
