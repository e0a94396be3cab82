/** CardID -> PlayPosition indices: the position shown (key 0) and, on a score card, its money twin (key 1). */
export type PlayCardMap = Record<number, number[]>;
