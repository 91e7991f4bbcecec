/*
 * Asks one question of foldForSearch: is a query found inside a text once both are folded? The
 * tables therefore fix which pairs meet, not what the folded strings look like. The first table
 * holds pairs that must match, the second pairs that must stay apart.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch } from './foldForSearch';

/** Whether `query` is found in `text`, both folded. */
const finds = (text: string, query: string) => foldForSearch(text).includes(foldForSearch(query));

describe('foldForSearch', () => {
  // For example, 'Straße.pdf' becomes 'STRASSE.PDF' and then 'strasse.pdf', which holds 'strasse'.
  // The emoji rows work because the variation selector after '🏖' counts as a combining mark and is
  // dropped.
  it.each([
    ['Latin, case', 'Quarterly REPORT.pdf', 'report'],
    ['Latin, accents left out', 'Café résumé.docx', 'cafe resume'],
    ['Latin, accents typed on a plain name', 'Resume.pdf', 'résumé'],
    ['Latin, a decomposed accent', 'Cafe\u0301.txt', 'café'],
    ['German sharp s', 'Straße.pdf', 'STRASSE'],
    ['Turkish dotless and dotted i', 'IŞIK İzmir.pdf', 'isik izmir'],
    ['Greek final sigma and tonos', 'ΟΔΟΣ Ἀθηνᾶς.pdf', 'οδοσ αθηνασ'],
    ['Arabic with harakat, typed without', 'مُحَمَّد.pdf', 'محمد'],
    ['Arabic without harakat, typed with', 'تقرير المبيعات.pdf', 'تَقْرِير'],
    ['Arabic tatweel', 'تقريـــر.pdf', 'تقرير'],
    ['Hebrew with niqqud', 'שָׁלוֹם.txt', 'שלום'],
    ['Chinese, a part', '年度报告2026.pdf', '报告'],
    ['Japanese, a part', '会議のメモ.txt', 'のメ'],
    ['Korean, a syllable', '회의록.hwp', '의록'],
    ['full-width Latin', 'ＲＥＰＯＲＴ.pdf', 'report'],
    ['emoji', 'Trip 🏖️ photos 👨‍👩‍👧.zip', '🏖'],
    ['emoji sequence', 'Family 👨‍👩‍👧.zip', '👨‍👩‍👧'],
  ])('%s: %j finds %j', (_, text, query) => {
    expect(finds(text, query)).toBe(true);
  });

  // Guards against folding too much. 'rpt' also shows that a query must stand in the text
  // unbroken.
  it.each([
    ['another word', 'Quarterly report.pdf', 'invoice'],
    ['another Arabic word', 'تقرير المبيعات.pdf', 'فاتورة'],
    ['another Hebrew word', 'שָׁלוֹם.txt', 'תודה'],
    ['another Chinese word', '年度报告.pdf', '发票'],
    ['another emoji', 'Trip 🏖️.zip', '🎄'],
    ['letters apart', 'Report.pdf', 'rpt'],
  ])('%s: %j does not find %j', (_, text, query) => {
    expect(finds(text, query)).toBe(false);
  });
});
