#!/usr/bin/env bash
# Renders the committed pictures under public/assets/ from the drawings in assets-src/ (listed in
# assets-src/list.txt): AVIF and WebP for 1x, 2x and 3x screens (name@2x.avif …), and the PNG the
# screens name, at 2x, for browsers that read neither format.
set -euo pipefail
cd "$(dirname "$0")/.."
need() { command -v "$1" >/dev/null || { echo "$1 missing: apt-get install $2" >&2; exit 1; }; }
need rsvg-convert librsvg2-bin
need cwebp webp
need avifenc libavif-bin
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

picture() {
  local svg=$1 png=$2 w=$3 h=$4
  local base="public/assets/${png%.png}"
  mkdir -p "$(dirname "$base")"
  for d in 1 2 3; do
    rsvg-convert -w $((w * d)) -h $((h * d)) "assets-src/$svg" -o "$tmp/r.png"
    cwebp -quiet -q 82 -alpha_q 100 -m 6 "$tmp/r.png" -o "$base@${d}x.webp"
    avifenc -s 4 -j 1 --min 18 --max 24 --minalpha 0 --maxalpha 8 -y 444 "$tmp/r.png" "$base@${d}x.avif" >/dev/null
    if [ "$d" = 2 ]; then cp "$tmp/r.png" "public/assets/$png"; fi
  done
}

while read -r svg png w h; do
  if [ -z "${svg:-}" ] || [ "${svg:0:1}" = "#" ]; then continue; fi
  picture "$svg" "$png" "$w" "$h"
done < assets-src/list.txt

# The home-screen icon and the tab's icon are only ever PNG and SVG.
rsvg-convert -w 180 -h 180 assets-src/favicon.svg -o public/assets/images/app-icon.png
cp assets-src/favicon.svg public/favicon.svg
echo "assets rendered"
