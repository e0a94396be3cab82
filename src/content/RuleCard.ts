/** An opening-reply rule: its name, its text and its sub-rules. */
export interface RuleCard {
  CardID: number;
  RuleName: string;
  RuleText: string;
  Subrules: string[];
}

export function makeRuleCard(CardID: number, RuleName: string, RuleText: string, Subrules: string[]): RuleCard {
  return { CardID, RuleName, RuleText, Subrules };
}
