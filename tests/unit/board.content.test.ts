import { describe, it, expect } from 'vitest';
import { readTables } from '../../tools/content/lib/files';
import { parsePlayString } from '../../src/views/playAnswer';
import { BoardState, loadPosition, samePosition } from '../../src/board/state';

// Every candidate play of the content, as the play buttons hand it to the board, must be carried
// out on its position: same pips moved as the notation says, a hit for every "*", and the undo
// back to the loaded position.
describe('board moves over the content plays', () => {
  const tables = readTables();
  const positions = Object.keys(tables.Play).map(Number);

  it('carries out every play on its position and takes it back', () => {
    let plays = 0;
    const faults: string[] = [];
    for (const i of positions) {
      const xgid = 'XGID=' + tables.PlayPosition[i].XGID;
      const s = new BoardState(xgid);
      const loaded = loadPosition(xgid).position;
      for (const play of tables.Play[i]) {
        const before = s.pips();
        let moved = 0;
        let hits = 0;
        let fault = '';
        for (const m of parsePlayString(play.PlayString)) {
          try {
            const step = s.move(m.FromPoint, m.ToPoint);
            moved += step.from - step.to;
            if (step.hit) hits += 1;
          } catch (e) {
            fault = String(e);
            break;
          }
        }
        const after = s.pips();
        const marks = (play.PlayString.match(/\*/g) ?? []).length;
        if (!fault && before.our - after.our !== moved) fault = `pips ${before.our} to ${after.our}, moved ${moved}`;
        if (!fault && hits !== marks) fault = `${hits} hits for ${marks} marks`;
        if (fault) faults.push(`position ${i} "${play.PlayString}": ${fault}`);
        s.undo();
        if (!samePosition(s.current, loaded)) faults.push(`position ${i} "${play.PlayString}": undo left a different board`);
        plays++;
      }
    }
    expect(faults).toEqual([]);
    expect(plays).toBeGreaterThan(0);
  });
});
