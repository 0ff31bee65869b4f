#!/usr/bin/env bash
# Draws the service pictures with ImageMagick: the photos attached to the demo complaints and their
# handling (sandbox image folder), and the app's packaged agreement page (public/static/img/xieyi.jpg)
# on which the preview places the signature.
# The output is committed; run this again only to change a picture.
# The complaint photos show at 120 px: 240 px squares (device pixel ratio 2), as WebP.
# Needs: ImageMagick 6 (`convert`) and the Noto Sans CJK fonts (fonts-noto-cjk).
set -euo pipefail

ROOT="$(cd "$(dirname "$0")/../.." && pwd)"
OUT="$ROOT/server/public/upload/appImg/service"
APP_IMG="$ROOT/public/static/img"
mkdir -p "$OUT" "$APP_IMG"

# shellcheck source=fonts.sh
source "$(dirname "$0")/fonts.sh"

TEAL_DARK='#0b3b3a'
TEAL='#14605b'
GOLD='#bd8751'

# A phone-photo-like picture with a caption, drawn at 600 px and scaled to its slot: snap OUT.webp FROM TO SEED CAPTION
snap() {
  local out=$1 from=$2 to=$3 seed=$4 caption=$5
  convert -size 600x600 "gradient:$from-$to" \
    \( -size 600x600 -seed "$seed" plasma:grey50-grey50 -colorspace Gray -blur 0x14 \) \
    -compose softlight -composite -compose over \
    -fill 'rgba(255,255,255,0.85)' -draw 'roundrectangle 70,150 530,450 24,24' \
    -fill "$TEAL_DARK" -font "$BOLD" -pointsize 40 -gravity center -annotate +0-40 "$caption" \
    -fill "$GOLD" -font "$REGULAR" -pointsize 26 -annotate +0+40 'Tavoro 客户服务' \
    -filter Lanczos -resize 240x240 -strip -quality 80 -define webp:method=6 "$out"
}
snap "$OUT/complaint-1.webp" '#9fb8c9' '#4d6f86' 11 '聊天记录截图'
snap "$OUT/complaint-2.webp" '#d9c3a0' '#9a7648' 12 '订单页面截图'
snap "$OUT/complaint-3.webp" '#b9d3b4' '#5d8a58' 13 '通话记录截图'
snap "$OUT/handled-1.webp" '#a7d1cc' '#2a8a80' 21 '处理结果回执'
snap "$OUT/handled-2.webp" '#d1c6e0' '#7a67a0' 22 '核查说明'

# The agreement page: 750 x 1500, so that half its height less 94 px stays well above 200 px.
# The preview draws the signature 90 px from the left and 80 px above the bottom of a surface of
# half that height: "乙方（签字）" sits just above that spot.
ARTICLES=(
  '第一条  甲乙双方为合作关系。'
  '第二条  乙方作为独立经营者，自主经营、自负盈亏，'
  '        不是甲方的代理人、雇员或合伙人。'
  '第三条  本协议自乙方通过甲方系统审核、认证为业务'
  '        代表之日起生效。'
  '第四条  甲方负责产品供应、培训、品牌推广与区域活动。'
  '第五条  乙方遵守甲方规定，如实销售，维护甲方商标，'
  '        仅在授权区域内经营。'
  '第六条  乙方严重违约的，本协议即时终止。'
  '第七条  甲方商标及标识归甲方所有。'
  '第八条  争议协商解决；协商不成的，提交协议签订地'
  '        人民法院处理。'
  '第九条  本协议一式两份，自签署之日起生效。'
)
args=()
y=330
for line in "${ARTICLES[@]}"; do
  # A continued article lines up under the text of its first line.
  if [[ $line == ' '* ]]; then args+=(-annotate "+168+$y" "${line#"${line%%[! ]*}"}")
  else args+=(-annotate "+70+$y" "$line"); fi
  y=$((y + 46))
done
convert -size 750x1500 xc:'#fffdf7' \
  -fill none -stroke "$GOLD" -strokewidth 4 -draw 'rectangle 24,24 725,1475' -strokewidth 1 -draw 'rectangle 36,36 713,1463' -stroke none \
  -fill "$TEAL" -draw 'rectangle 36,36 713,52' \
  -gravity northwest -fill "$TEAL_DARK" -font "$BOLD" -pointsize 48 -annotate +183+110 '产品销售合作协议' \
  -fill '#333333' -font "$REGULAR" -pointsize 24 \
  -annotate +70+210 '甲方：杭州塔沃罗电子商务有限公司' \
  -annotate +70+252 '乙方：业务代表申请人' \
  -font "$REGULAR" -pointsize 23 "${args[@]}" \
  -font "$BOLD" -pointsize 26 -fill "$TEAL_DARK" \
  -annotate +70+960 '甲方（盖章）：杭州塔沃罗电子商务有限公司' \
  -annotate +70+1030 '乙方（签字）：' \
  -fill none -stroke '#999999' -strokewidth 2 -draw 'line 170,1330 470,1330' -stroke none \
  -fill '#666666' -font "$REGULAR" -pointsize 22 -annotate +70+1380 '签署日期以系统记录为准' \
  -fill 'rgba(189,135,81,0.30)' -draw 'circle 640,1090 640,1030' \
  -fill "$GOLD" -font "$BOLD" -pointsize 20 -annotate +602+1078 'TAVORO' \
  -strip -sampling-factor 4:2:0 -quality 80 "$APP_IMG/xieyi.jpg"

echo "drew the service pictures"
