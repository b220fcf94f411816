// Whole-surah recitals of the whole text as the browser's recogniser streams them.
import { describeStreamTable } from './recital-stream.test-helper';

describeStreamTable('whole-surah recitals through the browser recogniser’s stream', 1);
