#!/usr/bin/env bash
# Renders the committed PNG assets from assets-src/*.svg.
set -euo pipefail
cd "$(dirname "$0")/.."
command -v rsvg-convert >/dev/null || { echo "rsvg-convert missing: apt-get install librsvg2-bin" >&2; exit 1; }
render() { rsvg-convert -w "$3" -h "$4" "assets-src/$1" -o "public/assets/$2"; }
render start-logo.svg images/start-logo.png 1320 520
render favicon.svg images/app-icon.png 180 180
cp assets-src/favicon.svg public/favicon.svg
# Further drawings are listed in assets-src/list.txt: "<svg> <png under public/assets> <w> <h>"
if [ -f assets-src/list.txt ]; then
  while read -r svg png w h; do
    [ -z "${svg:-}" ] || [ "${svg:0:1}" = "#" ] && continue
    mkdir -p "public/assets/$(dirname "$png")"
    render "$svg" "$png" "$w" "$h"
  done < assets-src/list.txt
fi
echo "assets rendered"
