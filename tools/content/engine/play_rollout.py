# Checker-play rollouts of a position's leading candidates inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p play_rollout.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (results, rewritten after each item).
# Item: {"id", "xgid", "candidates": [gnubg move texts], "trials", "seed"}.
# Rollouts are cubeful, played to the end (cut only where the exact two-sided bearoff database
# takes over), checker play and cube at 0-ply, variance reduction and quasi-random dice.
# Result: {"id", "xgid", "trials", "seed", "moves": [{"gnubg", "steps", "equity", "probs", "se",
# "probsSe"}], "seconds"} or {"id", "error"}. "se" is the standard error of the cubeful equity as
# gnubg prints it (the Python interface gives only those of the probabilities).
import os, re, sys
sys.path.insert(0, os.environ['ENGINE_COMMON'])  # set by the runner: gnubg gives the script no way to find its folder
import gnubg, time
from gnubg_common import captured, f32, full_rollout, move_of, run, set_position

NUM = r'([+-]?\d+\.\d+)'
HEAD = re.compile(r'^\s*(\d+)\.\s+Rollout\s')
SE = re.compile(r'^\s*\[.*CF\s+' + NUM + r'\s*\]')


def printed_errors(text):
    """Standard error of the cubeful equity of each rolled-out move, by its place in the list."""
    lines = text.splitlines()
    out = {}
    for i, line in enumerate(lines):
        m = HEAD.match(line)
        if not m:
            continue
        for nxt in lines[i + 1:i + 4]:
            s = SE.match(nxt)
            if s:
                out[int(m.group(1))] = float(s.group(1))
                break
    return out


def rollout(item):
    c = gnubg.command
    full_rollout(int(item['trials']), int(item['seed']))
    # cubeless one-sided truncation never applies to a cubeful rollout; said outright all the same
    c('set rollout bearofftruncation onesided off')
    c('set rollout later enable off')
    c('set output digits 5')
    # the candidates are named by gnubg's text: list every legal move (0-ply is enough to find them)
    c('set evaluation chequerplay evaluation plies 0')
    for ply in range(1, 5):
        for level in range(ply):
            c('set evaluation movefilter %d %d 40 0 0' % (ply, level))
    body, wrong = set_position(item['xgid'])
    if wrong is not None:
        return {'id': item['id'], 'error': 'gnubg did not take the position %s (board %s)' % (body, wrong)}
    gnubg.command('clear cache')
    h = gnubg.hint(500)['hint']
    texts = [m['move'] for m in h]
    idx = []
    for cand in item['candidates']:
        if cand not in texts:
            return {'id': item['id'], 'error': 'candidate %s not among the moves' % cand}
        idx.append(texts.index(cand) + 1)
    t = time.time()
    c('analyse rollout move ' + ' '.join(str(i) for i in idx))
    errors = printed_errors(captured('hint'))
    h = gnubg.hint(500)['hint']
    moves = []
    for m in h:
        if m['type'] != 'rollout':
            continue
        if m['details'].get('trials') != int(item['trials']):
            return {'id': item['id'], 'error': 'move %s rolled out %r times' % (m['move'], m['details'].get('trials'))}
        if m['movenum'] not in errors:
            return {'id': item['id'], 'error': 'no standard error printed for %s' % m['move']}
        mv = move_of(m)
        mv['se'] = errors[m['movenum']]
        mv['probsSe'] = [f32(x) for x in m['details']['probs-std']]
        moves.append(mv)
    if sorted(mv['gnubg'] for mv in moves) != sorted(item['candidates']):
        return {'id': item['id'], 'error': 'rolled out %r for %r' % ([mv['gnubg'] for mv in moves], item['candidates'])}
    return {'id': item['id'], 'xgid': body, 'trials': int(item['trials']), 'seed': int(item['seed']), 'moves': moves,
            'seconds': round(time.time() - t, 1)}


run(rollout)
