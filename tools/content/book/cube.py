# Cube decisions of book positions inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p cube.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (a JSON list of results,
# rewritten after every item). Item: {"id", "xgid": centred or score position string, "owned": the
# owned position string of a money pair or null, "plies"}.
# Result: {"id", "nd", "dt", "nr" (money only), "probs": cubeless win, win gammon, win backgammon,
# lose gammon, lose backgammon, "match": match length} or {"id", "error"}. Equities are gnubg's own:
# per unit of the cube at money (double/pass = 1; dt is the plain take value), normalised at a score.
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


def set_position(xgid):
    f = xgid.split(':')
    if f[8] == '0':
        # a money row's fields 6-7 hold a running number, not a score
        f[5] = '0'
        f[6] = '0'
    body = ':'.join(f)
    gnubg.command('set xgid ' + RESET)
    gnubg.command('set xgid XGID=' + body)
    got = [list(s) for s in gnubg.board()]
    if got != expected_board(body):
        raise RuntimeError('gnubg did not take the position %s: %r' % (body, got))
    ci = gnubg.cubeinfo()
    if int(f[8]) == 0:
        ci['beavers'] = 1
        if ci.get('jacoby') != 1 or ci.get('matchto') != 0:
            raise RuntimeError('not a money game with the Jacoby rule: %r' % ci)
    elif ci.get('matchto') != int(f[8]) or ci.get('crawford') != int(f[7]):
        raise RuntimeError('not the match of %s: %r' % (body, ci))
    return ci


def evaluate(item):
    plies = int(item['plies'])
    ec = gnubg.evalcontext(1, plies, 1, 1, 0)
    t = time.time()
    gnubg.command('clear cache')
    ci = set_position(item['xgid'])
    c = gnubg.cfevaluate(gnubg.board(), ci, ec)
    probs = gnubg.evaluate(gnubg.board(), ci, gnubg.evalcontext(0, plies, 1, 1, 0))
    r = {'id': item['id'], 'plies': plies, 'nd': f32(c[1]), 'dt': f32(c[2]), 'probs': [f32(p) for p in probs[:5]], 'match': ci.get('matchto')}
    if item.get('owned'):
        ci = set_position(item['owned'])
        o = gnubg.cfevaluate(gnubg.board(), ci, ec)
        r['nr'] = f32(o[1])
        r['dto'] = f32(o[2])
    r['seconds'] = round(time.time() - t, 3)
    return r


results = []
for item in ITEMS:
    try:
        results.append(evaluate(item))
    except Exception as e:
        results.append({'id': item['id'], 'error': 'exception: %r' % (e,)})
    with open(OUT + '.tmp', 'w') as f:
        json.dump(results, f)
    os.replace(OUT + '.tmp', OUT)
