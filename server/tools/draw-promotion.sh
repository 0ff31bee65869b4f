#!/usr/bin/env bash
# Draws the promotion pictures with ImageMagick: the promoters' share badges and the circle's head
# images (sandbox image folder), and the app's packaged round logo (public/static/img/logo1024.jpg).
# The output is committed; run this again only to change a picture.
# Needs: ImageMagick 6 (`convert`), pngquant and the Noto Sans CJK fonts (fonts-noto-cjk).
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
OUT="$ROOT/server/public/upload/appImg"
APP_IMG="$ROOT/public/static/img"
mkdir -p "$OUT/share/invite" "$OUT/avatar" "$APP_IMG"

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"

TEAL_DARK='#0b3b3a'
TEAL='#14605b'
GOLD='#bd8751'
GOLD_LIGHT='#f5d8a0'

# The share badge printed in a poster's lower-left corner: badge OUT.png CAPTION LINE
# 400 x 400 px; a poster draws it at a fifth of that, so the lines are large.
badge() {
  local out=$1 caption=$2 line=$3
  convert -size 400x400 xc:none \
    -fill white -stroke "$GOLD" -strokewidth 10 -draw 'roundrectangle 6,6 393,393 48,48' -stroke none \
    -fill "$TEAL" -draw 'circle 200,122 200,46' \
    -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize 96 -gravity north -annotate +0+56 'T' \
    -fill "$TEAL_DARK" -font "$BOLD" -pointsize 50 -annotate +0+214 "$caption" \
    -fill "$GOLD" -font "$BOLD" -pointsize 56 -annotate +0+290 "$line" \
    -strip "$out"
  # Few colours and sharp edges: a palette keeps it a third of the size.
  pngquant --force --strip --speed 1 --ext .png 64 "$out"
}
badge "$OUT/share/invite/10000001.png" '邀请码' '10000001'
badge "$OUT/share/invite/10000003.png" '邀请码' '10000003'
badge "$OUT/share/invite/10000004.png" '邀请码' '10000004'
badge "$OUT/share/invite/default.png" '邀请注册' 'TAVORO'

# Head images of the circle's demo members: avatar OUT FROM TO GLYPH
avatar() {
  convert -size 160x160 "gradient:$2-$3" -fill white -font "$BOLD" -pointsize 72 -gravity center -annotate +0+0 "$4" -strip "$1"
  pngquant --force --strip --speed 1 --ext .png 128 "$1"
}
avatar "$OUT/avatar/c1.png" '#4fa3c7' '#1f6f94' '张'
avatar "$OUT/avatar/c2.png" '#e2a74a' '#b86b1f' '王'
avatar "$OUT/avatar/c3.png" '#6cbf73' '#2f8a3a' '刘'
avatar "$OUT/avatar/c4.png" '#d36a6a' '#a23b3b' '陈'
avatar "$OUT/avatar/c5.png" '#9a7fc8' '#5e4596' '杨'
avatar "$OUT/avatar/c6.png" '#2a8a80' "$TEAL" '赵'

# The app's round logo, shown beside each ranking row: a gold-rimmed teal disc on white
# (a JPEG has no transparency; the page crops it to a circle).
convert -size 1024x1024 xc:white \
  -fill "$TEAL" -stroke "$GOLD" -strokewidth 36 -draw 'circle 512,512 512,40' -stroke none \
  -fill 'rgba(245,216,160,0.16)' -draw 'circle 680,330 680,130' \
  -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize 500 -gravity center -annotate +0-70 'T' \
  -fill "$GOLD" -font "$BOLD" -pointsize 120 -annotate +0+300 'TAVORO' \
  -strip -sampling-factor 4:2:0 -quality 72 "$APP_IMG/logo1024.jpg"

echo "drew the promotion pictures"
