// The companion's fixed wording around the chat: the reading-position question and its reply,
// the words that send a question about a named surah on to retrieval, and the stop words of
// retrieval. Lists that meet the folded question are folded before comparing.

/** Matched on the raw trimmed question: a spelling without hamza is not a position question. */
export const positionQuestionPattern: readonly string[] = Object.freeze(['أين توقفت', 'وين وصلت', 'آخر موضع', 'آخر موضعك', 'موضعي الحالي']);
export const positionReplyLine = 'آخر موضع لك: سورة {name} · الآية {ayah} من {ayahCount} — يحفظ تلقائيا مع كل قراءة، وتجده في «أكمل من حيث توقفت».';
export const positionReplySource = 'بياناتك المحلية على هذا الجهاز';
/** The position question before any reading has been saved. */
export const noPositionReplyLine = 'لا يوجد موضع قراءة محفوظ لك بعد — افتح المصحف واقرأ، وسيحفظ موضعك تلقائيا مع كل قراءة.';

/** With a surah named, these send the question to retrieval even when the router had an answer. */
export const surahRetrievalWords: readonly string[] = Object.freeze(['فضل', 'معنى', 'تفسير']);

/** Words dropped from a question's terms, compared after normalising both sides. */
export const retrievalStopWords: readonly string[] = Object.freeze(['هذا', 'هذه', 'ذلك', 'التي', 'الذي', 'فضل', 'معنى', 'معني', 'تفسير', 'حديث', 'سوره', 'سورة', 'اعطني', 'اريد', 'على', 'الى', 'الي']);

/** Opens the citation line of a tafsir passage, before the exegete's short name. */
export const tafsirSourceWord = 'تفسير';
