#!/usr/bin/env bash
# Builds the demo install package that the version check offers (server/public/download/tavoro-demo.apk).
# It is a plain zip with a note and the shop logo: enough for a download to be saved and opened.
set -euo pipefail
HERE="$(cd "$(dirname "$0")/.." && pwd)"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$WORK/res" "$HERE/public/download"
cat > "$WORK/README.txt" <<'TEXT'
Tavoro官方商城 沙盒演示安装包
这是沙盒服务器提供的演示文件，用于测试版本更新的下载流程，不能真正安装。
TEXT
cp "$HERE/public/upload/appImg/index/logo.png" "$WORK/res/icon.png"
head -c 2048 /dev/zero | tr '\0' 'T' > "$WORK/res/padding.bin"
rm -f "$HERE/public/download/tavoro-demo.apk"
(cd "$WORK" && TZ=UTC touch -t 202601010000 README.txt res/icon.png res/padding.bin && zip -X -q -r "$HERE/public/download/tavoro-demo.apk" README.txt res)
ls -l "$HERE/public/download/tavoro-demo.apk"
