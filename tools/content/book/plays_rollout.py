# Checker-play rollouts of book positions inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p plays_rollout.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (a JSON list of results,
# rewritten after every item). Item: the checker-play item of plays.py ({"id", "xgid", "filter",
# "plies", "keep"}) with "trials" and "seed": the candidates are found by that evaluation, then the
# best `rolled` of them (default 10) are rolled out. Result: {"id", "xgid", "trials", "moves":
# [{"gnubg", "steps", "equity", "probs", "rollout": true}], "seconds"} or {"id", "error"}.
import gnubg, json, os, time

ITEMS = json.load(open(os.environ['ENGINE_INPUT']))
OUT = os.environ['ENGINE_OUTPUT']
RESET = 'XGID=-a----E-C---eE---c-e----B-:0:0:1:00:0:0:3:0:10'


def f32(v):
    return float('%.9g' % v)


def expected_board(body):
    chars = body.split(':')[0]
    me = [0] * 25
    opp = [0] * 25
    for i, ch in enumerate(chars):
        if ch == '-':
            continue
        if 'A' <= ch <= 'O':
            me[24 if i == 25 else i - 1] += ord(ch) - 64
        else:
            opp[24 if i == 0 else 25 - i - 1] += ord(ch) - 96
    return [opp, me]


def rollout(item):
    trials = int(item['trials'])
    rolled = int(item.get('rolled', 10))
    plies = int(item['plies'])
    for c in ['set evaluation chequerplay evaluation plies %d' % plies, 'set evaluation chequerplay evaluation cubeful on',
              'set evaluation chequerplay evaluation prune on', 'set evaluation chequerplay evaluation deterministic on',
              'set evaluation chequerplay evaluation noise 0',
              'set rollout trials %d' % trials, 'set rollout seed %d' % int(item.get('seed', 1)), 'set rollout varredn on',
              'set rollout quasirandom on', 'set rollout truncation enable off', 'set rollout bearofftruncation exact on',
              'set rollout chequerplay plies 0', 'set rollout cubedecision plies 0', 'set rollout cubeful on', 'set threads 1']:
        gnubg.command(c)
    for ply, level, accept, extra, threshold in item['filter']:
        gnubg.command('set evaluation movefilter %d %d %d %d %f' % (ply, level, accept, extra, threshold))
    body = item['xgid']
    f = body.split(':')
    if f[8] == '0':
        f[5] = '0'
        f[6] = '0'
    body = ':'.join(f)
    gnubg.command('set xgid ' + RESET)
    gnubg.command('set xgid XGID=' + body)
    got = [list(s) for s in gnubg.board()]
    if got != expected_board(body):
        return {'id': item['id'], 'error': 'gnubg did not take the position %s (board %s)' % (body, got)}
    t = time.time()
    gnubg.command('clear cache')
    first = gnubg.hint(int(item['keep']))['hint']
    n = min(rolled, len(first))
    gnubg.command('analyse rollout move ' + ' '.join(str(i + 1) for i in range(n)))
    h = gnubg.hint(n)['hint']
    moves = []
    for m in h:
        ctx = m.get('context', {})
        moves.append({
            'gnubg': m['move'],
            'steps': [list(p) for p in gnubg.parsemove(m['move'])],
            'equity': f32(m['equity']),
            'probs': [f32(p) for p in m['details']['probs']],
            'rollout': m.get('type') == 'rollout' or 'trials' in ctx,
            'trials': ctx.get('trials'),
        })
    if sum(1 for m in moves if m['rollout']) < n:
        return {'id': item['id'], 'error': 'only %d of %d candidates rolled out: %r' % (sum(1 for m in moves if m['rollout']), n, h[:1])}
    return {'id': item['id'], 'xgid': item['xgid'], 'trials': trials, 'moves': moves, 'seconds': round(time.time() - t, 1)}


results = []
for item in ITEMS:
    try:
        results.append(rollout(item))
    except Exception as e:
        results.append({'id': item['id'], 'error': 'exception: %r' % (e,)})
    with open(OUT + '.tmp', 'w') as f:
        json.dump(results, f)
    os.replace(OUT + '.tmp', OUT)
