# Cube values of money positions from GNU Backgammon, run inside gnubg:
#   /usr/games/gnubg -t -q -r -p race_gnubg.py < /dev/null
# Parameters come by environment (gnubg passes no arguments to the script):
#   RACE_IN      JSON list of {"board", "centred", "owned", "expect"} (expect: gnubg.board() of the centred XGID)
#   RACE_OUT     JSONL file to append one result line per position to
#   RACE_MODE    "eval" or "rollout"
#   RACE_PLIES   evaluation plies (eval mode; default 3)
#   RACE_TRIALS  rollout trials (default 1296); RACE_SEED rollout seed (default 1), unless an item
#                carries its own "seed"
#   RACE_CUBE_PLIES  plies of the cube decisions inside a rollout (default 0)
#   RACE_TAG     the cache tag written into each line (default eval<plies> or rollout<trials>)
# A result line is written and flushed as soon as its position is done, so a stopped run resumes
# from what its output holds. Values: nd (centred no double), nr (owned no redouble), dt and dto
# (double/take from the centred and the owned position, gnubg's plain take value, double/pass = 1),
# probs (cubeless win, win gammon, win backgammon, lose gammon, lose backgammon).

import gnubg
import json
import os
import re
import sys
import time

sys.path.insert(0, os.environ['ENGINE_COMMON'])  # set by run.ts: gnubg gives the script no way to find its folder
from gnubg_common import captured, cube_rollout, drop_capture, money_cubeinfo

IN = os.environ['RACE_IN']
OUT = os.environ['RACE_OUT']
MODE = os.environ.get('RACE_MODE', 'eval')
PLIES = int(os.environ.get('RACE_PLIES', '3'))
TRIALS = int(os.environ.get('RACE_TRIALS', '1296'))
SEED = int(os.environ.get('RACE_SEED', '1'))
CUBE_PLIES = int(os.environ.get('RACE_CUBE_PLIES', '0'))

def set_position(xgid, expect):
    # money: fields 6-7 are a running number, not a score
    f = xgid.split(':')
    f[5] = '0'
    f[6] = '0'
    gnubg.command('set xgid XGID=' + ':'.join(f))
    got = [list(s) for s in gnubg.board()]
    if expect is not None and got != expect:
        raise RuntimeError('gnubg did not take the position %s: %r' % (xgid, got))


def evaluate(item):
    ec = gnubg.evalcontext(1, PLIES, 1, 1, 0)
    set_position(item['centred'], item['expect'])
    ci = money_cubeinfo()
    c = gnubg.cfevaluate(gnubg.board(), ci, ec)
    probs = gnubg.evaluate(gnubg.board(), ci, gnubg.evalcontext(0, PLIES, 1, 1, 0))
    set_position(item['owned'], None)
    o = gnubg.cfevaluate(gnubg.board(), money_cubeinfo(), ec)
    return {'nd': c[1], 'dt': c[2], 'nr': o[1], 'dto': o[2], 'probs': list(probs[:5])}


def rollout_cube(xgid, expect):
    """Rolls out no double and double/take of the position; returns the two entries of the details."""
    set_position(xgid, expect)
    return cube_rollout(xgid, TRIALS)


def rollout(item):
    if 'seed' in item:
        # each pair its own dice: neighbouring pairs must not share their luck
        gnubg.command('set rollout seed %d' % item['seed'])
    c = rollout_cube(item['centred'], item['expect'])
    o = rollout_cube(item['owned'], None)
    return {
        'nd': c[0]['cf'], 'dt': c[1]['cf'], 'nr': o[0]['cf'], 'dto': o[1]['cf'],
        'probs': c[0]['probs'],
        'se': {'nd': c[0]['se'], 'dt': c[1]['se'], 'nr': o[0]['se'], 'dto': o[1]['se'], 'probs': c[0]['probsSe']},
        'trials': TRIALS, 'seed': item.get('seed', SEED), 'cubePlies': CUBE_PLIES,
    }


def main():
    with open(IN) as f:
        items = json.load(f)
    if MODE == 'eval':
        tag = os.environ.get('RACE_TAG') or 'eval%d' % PLIES
    elif MODE == 'rollout':
        tag = os.environ.get('RACE_TAG') or 'rollout%d' % TRIALS
        for c in ['set rollout trials %d' % TRIALS, 'set rollout seed %d' % SEED, 'set rollout varredn on',
                  'set rollout quasirandom on', 'set rollout truncation enable off',
                  'set rollout bearofftruncation exact on', 'set rollout chequerplay plies 0',
                  'set rollout cubedecision plies %d' % CUBE_PLIES, 'set rollout cubeful on', 'set threads 1',
                  'set output digits 5']:
            gnubg.command(c)
    else:
        raise RuntimeError('RACE_MODE must be eval or rollout')
    with open(OUT, 'a') as out:
        for item in items:
            t = time.time()
            r = evaluate(item) if MODE == 'eval' else rollout(item)
            r = dict({'board': item['board'], 'mode': tag}, **r)
            r['secs'] = round(time.time() - t, 2)
            out.write(json.dumps(r, separators=(',', ':')) + '\n')
            out.flush()
    drop_capture()


main()
