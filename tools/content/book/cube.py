# Cube decisions of book positions inside GNU Backgammon:
#   /usr/games/gnubg -t -q -r -p cube.py < /dev/null
# Reads ENGINE_INPUT (a JSON list of items) and writes ENGINE_OUTPUT (a JSON list of results,
# rewritten after every item). Item: {"id", "xgid": centred or score position string, "owned": the
# owned position string of a money pair or null, "plies"}.
# Result: {"id", "nd", "dt", "nr" (money only), "probs": cubeless win, win gammon, win backgammon,
# lose gammon, lose backgammon, "match": match length} or {"id", "error"}. Equities are gnubg's own:
# per unit of the cube at money (double/pass = 1; dt is the plain take value), normalised at a score.
# With "trials" in the item the values come from a cube rollout instead (standard errors in "se"),
# with "rollout" settings {trials, seed}; the rollout plays to the end at 0-ply, exact in the bearoff.
import gnubg, json, os, re, time, ctypes, tempfile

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


libc = ctypes.CDLL(None)
CAPTURE = tempfile.mktemp(prefix='book_cube_', suffix='.txt')


def captured(cmd):
    # gnubg prints to the C stdout: catch it in a file
    libc.fflush(None)
    fd = os.open(CAPTURE, os.O_WRONLY | os.O_CREAT | os.O_TRUNC, 0o600)
    saved = os.dup(1)
    os.dup2(fd, 1)
    os.close(fd)
    try:
        gnubg.command(cmd)
    finally:
        libc.fflush(None)
        os.dup2(saved, 1)
        os.close(saved)
    with open(CAPTURE) as f:
        return f.read()


NUM = r'([+-]?\d+\.\d+)'
ENTRY = re.compile(r'^\s*' + r'\s+'.join([NUM] * 3) + r'\s+-\s+' + r'\s+'.join([NUM] * 3) + r'\s+CL\s+' + NUM + r'\s+CF\s+' + NUM)
SE = re.compile(r'^\s*\[\s*' + r'\s+'.join([NUM] * 3) + r'\s+-\s+' + r'\s+'.join([NUM] * 3) + r'\s+CL\s+' + NUM + r'\s+CF\s+' + NUM + r'\s*\]')


def rollout_cube(xgid, trials):
    set_position(xgid)
    gnubg.command('clear cache')
    captured('hint')
    captured('analyse rollout cube')
    text = captured('hint')
    if 'Rollout details' not in text or ('%d games' % trials) not in text:
        raise RuntimeError('no rollout result for %s: %s' % (xgid, text[-500:]))
    lines = text[text.index('Rollout details'):].splitlines()
    entries = []
    for i, line in enumerate(lines):
        m = ENTRY.match(line)
        if m:
            s = SE.match(lines[i + 1]) if i + 1 < len(lines) else None
            if not s:
                raise RuntimeError('no standard errors after %r' % line)
            v = [float(x) for x in m.groups()]
            e = [float(x) for x in s.groups()]
            entries.append({'probs': v[0:3] + v[4:6], 'cf': v[7], 'se': e[7]})
    if len(entries) != 2:
        raise RuntimeError('expected two rollout entries for %s: %s' % (xgid, text[-500:]))
    return entries


def rollout(item):
    trials = int(item['trials'])
    for c in ['set rollout trials %d' % trials, 'set rollout seed %d' % int(item.get('seed', 1)), 'set rollout varredn on',
              'set rollout quasirandom on', 'set rollout truncation enable off', 'set rollout bearofftruncation exact on',
              'set rollout chequerplay plies 0', 'set rollout cubedecision plies 0', 'set rollout cubeful on',
              'set threads 1', 'set output digits 5']:
        gnubg.command(c)
    t = time.time()
    c = rollout_cube(item['xgid'], trials)
    r = {'id': item['id'], 'trials': trials, 'nd': c[0]['cf'], 'dt': c[1]['cf'], 'probs': c[0]['probs'], 'se': {'nd': c[0]['se'], 'dt': c[1]['se']}}
    if item.get('owned'):
        o = rollout_cube(item['owned'], trials)
        r['nr'] = o[0]['cf']
        r['dto'] = o[1]['cf']
        r['se']['nr'] = o[0]['se']
    r['seconds'] = round(time.time() - t, 1)
    return r


results = []
for item in ITEMS:
    try:
        results.append(rollout(item) if item.get('trials') else evaluate(item))
    except Exception as e:
        results.append({'id': item['id'], 'error': 'exception: %r' % (e,)})
    with open(OUT + '.tmp', 'w') as f:
        json.dump(results, f)
    os.replace(OUT + '.tmp', OUT)
