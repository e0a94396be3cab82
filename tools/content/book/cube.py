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
import os, sys
sys.path.insert(0, os.environ['ENGINE_COMMON'])  # set by runner.ts: gnubg gives the script no way to find its folder
import gnubg, re, time
from gnubg_common import captured, cube_rollout, f32, full_rollout, run
import gnubg_common


def set_position(xgid):
    body, wrong = gnubg_common.set_position(xgid)
    if wrong is not None:
        raise RuntimeError('gnubg did not take the position %s: %r' % (body, wrong))
    f = body.split(':')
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


def rollout_cube(xgid, trials):
    set_position(xgid)
    return cube_rollout(xgid, trials)


def rollout(item):
    trials = int(item['trials'])
    full_rollout(trials, int(item.get('seed', 1)))
    gnubg.command('set output digits 5')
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


run(lambda item: rollout(item) if item.get('trials') else evaluate(item))
