import { beforeAll, describe, expect, it } from 'vitest';
import { loadQuranText, setQuranFileFetcher } from '$quran';
import { staticQuranFiles } from '../../quran/text/node-files';
import { findJourney } from '../journeys/journey-catalogue';
import { needVerses } from './companion-texts';
import { companionSources } from './companion-sources';
import { classifyAnswer } from './router';
import { journeyVerseLead, verseLeadNeed } from './router-texts';
import { fillLine } from './answers';

const calm = findJourney('calm-001')!;
const ask = (question: string) => classifyAnswer(question, { journeyId: 'calm-001' }, companionSources);

describe('the app’s own sources on a journey screen', () => {
	it('the summary shows the catalogue’s first step with its phrase and source', () => {
		const [first] = calm.steps;
		expect(ask('لخص الرحلة')).toEqual({
			text: `رحلة «${calm.title}» — الخطوة الحالية: ${first.title}.\n\n${first.description}\n\n«${first.content}»\n— ${first.source}`,
			category: 'general',
			journeyId: 'calm-001',
			answerType: 'sourced'
		});
	});

	it('a plan proposes the journey of the current need, the calm journey without one', () => {
		expect(classifyAnswer('خطة', {}, companionSources).journeyId).toBe('calm-001');
		expect(classifyAnswer('خطة', { currentNeed: 'hope' }, companionSources).journeyId).toBe('return-001');
	});

	it('before the Quran text is ready the journey verse is empty, so a verse request is answered by need', () => {
		expect(ask('ما الآية').text).toBe(
			`${verseLeadNeed}\n\n«${needVerses.calm.content}»\n— ${needVerses.calm.source}`
		);
	});

	describe('once the Quran text is loaded', () => {
		beforeAll(async () => {
			setQuranFileFetcher(staticQuranFiles);
			await loadQuranText();
		});

		it('the journey’s verse is quoted from its verse step', () => {
			const verse = calm.steps.find((step) => step.type === 'verse')!;
			expect(verse.content).not.toBe('');
			expect(ask('ما الآية المرتبطة')).toMatchObject({
				text: `${fillLine(journeyVerseLead, { title: calm.title })}\n\n«${verse.content}»\n— ${verse.source}`,
				category: 'quran',
				citation: { source: verse.source, reviewStatus: 'sample' },
				journeyId: 'calm-001'
			});
		});
	});
});
