// Reference figures of the book content at the rows we built, to report how far ours agree.
// Ours stand where they differ; nothing here is written into a content file.

/** Cube rows: [NDEq, DTEq]; null where only one is quoted. */
export const QUOTED_CUBE: Record<number, [number | null, number | null]> = {
  4016: [0.056, 0.111], 4017: [0.056, 0.111], 4018: [0.5, 1.0], 4019: [0.5, 1.0],
  4026: [0.724, 0.735], 4027: [0.814, 0.817], 4046: [0.846, 1.093], 4047: [0.861, 1.093],
  4060: [0.861, 0.863], 4061: [0.864, 0.863], 4110: [0.629, 0.595], 4111: [0.696, 0.596],
  4112: [0.646, 0.611], 4113: [0.721, 0.632], 4122: [1.0, 2.982], 4123: [1.547, 2.966],
  4229: [0.647, 0.601], 4283: [-0.444, null], 4284: [-0.444, -1.778], 4285: [null, -1.778],
  4289: [0.389, 1.337], 4330: [0.233, -0.566],
};

/** The money answers quoted for built pairs of chapters 3 and 4, by centred row. */
export const QUOTED_ANSWERS: Record<number, string> = {
  4016: '(Re)Double / Take', 4018: '(Re)Double / Pass', 4026: '(Re)Double / Take', 4046: '(Re)Double / Pass',
  4060: 'Double (No Redouble) / Take', 4110: 'No (Re)Double / Take',
};

/** Outcome rows, both branches: key "row" (branch 0) or "position/play" (branch 1). */
export const QUOTED_OUTCOMES: Record<string, number[]> = {
  '4016': [52.78, 0, 0, 47.22, 0, 0], '4018': [75, 0, 0, 25, 0, 0], '4112': [54.94, 32.28, 9.68, 45.06, 0, 0],
  '4122': [96.18, 53.79, 4.92, 3.82, 0, 0], '4289': [69.44, 0, 0, 30.56, 0, 0], '4311': [74.93, 0, 0, 25.07, 0, 0],
  '4312': [74.92, 0, 0, 25.08, 0, 0],
  '3030/0': [41.91, 0.22, 0, 58.09, 0.21, 0], '3030/7': [40.4, 0, 0, 59.6, 0, 0],
  '3041/3': [22.9, 1.23, 0.03, 77.1, 4.11, 0.05], '3041/5': [23.59, 2.68, 0.06, 76.41, 7.92, 0.37],
  '3095/1': [39.35, 0, 0, 60.65, 0, 0], '3095/2': [39.35, 0, 0, 60.65, 0, 0],
  '3110/0': [45.14, 7.97, 0.27, 54.86, 23.83, 0.75],
};

/** Plays quoted with their equity (null: the string alone, or only the place), by position. */
export const QUOTED_PLAYS: Record<number, { play: number; text: string | null; equity: number | null }[]> = {
  3030: [{ play: 0, text: '10/6 9/4', equity: null }, { play: 7, text: '14/10 14/9', equity: null }],
  3041: [{ play: 0, text: '24/23(2) 9/8(2)', equity: null }, { play: 6, text: null, equity: -0.5 }, { play: 7, text: null, equity: -0.5 }],
  3095: [{ play: 0, text: '6/Off 3/2', equity: 0.296 }, { play: 1, text: '6/Off 4/3', equity: -0.213 }, { play: 2, text: '6/Off', equity: -0.213 }],
  3110: [{ play: 0, text: null, equity: -0.339 }, { play: 3, text: '24/21 8/7', equity: -0.531 }, { play: 4, text: '24/22 23/22(2)', equity: -1.0 }, { play: 5, text: '8/4', equity: -0.511 }],
  3111: [{ play: 0, text: '24/21', equity: -0.435 }],
  3112: [{ play: 4, text: '24/21 8/7', equity: -0.531 }],
  3114: [{ play: 0, text: '24/18', equity: -0.469 }, { play: 1, text: '13/7', equity: -0.577 }],
  3115: [{ play: 3, text: '13/6', equity: -0.582 }],
  3116: [{ play: 1, text: '24/22 23/21(2) 13/11', equity: -0.381 }],
  3118: [{ play: 0, text: '24/18', equity: -0.469 }, { play: 3, text: '13/7', equity: -0.577 }],
  3119: [{ play: 1, text: '13/6', equity: -0.582 }],
  3120: [{ play: 5, text: '13/5', equity: -0.613 }],
  3123: [{ play: 3, text: '13/5', equity: -0.613 }],
  3130: [{ play: 0, text: '24/18 13/7(2) 8/2', equity: -0.999 }],
};
