// Breaks the words of one mushaf page into a fixed number of lines. A page may hold the ends of
// several surahs; each surah's words form a segment that never shares a line with another.
// The best split has the narrowest widest line; among those, the most even lines (the smallest
// sum of squared shortfalls from that widest line).
//
// A unit is what may not be split across lines: a word, or an ayah's last word together with
// its verse end, so a line never starts with a verse end. Widths are integers, so comparisons
// are exact. A line of units u..v is  sum(width) + gap * (sum(items) - 1)  wide.

/** Width of the line made of units[from..to). */
function lineWidth(prefixWidth, prefixItems, gap, from, to) {
	return prefixWidth[to] - prefixWidth[from] + gap * (prefixItems[to] - prefixItems[from] - 1);
}

function prefixes(units) {
	const width = [0];
	const items = [0];
	for (const unit of units) {
		width.push(width[width.length - 1] + unit.width);
		items.push(items[items.length - 1] + unit.items);
	}
	return { width, items };
}

/** For k = 1..maxLines: the smallest possible widest line when the segment fills k lines. */
function minMaxByLines(units, gap, maxLines) {
	const n = units.length;
	const { width, items } = prefixes(units);
	const answer = [Infinity];
	// best[j] for the current line count: the smallest widest line covering units[0..j).
	let best = new Array(n + 1).fill(Infinity);
	for (let j = 1; j <= n; j++) best[j] = lineWidth(width, items, gap, 0, j);
	answer.push(best[n]);
	for (let k = 2; k <= maxLines; k++) {
		const next = new Array(n + 1).fill(Infinity);
		for (let j = k; j <= n; j++) {
			let value = Infinity;
			for (let i = j - 1; i >= k - 1; i--) {
				const last = lineWidth(width, items, gap, i, j);
				if (last >= value) break; // lines only widen as i moves left
				const candidate = Math.max(best[i], last);
				if (candidate < value) value = candidate;
			}
			next[j] = value;
		}
		best = next;
		answer.push(k <= n ? best[n] : Infinity);
	}
	return answer;
}

/**
 * For k = 1..maxLines: the smallest sum of (limit - width)^2 over lines no wider than limit,
 * with the break positions that give it.
 */
function evenestByLines(units, gap, maxLines, limit) {
	const n = units.length;
	const { width, items } = prefixes(units);
	const cost = [];
	const from = [];
	let best = new Array(n + 1).fill(Infinity);
	best[0] = 0;
	const results = [{ cost: Infinity, breaks: null }];
	for (let k = 1; k <= maxLines; k++) {
		const next = new Array(n + 1).fill(Infinity);
		const pick = new Array(n + 1).fill(-1);
		for (let j = k; j <= n; j++) {
			for (let i = j - 1; i >= k - 1; i--) {
				const w = lineWidth(width, items, gap, i, j);
				if (w > limit) break;
				if (best[i] === Infinity) continue;
				const candidate = best[i] + (limit - w) * (limit - w);
				if (candidate < next[j]) {
					next[j] = candidate;
					pick[j] = i;
				}
			}
		}
		cost.push(next);
		from.push(pick);
		best = next;
		if (next[n] === Infinity) {
			results.push({ cost: Infinity, breaks: null });
			continue;
		}
		const breaks = [];
		let j = n;
		for (let line = k - 1; line >= 0; line--) {
			breaks.unshift(j);
			j = from[line][j];
		}
		results.push({ cost: next[n], breaks });
	}
	return results;
}

/**
 * segments: list of unit lists ({width, items}); lines: how many lines the segments fill
 * together. Answers {widest, lines: [[segment, from, to], ...]} with to exclusive, or throws when
 * the words cannot fill that many lines (fewer units than lines).
 */
export function breakPage(segments, lines, gap) {
	const total = segments.reduce((sum, units) => sum + units.length, 0);
	if (segments.length === 0 || segments.some((units) => units.length === 0) || total < lines || lines < segments.length) {
		throw new Error(`cannot fill ${lines} lines with ${total} units in ${segments.length} segments`);
	}
	const caps = segments.map((units) => Math.min(units.length, lines - segments.length + 1));
	const minMax = segments.map((units, s) => minMaxByLines(units, gap, caps[s]));

	// Line counts per segment that keep the widest line smallest.
	let reach = new Map([[0, -Infinity]]);
	for (let s = 0; s < segments.length; s++) {
		const next = new Map();
		for (const [used, widest] of reach) {
			for (let k = 1; k <= caps[s] && used + k <= lines; k++) {
				const value = Math.max(widest, minMax[s][k]);
				if (!next.has(used + k) || value < next.get(used + k)) next.set(used + k, value);
			}
		}
		reach = next;
	}
	const widest = reach.get(lines);

	// With that widest line fixed, the line counts and breaks that make the lines most even.
	const even = segments.map((units, s) => evenestByLines(units, gap, caps[s], widest));
	let plans = new Map([[0, { cost: 0, counts: [] }]]);
	for (let s = 0; s < segments.length; s++) {
		const next = new Map();
		for (const [used, plan] of plans) {
			for (let k = 1; k <= caps[s] && used + k <= lines; k++) {
				const option = even[s][k];
				if (option.cost === Infinity) continue;
				const cost = plan.cost + option.cost;
				const known = next.get(used + k);
				if (!known || cost < known.cost) next.set(used + k, { cost, counts: [...plan.counts, k] });
			}
		}
		plans = next;
	}
	const chosen = plans.get(lines);
	const result = [];
	chosen.counts.forEach((k, s) => {
		let start = 0;
		for (const end of even[s][k].breaks) {
			result.push([s, start, end]);
			start = end;
		}
	});
	return { widest, unevenness: chosen.cost, lines: result };
}

/** Width of every line of a result, for callers and checks. */
export function lineWidths(segments, result, gap) {
	return result.lines.map(([s, from, to]) => {
		const { width, items } = prefixes(segments[s]);
		return lineWidth(width, items, gap, from, to);
	});
}
