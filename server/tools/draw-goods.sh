#!/usr/bin/env bash
# Draws the product pictures of the sandbox shop (server/public/upload/appImg/goods) with ImageMagick:
# per product a square picture (list tile, 360 px for a half-column tile at device pixel ratio 2),
# a small square (orders and earnings rows, 72-80 px on screen), album pictures and a description
# banner (full width, 750 px), plus two pictures that every description shares. All are WebP: about
# half the bytes of a JPEG of the same look. The output is committed; run this again only to change one.
# Needs: ImageMagick 6 (`convert`) with WebP, and the Noto Sans CJK fonts (fonts-noto-cjk).
set -euo pipefail

OUT="$(cd "$(dirname "$0")/.." && pwd)/public/upload/appImg/goods"
mkdir -p "$OUT"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
WEBP=(-quality 80 -define webp:method=6)

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"

GOLD='#bd8751'
GOLD_LIGHT='#f5d8a0'
TEAL='#14605b'
TEAL_DARK='#0b3b3a'

# A soft studio backdrop: a gradient with a light spot and a little grain, so the JPEG looks like a photo.
backdrop() { # W H FROM TO SEED, then further convert arguments ending in the output file
  local w=$1 h=$2 from=$3 to=$4 seed=$5
  shift 5
  convert -size "${w}x${h}" "gradient:$from-$to" \
    \( -size "${w}x${h}" -seed "$seed" plasma:grey50-grey50 -colorspace Gray -blur 0x16 \) \
    -compose softlight -composite -compose over \
    -fill 'rgba(255,255,255,0.18)' -draw "ellipse $((w / 2)),$((h * 3 / 4)) $((w * 2 / 5)),$((h / 10)) 0,360" \
    -seed "$seed" -attenuate "${GRAIN:-0.05}" +noise Gaussian "$@"
}

# The convert arguments of one package, one per line, centred on CX,CY at scale S (percent of a 360px picture).
d() { printf '%s\n' -fill "$1" -draw "$2"; } # FILL PRIMITIVE
package() { # SHAPE BODY ACCENT S CX CY
  local shape=$1 body=$2 accent=$3 s=$4 cx=$5 cy=$6
  p() { echo $(($1 * s / 100)); } # scale a length
  local shadow="ellipse $cx,$((cy + $(p 100))) $(p 95),$(p 14) 0,360"
  case $shape in
    tin)
      d "rgba(0,0,0,0.18)" "$shadow"
      d "$body" "roundrectangle $((cx - $(p 72))),$((cy - $(p 80))) $((cx + $(p 72))),$((cy + $(p 100))) $(p 14),$(p 14)"
      d "$accent" "roundrectangle $((cx - $(p 78))),$((cy - $(p 100))) $((cx + $(p 78))),$((cy - $(p 70))) $(p 8),$(p 8)"
      d "rgba(255,255,255,0.16)" "rectangle $((cx - $(p 58))),$((cy - $(p 66))) $((cx - $(p 44))),$((cy + $(p 90)))"
      d "$accent" "rectangle $((cx - $(p 72))),$((cy - $(p 20))) $((cx + $(p 72))),$((cy + $(p 50)))"
      ;;
    cake)
      d "rgba(0,0,0,0.18)" "$shadow"
      d "$body" "circle $cx,$cy $cx,$((cy - $(p 110)))"
      printf '%s\n' -fill none -stroke 'rgba(0,0,0,0.12)' -strokewidth "$(p 3)" -draw "circle $cx,$cy $cx,$((cy - $(p 90)))" -stroke none
      d "$accent" "roundrectangle $((cx - $(p 62))),$((cy - $(p 34))) $((cx + $(p 62))),$((cy + $(p 34))) $(p 6),$(p 6)"
      ;;
    jar)
      d "rgba(0,0,0,0.18)" "$shadow"
      d "$body" "roundrectangle $((cx - $(p 80))),$((cy - $(p 60))) $((cx + $(p 80))),$((cy + $(p 100))) $(p 30),$(p 30)"
      d "$accent" "roundrectangle $((cx - $(p 64))),$((cy - $(p 100))) $((cx + $(p 64))),$((cy - $(p 56))) $(p 8),$(p 8)"
      d "rgba(255,255,255,0.22)" "roundrectangle $((cx - $(p 64))),$((cy - $(p 40))) $((cx - $(p 48))),$((cy + $(p 80))) $(p 8),$(p 8)"
      d "$accent" "rectangle $((cx - $(p 80))),$((cy - $(p 4))) $((cx + $(p 80))),$((cy + $(p 56)))"
      ;;
    box)
      d "rgba(0,0,0,0.18)" "$shadow"
      d "$body" "rectangle $((cx - $(p 100))),$((cy - $(p 60))) $((cx + $(p 100))),$((cy + $(p 100)))"
      d "rgba(0,0,0,0.18)" "rectangle $((cx - $(p 100))),$((cy - $(p 60))) $((cx + $(p 100))),$((cy - $(p 44)))"
      d "$accent" "rectangle $((cx - $(p 12))),$((cy - $(p 60))) $((cx + $(p 12))),$((cy + $(p 100)))"
      d "$accent" "ellipse $((cx - $(p 30))),$((cy - $(p 72))) $(p 30),$(p 16) 0,360"
      d "$accent" "ellipse $((cx + $(p 30))),$((cy - $(p 72))) $(p 30),$(p 16) 0,360"
      d "$accent" "roundrectangle $((cx - $(p 80))),$((cy + $(p 2))) $((cx + $(p 80))),$((cy + $(p 56))) $(p 6),$(p 6)"
      ;;
    bag)
      d "rgba(0,0,0,0.18)" "$shadow"
      d "$body" "polygon $((cx - $(p 80))),$((cy - $(p 100))) $((cx + $(p 80))),$((cy - $(p 100))) $((cx + $(p 96))),$((cy + $(p 100))) $((cx - $(p 96))),$((cy + $(p 100)))"
      d "rgba(0,0,0,0.2)" "rectangle $((cx - $(p 80))),$((cy - $(p 84))) $((cx + $(p 80))),$((cy - $(p 78)))"
      d "$accent" "roundrectangle $((cx - $(p 70))),$((cy - $(p 30))) $((cx + $(p 70))),$((cy + $(p 30))) $(p 8),$(p 8)"
      ;;
    bottle)
      d "rgba(0,0,0,0.18)" "$shadow"
      d "$body" "roundrectangle $((cx - $(p 52))),$((cy - $(p 60))) $((cx + $(p 52))),$((cy + $(p 100))) $(p 18),$(p 18)"
      d "$body" "rectangle $((cx - $(p 22))),$((cy - $(p 90))) $((cx + $(p 22))),$((cy - $(p 50)))"
      d "$accent" "roundrectangle $((cx - $(p 28))),$((cy - $(p 112))) $((cx + $(p 28))),$((cy - $(p 84))) $(p 5),$(p 5)"
      d "$accent" "rectangle $((cx - $(p 52))),$((cy - $(p 10))) $((cx + $(p 52))),$((cy + $(p 50)))"
      ;;
  esac
}

# The label word on the package's band; the cake and the bag carry it in the middle.
label_offset() { # SHAPE S → y offset of the label from the package's centre
  case $1 in
    tin) echo $((15 * $2 / 100)) ;;
    jar) echo $((26 * $2 / 100)) ;;
    box) echo $((29 * $2 / 100)) ;;
    bottle) echo $((20 * $2 / 100)) ;;
    *) echo 0 ;;
  esac
}

# Square product picture: product OUT SIZE FROM TO SEED SHAPE BODY ACCENT LABEL NAME
product() {
  local out=$1 size=$2 from=$3 to=$4 seed=$5 shape=$6 body=$7 accent=$8 label=$9 name=${10}
  local s=$((size * 100 / 360)) cx=$((size / 2)) cy=$((size * 43 / 100))
  local args=()
  mapfile -t args < <(package "$shape" "$body" "$accent" "$s" "$cx" "$cy")
  backdrop "$size" "$size" "$from" "$to" "$seed" \
    -stroke none "${args[@]}" -stroke none \
    -fill "$body" -font "$BOLD" -pointsize $((size * 7 / 100)) -gravity center \
    -annotate +0+$(( cy - size / 2 + $(label_offset "$shape" "$s") )) "$label" \
    -fill "$TEAL_DARK" -font "$BOLD" -pointsize $((size * 6 / 100)) -gravity south -annotate +0+$((size * 5 / 100)) "$name" \
    -strip "${WEBP[@]}" "$out"
}

# Second album picture: the package small on the left, three selling points on the right.
points() { # OUT SIZE FROM TO SEED SHAPE BODY ACCENT LABEL NAME P1 P2 P3
  local out=$1 size=$2 from=$3 to=$4 seed=$5 shape=$6 body=$7 accent=$8 label=$9 name=${10} p1=${11} p2=${12} p3=${13}
  local s=$((size * 62 / 360)) cx=$((size * 28 / 100)) cy=$((size * 52 / 100))
  local args=()
  mapfile -t args < <(package "$shape" "$body" "$accent" "$s" "$cx" "$cy")
  local x=$((size * 53 / 100)) y=$((size * 36 / 100)) step=$((size * 12 / 100)) pt=$((size * 45 / 1000))
  backdrop "$size" "$size" "$from" "$to" "$seed" \
    -stroke none "${args[@]}" -stroke none \
    -fill "$body" -font "$BOLD" -pointsize $((size * 4 / 100)) -gravity center \
    -annotate -$((size / 2 - cx))+$((cy - size / 2 + $(label_offset "$shape" "$s"))) "$label" \
    -fill "$TEAL_DARK" -font "$BOLD" -pointsize $((size * 6 / 100)) -gravity north -annotate +0+$((size * 9 / 100)) "$name" \
    -gravity northwest \
    -fill "$GOLD" -draw "circle $x,$((y + pt / 2 + 4)) $((x + 7)),$((y + pt / 2 + 4))" \
    -draw "circle $x,$((y + step + pt / 2 + 4)) $((x + 7)),$((y + step + pt / 2 + 4))" \
    -draw "circle $x,$((y + 2 * step + pt / 2 + 4)) $((x + 7)),$((y + 2 * step + pt / 2 + 4))" \
    -fill '#333333' -font "$REGULAR" -pointsize "$pt" \
    -annotate +$((x + 22))+$y "$p1" -annotate +$((x + 22))+$((y + step)) "$p2" -annotate +$((x + 22))+$((y + 2 * step)) "$p3" \
    -strip "${WEBP[@]}" "$out"
}

# Description banner: the package on the right, name and slogan on the left.
banner() { # OUT FROM TO SEED SHAPE BODY ACCENT LABEL NAME SLOGAN
  local out=$1 from=$2 to=$3 seed=$4 shape=$5 body=$6 accent=$7 label=$8 name=$9 slogan=${10}
  local w=750 h=520 s=120 cx=600 cy=250
  local args=()
  mapfile -t args < <(package "$shape" "$body" "$accent" "$s" "$cx" "$cy")
  backdrop "$w" "$h" "$from" "$to" "$seed" \
    -stroke none "${args[@]}" -stroke none \
    -fill "$body" -font "$BOLD" -pointsize 26 -gravity center \
    -annotate +$((cx - w / 2))+$((cy - h / 2 + $(label_offset "$shape" "$s"))) "$label" \
    -gravity northwest -fill "$TEAL_DARK" -font "$BOLD" -pointsize 32 -annotate +48+156 "$name" \
    -fill "$GOLD" -draw 'rectangle 48,222 168,228' \
    -fill '#444444' -font "$REGULAR" -pointsize 26 -annotate +48+252 "$slogan" \
    -fill "$TEAL" -font "$BOLD" -pointsize 24 -annotate +48+330 'Tavoro 官方直供' \
    -strip "${WEBP[@]}" "$out"
}

# id|backdrop from|backdrop to|shape|package|accent|label|name|point 1|point 2|point 3
PRODUCTS=(
  "1|#f4f7ec|#d9e6c4|tin|#3f7a4a|$GOLD|龙井|明前西湖龙井|一芽一叶 手工炒制|豆香清高 汤色嫩绿|核心产区 可溯源"
  "2|#f6efe4|#e2cfb2|cake|#d8c39c|#7a3b22|普洱|云南古树普洱茶饼|百年古树 春茶原料|石磨压制 棉纸包装|越陈越香 适合收藏"
  "3|#f5ece6|#e0c6b5|box|#7a2e22|$GOLD|岩茶|武夷山大红袍|正岩茶青 传统炭焙|岩骨花香 回甘持久|礼盒包装 送礼体面"
  "4|#fbefe9|#f0cfc1|bottle|#a4282e|$GOLD_LIGHT|原浆|宁夏中宁枸杞原浆|头茬鲜果 冷榨工艺|不加蔗糖 不加防腐|独立小袋 开袋即饮"
  "5|#fdf6e6|#f2deb0|jar|#e0a93c|#6b4a1c|雪蜜|长白山椴树雪蜜|原始林区 椴树花蜜|天然成熟 细腻结晶|低温灌装 保留活性"
  "6|#f7f5ee|#e6dfca|bag|#efe6cf|#2f6b3a|五常|五常稻花香大米|五常核心产区|一年一季 当季新米|真空包装 锁住新鲜"
  "7|#fdf3f0|#efd6cf|bottle|#f4ece2|#b5574b|燕窝|即食冰糖燕窝|溯源燕盏 每瓶足干|低温慢炖 冰糖微甜|开盖即食 方便快捷"
  "8|#f8ede6|#e9cbb6|bag|#8a3a1f|$GOLD_LIGHT|姜茶|古法手工红糖姜茶|云南小黄姜|古法红糖 慢火熬制|一块一杯 冲泡方便"
  "9|#eef3f2|#c9dcd9|box|$TEAL|$GOLD|黑枸杞|Tavoro臻选黑枸杞礼盒|柴达木野生黑枸杞|人工手摘 自然晾晒|富含花青素 颗颗饱满"
  "10|#f5efe9|#ddccbc|jar|#5b3a29|$GOLD|灵芝|野生灵芝孢子粉|椴木灵芝 长白山产|低温物理破壁|每盒30袋 便于服用"
  "11|#f1f0ee|#d6d3cd|jar|#2b2b2b|$GOLD|芝麻丸|有机黑芝麻丸|有机黑芝麻 九蒸九晒|无添加蔗糖|独立包装 便于携带"
  "12|#fbf5e8|#f0dfb8|box|#c98a2e|#fff6df|桂花乌龙|桂花乌龙茶 袋泡装|高山乌龙 金桂窨制|三窨三焙 花香馥郁|冷泡热泡 皆宜"
)

SLOGANS=(
  [1]='清明前采摘，一芽一叶，豆香清高'
  [2]='勐海古树春料，越陈越香'
  [3]='岩骨花香，炭焙足火'
  [4]='鲜果冷榨，每日一袋'
  [5]='天然成熟蜜，细腻结晶'
  [6]='当季新米，软糯清香'
  [7]='每瓶足干3g，开盖即食'
  [8]='老姜慢熬，暖身暖心'
  [9]='柴达木野生黑枸杞，颗颗饱满'
  [10]='破壁率98%以上'
  [11]='九蒸九晒，无添加蔗糖'
  [12]='金桂窨制，冷泡热泡皆宜'
)

for row in "${PRODUCTS[@]}"; do
  IFS='|' read -r id from to shape body accent label name p1 p2 p3 <<<"$row"
  product "$WORK/$id.png" 360 "$from" "$to" "$id" "$shape" "$body" "$accent" "$label" "$name"
  convert "$WORK/$id.png" -strip "${WEBP[@]}" "$OUT/$id.webp"
  # The small square is the same picture scaled down, so an order row shows what the list showed.
  convert "$WORK/$id.png" -filter Lanczos -resize 160x160 -strip "${WEBP[@]}" "$OUT/$id-s.webp"
  banner "$OUT/$id-d.webp" "$from" "$to" $((id + 100)) "$shape" "$body" "$accent" "$label" "$name" "${SLOGANS[$id]}"
  # Product 10 is sold without an album.
  if [ "$id" != 10 ]; then
    product "$OUT/$id-a1.webp" 750 "$from" "$to" $((id + 200)) "$shape" "$body" "$accent" "$label" "$name"
    points "$OUT/$id-a2.webp" 750 "$to" "$from" $((id + 300)) "$shape" "$body" "$accent" "$label" "$name" "$p1" "$p2" "$p3"
  fi
done

# The flagship's third album picture: the open gift box with its berries.
backdrop 750 750 '#dfeae8' '#b5cfcb' 409 \
  -fill 'rgba(0,0,0,0.18)' -draw 'ellipse 375,600 300,40 0,360' \
  -fill "$TEAL" -draw 'rectangle 95,300 655,590' \
  -fill "$TEAL_DARK" -draw 'rectangle 125,320 625,570' \
  -fill "$GOLD" -draw 'polygon 95,300 655,300 700,150 140,150' \
  -fill "$GOLD_LIGHT" -font "$BOLD" -pointsize 46 -gravity north -annotate +0+196 'Tavoro 臻选' \
  -strip "$WORK/9-a3.png"
# The berries: dark purple dots in rows inside the box.
berries=()
for i in $(seq 0 59); do
  x=$((150 + (i % 12) * 41)) y=$((345 + (i / 12) * 46)) r=$((14 + i * 7 % 5))
  berries+=(-fill "#$(printf '%02x' $((40 + i * 13 % 40)))1f$(printf '%02x' $((70 + i * 11 % 60)))" -draw "circle $x,$y $((x + r)),$y")
done
convert "$WORK/9-a3.png" "${berries[@]}" -strip "${WEBP[@]}" "$OUT/9-a3.webp"

# Shared description pictures: where the goods come from, and how they are checked.
backdrop 750 420 '#e8f1ee' '#bcd6cf' 501 \
  -fill '#6f9f8f' -draw 'polygon 0,420 0,260 140,150 270,250 400,120 560,240 750,170 750,420' \
  -fill '#3f7a6a' -draw 'polygon 0,420 0,330 180,250 330,320 500,230 750,300 750,420' \
  -fill 'rgba(255,255,255,0.85)' -draw 'circle 620,90 620,50' \
  -fill "$TEAL_DARK" -font "$BOLD" -pointsize 44 -gravity northwest -annotate +48+48 '产地直采' \
  -fill '#2f4f4a' -font "$REGULAR" -pointsize 24 -annotate +48+116 '源头基地 · 全程冷链 · 批次可溯' \
  -strip "${WEBP[@]}" "$OUT/detail-origin.webp"
backdrop 750 420 '#fbf6ea' '#efdfbd' 502 \
  -fill none -stroke "$GOLD" -strokewidth 6 -draw 'circle 150,230 150,140' -draw 'circle 375,230 375,140' -draw 'circle 600,230 600,140' \
  -stroke "$TEAL" -strokewidth 10 -draw 'polyline 110,232 140,262 192,204' -draw 'polyline 335,232 365,262 417,204' -draw 'polyline 560,232 590,262 642,204' \
  -stroke none -fill "$TEAL_DARK" -font "$BOLD" -pointsize 40 -gravity north -annotate +0+36 '品质检测' \
  -fill '#5a4630' -font "$REGULAR" -pointsize 26 -annotate -225+340 '农残检测' -annotate +0+340 '重金属检测' -annotate +225+340 '微生物检测' \
  -strip "${WEBP[@]}" "$OUT/detail-quality.webp"

ls -l "$OUT"
