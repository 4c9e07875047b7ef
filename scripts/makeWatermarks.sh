#!/bin/sh
# Draws the four price-profile watermark pictures of the wide menu into Assets/: a simple glyph over a word,
# on a transparent ground, 100 x 100. Not part of the app bundle; run it again after changing a picture.
#   sh scripts/makeWatermarks.sh        (needs ImageMagick 6: apt-get install -y imagemagick)
set -eu
cd "$(dirname "$0")/.."
IM=${IM:-/usr/bin/convert}
FONT=${FONT:-DejaVu-Sans-Bold}
OUT=Assets

# $1 name, $2 colour, $3 word, $4 glyph drawing primitives (in a 100 x 100 box, glyph above y = 70)
picture() {
  "$IM" -size 100x100 xc:none \
    -fill none -stroke "$2" -strokewidth 4 -draw "roundrectangle 3,3 96,96 14,14" \
    -strokewidth 4 -draw "$4" \
    -stroke none -fill "$2" -font "$FONT" -pointsize 15 -gravity south -annotate +0+9 "$3" \
    -strip -define png:compression-level=9 "PNG32:$OUT/$1.png"
}

# A plate between a fork and a knife.
picture dinein '#444444' 'DINE IN' \
  "circle 50,38 50,20  line 22,18 22,60  line 16,18 16,32  line 28,18 28,32  line 16,32 28,32  line 78,18 78,60  bezier 78,18 86,26 86,40 78,42"
# A scooter: two wheels and a seat over the body.
picture gojek '#1E8C3A' 'GOJEK' \
  "circle 26,52 26,60  circle 74,52 74,60  line 26,52 48,52  line 48,52 62,30  line 62,30 72,30  line 40,38 56,38  line 74,52 64,34"
# A car: body, cabin and two wheels.
picture grab '#0B8F4D' 'GRAB' \
  "roundrectangle 14,34 86,52 4,4  polyline 28,34 36,20 64,20 72,34  circle 30,54 30,61  circle 70,54 70,61"
# Three dots in a ring: any other price.
picture others '#5A4A9C' 'LAIN-LAIN' \
  "circle 50,38 50,14  point 36,38  circle 36,38 36,42  circle 50,38 50,42  circle 64,38 64,42"
ls -l "$OUT"/dinein.png "$OUT"/gojek.png "$OUT"/grab.png "$OUT"/others.png
