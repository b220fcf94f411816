// @ts-nocheck — the table's own module, kept as it was written
// Stream shapes for issue 51: how the browser's Web Speech API delivers a
// reciter's breaths as SpeechRecognition `result` events.
//
//   shape(name, phrases, seed) -> Array<Run>
//   Run   = { events: Array<Event>, endsWithInterim: boolean }
//   Event = { resultIndex: number, results: Array<{ isFinal, transcript }> }
//
// Each event's `results` is a fresh snapshot of the whole results list of the
// current run (SpeechRecognitionResultList), as the page sees it in the
// `result` handler; `resultIndex` is the first result that changed. A run
// ends with `end`; the next run starts with an empty list.
//
// Shapes:
//   "desktop" - one continuous run. Per phrase a few interims growing word by
//               word (now and then the last word first shows cut short and is
//               corrected in the next interim; now and then the interim is
//               split into a stable and an unstable result), then one final.
//               Finals accumulate; results after the first carry a leading
//               space, as desktop Chrome gives them.
//   "restart" - a new run per phrase. About one run in three ends on an
//               interim that never becomes final; that last interim may lack
//               the phrase's last word or two.
//   "android" - Android Chrome. Runs of 2-4 phrases. Interims carry the run's
//               earlier text. A new final mostly repeats the earlier finals'
//               text of the run (whole run so far); a final may arrive twice
//               (the event sent again, or a second identical result); a
//               growing utterance may arrive as several finals each extending
//               the last.
//
// Deterministic for a seed; no dependencies; no recited text inside.

function hashString(s) {
  let h = 2166136261 >>> 0;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

// mulberry32
function makeRng(seed) {
  let a = seed >>> 0;
  return function rand() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randInt(rand, lo, hi) {
  // inclusive
  return lo + Math.floor(rand() * (hi - lo + 1));
}

function splitWords(phrase) {
  return String(phrase == null ? "" : phrase)
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
}

function snapshot(list) {
  return list.map((r) => ({ isFinal: r.isFinal, transcript: r.transcript }));
}

// A word as an interim may first show it: cut short (the recogniser has not
// heard its end yet). Returns null when the word is too short to cut.
function cutWord(word, rand) {
  const chars = Array.from(word);
  if (chars.length < 3) return null;
  const keep = randInt(rand, 1, chars.length - 1);
  return chars.slice(0, keep).join("");
}

// Word counts of the growing interims for a phrase of n words, ending at
// `upto` (<= n). Starts at 1 or 2 words, grows by 1 (sometimes 2).
function growthCounts(n, upto, rand) {
  const counts = [];
  if (upto <= 0) return counts;
  let c = Math.min(upto, rand() < 0.7 ? 1 : 2);
  while (c < upto) {
    counts.push(c);
    c += rand() < 0.75 ? 1 : 2;
  }
  counts.push(upto);
  return counts;
}

// Interim texts (arrays of words) for a phrase, growing word by word, with an
// occasional changed last word that the next interim corrects.
function interimSteps(words, upto, rand, options) {
  const n = words.length;
  const opts = options || {};
  const steps = [];
  let counts = growthCounts(n, upto, rand);
  // A full-length last interim is common but not universal before a final.
  if (opts.beforeFinal && counts.length > 1 && counts[counts.length - 1] === n && rand() < 0.4) {
    counts = counts.slice(0, -1);
  }
  for (const c of counts) {
    const shown = words.slice(0, c);
    if (rand() < 0.25) {
      const cut = cutWord(shown[c - 1], rand);
      if (cut !== null) steps.push(shown.slice(0, c - 1).concat([cut]));
    }
    steps.push(shown);
  }
  return steps;
}

function joinWords(ws) {
  return ws.join(" ");
}

// ---------------------------------------------------------------- desktop

function desktop(phraseWords, rand) {
  const events = [];
  const finals = [];
  const lead = (index, text) => (index > 0 ? " " + text : text);
  for (const words of phraseWords) {
    const k = finals.length;
    const steps = interimSteps(words, words.length, rand, { beforeFinal: true });
    for (const shown of steps) {
      let interim;
      if (shown.length >= 3 && rand() < 0.2) {
        // stable part + unstable last word, two interim results
        interim = [
          { isFinal: false, transcript: lead(k, joinWords(shown.slice(0, -1))) },
          { isFinal: false, transcript: " " + shown[shown.length - 1] },
        ];
      } else {
        interim = [{ isFinal: false, transcript: lead(k, joinWords(shown)) }];
      }
      events.push({ resultIndex: k, results: snapshot(finals.concat(interim)) });
    }
    finals.push({ isFinal: true, transcript: lead(k, joinWords(words)) });
    events.push({ resultIndex: k, results: snapshot(finals) });
  }
  return [{ events, endsWithInterim: false }];
}

// ---------------------------------------------------------------- restart

function restart(phraseWords, rand) {
  const runs = [];
  for (const words of phraseWords) {
    const n = words.length;
    const events = [];
    const endsOnInterim = rand() < 1 / 3;
    if (endsOnInterim) {
      // The recogniser stops after silence before it settles the phrase.
      let lack = 0;
      const r = rand();
      if (r < 0.35 && n >= 2) lack = 1;
      else if (r < 0.5 && n >= 4) lack = 2;
      const upto = n - lack;
      const steps = interimSteps(words, upto, rand, {});
      // the very last interim shows its words whole
      const last = steps[steps.length - 1];
      if (last.length !== upto || last[upto - 1] !== words[upto - 1]) {
        steps.push(words.slice(0, upto));
      }
      for (const shown of steps) {
        events.push({ resultIndex: 0, results: [{ isFinal: false, transcript: joinWords(shown) }] });
      }
      runs.push({ events, endsWithInterim: true });
    } else {
      const steps = interimSteps(words, n, rand, { beforeFinal: true });
      for (const shown of steps) {
        events.push({ resultIndex: 0, results: [{ isFinal: false, transcript: joinWords(shown) }] });
      }
      events.push({ resultIndex: 0, results: [{ isFinal: true, transcript: joinWords(words) }] });
      runs.push({ events, endsWithInterim: false });
    }
  }
  return runs;
}

// ---------------------------------------------------------------- android

function android(phraseWords, rand) {
  const runs = [];
  let i = 0;
  while (i < phraseWords.length) {
    const size = randInt(rand, 2, 4);
    const group = phraseWords.slice(i, i + size);
    i += size;

    const events = [];
    const results = [];
    const runWords = []; // words of the run's earlier phrases
    const carry = rand() < 0.85; // this run repeats earlier text in its results

    const pushInterim = (shown) => {
      const text = joinWords((carry ? runWords : []).concat(shown));
      const list = snapshot(results);
      list.push({ isFinal: false, transcript: text });
      events.push({ resultIndex: results.length, results: list });
    };
    const pushFinal = (shown, cumulative) => {
      const text = joinWords((cumulative ? runWords : []).concat(shown));
      results.push({ isFinal: true, transcript: text });
      const ev = { resultIndex: results.length - 1, results: snapshot(results) };
      events.push(ev);
      if (rand() < 0.25) {
        if (rand() < 0.5) {
          // the same event delivered again
          events.push({ resultIndex: ev.resultIndex, results: snapshot(results) });
        } else {
          // a second, identical final result
          results.push({ isFinal: true, transcript: text });
          events.push({ resultIndex: results.length - 1, results: snapshot(results) });
        }
      }
    };

    for (const words of group) {
      const n = words.length;
      // where the utterance is cut into finals that each extend the last
      const cuts = [];
      if (n >= 3 && rand() < 0.3) {
        cuts.push(randInt(rand, 1, n - 1));
        if (n >= 6 && rand() < 0.4) {
          const second = randInt(rand, cuts[0] + 1, n - 1);
          if (second > cuts[0] && second < n) cuts.push(second);
        }
      }
      cuts.push(n);
      const cumulative = carry && rand() < 0.9; // one choice per utterance
      let done = 0;
      for (const upto of cuts) {
        // interims for the words from `done` to `upto`, carrying what came before
        const steps = interimSteps(words, upto, rand, { beforeFinal: true }).filter(
          (s) => s.length > done
        );
        for (const shown of steps) pushInterim(shown);
        pushFinal(words.slice(0, upto), cumulative);
        done = upto;
      }
      for (const w of words) runWords.push(w);
    }
    runs.push({ events, endsWithInterim: false });
  }
  return runs;
}

// ---------------------------------------------------------------- export

export function shape(name, phrases, seed) {
  const s = (Number.isFinite(seed) ? seed : hashString(String(seed))) >>> 0;
  const rand = makeRng((hashString(String(name)) ^ Math.imul(s + 1, 2654435761)) >>> 0);
  const phraseWords = (phrases || []).map(splitWords).filter((ws) => ws.length > 0);
  if (phraseWords.length === 0) return [];
  switch (name) {
    case "desktop":
      return desktop(phraseWords, rand);
    case "restart":
      return restart(phraseWords, rand);
    case "android":
      return android(phraseWords, rand);
    default:
      throw new Error("unknown stream shape: " + name);
  }
}

export const names = ["desktop", "restart", "android"];
