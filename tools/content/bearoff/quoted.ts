// Reference figures of the bearoff rows, as published with the catalogue, to measure our exact
// values against. They are not used to make any row: where they differ, the exact value stands.

export type EquityField = 'ndCentred' | 'ndOwned' | 'dtEq';

/** Quoted equities, by the centred row of their cube pair: [no double, no redouble, double/take], null where not quoted. */
export const QUOTED_EQUITIES: Readonly<Record<number, readonly [number | null, number | null, number | null]>> = {
  0: [0.611, 0.611, 1.222],
  94: [0.389, 0.389, 0.778],
  104: [0.745, 0.745, 1.491],
  164: [0.475, 0.502, 0.951],
  206: [-0.056, -0.056, -0.222],
  228: [0.502, 0.502, 1.003],
  264: [0.502, 0.502, 0.997],
  278: [-0.154, 0.117, -0.617],
  432: [0.66, 0.659, 1.188],
  444: [0.081, 0.138, 0.051],
  482: [0.603, 0.622, 0.962],
  484: [0.722, 0.722, 1.444],
  946: [0.724, 0.723, null],
  974: [0.724, 0.723, null],
  1312: [-0.082, 0.115, -0.555],
  1314: [-0.089, 0.104, -0.587],
  1316: [0.066, 0.215, 0.001],
  1378: [0.858, 0.87, 1.452],
  1380: [0.713, 0.713, 1.426],
  1490: [0.803, 0.807, 1.498],
  1702: [0.72, 0.718, 1.287],
  1708: [0.719, 0.718, null],
  1730: [0.72, 0.719, null],
  1852: [0.761, 0.77, 1.322],
  1854: [0.804, 0.81, 1.391],
  1858: [0.603, 0.615, 0.992],
  1916: [0.773, 0.772, null],
  1926: [0.728, 0.727, null],
  2438: [null, null, 1.08],
  2464: [null, null, 1.079],
  2480: [0.764, 0.763, null],
  2566: [0.749, 0.748, null],
  2592: [0.854, null, 1.499],
  2764: [0.38, null, null],
  3128: [0.01, 0.128, -0.257],
  3250: [null, null, -0.48],
  3278: [null, null, -0.481],
  3344: [0.875, 0.883, null],
  3346: [null, null, 0.001],
  3410: [null, 0.265, null],
  3438: [null, 0.264, null],
  3638: [null, null, -0.105],
  3790: [-0.075, null, -0.564],
  3802: [null, null, 0.001],
  3838: [-0.078, 0.078, null],
  3840: [-0.063, null, -0.559],
  3866: [null, 0.345, null],
  3894: [-0.051, null, -0.542],
  3974: [null, null, 0.001],
  4000: [null, null, -0.001],
  4014: [0.586, 0.624, 0.751],
};

/** Quoted outcome figures of the cube branch: key -> [PlainW, PlainL]. */
export const QUOTED_OUTCOMES: Readonly<Record<number, readonly [number, number]>> = {
  0: [80.56, 19.44],
  2: [80.56, 19.44],
  4: [81.64, 18.36],
  12: [86.5, 13.5],
  94: [69.44, 30.56],
  164: [74.93, 25.07],
  206: [47.22, 52.78],
  208: [47.22, 52.78],
  240: [47.22, 52.78],
  242: [47.22, 52.78],
  264: [74.92, 25.08],
  388: [55.44, 44.56],
  430: [75.78, 24.22],
  456: [72.62, 27.38],
  476: [64.91, 35.09],
  484: [86.11, 13.89],
  586: [88.2, 11.8],
  680: [87.39, 12.61],
  682: [87.39, 12.61],
  684: [87.39, 12.61],
  686: [87.39, 12.61],
  688: [87.39, 12.61],
  690: [87.39, 12.61],
  692: [87.39, 12.61],
  694: [87.4, 12.6],
  1392: [85.65, 14.35],
  1394: [85.65, 14.35],
  1396: [85.65, 14.35],
  1398: [85.65, 14.35],
  2704: [60.11, 39.89],
  2706: [60.11, 39.89],
  2802: [80.0, 20.0],
  2876: [78.55, 21.46],
  3838: [49.4, 50.6],
  3840: [49.72, 50.28],
  4014: [71.28, 28.72],
};

/** Keys where the reference figures hold PlainW 0.01 below the rounded exact chance (and PlainL 0.01 above). */
export const OUTCOMES_LOW = [
  1316, 1334, 1350, 1352, 2314, 2318, 2342, 2344, 2354, 2360, 2374, 2394, 2396, 2402, 3054, 3058, 3084, 3090, 3106, 3124, 3266, 3274, 3300, 3308,
  3310, 3314, 3320, 3332, 3336, 3340, 3358, 3374, 3380, 3632, 3638, 3642, 3658, 3662, 3666, 3676, 3786, 3792, 3796, 3808, 3810, 3818, 3820, 3822,
  3838, 3848, 3866, 3874, 3932, 3934, 3954, 4008,
];
/** Keys where the reference figures hold PlainW 0.01 above the rounded exact chance. */
export const OUTCOMES_HIGH = [380, 404, 2876, 3884, 3920, 3928, 4012];

/** Pairs whose reference figures put the owned no-redouble below the centred no-double (by .001-.002). */
export const OWNED_BELOW_CENTRED = [432, 946, 974, 1702, 1708, 1730, 1916, 1926, 2480, 2566];

/** Positions listed although the inclusion rule, on their exact values, leaves them out. */
export const LISTED_AGAINST_RULE = [
  { onRoll: [4, 5, 6], opponent: [2, 4, 4], row: 3790 },
  { onRoll: [5, 5, 5], opponent: [3, 4, 5], row: 3894 },
];

/** Answer kinds each section's pairs may give (action / take). */
export const ANSWER_KINDS = ['(Re)Double / Pass', '(Re)Double / Take', 'Double (No Redouble) / Take', 'No (Re)Double / Take', 'No (Re)Double / Beaver'] as const;

export interface Agreement {
  quoted: number;
  matched: number;
  /** Largest |ours - quoted| and where it stands. */
  largest: number;
  at?: string;
}

const FIELDS: readonly EquityField[] = ['ndCentred', 'ndOwned', 'dtEq'];

/** How many quoted equities our rows match to three decimals. */
export function equityAgreement(ours: (row: number, field: EquityField) => number | undefined): Agreement {
  const a: Agreement = { quoted: 0, matched: 0, largest: 0 };
  for (const [row, values] of Object.entries(QUOTED_EQUITIES)) {
    values.forEach((q, i) => {
      if (q === null) return;
      const v = ours(Number(row), FIELDS[i]);
      a.quoted++;
      if (v === undefined) return;
      const d = Math.abs(Math.round(v * 1000) - Math.round(q * 1000)) / 1000;
      if (d === 0) a.matched++;
      if (d > a.largest) {
        a.largest = d;
        a.at = `row ${row} ${FIELDS[i]}: ours ${v}, quoted ${q}`;
      }
    });
  }
  return a;
}

/** How many quoted outcome figures (PlainW and PlainL) our rows match. */
export function outcomeAgreement(ours: (key: number) => readonly [number, number] | undefined): Agreement {
  const a: Agreement = { quoted: 0, matched: 0, largest: 0 };
  for (const [key, q] of Object.entries(QUOTED_OUTCOMES)) {
    const v = ours(Number(key));
    q.forEach((x, i) => {
      a.quoted++;
      if (!v) return;
      const d = Math.abs(Math.round(v[i] * 100) - Math.round(x * 100)) / 100;
      if (d === 0) a.matched++;
      if (d > a.largest) {
        a.largest = d;
        a.at = `key ${key} ${i ? 'PlainL' : 'PlainW'}: ours ${v[i]}, quoted ${x}`;
      }
    });
  }
  return a;
}
