// Search compares text the way a reader does: case, accents and the marks written over or under
// letters (Arabic harakat, Hebrew niqqud, a Japanese voicing mark) make no difference.

/** Combining marks, and the Arabic tatweel, which only stretches a word. */
const IGNORED = /[\p{M}\u0640]/gu;
/** Greek writes sigma at a word's end as "ς", which a query typed part way cannot know. */
const FINAL_SIGMA = /ς/g;
/** Printable ASCII folds by lower case alone: most names, at a fraction of the cost. */
const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/**
 * `text` as search compares it: upper then lower case, the same in every locale (so "ß" meets
 * "SS", and the Turkish "ı", "I" and "İ" meet "i"), one sigma, decomposed with the compatibility mappings (full-width letters, ligatures and presentation
 * forms become their plain letters), and its combining marks taken out.
 */
export function foldForSearch(text: string): string {
  if (PLAIN_ASCII.test(text)) return text.toLowerCase();
  return text.toUpperCase().toLowerCase().replace(FINAL_SIGMA, 'σ').normalize('NFKD').replace(IGNORED, '');
}
