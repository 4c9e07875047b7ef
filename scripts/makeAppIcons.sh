#!/bin/sh
# Draws the launcher icon, the adaptive icon's foreground and the splash picture into Assets/ in the house
# palette (the theme red #d31f26, the secondary green #96C93C, white): an order slip with a green tick.
# Not part of the app bundle; app.json points at the files. Run it again after changing a colour or a shape.
#   sh scripts/makeAppIcons.sh        (needs ImageMagick 6: apt-get install -y imagemagick)
set -eu
cd "$(dirname "$0")/.."
IM=${IM:-/usr/bin/convert}
OUT=Assets
RED='#d31f26'
GREEN='#96C93C'
WHITE='#ffffff'

# The glyph in a 1024 x 1024 box, kept inside the circle of radius 338 around the centre: Android masks an
# adaptive icon to a circle, a squircle or a rounded square, and only that circle survives every mask.
glyph() {
  "$IM" -size 1024x1024 xc:none \
    -fill "$WHITE" -stroke none -draw "roundrectangle 352,282 672,722 28,28" \
    -stroke "$RED" -strokewidth 26 -draw "line 402,400 622,400  line 402,480 622,480  line 402,560 542,560" \
    -stroke "$WHITE" -strokewidth 18 -fill "$GREEN" -draw "circle 640,680 640,580" \
    -fill none -strokewidth 30 -draw "polyline 592,684 628,720 692,648" \
    "$1"
}

tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
glyph "$tmp/glyph.png"

# Launcher icon (and the source of the legacy square and round icons): the glyph on a red square.
"$IM" -size 1024x1024 "xc:$RED" "$tmp/glyph.png" -composite \
  -strip -define png:compression-level=9 "PNG32:$OUT/icon.png"
# Adaptive icon foreground: the glyph alone; app.json gives the red background colour.
"$IM" "$tmp/glyph.png" -strip -define png:compression-level=9 "PNG32:$OUT/adaptive-icon.png"
# Splash picture: the glyph cut to its own bounds; the splash screen centres it on red.
"$IM" "$tmp/glyph.png" -trim +repage -bordercolor none -border 8 \
  -strip -define png:compression-level=9 "PNG32:$OUT/splash-icon.png"
ls -l "$OUT"/icon.png "$OUT"/adaptive-icon.png "$OUT"/splash-icon.png
