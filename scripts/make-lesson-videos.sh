#!/usr/bin/env bash
# Makes the six short lesson videos of the pronunciation course (H.264 in MP4, 2 s, 320 × 180, a
# moving test picture in each lesson's own colour) under service/media/videos/prononciation/, named
# after the lessons as the media host names them (accents of lessons 3 and 4 decomposed). Needs
# Debian's ffmpeg with libx264; the output is kept in the repo so the service never needs it.
#
#   bash scripts/make-lesson-videos.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/service/media/videos/prononciation"
command -v ffmpeg >/dev/null || { echo "missing: ffmpeg" >&2; exit 1; }
mkdir -p "$out"

# name<TAB>colour, one line per lesson; printf writes the combining marks (U+0302, U+0301).
lessons="$(printf '%s\t%s\n' \
  '1.Les voyelles nasales' 'FFC107' \
  '2.Nasales et finales' '9C27B0' \
  "3.Enchai$(printf '\xcc\x82')nements et liaisons" 'F44336' \
  "4.Les voyelles ante$(printf '\xcc\x81')rieures [i], [e], [ɛ]" 'E91E63' \
  '5.Les consonnes [d] [t]' '3F51B5' \
  '6.Les consonnes [p] [b]' '009688')"

while IFS=$'\t' read -r name colour; do
  ffmpeg -nostdin -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=size=320x180:rate=15:duration=2" \
    -f lavfi -i "color=c=0x${colour}:size=320x180:rate=15:duration=2" \
    -filter_complex "[0:v][1:v]blend=all_mode=overlay:all_opacity=0.6,format=yuv420p" \
    -c:v libx264 -profile:v baseline -preset veryslow -crf 32 -movflags +faststart -an \
    "$out/$name.mp4"
done <<<"$lessons"
ls -la "$out"
