#!/usr/bin/env bash
# Draws the pictures of checkout and orders with ImageMagick: the payment-method pictures of the
# sandbox (server/public/upload/appImg/pay) and the app's packaged ones (public/static: logo, copy
# icon, cart marks, empty cart). The output is committed; run this again only to change one.
# Needs: ImageMagick 6 (`convert`), pngquant and the Noto Sans CJK fonts (fonts-noto-cjk).
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
PAY="$ROOT/server/public/upload/appImg/pay"
STATIC="$ROOT/public/static"
mkdir -p "$PAY" "$STATIC/img/index" "$STATIC/img/cart"

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"

TEAL='#14605b'
GOLD='#bd8751'
GOLD_LIGHT='#f5d8a0'

# A round payment badge with one or two characters: badge OUT FROM TO TEXT
# Checkout shows it at 28 px: drawn at 96 px, kept at 56 px (device pixel ratio 2) as a palette PNG.
badge() {
  local out=$1 from=$2 to=$3 text=$4
  convert -size 96x96 xc:none \
    \( -size 96x96 "gradient:$from-$to" \) \
    \( -size 96x96 xc:black -fill white -draw 'circle 48,48 48,3' \) \
    -delete 0 -alpha off -compose copy_opacity -composite -compose over \
    -font "$BOLD" -pointsize 40 -fill white -gravity center -annotate +0+0 "$text" \
    -filter Lanczos -resize 56x56 -strip PNG32:"$out"
  pngquant --force --strip --speed 1 --ext .png 64 "$out"
}
badge "$PAY/web.png" '#3d8bfd' '#1a5fd0' '网'
badge "$PAY/wechat.png" '#2fc15f' '#149a45' '微'
badge "$PAY/voucher.png" '#e5a65a' "$GOLD" '券'
badge "$PAY/balance.png" '#2a8a80' "$TEAL" '余'

# The shop's mark: a teal tile with the gold name.
convert -size 160x160 xc:none -fill "$TEAL" -draw 'roundrectangle 0,0 159,159 32,32' \
  -font "$BOLD" -pointsize 30 -fill "$GOLD_LIGHT" -gravity center -annotate +0-8 'Tavoro' \
  -font "$REGULAR" -pointsize 18 -annotate +0+28 '官方商城' -strip PNG32:"$STATIC/logo.png"

# Copy icon: two overlapping sheets in grey.
convert -size 48x48 xc:none -fill none -stroke '#888888' -strokewidth 4 \
  -draw 'roundrectangle 16,16 42,42 4,4' -draw 'polyline 30,8 10,8 8,10 8,30' \
  -strip PNG32:"$STATIC/img/index/copy.png"

# Cart select marks: an empty ring, and a filled gold disc with a tick.
convert -size 48x48 xc:none -fill none -stroke '#bbbbbb' -strokewidth 3 -draw 'circle 24,24 24,4' \
  -strip PNG32:"$STATIC/img/cart/select.png"
convert -size 48x48 xc:none -fill "$GOLD" -draw 'circle 24,24 24,3' \
  -fill none -stroke white -strokewidth 5 -draw 'polyline 13,25 21,33 35,16' \
  -strip PNG32:"$STATIC/img/cart/selected.png"

# Empty cart: a light cart outline on white, and the grey stand-in for a picture that failed.
convert -size 360x280 xc:white -fill none -stroke '#d8d8d8' -strokewidth 10 \
  -draw 'polyline 70,70 110,70 145,190 280,190 305,100 122,100' \
  -fill '#d8d8d8' -stroke none -draw 'circle 160,225 160,207' -draw 'circle 262,225 262,207' \
  -quality 85 -strip "$STATIC/emptyCart.jpg"
convert -size 240x240 xc:'#eeeeee' -font "$REGULAR" -pointsize 26 -fill '#aaaaaa' -gravity center \
  -annotate +0+0 '图片加载失败' -quality 85 -strip "$STATIC/errorImage.jpg"
