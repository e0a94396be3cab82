# Helpers shared by the scripts that run inside GNU Backgammon (plays.py, rollout.py, book/cube.py,
# book/plays_rollout.py). gnubg neither puts the script's folder on sys.path nor sets __file__, so a
# script finds this folder through ENGINE_COMMON, which runner.ts sets:
#   import os, sys; sys.path.insert(0, os.environ['ENGINE_COMMON'])
import ctypes, gnubg, json, os, re, tempfile

# A position unlike any of ours, set before each query so that hint() never returns a stale list.
RESET = 'XGID=-a----E-C---eE---c-e----B-:0:0:1:00:0:0:3:0:10'


def f32(v):
    # gnubg computes in single precision: nine digits give the value back exactly (Math.fround).
    return float('%.9g' % v)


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
            me[24 if i == 25 else i - 1] += ord(ch) - 64
        else:
            opp[24 if i == 0 else 25 - i - 1] += ord(ch) - 96
    return [opp, me]


def load(xgid):
    """Sets a position string (prefix optional), after RESET so that nothing of the last one survives."""
    gnubg.command('set xgid ' + RESET)
    gnubg.command('set xgid ' + ('' if xgid.startswith('XGID=') else 'XGID=') + xgid)


def set_position(xgid):
    """Sets a position string with a money row's fields 6-7 zeroed (they hold a running number, not a
    score). Returns that string without the prefix, and gnubg's board if it is not the one expected
    (an invalid string leaves the previous position), else None."""
    f = (xgid[5:] if xgid.startswith('XGID=') else xgid).split(':')
    if f[8] == '0':
        f[5] = '0'
        f[6] = '0'
    body = ':'.join(f)
    load(body)
    got = [list(s) for s in gnubg.board()]
    return body, (None if got == expected_board(body) else got)


def chequer_evaluation(plies, filters):
    """Cubeful, deterministic checker-play evaluation at `plies` with the given move filters
    ([ply, level, accept, extra, threshold] each)."""
    gnubg.command('set evaluation chequerplay evaluation plies %d' % plies)
    gnubg.command('set evaluation chequerplay evaluation cubeful on')
    gnubg.command('set evaluation chequerplay evaluation prune on')
    gnubg.command('set evaluation chequerplay evaluation deterministic on')
    gnubg.command('set evaluation chequerplay evaluation noise 0')
    for ply, level, accept, extra, threshold in filters:
        gnubg.command('set evaluation movefilter %d %d %d %d %f' % (ply, level, accept, extra, threshold))


def full_rollout(trials, seed):
    """The book's rollouts: cubeful, played to the end, checker play and cube at 0-ply, exact bearoff."""
    for c in ['set rollout trials %d' % trials, 'set rollout seed %d' % seed, 'set rollout varredn on',
              'set rollout quasirandom on', 'set rollout truncation enable off', 'set rollout bearofftruncation exact on',
              'set rollout chequerplay plies 0', 'set rollout cubedecision plies 0', 'set rollout cubeful on',
              'set threads 1']:
        gnubg.command(c)


def money_cubeinfo():
    """The cube of the position set, checked to be a money game with the Jacoby rule, beavers allowed
    (gnubg reports none made so far, and without one no beaver verdict appears)."""
    ci = gnubg.cubeinfo()
    ci['beavers'] = 1
    if ci.get('jacoby') != 1 or ci.get('matchto') != 0:
        raise RuntimeError('not a money game with the Jacoby rule: %r' % ci)
    return ci


def move_of(m):
    """A candidate of gnubg.hint() as our result: gnubg's text, its steps, equity and probabilities."""
    return {
        'gnubg': m['move'],
        'steps': [list(p) for p in gnubg.parsemove(m['move'])],
        'equity': f32(m['equity']),
        'probs': [f32(p) for p in m['details']['probs']],
    }


_libc = None
_capture = None


def captured(cmd):
    """Runs a gnubg command and returns what it printed (gnubg writes to the C stdout)."""
    global _libc, _capture
    if _libc is None:
        _libc = ctypes.CDLL(None)
        _capture = tempfile.mktemp(prefix='gnubg_capture_', suffix='.txt')
    _libc.fflush(None)
    fd = os.open(_capture, os.O_WRONLY | os.O_CREAT | os.O_TRUNC, 0o600)
    saved = os.dup(1)
    os.dup2(fd, 1)
    os.close(fd)
    try:
        gnubg.command(cmd)
    finally:
        _libc.fflush(None)
        os.dup2(saved, 1)
        os.close(saved)
    with open(_capture) as f:
        return f.read()


def drop_capture():
    """Removes the file captured() prints into, once a script is done with it."""
    if _capture is not None and os.path.exists(_capture):
        os.remove(_capture)


def run(evaluate):
    """Reads the items of ENGINE_INPUT and writes one result per item to ENGINE_OUTPUT, rewritten after
    every item so that a crash loses only the item in hand."""
    items = json.load(open(os.environ['ENGINE_INPUT']))
    out = os.environ['ENGINE_OUTPUT']
    results = []
    for item in items:
        try:
            results.append(evaluate(item))
        except Exception as e:  # reported per item; the runner decides what to retry
            results.append({'id': item['id'], 'error': 'exception: %r' % (e,)})
        with open(out + '.tmp', 'w') as f:
            json.dump(results, f)
        os.replace(out + '.tmp', out)


# A line of the cube rollout's printed details (win, gammon, backgammon - loss gammon, backgammon,
# cubeless and cubeful equity) and the line of standard errors that follows it.
_NUM = r'([+-]?\d+\.\d+)'
_ENTRY = re.compile(r'^\s*' + r'\s+'.join([_NUM] * 3) + r'\s+-\s+' + r'\s+'.join([_NUM] * 3) + r'\s+CL\s+' + _NUM + r'\s+CF\s+' + _NUM)
_SE = re.compile(r'^\s*\[\s*' + r'\s+'.join([_NUM] * 3) + r'\s+-\s+' + r'\s+'.join([_NUM] * 3) + r'\s+CL\s+' + _NUM + r'\s+CF\s+' + _NUM + r'\s*\]')


def cube_rollout(label, trials):
    """Rolls out the cube decision of the position set (rollout settings already made) and returns the
    two entries of the printed details, no double then double/take: probabilities (win, gammon,
    backgammon, loss gammon, backgammon), cubeful equity, and their standard errors."""
    gnubg.command('clear cache')
    captured('hint')
    captured('analyse rollout cube')
    text = captured('hint')
    if 'Rollout details' not in text or ('%d games' % trials) not in text:
        raise RuntimeError('no rollout result for %s:\n%s' % (label, text))
    lines = text[text.index('Rollout details'):].splitlines()
    entries = []
    for i, line in enumerate(lines):
        m = _ENTRY.match(line)
        if m:
            s = _SE.match(lines[i + 1]) if i + 1 < len(lines) else None
            if not s:
                raise RuntimeError('no standard errors after %r' % line)
            v = [float(x) for x in m.groups()]
            e = [float(x) for x in s.groups()]
            entries.append({'probs': v[0:3] + v[4:6], 'cf': v[7], 'se': e[7], 'probsSe': e[0:3] + e[4:6]})
    if len(entries) != 2:
        raise RuntimeError('expected two rollout entries for %s:\n%s' % (label, text))
    return entries
