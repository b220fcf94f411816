// Whole-surah recitals of the whole text as the browser's recogniser streams them.
import { describeStreamTable } from './recital-stream.test-helper';

// Set aside while the tracking was built: another seed, not tuned against.
describeStreamTable('whole-surah recitals through the browser recogniser’s stream, another seed', 7);
