#!/usr/bin/env bash
# Draws the home page's sandbox media: banners, sale and featured pictures, the promotional video
# (server/public/upload/appImg/home), the packaged background of the upper ticker
# (public/static/img/pub/indexbg.png) and the packaged placeholder video (public/static/img/fill/2.mp4). The output is committed; run this again only to change it.
# Pictures are sized for their slot at device pixel ratio 2 (all are full width: 375 px → 750 px) and
# written as WebP, about half the bytes of a JPEG of the same look.
# Needs: ImageMagick 6 (`convert`) with WebP, the Noto Sans CJK fonts; for the videos (NO_VIDEO=1
# skips them) ffmpeg with libx264 and drawtext.
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
OUT="$ROOT/server/public/upload/appImg/home"
STATIC="$ROOT/public/static/img/pub"
FILL="$ROOT/public/static/img/fill"
mkdir -p "$OUT" "$STATIC" "$FILL"

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"
FONT_FILE=$(fc-match -f '%{file}' 'Noto Sans CJK SC:style=Bold')

GOLD='#bd8751'
GOLD_LIGHT='#f5d8a0'

# Gradient with soft light patches and grain; grain sets how photo-like (and how large) a JPEG is.
# picture OUT W H FROM TO SEED GRAIN QUALITY TITLE SUBTITLE [TAG]
picture() {
  local out=$1 w=$2 h=$3 from=$4 to=$5 seed=$6 grain=$7 quality=$8 title=$9 subtitle=${10} tag=${11:-}
  local args=(-size "${w}x${h}" "gradient:$from-$to")
  # Grain 0: a flat gradient, for the small pictures that must stay near 10 KB.
  if [ "$grain" != 0 ]; then
    args+=(\( -size "${w}x${h}" -seed "$seed" plasma:grey50-grey50 -colorspace Gray -blur 0x24 \)
      -compose softlight -composite -compose over -seed "$seed" -attenuate "$grain" +noise Gaussian)
  fi
  args+=(
    -fill 'rgba(245,216,160,0.18)' -draw "circle $((w * 4 / 5)),$((h / 3)) $((w * 4 / 5 + h / 2)),$((h / 3))"
    -fill 'rgba(255,255,255,0.08)' -draw "circle $((w / 8)),$((h * 4 / 5)) $((w / 8 + h / 3)),$((h * 4 / 5))"
    -stroke 'rgba(245,216,160,0.6)' -strokewidth 2 -fill none -draw "roundrectangle 18,18 $((w - 19)),$((h - 19)) 14,14" -stroke none
    -gravity west -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize $((h / 6)) -annotate +48-$((h / 9)) "$title"
    -fill white -font "$REGULAR" -pointsize $((h / 13)) -annotate +50+$((h / 7)) "$subtitle"
  )
  if [ -n "$tag" ]; then
    # North gravity centres the text on the badge: its offset is from the picture's middle.
    args+=(-gravity north -fill "$GOLD" -draw "roundrectangle $((w - 190)),34 $((w - 40)),84 25,25"
      -fill white -font "$BOLD" -pointsize 26 -annotate +$((w / 2 - 115))+42 "$tag")
  fi
  convert "${args[@]}" -strip -quality "$quality" -define webp:method=6 "$out"
}

# --- banners (750x340, near 15 KB each) ---------------------------------------------------------
picture "$OUT/banner-1.webp" 750 340 '#14605b' '#0b3b3a' 61 0.18 80 '品质生活 从Tavoro开始' '官方直营 · 正品保障 · 全国包邮' '新品上市'
picture "$OUT/banner-2.webp" 750 340 '#8a4b2a' '#3f1f12' 62 0.18 80 '会员日 满300减50' '每月18日 · 全场通用 · 可叠加购物券' '会员专享'
picture "$OUT/banner-3.webp" 750 340 '#2a6f8a' '#0f2f3f' 63 0.18 80 '臻选黑枸杞礼盒' '青海柴达木 · 颗颗饱满 · 花青素丰富' '爆款推荐'

# --- limited-time sale pictures (750x300, a few KB) ----------------------------------------------
picture "$OUT/sale-1.webp" 750 300 '#a23b3b' '#5c1a1a' 71 0 80 '黑枸杞礼盒 秒杀价￥159' '限量50份 · 每人限购1份' '即将开抢'
picture "$OUT/sale-2.webp" 750 300 '#6b5b4b' '#2f2720' 72 0 80 '明前西湖龙井 ￥99' '本场已抢光 · 下场敬请期待' '已抢光'
picture "$OUT/sale-3.webp" 750 300 '#7a2f5a' '#3a1028' 73 0 80 '即食冰糖燕窝 5折' '明日开抢 · 提前加入心愿单' '明日开抢'
picture "$OUT/sale-4.webp" 750 300 '#b8612a' '#5a2a0c' 74 0 80 '有机黑芝麻丸 第二件0元' '火热抢购中 · 数量有限' '抢购中'

# --- featured products (750x361: the shape the home page reserves, a few KB) --------------------
picture "$OUT/featured-9.webp" 750 361 '#1f6f6a' '#0b3b3a' 81 0 80 'Tavoro臻选黑枸杞礼盒' '单盒装 150g 起 · ￥199' '旗舰单品'
picture "$OUT/featured-1.webp" 750 361 '#4f7a3a' '#1f3a14' 82 0 80 '明前西湖龙井 特级' '清明前采摘 · 一芽一叶 · 豆香清高'
picture "$OUT/featured-7.webp" 750 361 '#8a6a3a' '#3f2a10' 83 0 80 '即食冰糖燕窝' '马来西亚原料 · 开盖即食'

# --- packaged background of the upper ticker (750x72) --------------------------------------------
convert -size 750x72 'gradient:#fbf3e2-#f1dfbd' \
  -stroke "$GOLD" -strokewidth 2 -draw 'line 0,2 750,2' -draw 'line 0,69 750,69' \
  +dither -colors 64 -strip PNG8:"$STATIC/indexbg.png"

if [ "${NO_VIDEO:-}" = 1 ]; then ls -l "$OUT" "$STATIC/indexbg.png"; exit 0; fi

# --- promotional video: 6 s, 640x360, H.264 baseline without sound, well under 300 KB --------------
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "gradients=s=640x360:c0=0x0b3b3a:c1=0x14605b:c2=0x2a8a80:x0=0:y0=0:x1=640:y1=360:speed=0.02:d=6:r=24" \
  -vf "drawbox=x=24:y=24:w=592:h=312:color=0xf5d8a0@0.6:t=2,\
drawtext=fontfile=$FONT_FILE:text='Tavoro品牌宣传片':fontcolor=0xf5d8a0:fontsize=44:x=(w-text_w)/2:y=(h-text_h)/2-40:alpha='min(1,t/1.2)',\
drawtext=fontfile=$FONT_FILE:text='品质生活 · 从Tavoro开始':fontcolor=white:fontsize=24:x=(w-text_w)/2:y=(h-text_h)/2+30:alpha='if(lt(t,1.5),0,min(1,(t-1.5)/1.2))',\
drawtext=fontfile=$FONT_FILE:text='官方直营 · 正品保障':fontcolor=white@0.8:fontsize=18:x=(w-text_w)/2:y=h-70:enable='gte(t,3)'" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow -movflags +faststart -an \
  "$OUT/promo.mp4"

# --- packaged placeholder video, played when the cover is tapped before the server's address arrives
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=0x0b3b3a:s=640x360:d=3:r=24" \
  -vf "drawbox=x=24:y=24:w=592:h=312:color=0xf5d8a0@0.6:t=2,\
drawtext=fontfile=$FONT_FILE:text='Tavoro官方商城':fontcolor=0xf5d8a0:fontsize=44:x=(w-text_w)/2:y=(h-text_h)/2:alpha='min(1,t/1.2)'" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 30 -preset veryslow -movflags +faststart -an \
  "$FILL/2.mp4"

ls -l "$OUT" "$STATIC/indexbg.png" "$FILL/2.mp4"
