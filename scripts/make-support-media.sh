#!/bin/sh
# Makes the shipped media of the help and information pages: the three platform videos, the acceptor
# and prospectus pictures, the white-paper and guide covers, the platform header and the how-to
# screens (drawn phone screens with the control to tap marked). Our own drawings, as SVG turned into
# PNG, and videos drawn by ffmpeg. Needs rsvg-convert (librsvg2-bin), ffmpeg with libfreetype, the
# DejaVu fonts (fonts-dejavu-core) and the Noto CJK fonts (fonts-noto-cjk).
set -eu

cd "$(dirname "$0")/.."
st=public/static
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$st/aboutnewuser" "$st/method" "$st/business" "$st/img/ecology" "$st/video"

FONT="font-family=\"Noto Sans CJK SC, DejaVu Sans, sans-serif\""

png() {
  # $1 = target PNG, SVG on standard input
  cat > "$tmp/in.svg"
  rsvg-convert -o "$1" "$tmp/in.svg"
}

# A phone screen for a how-to step: a title bar, a few rows, and the control to tap marked in green.
# $1 target, $2 title, $3 first row, $4 second row, $5 the control's label
screen() {
  png "$1" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="690" height="460" viewBox="0 0 690 460" $FONT>
  <rect width="690" height="460" rx="28" fill="#eef3f1"/>
  <rect x="165" y="24" width="360" height="412" rx="36" fill="#1f2a37"/>
  <rect x="177" y="36" width="336" height="388" rx="26" fill="#fff"/>
  <text x="345" y="78" text-anchor="middle" font-size="20" font-weight="700" fill="#1f2a37">$2</text>
  <rect x="197" y="100" width="296" height="64" rx="12" fill="#f4f7f6"/>
  <text x="213" y="139" font-size="17" fill="#7d8a99">$3</text>
  <rect x="197" y="178" width="296" height="64" rx="12" fill="#f4f7f6"/>
  <text x="213" y="217" font-size="17" fill="#7d8a99">$4</text>
  <rect x="197" y="262" width="296" height="44" rx="10" fill="#fff" stroke="#d5dbe3"/>
  <rect x="197" y="330" width="296" height="56" rx="28" fill="#13a467"/>
  <text x="345" y="365" text-anchor="middle" font-size="19" font-weight="700" fill="#fff">$5</text>
  <circle cx="455" cy="372" r="26" fill="none" stroke="#f5a623" stroke-width="5"/>
  <path d="M470 392 l40 36" stroke="#f5a623" stroke-width="6" stroke-linecap="round"/>
</svg>
SVG
}

screen "$st/method/1.png" "Transaction · 交易" "Amount  100 TRV" "Price  0.52 USDT" "Buy · 买入"
screen "$st/method/2.png" "Transaction · 交易" "Amount  50 TRV" "Fee  1%" "Sell · 卖出"
screen "$st/business/1.png" "Trading USDT" "Quantity  200 USDT" "Pay by  Bank card" "Buy · 购买"
screen "$st/business/2.png" "Order · 订单" "Pay  1,452.00 CNY" "Within 10:00" "Confirm · 确认"
screen "$st/business/3.png" "Order · 订单" "Voucher  uploaded" "Waiting for acceptor" "I have paid · 我已付款"
screen "$st/business/4.png" "Trading USDT" "Quantity  100 USDT" "Receive by  Alipay" "Sell · 出售"
screen "$st/business/5.png" "Order · 订单" "Received  718.00 CNY" "From acceptor" "Confirm receipt · 确认收款"
screen "$st/business/6.png" "Recharge USDT" "TRC20 address" "TXk3…9vQe  Copy" "Save QR · 保存二维码"
screen "$st/business/7.png" "Your wallet" "Send USDT · TRC20" "To  TXk3…9vQe" "Send · 发送"
screen "$st/business/8.png" "Withdrawal USDT" "Address  TRC20" "Amount  100 USDT" "Next · 下一步"
screen "$st/business/9.png" "Withdrawal USDT" "Fee  1 USDT" "Payment password" "Confirm · 确认"

# The acceptor page: what an acceptor is and how an OTC order runs, as one tall picture.
png "$st/aboutnewuser/OTCcds.png" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1300" viewBox="0 0 750 1300" $FONT>
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b3d2a"/><stop offset="1" stop-color="#33cc99"/></linearGradient></defs>
  <rect width="750" height="1300" fill="#f4f7f6"/>
  <rect width="750" height="360" fill="url(#g)"/>
  <text x="375" y="150" text-anchor="middle" font-size="56" font-weight="700" fill="#fff">承兑商 · Acceptor</text>
  <text x="375" y="220" text-anchor="middle" font-size="26" fill="#fff" opacity=".9">Trusted members who trade USDT with you</text>
  <text x="375" y="262" text-anchor="middle" font-size="26" fill="#fff" opacity=".9">为您买卖 USDT 的可信会员</text>
  <g font-size="26" fill="#1f2a37">
    <rect x="40" y="410" width="670" height="190" rx="24" fill="#fff"/>
    <circle cx="100" cy="470" r="30" fill="#13a467"/><text x="100" y="480" text-anchor="middle" fill="#fff" font-weight="700">1</text>
    <text x="150" y="480" font-weight="700">Place an order · 下单</text>
    <text x="150" y="530" fill="#7d8a99">Choose buy or sell and the quantity.</text>
    <text x="150" y="570" fill="#7d8a99">选择买入或卖出及数量。</text>
    <rect x="40" y="630" width="670" height="190" rx="24" fill="#fff"/>
    <circle cx="100" cy="690" r="30" fill="#13a467"/><text x="100" y="700" text-anchor="middle" fill="#fff" font-weight="700">2</text>
    <text x="150" y="700" font-weight="700">Pay or receive · 付款或收款</text>
    <text x="150" y="750" fill="#7d8a99">The USDT is held safely until both confirm.</text>
    <text x="150" y="790" fill="#7d8a99">双方确认前 USDT 由平台托管。</text>
    <rect x="40" y="850" width="670" height="190" rx="24" fill="#fff"/>
    <circle cx="100" cy="910" r="30" fill="#13a467"/><text x="100" y="920" text-anchor="middle" fill="#fff" font-weight="700">3</text>
    <text x="150" y="920" font-weight="700">Confirm · 确认</text>
    <text x="150" y="970" fill="#7d8a99">The acceptor confirms; the order is done.</text>
    <text x="150" y="1010" fill="#7d8a99">承兑商确认后订单完成。</text>
  </g>
  <text x="375" y="1130" text-anchor="middle" font-size="24" fill="#13a467">Become an acceptor: Online Service · 成为承兑商：在线客服</text>
  <text x="375" y="1200" text-anchor="middle" font-size="22" fill="#aeb9cd">Tarvona</text>
</svg>
SVG

# The prospectus: a poster dense enough to be worth zooming into.
{
  cat <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1050" viewBox="0 0 750 1050" $FONT>
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b3d2a"/><stop offset="1" stop-color="#13a467"/></linearGradient></defs>
  <rect width="750" height="1050" fill="url(#g)"/>
  <text x="375" y="110" text-anchor="middle" font-size="54" font-weight="700" fill="#fff">Tarvona Prospectus</text>
  <text x="375" y="160" text-anchor="middle" font-size="28" fill="#bff3dc">招商手册 · 2027</text>
SVG
  y=220
  for row in "Music rights|Listeners earn TRV for every day they listen|听歌签到即得 TRV" \
    "Copyright levels|V1 to V5 packages with daily releases|V1 至 V5 版权包，每日释放" \
    "Pledge|Steady cycles with a return at maturity|稳定周期，到期返还" \
    "Team|Invite friends and grow a team together|邀请好友，共建团队" \
    "OTC|Buy and sell USDT with trusted acceptors|与承兑商买卖 USDT" \
    "Safety|Signed, encrypted, exact to the last unit|签名加密，精确到最小单位"; do
    title=${row%%|*}
    rest=${row#*|}
    en=${rest%%|*}
    zh=${rest#*|}
    cat <<SVG
  <rect x="40" y="$y" width="670" height="120" rx="20" fill="#fff" opacity=".96"/>
  <text x="70" y="$((y + 46))" font-size="28" font-weight="700" fill="#13a467">$title</text>
  <text x="70" y="$((y + 80))" font-size="18" fill="#1f2a37">$en</text>
  <text x="70" y="$((y + 106))" font-size="16" fill="#7d8a99">$zh</text>
SVG
    y=$((y + 136))
  done
  cat <<SVG
  <text x="375" y="1030" text-anchor="middle" font-size="11" fill="#bff3dc">Figures in this prospectus are examples; the app shows the amounts in force. 本手册数字仅为示例。</text>
</svg>
SVG
} | png "$st/aboutnewuser/2.png"

cover() {
  # $1 target, $2 heading, $3 sub-heading, $4 width, $5 height
  png "$1" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="$4" height="$5" viewBox="0 0 $4 $5" $FONT>
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b3d2a"/><stop offset=".6" stop-color="#13a467"/><stop offset="1" stop-color="#33cc99"/></linearGradient></defs>
  <rect width="$4" height="$5" fill="url(#g)"/>
  <circle cx="$(($4 - 90))" cy="70" r="150" fill="#fff" opacity=".08"/>
  <circle cx="80" cy="$(($5 - 30))" r="120" fill="#fff" opacity=".07"/>
  <text x="48" y="$(($5 / 2))" font-size="52" font-weight="700" fill="#fff">$2</text>
  <text x="50" y="$(($5 / 2 + 50))" font-size="26" fill="#fff" opacity=".85">$3</text>
</svg>
SVG
}
cover "$st/baipishu.png" "White Paper" "Tarvona · 白皮书 · 백서" 750 420
cover "$st/aboutnewuser/1.png" "Investment Guide" "投资指南 · 투자 가이드" 750 360
cover "$st/img/ecology/4.png" "Tarvona" "Music · TRV · Technology" 750 360

# The three platform videos: a title card over a moving gradient with a soft tone, a few seconds each.
video() {
  # $1 target, $2 title, $3 line, $4 tone in Hz, $5 colours
  ffmpeg -y -hide_banner -loglevel error \
    -f lavfi -i "gradients=size=640x360:rate=24:duration=5:$5:nb_colors=2:speed=0.03" \
    -f lavfi -i "sine=frequency=$4:sample_rate=44100:duration=5" \
    -filter_complex "\
[0:v]drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf:text='$2':fontcolor=white:fontsize=46:x=(w-tw)/2:y=h*0.42-th/2:alpha='min(1,t/0.8)',\
drawtext=fontfile=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf:text='$3':fontcolor=white@0.85:fontsize=20:x=(w-tw)/2:y=h*0.42+40,\
fade=t=out:st=4.5:d=0.5[v];[1:a]volume=0.3,afade=t=in:st=0:d=0.5,afade=t=out:st=4.2:d=0.8[a]" \
    -map "[v]" -map "[a]" -c:v libx264 -preset slow -crf 34 -pix_fmt yuv420p -profile:v main \
    -c:a aac -b:a 40k -ac 1 -movflags +faststart "$1"
}
video "$st/video/desc.mp4" "The Tarvona platform" "music listening joined to digital tokens" 261.63 "c0=0x0b3d2a:c1=0x13A467"
video "$st/video/TRV.mp4" "The TRV token" "issued, circulated and used on Tarvona" 329.63 "c0=0x1f1f3a:c1=0x13A467"
video "$st/video/tec.mp4" "The technology" "signed, encrypted and exact" 392.00 "c0=0x0b3d2a:c1=0x2d6cdf"
