#!/bin/sh
# Makes the shipped pictures of the wallet and Ecology pages: the coin logo, the five level cards, the
# three pledge features, the twelve partner tiles and the coming-soon picture. Our own drawings, as SVG
# (PNG where a page names a .png file). Needs rsvg-convert (Debian: librsvg2-bin).
set -eu

cd "$(dirname "$0")/.."
img=public/static/img
mkdir -p "$img/wallet" "$img/ecology/level" "$img/ecology/pledge" "$img/ecology/firend" "$img/ecology/tiles"

cat > "$img/wallet/usdt.svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#26a17b"/><path fill="#fff" d="M18 17h28v8H36v5c7 .5 12 2 12 4s-5 3.5-12 4v13h-8V38c-7-.5-12-2-12-4s5-3.5 12-4v-5H18zm10 15c-4.5.3-7.5 1-7.5 2s3 1.7 7.5 2v-4zm8 0v4c4.5-.3 7.5-1 7.5-2s-3-1.7-7.5-2z"/></svg>
SVG

# Level cards: one gradient per position, with soft rings.
set -- "#2d6cdf #6aa5ff" "#13a467 #5ad8a6" "#7b4ddb #b892ff" "#d9822b #ffc46b" "#1f1f3a #c9a227"
i=0
for pair in "$@"; do
  from=${pair% *}
  to=${pair#* }
  cat > "$img/ecology/level/card$i.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 260" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="$from"/><stop offset="1" stop-color="$to"/></linearGradient></defs><rect width="690" height="260" rx="24" fill="url(#g)"/><circle cx="600" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="640" cy="230" r="90" fill="#fff" opacity=".1"/><path d="M0 210 Q170 150 345 200 T690 180 V260 H0z" fill="#fff" opacity=".07"/></svg>
SVG
  i=$((i + 1))
done

feature() {
  cat > "$img/ecology/pledge/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="#e8f7f0"/><g fill="none" stroke="#13a467" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">$2</g></svg>
SVG
}
feature steady '<path d="M24 64l14-16 10 10 22-26"/><path d="M58 32h12v12"/>'
feature cycle '<path d="M30 38a20 20 0 0 1 36 0"/><path d="M66 58a20 20 0 0 1-36 0"/><path d="M66 26v12H54M30 70V58h12"/>'
feature maturity '<rect x="26" y="30" width="44" height="40" rx="6"/><path d="M26 42h44M38 24v12M58 24v12M38 56l8 6 12-12"/>'

tile() {
  cat > "$img/ecology/tiles/$1.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="22" fill="$2"/><g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">$3</g></svg>
SVG
}
tile copyright '#2d6cdf' '<circle cx="40" cy="40" r="20"/><path d="M47 33a10 10 0 1 0 0 14"/>'
tile crowdfunding '#d9822b' '<path d="M22 58h36M26 58V38M40 58V28M54 58V44"/>'
tile invite '#7b4ddb' '<circle cx="34" cy="32" r="9"/><path d="M18 58c2-10 9-14 16-14s14 4 16 14M56 30v16M48 38h16"/>'
tile investment '#13a467' '<path d="M20 54l14-14 10 10 18-20"/><path d="M50 30h12v12"/>'
tile otc '#e94343' '<path d="M22 32h34l-8-8M58 48H24l8 8"/>'
tile speaker '#ffffff' '<path stroke="#13a467" d="M18 34h10l14-10v32L28 46H18zM52 30c4 6 4 14 0 20M58 24c8 10 8 22 0 32"/>'

# Partner wall: twelve tiles of made-up partner marks.
names="Aurel Brio Cadenza Dune Echo Fable Gala Halo Indigo Jade Kite Lumen"
colours="#2d6cdf #13a467 #7b4ddb #d9822b #e94343 #1f8a9e #8a5a44 #c9a227 #3f51b5 #2e7d32 #ad1457 #455a64"
i=0
for name in $names; do
  colour=$(echo "$colours" | cut -d' ' -f$((i + 1)))
  svg=$(mktemp)
  cat > "$svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160"><rect width="320" height="160" rx="16" fill="#fff"/><rect x="4" y="4" width="312" height="152" rx="14" fill="none" stroke="#eef0f4" stroke-width="2"/><circle cx="84" cy="80" r="34" fill="$colour"/><text x="84" y="93" font-family="DejaVu Sans, sans-serif" font-size="36" font-weight="bold" fill="#fff" text-anchor="middle">$(echo "$name" | cut -c1)</text><text x="136" y="92" font-family="DejaVu Sans, sans-serif" font-size="30" font-weight="bold" fill="#333">$name</text></svg>
SVG
  rsvg-convert -w 320 -h 160 -o "$img/ecology/firend/$i.png" "$svg"
  rm -f "$svg"
  i=$((i + 1))
done

svg=$(mktemp)
cat > "$svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="900" viewBox="0 0 750 900"><rect width="750" height="900" fill="#f6f7fb"/><circle cx="375" cy="380" r="210" fill="#e8f7f0"/><g fill="none" stroke="#13a467" stroke-width="14" stroke-linecap="round"><circle cx="375" cy="380" r="120"/><path d="M375 300v80l56 40"/></g><text x="375" y="690" font-family="DejaVu Sans, sans-serif" font-size="46" font-weight="bold" fill="#333" text-anchor="middle">Coming soon</text><text x="375" y="750" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#999" text-anchor="middle">敬请期待</text></svg>
SVG
rsvg-convert -w 750 -h 900 -o "$img/wait.png" "$svg"
rm -f "$svg"

# The Ecology hub's banner when the server has none with a picture.
mkdir -p "$img/home"
svg=$(mktemp)
png=$(mktemp --suffix=.png)
cat > "$svg" <<'SVG'
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#13a467"/><stop offset="1" stop-color="#2d6cdf"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="150" fill="#fff" opacity=".08"/><circle cx="700" cy="280" r="110" fill="#fff" opacity=".1"/><g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".9"><circle cx="150" cy="150" r="70"/><path d="M120 180v-60l60 30z" fill="#fff"/></g><text x="270" y="140" font-family="DejaVu Sans, sans-serif" font-size="52" font-weight="bold" fill="#fff">Tarvona Ecology</text><text x="270" y="195" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#fff" opacity=".85">Music, copyright and pledges</text></svg>
SVG
rsvg-convert -w 750 -h 300 -o "$png" "$svg"
convert "$png" -quality 85 "$img/home/bn4.jpg"
rm -f "$svg" "$png"
