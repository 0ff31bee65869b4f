#!/usr/bin/env bash
# Draws the pictures of the sandbox's image folder (server/public/upload/appImg) with ImageMagick.
# The app asks for these by name, so names and formats stay; each is drawn at its slot's size at
# device pixel ratio 2 and kept as a palette PNG where it has few colours.
# The output is committed; run this again only to change a picture.
# Needs: ImageMagick 6 (`convert`), pngquant and the Noto Sans CJK fonts (fonts-noto-cjk).
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/public/upload/appImg"
mkdir -p "$OUT"/{index,center,user,share,fill,pub,avatar}

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"

TEAL_DARK='#0b3b3a'
TEAL='#14605b'
TEAL_LIGHT='#2a8a80'
GOLD='#bd8751'
GOLD_LIGHT='#f5d8a0'

# A gradient-filled area with a little grain, so JPEGs look like photos rather than flat fills.
# GRAIN=0 leaves the grain out, for pictures kept as PNG (grain does not compress).
textured() { # W H FROM TO SEED, then further convert arguments ending in the output file
  local w=$1 h=$2 from=$3 to=$4 seed=$5
  shift 5
  convert -size "${w}x${h}" "gradient:$from-$to" \
    \( -size "${w}x${h}" -seed "$seed" plasma:grey50-grey50 -colorspace Gray -blur 0x12 \) \
    -compose softlight -composite -compose over -seed "$seed" -attenuate "${GRAIN:-0.06}" +noise Gaussian "$@"
}
# An icon, badge or other drawing with transparency, in place as a palette PNG: a quarter of the
# bytes. (Wide gradients stay with ImageMagick's undithered palette below: dithering them costs more.)
palette() { # OUT.png [COLOURS]
  pngquant --force --strip --speed 1 --ext .png "${2:-128}" "$1"
}
# A textured picture kept as a small palette PNG.
textured_png() { # W H FROM TO SEED ARGS... OUT.png
  local out=${*: -1}
  GRAIN=0 textured "${@:1:$#-1}" +dither -colors 160 PNG8:"$out"
}

# Round icon with a gradient disc and one glyph: icon OUT.png FROM TO GLYPH [SIZE]
icon() {
  local out=$1 from=$2 to=$3 glyph=$4 size=${5:-96}
  local r=$((size / 2 - 2)) c=$((size / 2))
  convert -size "${size}x${size}" xc:none \
    \( -size "${size}x${size}" "gradient:$from-$to" \) \
    \( -size "${size}x${size}" xc:black -fill white -draw "circle $c,$c $c,$((c - r))" \) \
    -delete 0 -alpha off -compose copy_opacity -composite \
    -fill none -stroke 'rgba(255,255,255,0.55)' -strokewidth 2 -draw "circle $c,$c $c,$((c - r + 5))" \
    -stroke none -fill white -font "$BOLD" -pointsize $((size * 42 / 100)) -gravity center -annotate +0+0 "$glyph" \
    -strip "$out"
  palette "$out" 64
}

# Rounded label: badge OUT.png BG FG TEXT W H
badge() {
  local out=$1 bg=$2 fg=$3 text=$4 w=$5 h=$6
  convert -size "${w}x${h}" xc:none -fill "$bg" -draw "roundrectangle 0,0 $((w - 1)),$((h - 1)) $((h / 2)),$((h / 2))" \
    -fill "$fg" -font "$BOLD" -pointsize $((h * 55 / 100)) -gravity center -annotate +0+0 "$text" -strip "$out"
  palette "$out" 64
}

# Wide picture with a title and a subtitle: photo OUT.jpg W H FROM TO SEED TITLE SUBTITLE
photo() {
  local out=$1 w=$2 h=$3 from=$4 to=$5 seed=$6 title=$7 subtitle=$8
  textured "$w" "$h" "$from" "$to" "$seed" \
    -fill 'rgba(245,216,160,0.16)' -draw "circle $((w * 4 / 5)),$((h / 4)) $((w * 4 / 5 + h / 2)),$((h / 4))" \
    -fill 'rgba(255,255,255,0.07)' -draw "circle $((w / 6)),$((h * 5 / 6)) $((w / 6 + h / 3)),$((h * 5 / 6))" \
    -gravity center -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize $((w / 14)) -annotate +0-$((h / 10)) "$title" \
    -fill white -font "$REGULAR" -pointsize $((w / 30)) -annotate +0+$((h / 8)) "$subtitle" \
    -strip -sampling-factor 4:2:0 -interlace JPEG -quality 78 "$out"
}

# Logo disc with "T" and the shop name: logo OUT.png SIZE CAPTION
logo() {
  local out=$1 size=$2 caption=$3
  local c=$((size / 2)) r=$((size * 36 / 100))
  convert -size "${size}x${size}" xc:none \
    -fill "$TEAL" -stroke "$GOLD" -strokewidth $((size / 40 + 1)) -draw "circle $c,$((size * 40 / 100)) $c,$((size * 40 / 100 - r))" \
    -stroke none -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize $((size * 40 / 100)) -gravity north -annotate +0+$((size * 12 / 100)) 'T' \
    -fill "$GOLD" -font "$BOLD" -pointsize $((size * 11 / 100)) -gravity south -annotate +0+$((size * 3 / 100)) "$caption" \
    -strip "$out"
  palette "$out" 64
}

# Title strip with a label between gold lines: strip OUT.png W H TEXT
strip() {
  local out=$1 w=$2 h=$3 text=$4
  convert -size "${w}x${h}" xc:none \
    -stroke "$GOLD" -strokewidth 3 -draw "line 20,$((h / 2)) $((w / 2 - 150)),$((h / 2))" -draw "line $((w / 2 + 150)),$((h / 2)) $((w - 20)),$((h / 2))" \
    -stroke none -fill "$GOLD" -draw "polygon $((w / 2 - 150)),$((h / 2 - 7)) $((w / 2 - 136)),$((h / 2)) $((w / 2 - 150)),$((h / 2 + 7)) $((w / 2 - 164)),$((h / 2))" \
    -draw "polygon $((w / 2 + 150)),$((h / 2 - 7)) $((w / 2 + 164)),$((h / 2)) $((w / 2 + 150)),$((h / 2 + 7)) $((w / 2 + 136)),$((h / 2))" \
    -fill "$TEAL" -font "$BOLD" -pointsize $((h * 50 / 100)) -gravity center -annotate +0+0 "$text" -strip "$out"
  palette "$out" 64
}

# --- top bar and page backgrounds ---------------------------------------------------------------
textured_png 750 100 "$TEAL_DARK" "$TEAL" 11 \
  -fill 'rgba(245,216,160,0.22)' -draw 'path "M 0,80 C 180,40 360,110 750,52 L 750,100 L 0,100 Z"' \
  -fill 'rgba(189,135,81,0.35)' -draw 'path "M 0,92 C 220,70 480,104 750,76 L 750,100 L 0,100 Z"' \
  -strip "$OUT/index/top-bg.png"

for n in 1 2; do
  if [ "$n" = 1 ]; then file=bg.jpg; from="$TEAL"; to="$TEAL_DARK"; title='邀请好友 共享好物'; else file=bg2.jpg; from="$TEAL_DARK"; to='#06201f'; title='Tavoro官方商城'; fi
  textured 750 1334 "$from" "$to" $((20 + n)) \
    -fill 'rgba(245,216,160,0.10)' -draw 'circle 620,220 620,520' \
    -fill 'rgba(255,255,255,0.05)' -draw 'circle 120,900 120,1150' \
    -stroke "$GOLD" -strokewidth 2 -fill none -draw 'roundrectangle 40,40 710,1294 24,24' -stroke none \
    -gravity north -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize 64 -annotate +0+220 "$title" \
    -fill white -font "$REGULAR" -pointsize 30 -annotate +0+320 '凭邀请码注册 · 品质好物 · 会员专享' \
    -strip -sampling-factor 4:2:0 -interlace JPEG -quality 78 "$OUT/$file"
done

# --- home page ------------------------------------------------------------------------------------
# The header shows the logo at 32 px.
logo "$OUT/index/logo.png" 64 'TAVORO'
convert -size 40x40 xc:none -fill "$GOLD_LIGHT" -draw 'circle 20,13 20,5' -draw 'ellipse 20,38 14,12 180,360' -strip "$OUT/index/login.png"
convert -size 120x24 xc:none -stroke "$GOLD" -strokewidth 2 -draw 'line 0,12 96,12' -stroke none -fill "$GOLD" \
  -draw 'polygon 96,6 108,12 96,18 84,12' -draw 'circle 116,12 116,9' -strip "$OUT/index/titleleft.png"
convert "$OUT/index/titleleft.png" -flop -strip "$OUT/index/titleright.png"
icon "$OUT/index/tvojj.png" "$TEAL_LIGHT" "$TEAL" '简' 90
icon "$OUT/index/qywh.png" "$GOLD_LIGHT" "$GOLD" '文' 90
icon "$OUT/index/qtzx.png" '#4fa3c7' '#1f6f94' '讯' 90
icon "$OUT/index/gsry.png" '#e2a74a' '#b86b1f' '荣' 90
icon "$OUT/index/xxgg.png" '#d36a6a' '#a23b3b' '告' 90
textured_png 750 420 '#123f3d' '#0a2625' 31 \
  -fill 'rgba(0,0,0,0.35)' -draw 'circle 375,210 375,130' -fill "$GOLD_LIGHT" -draw 'polygon 350,165 350,255 425,210' \
  -gravity south -fill white -font "$BOLD" -pointsize 34 -annotate +0+34 'Tavoro品牌宣传片' \
  -strip "$OUT/index/video-fms.png"
textured_png 750 88 '#a23b3b' '#d36a6a' 41 -gravity west -fill white -font "$BOLD" -pointsize 40 -annotate +30+0 '限时秒杀' \
  -font "$REGULAR" -pointsize 24 -annotate +220+4 '每日限量 · 先到先得' -strip "$OUT/index/xsms.png"
textured_png 750 88 "$TEAL" "$TEAL_LIGHT" 42 -gravity west -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize 40 -annotate +30+0 '新晋好货' \
  -fill white -font "$REGULAR" -pointsize 24 -annotate +220+4 '品质之选 · 会员专享' -strip "$OUT/index/xjhh.png"
textured_png 750 160 "$TEAL_DARK" '#06201f' 43 -gravity center -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize 44 -annotate +0-18 'TAVORO' \
  -fill 'rgba(255,255,255,0.75)' -font "$REGULAR" -pointsize 22 -annotate +0+34 '品质生活 · 从Tavoro开始' -strip "$OUT/index/footerimg.png"
GRAIN=0 photo "$OUT/index/1.png.jpg" 750 300 '#1aad19' '#0e7d0d' 44 '微信支付' '安全便捷的支付体验'
convert "$OUT/index/1.png.jpg" +dither -colors 160 -strip PNG8:"$OUT/index/1.png" && rm "$OUT/index/1.png.jpg"
GRAIN=0 photo "$OUT/index/2-1.png.jpg" 750 220 "$TEAL" "$TEAL_DARK" 45 '支付完成后返回App' '如未自动跳转，请点击返回'
convert "$OUT/index/2-1.png.jpg" +dither -colors 160 -strip PNG8:"$OUT/index/2-1.png" && rm "$OUT/index/2-1.png.jpg"

# Background of a goods card.
convert -size 345x460 'gradient:#fffaf0-#f3e6cf' -fill 'rgba(189,135,81,0.10)' -draw 'circle 300,420 300,330' \
  -stroke 'rgba(189,135,81,0.45)' -strokewidth 2 -fill none -draw 'roundrectangle 1,1 343,458 14,14' -strip "$OUT/pub/indexbg.png"
palette "$OUT/pub/indexbg.png"

# --- user centre ----------------------------------------------------------------------------------
textured_png 750 360 "$TEAL" "$TEAL_DARK" 51 \
  -fill 'rgba(245,216,160,0.18)' -draw 'circle 650,60 650,260' -fill 'rgba(255,255,255,0.06)' -draw 'circle 80,330 80,450' \
  -fill "$GOLD" -draw 'path "M 0,330 C 200,300 520,360 750,320 L 750,360 L 0,360 Z"' \
  -strip "$OUT/center/headbg.png"
# Order-state icons show at 32 px, menu icons at 24 px; the earnings records also show the
# promotion and account icons at 44 px.
icon "$OUT/center/shdd.png" "$TEAL_LIGHT" "$TEAL" '单' 64
icon "$OUT/center/dfk.png" '#e2a74a' '#b86b1f' '付' 64
icon "$OUT/center/dfh.png" '#4fa3c7' '#1f6f94' '发' 64
icon "$OUT/center/ysh.png" '#6cbf73' '#2f8a3a' '收' 64
icon "$OUT/center/wytg.png" '#d36a6a' '#a23b3b' '推' 88
icon "$OUT/center/fxzx.png" "$GOLD_LIGHT" "$GOLD" '享' 48
icon "$OUT/center/zhzx.png" "$TEAL_LIGHT" "$TEAL" '账' 88
icon "$OUT/center/aqzx.png" '#4fa3c7' '#1f6f94' '安' 48
icon "$OUT/center/smrz.png" '#6cbf73' '#2f8a3a' '实' 48
icon "$OUT/center/shdz.png" '#e2a74a' '#b86b1f' '址' 48
icon "$OUT/center/tvofw.png" "$GOLD_LIGHT" "$GOLD" 'V' 48
icon "$OUT/center/zxkf.png" '#4fa3c7' '#1f6f94' '客' 48
icon "$OUT/center/bzzx.png" "$TEAL_LIGHT" "$TEAL" '助' 48
icon "$OUT/center/gywm.png" '#9a7fc8' '#5e4596' '关' 48
icon "$OUT/center/5.png" '#e2a74a' '#b86b1f' '订' 72
icon "$OUT/center/6.png" "$TEAL_LIGHT" "$TEAL" '计' 72
badge "$OUT/center/sm1.png" "$GOLD" white '已实名' 108 36
badge "$OUT/center/sm2.png" '#b5b5b5' white '未实名' 108 36
badge "$OUT/center/rz_zfb1.png" '#1677ff' white '支付宝已认证' 168 36
badge "$OUT/center/rz_zfb2.png" '#b5b5b5' white '支付宝未认证' 168 36
photo "$OUT/center/vip_banner.jpg" 750 300 "$GOLD" '#7a5330' 52 'VIP客户服务' '专属服务专员 · 一对一贴心服务'

# --- sign-in pages --------------------------------------------------------------------------------
logo "$OUT/user/zu16.png" 240 '注册会员'
logo "$OUT/user/zu17.png" 240 'Tavoro官方商城'
logo "$OUT/user/zu18.png" 240 '找回密码'
# Phone (手机号登录) and lock (密码登录).
convert -size 80x80 xc:none -fill "$TEAL" -draw 'circle 40,40 40,2' -fill "$GOLD_LIGHT" -draw 'roundrectangle 27,16 53,64 5,5' \
  -fill "$TEAL" -draw 'rectangle 31,22 49,54' -fill "$GOLD_LIGHT" -draw 'circle 40,59 40,57' -strip "$OUT/user/zu23.png"
convert -size 80x80 xc:none -fill "$TEAL" -draw 'circle 40,40 40,2' -fill none -stroke "$GOLD_LIGHT" -strokewidth 5 -draw 'arc 28,16 52,44 180,360' \
  -draw 'line 28,30 28,36' -draw 'line 52,30 52,36' -stroke none -fill "$GOLD_LIGHT" -draw 'roundrectangle 22,35 58,62 4,4' \
  -fill "$TEAL" -draw 'circle 40,46 40,43' -draw 'rectangle 38,46 42,54' -strip "$OUT/user/zu24.png"

# --- promotion and sharing ------------------------------------------------------------------------
photo "$OUT/share/banner.jpg" 750 360 "$TEAL" "$TEAL_DARK" 61 '邀请好友 一起赚' '分享海报 · 好友注册即可获得购物券'
icon "$OUT/share/share.png" '#d36a6a' '#a23b3b' '邀' 60
icon "$OUT/share/add.png" "$GOLD_LIGHT" "$GOLD" '报' 60
convert -size 690x360 'gradient:#fff4e0-#f7dcb0' \
  -fill "$GOLD" -draw 'rectangle 80,220 250,360' -fill "$GOLD_LIGHT" -draw 'rectangle 260,170 430,360' -fill '#d8b27a' -draw 'rectangle 440,250 610,360' \
  -fill white -font "$BOLD" -pointsize 60 -gravity north -annotate -180+236 '2' -annotate +0+186 '1' -annotate +180+266 '3' \
  -fill '#d36a6a' -font "$BOLD" -pointsize 30 -annotate +0+20 'HOT 分享排行' -strip "$OUT/share/hot.png"
palette "$OUT/share/hot.png"
GRAIN=0 textured 750 1000 '#f3e6cf' '#d8b27a' 62 \
  -fill "$TEAL" -draw 'rectangle 120,360 630,860' -fill "$GOLD_LIGHT" -draw 'polygon 90,370 375,200 660,370' \
  -fill 'rgba(255,255,255,0.85)' -draw 'rectangle 170,520 330,700' -draw 'rectangle 420,520 580,700' -fill "$GOLD" -draw 'rectangle 330,640 420,860' \
  -gravity north -fill "$TEAL_DARK" -font "$BOLD" -pointsize 64 -annotate +0+70 '线下体验店' \
  -fill "$TEAL" -font "$REGULAR" -pointsize 30 -annotate +0+900 '即将开业 · 敬请期待' \
  -strip -quality 92 "$OUT/share/tiyandian.png.jpg"
convert "$OUT/share/tiyandian.png.jpg" +dither -colors 160 -strip PNG8:"$OUT/share/tiyandian.png" && rm "$OUT/share/tiyandian.png.jpg"
icon "$OUT/share_wx.png" '#2dc100' '#1aad19' '微' 100
icon "$OUT/share_pyq.png" '#4fa3c7' '#1f6f94' '圈' 100
icon "$OUT/share_img.png" "$GOLD_LIGHT" "$GOLD" '图' 100

# --- company pages --------------------------------------------------------------------------------
photo "$OUT/fill/xz_07_01.jpg" 750 900 "$TEAL" "$TEAL_DARK" 71 'Tavoro简介' '专注品质生活的会员制商城'
photo "$OUT/fill/xz_07_02.jpg" 750 900 "$TEAL_DARK" "$TEAL" 72 '我们的使命' '让每一位会员买得放心 用得安心'
photo "$OUT/fill/xz_07_03.jpg" 750 900 "$GOLD" '#7a5330' 73 '发展历程' '从一家小店到全国会员商城'
photo "$OUT/fill/xz_05.jpg" 750 900 "$GOLD" '#7a5330' 74 '企业文化' '诚信 · 品质 · 共赢'
photo "$OUT/fill/xz_10.jpg" 750 900 "$TEAL" "$TEAL_DARK" 75 '核心价值观' '客户第一 团队合作 拥抱变化'
photo "$OUT/fill/xz_13.jpg" 750 900 "$TEAL_DARK" "$TEAL_LIGHT" 76 '团队风采' '专业 · 热情 · 负责'
photo "$OUT/fill/xz_03.jpg" 750 900 '#b86b1f' '#6b3d12' 77 '企业荣誉' '年度诚信经营示范单位'
photo "$OUT/fill/xz_11.jpg" 750 900 '#a23b3b' '#5c1f1f' 78 '荣誉证书' '优秀电子商务企业'
photo "$OUT/fill/xz_14.jpg" 750 900 "$TEAL" "$TEAL_DARK" 79 '行业认可' '消费者满意品牌'

# --- head images of the demo accounts -------------------------------------------------------------
avatar() { # OUT FROM TO GLYPH
  convert -size 160x160 "gradient:$2-$3" -fill white -font "$BOLD" -pointsize 72 -gravity center -annotate +0+0 "$4" -strip "$1"
  palette "$1"
}
avatar "$OUT/avatar/1.png" "$TEAL_LIGHT" "$TEAL" '李'
avatar "$OUT/avatar/2.png" '#c9c9c9' '#9a9a9a' '新'
avatar "$OUT/avatar/3.png" "$GOLD_LIGHT" "$GOLD" '王'
avatar "$OUT/avatar/4.png" '#6fa8dc' '#2f5f8a' '赵'

echo "drew $(find "$OUT" -type f | wc -l) pictures in $OUT"
