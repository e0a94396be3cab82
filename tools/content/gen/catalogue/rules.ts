/*
 * Joins an ordered list of rule names to their texts and registers a generator that returns them
 * as the RuleCard table. The join runs once, when the module loads; ruleRows() numbers the result
 * from RULES.first whenever generate() is called. Position in the list therefore decides the
 * CardID.
 */
import type { SparseFile } from '../../../../src/content/content';
import { FIELDS } from '../../../../src/content/content';
import { registerGenerator } from '../registry';
import { RULES } from './layout';
import { RULE_TEXTS } from './ruleTexts';

// The twelve opening-reply rule cards: six for non-double replies, then six for doubles. The
// texts come from ruleTexts.ts.

export interface Rule {
  name: string;
  /** How many lettered subrules the rule has. */
  subrules: number;
  text: string;
  subruleTexts: string[];
}

const rule = (name: string, subrules: number): Rule => {
  const t = RULE_TEXTS.find((r) => r.name === name);
  // The fallbacks turn an unmatched name into an empty card instead of an error; slice() keeps the
  // source array separate from the copy.
  return { name, subrules, text: t?.text ?? '', subruleTexts: t?.subrules.slice() ?? [] };
};

export const RULE_LIST: readonly Rule[] = [
  rule('Hit Outside', 3),
  rule('Naturals', 1),
  rule('Hit Inside', 3),
  rule('Ace-X', 3),
  rule('Six-X', 3),
  rule('Others', 3),
  rule('Aces', 2),
  rule('Deuces', 2),
  rule('Treys', 3),
  rule('Fours', 3),
  rule('Fives', 0),
  rule('Boxes', 0),
];

export function ruleRows(): [number, string, string, string[]][] {
  // With the manifest's first card 5270, Aces at index 6 becomes 5276. The subrule count stays out
  // of the row.
  return RULE_LIST.map((r, i) => [RULES.first + i, r.name, r.text, r.subruleTexts.slice()]);
}

export const RULE_FILE = 'RuleCard.json';

registerGenerator({
  name: 'ruleCard',
  generate() {
    const file: SparseFile = { table: 'RuleCard', fields: FIELDS.RuleCard, rows: ruleRows() };
    return { [RULE_FILE]: file };
  },
  manifest() {
    return {
      table: 'RuleCard',
      rows: 'rule cards 5270-5281',
      source: 'fixed catalogue (names, subrule counts); our own words (texts)',
      tool: 'tools/content/gen/catalogue/rules.ts, texts in tools/content/gen/catalogue/ruleTexts.ts',
      notes: 'Rule names in CardID order. The texts are ours, fitted to the engine best money replies: the content check (rules.ts) holds every Positions card to its rule play within 0.01.',
    };
  },
});
