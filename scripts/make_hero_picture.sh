#!/bin/sh
# Draws assets/images/hero-farmer.jpg, the farm scene behind the home hero, and its web cuts:
# a dawn sky with the sun, rolling hills with a barn and trees, a field of
# crop rows running to the horizon and a farmer with a hoe. Nothing is
# downloaded; the picture is drawn with ImageMagick (Debian: apt-get install
# imagemagick). Run from the project root: sh scripts/make_hero_picture.sh
# (CONVERT names the convert binary, convert on PATH by default).
set -eu
CONVERT=${CONVERT:-convert}
OUT=assets/images/hero-farmer.jpg
W=1600
H=1000
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

# Sky: warm dawn at the horizon, paler above; the sun with a soft glow.
"$CONVERT" -size ${W}x560 gradient:'#F7E3B5'-'#F2A65A' "$TMP/sky.png"
"$CONVERT" -size ${W}x${H} xc:none \
  -fill 'rgba(255,236,170,0.55)' -draw 'circle 1080,430 1080,250' \
  -blur 0x60 "$TMP/glow.png"
"$CONVERT" -size ${W}x${H} xc:none \
  -fill '#FFE9A8' -draw 'circle 1080,430 1080,345' "$TMP/sun.png"

# Crop rows: lines from the bottom edge to a vanishing point on the horizon.
ROWS=""
x=-2400
while [ $x -le 4000 ]; do
  ROWS="$ROWS line 800,600 $x,$H"
  x=$((x + 150))
done

"$CONVERT" -size ${W}x${H} xc:'#F2A65A' \
  "$TMP/sky.png" -geometry +0+0 -composite \
  "$TMP/glow.png" -composite "$TMP/sun.png" -composite \
  -fill '#7FA35A' -draw "path 'M 0,520 C 260,430 520,470 760,520 C 980,560 1200,440 1600,470 L 1600,640 L 0,640 Z'" \
  -fill '#5E8A3E' -draw "path 'M 0,590 C 300,520 620,560 900,600 C 1150,630 1380,560 1600,570 L 1600,700 L 0,700 Z'" \
  -fill '#8E2F23' -draw 'rectangle 300,468 372,518' \
  -fill '#6E2219' -draw 'polygon 292,470 336,438 380,470' \
  -fill '#F1E4CF' -draw 'rectangle 328,492 344,518' \
  -fill '#2F4F25' -draw 'rectangle 1296,470 1306,540' -draw 'circle 1300,455 1300,415' \
  -draw 'circle 1272,470 1272,440' -draw 'circle 1330,468 1330,438' \
  -fill '#3B6328' -draw 'rectangle 1406,500 1413,556' -draw 'circle 1410,490 1410,462' \
  -fill '#6E9F35' -draw "path 'M 0,610 C 400,590 1200,590 1600,610 L 1600,1000 L 0,1000 Z'" \
  -stroke '#4A7A28' -strokewidth 9 -draw "$ROWS" -stroke none \
  -fill '#86B445' -draw "path 'M 0,760 C 500,730 1100,740 1600,770 L 1600,1000 L 0,1000 Z'" \
  -stroke '#55862E' -strokewidth 14 -draw "$ROWS" -stroke none \
  "$TMP/scene.png"

# The farmer: hat, head, body, legs and a hoe, dark against the dawn.
"$CONVERT" "$TMP/scene.png" \
  -fill '#24321A' \
  -draw 'ellipse 1010,545 62,13 0,360' \
  -draw "path 'M 978,545 C 980,508 1040,508 1042,545 Z'" \
  -draw 'circle 1010,575 1010,548' \
  -draw "path 'M 968,600 C 985,592 1035,592 1052,600 L 1064,735 L 956,735 Z'" \
  -draw "path 'M 962,730 L 1058,730 L 1050,860 L 1026,860 L 1012,760 L 996,860 L 972,860 Z'" \
  -draw "path 'M 1046,612 L 1118,690 L 1104,702 L 1036,636 Z'" \
  -draw "path 'M 974,612 L 928,690 L 944,698 L 986,636 Z'" \
  -stroke '#3A2A16' -strokewidth 9 -draw 'line 900,560 1130,860' -stroke none \
  -fill '#3A2A16' -draw "path 'M 1118,846 L 1168,852 L 1150,878 L 1112,868 Z'" \
  -blur 0x1.2 -attenuate 0.35 +noise Gaussian \
  -quality 78 -sampling-factor 4:2:0 -strip -interlace JPEG \
  "$OUT"
echo "wrote $OUT"

# The web's cuts, in WebP at about half the bytes of a JPEG of the same look (Debian: apt-get
# install webp; CWEBP names the binary): the whole scene for wide screens, and the narrow cut for
# phones, the middle 800 px, all that a phone-shaped hero shows of the scene (it covers its box
# from the picture's height). The narrow cut is the phone's first frame's largest picture, drawn
# under the hero's dark veil: at a lower quality it is half the bytes, and the veil hides the
# difference. Android draws the JPEG.
CWEBP=${CWEBP:-cwebp}
"$CWEBP" -quiet -q 80 -m 6 -metadata none "$OUT" -o "${OUT%.jpg}.webp"
echo "wrote ${OUT%.jpg}.webp"
"$CWEBP" -quiet -q 60 -m 6 -crop $(((W - 800) / 2)) 0 800 $H -metadata none "$OUT" \
  -o "${OUT%.jpg}-narrow.webp"
echo "wrote ${OUT%.jpg}-narrow.webp"
