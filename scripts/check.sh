#!/usr/bin/env bash
# Every check, from a fresh machine too: installs what the browser tests need (Chromium, a CJK
# font, and nginx with openssl for the deployment's test, with apt, through sudo when not root) when
# it is missing, then the packages, the type check, the lint, the shells' build and sync, and every
# test. `.ci/run` runs this same command.
set -euo pipefail
cd "$(dirname "$0")/.."

# nginx lives in an sbin folder, which a user's PATH often lacks. (SYSTEM_SBIN is for the test of
# this script, which must not find the machine's own.)
PATH="$PATH:${SYSTEM_SBIN-/usr/local/sbin:/usr/sbin:/sbin}"

has_chromium() {
  [ -n "${CHROME_PATH:-}" ] && return 0
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}

has_nginx() {
  [ -n "${NGINX_PATH:-}" ] || command -v nginx >/dev/null 2>&1
}

need_apt=()
has_chromium || need_apt+=(chromium)
fc-list 2>/dev/null | grep -qi 'noto.*cjk' || need_apt+=(fonts-noto-cjk)
has_nginx || need_apt+=(nginx)
command -v openssl >/dev/null 2>&1 || need_apt+=(openssl)
if [ ${#need_apt[@]} -gt 0 ]; then
  as_root=()
  if [ "$(id -u)" -ne 0 ]; then
    if ! command -v sudo >/dev/null 2>&1; then
      echo "Installing ${need_apt[*]} needs root: run this as root, install sudo, or install them yourself." >&2
      exit 1
    fi
    as_root=(sudo)
  fi
  if ! command -v apt-get >/dev/null 2>&1; then
    echo "No apt-get here: install ${need_apt[*]} with this system's package manager (or set CHROME_PATH and NGINX_PATH)." >&2
    exit 1
  fi
  echo "installing ${need_apt[*]}"
  "${as_root[@]}" apt-get update -qq
  "${as_root[@]}" env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${need_apt[@]}"
fi

npm ci --no-audit --no-fund
npm run typecheck
npm run lint
# The shells' build and sync: a broken native project fails here, before the tests.
npm run shell
npm test
