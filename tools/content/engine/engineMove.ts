/**
 * One move of an engine result as the play scripts write it. Its own module, importing nothing, so
 * that the jobs and the builder can share it without importing one another.
 */
export interface EngineMove {
  gnubg: string;
  steps: number[][];
  equity: number;
  /** win, win gammon, win backgammon, lose gammon, lose backgammon (each including the bigger results). */
  probs: number[];
  plies: number;
  /** A rollout's standard error of the equity. */
  se?: number;
}
