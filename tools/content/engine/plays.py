# Checker-play evaluation inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p plays.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (a JSON list of results,
# rewritten after every item so that a crash loses only the item in hand).
# Item: {"id": ..., "xgid": "<position string with dice>", "filter": [[ply, level, accept, extra, threshold], ...],
#        "plies": 3, "keep": <number of candidates asked of the engine>}.
# Result: {"id", "xgid", "plies", "moves": [{"gnubg": text, "steps": [[from, to], ...], "equity", "probs", "plies"}],
#          "seconds"} or {"id", "error"}.
# Points in "steps" are the mover's own numbers, 25 the bar and 0 borne off.
import os, sys
sys.path.insert(0, os.environ['ENGINE_COMMON'])  # set by runner.ts: gnubg gives the script no way to find its folder
import gnubg, time
from gnubg_common import chequer_evaluation, move_of, run, set_position


def evaluate(item):
    plies = int(item['plies'])
    chequer_evaluation(plies, item['filter'])
    body, wrong = set_position(item['xgid'])
    if wrong is not None:
        return {'id': item['id'], 'error': 'gnubg did not take the position XGID=%s (board %s)' % (body, wrong)}
    t = time.time()
    h = gnubg.hint(int(item['keep']))
    moves = []
    for m in h['hint']:
        move = move_of(m)
        move['plies'] = m['context']['plies']
        moves.append(move)
    return {'id': item['id'], 'xgid': item['xgid'], 'plies': plies, 'moves': moves, 'seconds': round(time.time() - t, 3)}


run(evaluate)
