/** CardID -> CubePosition indices: a score row first where there is one, then the centred and the owned money rows. */
export type CubeCardMap = Record<number, number[]>;
