# Run inside gnubg: /usr/games/gnubg -t -q -r -p gnubg_eval.py < /dev/null
# Reads GB_IN (a JSON list of {row, centred, owned} position strings) and writes GB_OUT: for each
# row gnubg's no double, double/take and no redouble at money with beavers, and its cubeless win.
import gnubg, json, os

def zero_score(xgid):
    f = xgid.split(':')
    f[5] = '0'
    f[6] = '0'
    return ':'.join(f)

def place(xgid):
    gnubg.command('set xgid ' + zero_score(xgid))
    b = gnubg.board()
    ci = gnubg.cubeinfo()
    ci['beavers'] = 1
    return b, ci

rows = json.load(open(os.environ['GB_IN']))
ec = gnubg.evalcontext(1, 0, 0, 1, 0)
out = []
for r in rows:
    b, ci = place(r['centred'])
    c = gnubg.cfevaluate(b, ci, ec)
    w = gnubg.evaluate(b, ci, ec)
    b2, ci2 = place(r['owned'])
    if b2 != b:
        out.append({'row': r['row'], 'error': 'boards of the pair differ'})
        continue
    o = gnubg.cfevaluate(b2, ci2, ec)
    out.append({'row': r['row'], 'nd': c[1], 'dt': c[2], 'nrd': o[1], 'rdt': o[2], 'win': w[0], 'verdict': c[5] if len(c) > 5 else None})
with open(os.environ['GB_OUT'] + '.part', 'w') as fh:
    json.dump(out, fh)
os.replace(os.environ['GB_OUT'] + '.part', os.environ['GB_OUT'])
