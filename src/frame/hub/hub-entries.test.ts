/*
 * Checks the wording of the due line and the effect of the AI switch on the tool list.
 */
import { describe, expect, it } from 'vitest';
import { dueLine } from './due-line';
import { moreTools, visibleTools } from './hub-entries';

describe('hub review line', () => {
	// One and two are worded without a digit, three takes the plural, and eleven goes back to a
	// singular form.
	it.each([
		[0, 'لا مراجعة مستحقة اليوم'],
		[1, 'مقطع واحد بانتظار المراجعة'],
		[2, 'مقطعان بانتظار المراجعة'],
		[3, '٣ مقاطع بانتظار المراجعة'],
		[11, '١١ مقطعا بانتظار المراجعة']
	])('words %i due reviews by their count', (count, line) => {
		expect(dueLine(count)).toBe(line);
	});
});

describe('More tools', () => {
	it('leave the companion out while AI is off and bring it back last', () => {
		expect(visibleTools(false).map((t) => t.id)).not.toContain('companion');
		// The length shows that nothing besides the companion was dropped.
		expect(visibleTools(false)).toHaveLength(moreTools.length - 1);
		expect(visibleTools(true).at(-1)?.id).toBe('companion');
	});
});
