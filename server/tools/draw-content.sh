#!/usr/bin/env bash
# Draws the pictures of the sandbox's articles (server/public/upload/appImg/article) with ImageMagick.
# The output is committed; run this again only to change a picture.
# Articles show them at full width (750 px at device pixel ratio 2), as WebP: about half a JPEG's bytes.
# Needs: ImageMagick 6 (`convert`) with WebP, and the Noto Sans CJK fonts (fonts-noto-cjk).
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/public/upload/appImg/article"
mkdir -p "$OUT"

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"
GOLD_LIGHT='#f5d8a0'

# A photo-like picture: gradient, soft texture, light grain, a title and a caption.
# article OUT W H FROM TO SEED TITLE CAPTION
article() {
  local out=$1 w=$2 h=$3 from=$4 to=$5 seed=$6 title=$7 caption=$8
  convert -size "${w}x${h}" "gradient:$from-$to" \
    \( -size "${w}x${h}" -seed "$seed" plasma:grey50-grey50 -colorspace Gray -blur 0x10 \) \
    -compose softlight -composite -compose over -seed "$seed" -attenuate 0.05 +noise Gaussian \
    -fill 'rgba(255,255,255,0.10)' -draw "circle $((w * 3 / 4)),$((h / 3)) $((w * 3 / 4 + h / 3)),$((h / 3))" \
    -fill 'rgba(0,0,0,0.12)' -draw "roundrectangle 40,$((h - 120)) $((w - 40)),$((h - 40)) 16,16" \
    -gravity center -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize $((w / 13)) -annotate +0-$((h / 8)) "$title" \
    -gravity south -fill white -font "$REGULAR" -pointsize 28 -annotate +0+62 "$caption" \
    -strip -quality 80 -define webp:method=6 "$OUT/$out"
}

article a01.webp 750 420 '#14605b' '#0b3b3a' 101 '会员日' '每月18日 · 满300享运费五折'
article a02.webp 750 500 '#2a8a80' '#14605b' 102 '春季上新' '家居 · 个护 · 滋补'
article a03.webp 750 1000 '#bd8751' '#6b3d12' 103 '线下体验店' '杭州 · 成都 · 武汉'
article a04.webp 750 420 '#1f6f94' '#0b3b3a' 104 '系统升级' '订单页面加载更快'
article a05.webp 750 560 '#a23b3b' '#5c1f1f' 105 '节日礼盒' '限量发售 · 售完即止'
article a06.webp 750 420 '#d36a6a' '#a23b3b' 106 '秒杀专场' '整点开抢 · 每场限量100件'
