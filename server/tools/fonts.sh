# Sourced by the drawing scripts: picks ImageMagick's names of the CJK fonts into BOLD and REGULAR.
pick_font() {
  local name
  for name in "$@"; do
    if convert -list font | grep -q "Font: $name\$"; then echo "$name"; return; fi
  done
  echo "no CJK font found; install fonts-noto-cjk" >&2
  exit 1
}
BOLD=$(pick_font Noto-Sans-CJK-SC-Bold Noto-Sans-CJK-JP-Bold)
REGULAR=$(pick_font Noto-Sans-CJK-SC Noto-Sans-CJK-SC-Regular Noto-Sans-CJK-JP)
