#!/bin/sh
# Generates the new-order alert: a two-tone "ding-dong" (E6 then C6), bell-like decay, mono 44.1 kHz MP3.
# Needs sox with MP3 support (Debian: apt-get install sox libsox-fmt-mp3). Run once; the MP3 is committed.
set -eu
out="${1:-$(dirname "$0")/../public/static/sound/dingdong.mp3}"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
# Each tone: fundamental plus a quieter octave partial, fast attack, exponential-ish fade.
sox -n -r 44100 -c 2 "$tmp/ding.wav" synth 0.9 sine 1318.5 sine 2637 remix 1v0.8,2v0.2 fade q 0.005 0.9 0.75
sox -n -r 44100 -c 2 "$tmp/dong.wav" synth 1.3 sine 1046.5 sine 2093 remix 1v0.8,2v0.2 fade q 0.005 1.3 1.1
sox "$tmp/ding.wav" "$tmp/dong.wav" "$tmp/both.wav" splice -q 0.9,0.25
sox "$tmp/both.wav" -c 1 -C 128 "$out" gain -n -1
echo "wrote $out"
