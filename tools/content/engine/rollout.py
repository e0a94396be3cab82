# Checker-play rollouts inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p rollout.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (results, rewritten after each item).
# Item: {"id", "xgid", "candidates": [gnubg move texts], "trials", "seed", "truncate": plies or 0,
#        "chequer": plies, "cube": plies}.
# Result: {"id", "xgid", "moves": [{"gnubg", "steps", "equity", "probs"}], "seconds"} or {"id", "error"}.
import os, sys
sys.path.insert(0, os.environ['ENGINE_COMMON'])  # set by runner.ts: gnubg gives the script no way to find its folder
import gnubg, time
from gnubg_common import load, move_of, run


def rollout(item):
    c = gnubg.command
    c('set rollout trials %d' % item['trials'])
    c('set rollout seed %d' % item['seed'])
    c('set rollout varredn on')
    c('set rollout quasirandom on')
    c('set rollout cubeful on')
    c('set rollout later enable off')
    if item['truncate']:
        c('set rollout truncation enable on')
        c('set rollout truncation plies %d' % item['truncate'])
    else:
        c('set rollout truncation enable off')
    c('set rollout chequerplay plies %d' % item['chequer'])
    c('set rollout cubedecision plies %d' % item['cube'])
    c('set rollout bearofftruncation exact on')
    c('set evaluation chequerplay evaluation plies 0')
    for ply in range(1, 5):
        for level in range(ply):
            c('set evaluation movefilter %d %d 40 0 0' % (ply, level))
    xgid = item['xgid']
    load(xgid)
    h = gnubg.hint(40)['hint']
    texts = [m['move'] for m in h]
    idx = []
    for cand in item['candidates']:
        if cand not in texts:
            return {'id': item['id'], 'error': 'candidate %s not among the moves' % cand}
        idx.append(texts.index(cand) + 1)
    t = time.time()
    c('analyse rollout move ' + ' '.join(str(i) for i in idx))
    h = gnubg.hint(40)['hint']
    moves = []
    for m in h:
        if m['type'] != 'rollout':
            continue
        moves.append(move_of(m))
    if len(moves) != len(idx):
        return {'id': item['id'], 'error': '%d rollouts for %d candidates' % (len(moves), len(idx))}
    return {'id': item['id'], 'xgid': xgid, 'moves': moves, 'seconds': round(time.time() - t, 1)}


run(rollout)
