#!/usr/bin/env bash
# Makes sure the Debian packages the tests need are there: Chromium for the browser tests, the
# local workstation's programs (the list in backend/vnc/desktopPrograms.json) and the X tools
# the tests drive it with. As root it installs what is missing with apt-get; otherwise it stops
# at once with one line naming the command to run.
set -euo pipefail
cd "${BASH_SOURCE[0]%/*}/.."

# Each line: a program looked up on the PATH (or a file by its absolute path), then its package.
needs() {
  echo "${CHROMIUM_PATH:-chromium} chromium"
  echo "xclip xclip"
  echo "xinput xinput"
  echo "xwininfo x11-utils"
  # The list is a flat JSON object, one "program": "package" member a line.
  local line
  while IFS= read -r line; do
    if [[ "$line" =~ ^[[:space:]]*\"([^\"]+)\":[[:space:]]*\"([^\"]+)\" ]]; then
      echo "${BASH_REMATCH[1]} ${BASH_REMATCH[2]}"
    fi
  done <backend/vnc/desktopPrograms.json
}

# Pure bash but for apt-get, so a PATH with little on it still works.
list=$(needs)

missing_packages() {
  local tool package found
  local -a packages=()
  while read -r tool package; do
    if [[ "$tool" == /* ]]; then [ -e "$tool" ] && found=1 || found=0
    else command -v "$tool" >/dev/null && found=1 || found=0; fi
    if [ "$found" = 0 ] && [[ " ${packages[*]} " != *" $package "* ]]; then packages+=("$package"); fi
  done <<<"$list"
  echo "${packages[*]}"
}

packages=$(missing_packages)
[ -z "$packages" ] && exit 0

if [ "$EUID" != 0 ] || ! command -v apt-get >/dev/null; then
  echo "Missing system packages: run sudo apt-get install -y $packages" >&2
  exit 1
fi
echo "Installing the missing system packages: $packages"
export DEBIAN_FRONTEND=noninteractive
# Only what the packages depend on: their recommendations (printing helpers, a network service
# browser, X's core fonts, Mesa's drivers) are nothing the tests use. The terminal draws with
# DejaVu through Xft and Xvnc has its built-in fonts; the browser draws the app's own fonts.
# shellcheck disable=SC2086 # one word a package
apt-get update -q && apt-get install -y -q --no-install-recommends $packages
still=$(missing_packages)
if [ -n "$still" ]; then
  echo "Missing system packages after installing: run sudo apt-get install -y $still" >&2
  exit 1
fi
