// The texts of the twelve opening-reply rule cards, in CardID order (5270-5281): the money replies
// to the opponent's opening, non-doubles first. The rules apply in their order; the first that
// fits the position names the play. Plays are written from the replying side, openings by their
// codes. tools/content/check/replyRules.ts reads the same rules as a procedure and the content
// check holds them to the engine's best replies, so a change here goes there too.

export interface RuleText {
  /**
   * Lookup key as well as title: rule() in rules.ts finds the entry by this exact string, case and
   * hyphen included. A name changed on one side only finds nothing there, and its card is then
   * built with an empty text and no subrule texts, so rename in both files together.
   */
  name: string;
  /**
   * The main statement of the rule, which the subrules refine or override. It may hold inline HTML
   * such as a line-break tag, so it is markup rather than plain text. In the plays a star marks a
   * hit and a bracketed number repeats the move: 13/7(2) moves two checkers from 13 to 7.
   */
  text: string;
  /**
   * Order matters, because subrules are referred to by letter: "see B" in the last subrule of Hit
   * Inside means the second entry of that list, so inserting or moving one there changes what the
   * reference points to. The array is empty where the main text has no exceptions, as for Fives
   * and Boxes. Its length is stated again as the second argument of rule() in rules.ts, so adding
   * or removing an entry means changing that count too.
   */
  subrules: string[];
}

/**
 * Order carries meaning, since an earlier rule overrides a later one. Take a reply of 42 after
 * 62R, which leaves a blot on the replier's 9 point: Hit Outside comes first and fits, so the 4
 * hits with 13/9* and the 2 plays 24/22, and the 8/4 6/4 of Naturals is not reached. The CardIDs
 * do not come from this array but from the position in RULE_LIST, so the two lists have to be kept
 * in the same order.
 */
export const RULE_TEXTS: readonly RuleText[] = [
  {
    name: 'Hit Outside',
    text: 'Hit a blot in the outfield (your 7 to 18 points).',
    subrules: [
      'A back checker that reaches a builder with the whole roll hits it (24/16*, 24/15*, 24/14*), and a second blot on the way if it can.',
      'Else hit from 13 (an ace: 8/7*), one die if it can.<br>Then the other die:<ul><li>after 13/x*: 1 24/23, 2 24/22, 3 24/21, 4 24/20, 5 13/8, 6 24/18</li><li>after 8/7*: from 13</li></ul>',
      'With 31 make your 5 point rather than hit on your bar point. With 65 hit twice when you can (13/7* 6/1*).',
    ],
  },
  {
    name: 'Naturals',
    text: '31 8/5 6/5, 42 8/4 6/4, 53 8/3 6/3, 61 13/7 8/7, 65 24/13.<br>(On a blot, hit it.)',
    subrules: ['After a slot hit it: 31 24/20*, 42 24/20* 13/11. After 43S and 54S play 53 as 13/5*; after 61P play 65 as 13/8 13/7.'],
  },
  {
    name: 'Hit Inside',
    text: 'Hit a blot on your 4 or 5 point, or a slot on their 5 point.',
    subrules: [
      'Hit two such blots if you can; else hit with the whole roll from 13 (13/5*, 13/4*) if it reaches.',
      'Else hit with one die, the other from 13 (an ace: 24/23). Hit a slot 24/20*: with 64 24/20* 20/14, after 21$ with 43 24/21 24/20*. After 32Z and 43Z, 32 and 43 split with the other die.',
      'Hit on your 2 or 3 point only with 41 (6/2* 2/1*), 43 (24/21 6/2*, 13/9 6/3*), 32 (13/11 6/3*), 64 (8/2* 6/2, 13/3*); after 32Z see B. Never 64 on your 4 point, nor 54 after 43U.',
    ],
  },
  {
    name: 'Ace-X',
    text: 'Split 24/23 and bring a builder: 21 24/23 13/11, 41 24/23 13/9, 51 24/23 13/8.',
    subrules: [
      'Slot instead (13/11 6/5, 13/9 6/5, 13/8 6/5) after 43D, 52D, 54D and 64P; with 21 also after 32D and 62$, with 41 also after 32D.',
      'After 62R play 21 as 24/21.',
      'After 52S play 41 as 13/8, keeping the back checkers together.',
    ],
  },
  {
    name: 'Six-X',
    text: '62 24/18 13/11, 63 24/15, 64 8/2 6/2.',
    subrules: [
      'Play 62 as 24/16 after 21$, 51$, 51S and 61P, and as 13/5 after 62R, 63R and 64P.',
      'Play 63 as 24/18 13/10 after 64P, 64R and 65R; as 24/21 13/7 <em>only</em> after 62R.',
      'Run 64 all the way, 24/14, after 43D, 54D and 61P.',
    ],
  },
  {
    name: 'Others',
    text: '32 24/21 13/11, 43 24/21 13/9, 52 24/22 13/8, 54 24/20 13/8.<br>(Or both down.)',
    subrules: [
      'Both down (13/11 13/10, 13/10 13/9, 13/11 13/8, 13/9 13/8) after 52D, 54D and 64P; 32, 43 and 52 after 32D and 43D; 43 and 52 after 53P; 32 after 62$.',
      'After 31P and 42P play 32 as 24/22 13/10, after 62R as 24/22 24/21. After 42P play 43 down, after 31P 54 down.',
      'After 62S, 63S and 64S hit 6/1* with the 5 of 52 and 54.<br>(52 24/22 6/1*, 54 24/20 6/1*.)',
    ],
  },
  {
    name: 'Aces',
    text: 'Play 8/7(2) 6/5(2).',
    subrules: [
      'After 21S, 41S, 51S, 32Z, 52S and 43S play 24/22 6/5(2).',
      'With a blot on your 4 point hit it, 6/4*(2); after 43U hit both, 6/5*(2) 5/4*(2).',
    ],
  },
  {
    name: 'Deuces',
    text: 'Play 13/11(2) 6/4(2).',
    subrules: ['After a slot hit it: 24/20* 6/4(2).<br>(After 62R hit 13/9* 6/4(2).)', 'After 43D, 52D, 54D and 61P play 24/22(2) 6/4(2).'],
  },
  {
    name: 'Treys',
    text: 'Play 8/5(2) 6/3(2).<br>(Hit a blot on either point.)',
    subrules: [
      'Play 24/21(2) 13/10(2) after 21S, 41S, 51S, 31P, 53P, 61P, 32S, 43Z and 52D.',
      'Play 24/21(2) 8/5(2) after 21$, 41$, 51$, 32D, 43D, 54D and 65R.',
      'After 62S, 63S and 64S hit on your bar point: 13/7*(2).',
    ],
  },
  {
    name: 'Fours',
    text: 'Play 24/20(2) 13/9(2).<br>(After 31P, which holds your 20 point: 13/5(2).)',
    subrules: [
      'After 43D and 54D hit: 24/16* 13/9(2). After 43Z play 24/16* 8/4*(2); after 41S, 24/16* 6/2*(2); after 41$, 24/20* 20/16* 8/4(2).',
      'Make your 5 point on a blot: 13/5*(2).<br>(After 43U: 13/5* 8/4*(2).)',
      'After 32S make your 4 point on the blot: 24/20(2) 8/4*(2).',
    ],
  },
  {
    name: 'Fives',
    text: 'Play 13/3(2); with a blot on your 1 point, 8/3(2) 6/1*(2).',
    subrules: [],
  },
  {
    name: 'Boxes',
    text: 'Play 24/18(2) 13/7(2).<br>(After 61P, which holds your 18 point: 13/7(4).)',
    subrules: [],
  },
];
