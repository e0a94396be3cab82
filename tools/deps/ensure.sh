#!/usr/bin/env bash
# Makes sure the Debian packages of tools/deps/debian.txt (or the list given) are installed:
# installs the missing ones when running as root with apt-get at hand, else stops with one line
# naming the command that installs them. Uses shell built-ins only, apart from apt-get.
set -uo pipefail

list=${1:-"$(cd "${BASH_SOURCE[0]%/*}" && pwd)/debian.txt"}

present() { # program [setting]
  local program=$1 setting=${2:-}
  if [[ -n $setting && -n ${!setting:-} && -x ${!setting} && ! -d ${!setting} ]]; then return 0; fi
  if [[ $program == */* ]]; then [[ -x $program && ! -d $program ]]; else command -v "$program" >/dev/null 2>&1; fi
}

missing() {
  local package program setting rest
  while read -r package program setting rest; do
    [[ -z ${package:-} || $package == \#* ]] && continue
    present "$program" "${setting:-}" || printf '%s ' "$package"
  done <"$list"
}

if [[ ! -r $list ]]; then
  echo "cannot read the package list $list" >&2
  exit 2
fi

need=$(missing)
[[ -z $need ]] && exit 0
need=${need% }

if [[ $EUID -eq 0 ]] && command -v apt-get >/dev/null 2>&1; then
  echo "installing the missing Debian packages: $need" >&2
  export DEBIAN_FRONTEND=noninteractive
  # shellcheck disable=SC2086 # one word per package
  if apt-get update -qq && apt-get install -y -qq $need >/dev/null; then
    still=$(missing)
    [[ -z $still ]] && exit 0
    need=${still% }
  fi
  echo "still missing after apt-get: $need; run: apt-get install -y $need" >&2
  exit 1
fi

if [[ $EUID -eq 0 ]]; then
  echo "missing Debian packages; run: apt-get install -y $need" >&2
else
  echo "missing Debian packages; run: sudo apt-get install -y $need" >&2
fi
exit 1
