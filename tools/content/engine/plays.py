# Checker-play evaluation inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p plays.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (a JSON list of results,
# rewritten after every item so that a crash loses only the item in hand).
# Item: {"id": ..., "xgid": "<position string with dice>", "filter": [[ply, level, accept, extra, threshold], ...],
#        "plies": 3, "keep": <number of candidates asked of the engine>}.
# Result: {"id", "xgid", "plies", "moves": [{"gnubg": text, "steps": [[from, to], ...], "equity", "probs", "plies"}],
#          "seconds"} or {"id", "error"}.
# Points in "steps" are the mover's own numbers, 25 the bar and 0 borne off.
import gnubg, json, os, time


def f32(v):
    # gnubg computes in single precision: nine digits give the value back exactly (Math.fround).
    return float('%.9g' % v)

ITEMS = json.load(open(os.environ['ENGINE_INPUT']))
OUT = os.environ['ENGINE_OUTPUT']
# A position unlike any of ours, set before each query so that hint() never returns a stale list.
RESET = 'XGID=-a----E-C---eE---c-e----B-:0:0:1:00:0:0:3:0:10'


def expected_board(xgid):
    """gnubg.board() layout: (opponent, player on roll), index i = point i + 1 of that side, 24 its bar."""
    body = xgid[5:] if xgid.startswith('XGID=') else xgid
    chars = body.split(':')[0]
    me = [0] * 25
    opp = [0] * 25
    for i, ch in enumerate(chars):
        if ch == '-':
            continue
        if 'A' <= ch <= 'O':
            n = ord(ch) - 64
            me[24 if i == 25 else i - 1] += n
        else:
            n = ord(ch) - 96
            opp[24 if i == 0 else 25 - i - 1] += n
    return [opp, me]


def money_safe(xgid):
    """Money rows may carry a running number in the score fields: zero them."""
    body = xgid[5:] if xgid.startswith('XGID=') else xgid
    f = body.split(':')
    if f[8] == '0':
        f[5] = '0'
        f[6] = '0'
    return 'XGID=' + ':'.join(f)


def evaluate(item):
    plies = int(item['plies'])
    gnubg.command('set evaluation chequerplay evaluation plies %d' % plies)
    gnubg.command('set evaluation chequerplay evaluation cubeful on')
    gnubg.command('set evaluation chequerplay evaluation prune on')
    gnubg.command('set evaluation chequerplay evaluation deterministic on')
    gnubg.command('set evaluation chequerplay evaluation noise 0')
    for ply, level, accept, extra, threshold in item['filter']:
        gnubg.command('set evaluation movefilter %d %d %d %d %f' % (ply, level, accept, extra, threshold))
    xgid = money_safe(item['xgid'])
    gnubg.command('set xgid ' + RESET)
    gnubg.command('set xgid ' + xgid)
    got = [list(s) for s in gnubg.board()]
    if got != expected_board(xgid):
        return {'id': item['id'], 'error': 'gnubg did not take the position %s (board %s)' % (xgid, got)}
    t = time.time()
    h = gnubg.hint(int(item['keep']))
    moves = []
    for m in h['hint']:
        moves.append({
            'gnubg': m['move'],
            'steps': [list(p) for p in gnubg.parsemove(m['move'])],
            'equity': f32(m['equity']),
            'probs': [f32(p) for p in m['details']['probs']],
            'plies': m['context']['plies'],
        })
    return {'id': item['id'], 'xgid': item['xgid'], 'plies': plies, 'moves': moves, 'seconds': round(time.time() - t, 3)}


results = []
for item in ITEMS:
    try:
        results.append(evaluate(item))
    except Exception as e:  # reported per item; the runner decides what to retry
        results.append({'id': item['id'], 'error': 'exception: %r' % (e,)})
    with open(OUT + '.tmp', 'w') as f:
        json.dump(results, f)
    os.replace(OUT + '.tmp', OUT)
