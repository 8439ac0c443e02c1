#!/usr/bin/env bash
# Makes sure a Chromium and a CJK font are there for the browser tests: installs Debian's
# packages when running as root, otherwise says what to install.
set -euo pipefail

have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ]
    return
  fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1 || command -v google-chrome-stable >/dev/null 2>&1
}

have_cjk_font() {
  if command -v fc-list >/dev/null 2>&1; then
    fc-list :lang=zh family 2>/dev/null | grep -q .
  else
    dpkg -s fonts-wqy-zenhei >/dev/null 2>&1
  fi
}

missing=()
have_chromium || missing+=(chromium)
have_cjk_font || missing+=(fonts-wqy-zenhei)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing ${missing[*]} with apt-get ..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}"
  exit 0
fi

echo "The browser tests need: ${missing[*]}." >&2
echo "On Debian/Ubuntu: sudo apt-get install -y ${missing[*]}" >&2
echo "Elsewhere install Chromium and a Chinese font, and set CHROMIUM_PATH if chromium is not on PATH." >&2
exit 1
