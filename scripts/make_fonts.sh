#!/bin/sh
# Makes the app's font files in public/fonts from the variable Inter of @fontsource-variable/inter:
# the Latin subset as it ships, "₹" alone (fontsource puts it in the much larger extended-Latin subset),
# and the rest of extended Latin, fetched only when a text holds one of its letters.
# Needs fontTools with brotli (Debian: python3-fonttools python3-brotli). The output is committed; run it after an upgrade.
set -eu
src=node_modules/@fontsource-variable/inter/files
out=public/fonts
mkdir -p "$out"
cp "$src/inter-latin-wght-normal.woff2" "$out/inter-latin-var.woff2"
/usr/bin/python3 -m fontTools.subset "$src/inter-latin-ext-wght-normal.woff2" --unicodes=U+20B9 --flavor=woff2 \
  --layout-features='*' --output-file="$out/inter-rupee-var.woff2"
cp "$src/inter-latin-ext-wght-normal.woff2" "$out/inter-latin-ext-var.woff2"
ls -l "$out"
