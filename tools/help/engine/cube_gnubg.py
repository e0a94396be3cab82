# Money cube values of the help tables' positions from GNU Backgammon, run inside gnubg:
#   /usr/games/gnubg -t -q -r -p cube_gnubg.py < /dev/null
# Parameters come by environment (gnubg passes no arguments to the script):
#   HELP_IN      JSON list of {"key", "xgid", "expect", "seed"} (expect: gnubg.board() of the XGID)
#   HELP_OUT     JSONL file to append one result line per position to
#   HELP_MODE    "eval" or "rollout"
#   HELP_PLIES   evaluation plies (eval mode)
#   HELP_TRIALS  rollout trials (rollout mode) of items that name none; each position is rolled out
#                with its own seed, and with its own "trials" where it gives them
# A line is written and flushed as soon as its position is done, so a stopped run resumes from
# what its output holds. Values from the side on roll with the cube centred: nd (no double),
# dt (double/take, gnubg's plain take value; double/pass is 1), probs (cubeless win, win gammon,
# win backgammon, lose gammon, lose backgammon), and for a rollout their standard errors.

import gnubg
import json
import os
import re
import sys
import time

sys.path.insert(0, os.environ['ENGINE_COMMON'])  # gnubg gives the script no way to find its folder
from gnubg_common import captured, cube_rollout, drop_capture, load, money_cubeinfo

IN = os.environ['HELP_IN']
OUT = os.environ['HELP_OUT']
MODE = os.environ['HELP_MODE']
PLIES = int(os.environ.get('HELP_PLIES', '3'))
TRIALS = int(os.environ.get('HELP_TRIALS', '1296'))


def set_position(item):
    load(item['xgid'])
    got = [list(s) for s in gnubg.board()]
    if got != item['expect']:
        raise RuntimeError('gnubg did not take the position %s: %r' % (item['xgid'], got))


def evaluate(item):
    set_position(item)
    ci = money_cubeinfo()
    c = gnubg.cfevaluate(gnubg.board(), ci, gnubg.evalcontext(1, PLIES, 1, 1, 0))
    probs = gnubg.evaluate(gnubg.board(), ci, gnubg.evalcontext(0, PLIES, 1, 1, 0))
    return {'nd': c[1], 'dt': c[2], 'probs': list(probs[:5])}


def rollout(item):
    gnubg.command('set rollout trials %d' % item.get('trials', TRIALS))
    gnubg.command('set rollout seed %d' % item['seed'])
    set_position(item)
    nd, dt = cube_rollout(item['xgid'], item.get('trials', TRIALS))
    return {'mode': 'rollout%d' % item.get('trials', TRIALS), 'nd': nd['cf'], 'dt': dt['cf'], 'probs': nd['probs'],
            'se': {'nd': nd['se'], 'dt': dt['se'], 'probs': nd['probsSe']}, 'seed': item['seed']}


def main():
    with open(IN) as f:
        items = json.load(f)
    if MODE == 'eval':
        tag = 'eval%d' % PLIES
    elif MODE == 'rollout':
        tag = 'rollout%d' % TRIALS
        # played to the end, checker play and cube at 0-ply, exact bearoff database
        for c in ['set rollout trials %d' % TRIALS, 'set rollout varredn on', 'set rollout quasirandom on',
                  'set rollout truncation enable off', 'set rollout bearofftruncation exact on',
                  'set rollout chequerplay plies 0', 'set rollout cubedecision plies 0', 'set rollout cubeful on',
                  'set threads 1', 'set output digits 5']:
            gnubg.command(c)
    else:
        raise RuntimeError('HELP_MODE must be eval or rollout')
    with open(OUT, 'a') as out:
        for item in items:
            t = time.time()
            r = evaluate(item) if MODE == 'eval' else rollout(item)
            r = dict({'key': item['key'], 'xgid': item['xgid'], 'mode': tag}, **r)  # a rollout names its own length
            r['secs'] = round(time.time() - t, 2)
            out.write(json.dumps(r, separators=(',', ':')) + '\n')
            out.flush()
    drop_capture()


main()
