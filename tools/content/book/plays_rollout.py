# Checker-play rollouts of book positions inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p plays_rollout.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (a JSON list of results,
# rewritten after every item). Item: the checker-play item of plays.py ({"id", "xgid", "filter",
# "plies", "keep"}) with "trials" and "seed": the candidates are found by that evaluation, then the
# best `rolled` of them (default 10) are rolled out. Result: {"id", "xgid", "trials", "moves":
# [{"gnubg", "steps", "equity", "probs", "rollout": true}], "seconds"} or {"id", "error"}.
import os, sys
sys.path.insert(0, os.environ['ENGINE_COMMON'])  # set by runner.ts: gnubg gives the script no way to find its folder
import gnubg, time
from gnubg_common import chequer_evaluation, full_rollout, move_of, run, set_position


def rollout(item):
    trials = int(item['trials'])
    rolled = int(item.get('rolled', 10))
    plies = int(item['plies'])
    chequer_evaluation(plies, item['filter'])
    full_rollout(trials, int(item.get('seed', 1)))
    body, wrong = set_position(item['xgid'])
    if wrong is not None:
        return {'id': item['id'], 'error': 'gnubg did not take the position %s (board %s)' % (body, wrong)}
    t = time.time()
    gnubg.command('clear cache')
    first = gnubg.hint(int(item['keep']))['hint']
    n = min(rolled, len(first))
    gnubg.command('analyse rollout move ' + ' '.join(str(i + 1) for i in range(n)))
    h = gnubg.hint(n)['hint']
    moves = []
    for m in h:
        ctx = m.get('context', {})
        move = move_of(m)
        move['rollout'] = m.get('type') == 'rollout' or 'trials' in ctx
        move['trials'] = ctx.get('trials')
        moves.append(move)
    if sum(1 for m in moves if m['rollout']) < n:
        return {'id': item['id'], 'error': 'only %d of %d candidates rolled out: %r' % (sum(1 for m in moves if m['rollout']), n, h[:1])}
    return {'id': item['id'], 'xgid': item['xgid'], 'trials': trials, 'moves': moves, 'seconds': round(time.time() - t, 1)}


run(rollout)
