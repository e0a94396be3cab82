import { registerCheck } from './framework';
import { CARD_KIND } from '../../../src/content/Card';

// Cross-table consistency that holds whatever the content's values are.

registerCheck({
  name: 'map entries name existing cards of their kind',
  needs: ['Card', 'CubeCard', 'PlayCard'],
  run({ t, fail, info }) {
    for (const card of t.Card) {
      if (!card) continue;
      const isCube = card.CardKind === CARD_KIND.cube;
      const isPlay = card.CardKind === CARD_KIND.play;
      if (isCube !== (t.CubeCard[card.CardID] !== undefined)) fail(`card ${card.CardID} (kind ${card.CardKind}) ${isCube ? 'has no' : 'has a'} CubeCard entry`);
      if (isPlay !== (t.PlayCard[card.CardID] !== undefined)) fail(`card ${card.CardID} (kind ${card.CardKind}) ${isPlay ? 'has no' : 'has a'} PlayCard entry`);
    }
    for (const key of Object.keys(t.CubeCard)) if (!t.Card[Number(key)]) fail(`CubeCard ${key} names no card`);
    for (const key of Object.keys(t.PlayCard)) if (!t.Card[Number(key)]) fail(`PlayCard ${key} names no card`);
    info(`${Object.keys(t.CubeCard).length} CubeCard keys, ${Object.keys(t.PlayCard).length} PlayCard keys`);
  },
});

registerCheck({
  name: 'concept and rule cards have their records',
  needs: ['Card', 'ConceptCard'],
  run({ t, fail }) {
    for (const card of t.Card) {
      if (!card) continue;
      const has = t.ConceptCard[card.CardID] !== undefined;
      if ((card.CardKind === CARD_KIND.concept) !== has) fail(`card ${card.CardID} (kind ${card.CardKind}) ${has ? 'has a' : 'has no'} ConceptCard record`);
    }
  },
});

registerCheck({
  name: 'rule cards have their records',
  needs: ['Card', 'RuleCard'],
  run({ t, fail }) {
    for (const card of t.Card) {
      if (!card) continue;
      const has = t.RuleCard[card.CardID] !== undefined;
      if ((card.CardKind === CARD_KIND.rule) !== has) fail(`card ${card.CardID} (kind ${card.CardKind}) ${has ? 'has a' : 'has no'} RuleCard record`);
    }
  },
});

registerCheck({
  name: 'map entries name existing position rows',
  needs: ['CubeCard', 'CubePosition', 'PlayCard', 'PlayPosition'],
  run({ t, fail, info }) {
    let absentCube = 0;
    let absentPlay = 0;
    for (const [key, rows] of Object.entries(t.CubeCard)) {
      for (const r of rows) if (!t.CubePosition[r]) absentCube++;
      if (rows.some((r) => r < 0 || r > 6354)) fail(`CubeCard ${key} names a row outside 0-6354`);
    }
    for (const [key, rows] of Object.entries(t.PlayCard)) {
      for (const p of rows) if (!t.PlayPosition[p]) absentPlay++;
      if (rows.some((p) => p < 0 || p > 3197)) fail(`PlayCard ${key} names a position outside 0-3197`);
    }
    info(`${absentCube} CubeCard references and ${absentPlay} PlayCard references to rows not built yet`);
  },
});

registerCheck({
  name: 'plays and play outcomes share their keys',
  needs: ['Play', 'Outcome', 'PlayPosition'],
  run({ t, fail }) {
    for (const [key, plays] of Object.entries(t.Play)) {
      const p = Number(key);
      if (!t.PlayPosition[p]) fail(`Play ${p} has no PlayPosition row`);
      const outs = t.Outcome[1][p];
      if (!outs) fail(`Play ${p} has no Outcome[1] rows`);
      else if (outs.length !== plays.length) fail(`Play ${p} has ${plays.length} plays but ${outs.length} outcome rows`);
      plays.forEach((pl, i) => {
        if (pl.PlayPositionID !== p) fail(`Play ${p}[${i}] has PlayPositionID ${pl.PlayPositionID}`);
      });
    }
    for (const key of Object.keys(t.Outcome[1])) if (!t.Play[Number(key)]) fail(`Outcome[1] ${key} has no Play list`);
  },
});

registerCheck({
  name: 'cube outcomes stand under centred rows',
  needs: ['CubePosition', 'Outcome'],
  run({ t, fail }) {
    for (const key of Object.keys(t.Outcome[0])) {
      const r = Number(key);
      const pos = t.CubePosition[r];
      if (!pos) fail(`Outcome[0] ${r} has no CubePosition row`);
      else if (pos.CubeOwner !== 0) fail(`Outcome[0] ${r} stands under an owned row`);
    }
  },
});
