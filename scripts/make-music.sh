#!/bin/sh
# Makes the shipped demo songs, their covers, the singers' pictures, the home banners and icons, the
# player's centre-button picture and the sign-in chime.
# Each song is a phrase of notes (one sox effects chain per note, so the chains play one after the
# other) repeated to length, over a quiet drone on its root, encoded as small mono mp3 (64 kbps).
# Needs sox, ffmpeg with libmp3lame, rsvg-convert and ImageMagick's convert (Debian: sox, ffmpeg,
# librsvg2-bin, imagemagick).
set -eu

cd "$(dirname "$0")/.."
out=public/static/music
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out/covers" public/static/video

RATE=22050

# phrase NAME WAVE NOTE_SECONDS NOTES...: one wav of the notes, each with a short fade so it plucks
phrase() {
  name=$1 wave=$2 len=$3
  shift 3
  chains=""
  for note in "$@"; do
    if [ "$note" = "-" ]; then
      chains="$chains : synth $len sine 100 vol 0"
    else
      chains="$chains : synth $len $wave $note fade 0.01 $len 0.08"
    fi
  done
  # drop the leading ":" of the first chain
  # shellcheck disable=SC2086
  sox -n -r $RATE -c 1 "$tmp/$name-phrase.wav" ${chains# : }
}

# song NAME REPEATS DRONE_NOTE DRONE_WAVE: the phrase repeated, mixed over the drone, to mp3
song() {
  name=$1 repeats=$2 drone=$3 dronewave=$4
  sox "$tmp/$name-phrase.wav" "$tmp/$name-melody.wav" repeat "$repeats"
  total=$(soxi -D "$tmp/$name-melody.wav")
  sox -n -r $RATE -c 1 "$tmp/$name-drone.wav" synth "$total" "$dronewave" "$drone" vol 0.18 fade 1 "$total" 1.5
  sox -m "$tmp/$name-melody.wav" "$tmp/$name-drone.wav" "$tmp/$name.wav" norm -3 fade 0 "$total" 1
  ffmpeg -y -hide_banner -loglevel error -i "$tmp/$name.wav" -ac 1 -c:a libmp3lame -b:a 64k "$out/$name.mp3"
}

# Morning Lanterns: bright plucked major pentatonic, 120 bpm, 4 s phrase x 10 = 40 s
phrase lanterns pluck 0.25 C5 D5 E5 G5 A5 G5 E5 D5 C5 E5 G5 A5 G5 E5 D5 C5
song lanterns 9 C3 sine

# Harbor Lights: slow sine melody in A minor with tremolo, 6 s phrase x 8 = 48 s
phrase harbor sine 0.75 A4 C5 E5 D5 C5 B4 A4 -
sox "$tmp/harbor-phrase.wav" "$tmp/harbor-trem.wav" tremolo 5 40
mv "$tmp/harbor-trem.wav" "$tmp/harbor-phrase.wav"
song harbor 7 A2 triangle

# Neon Stairs: fast square-wave arpeggios, 160 bpm, 3 s phrase x 12 = 36 s
phrase neon square 0.1875 E4 G4 B4 E5 B4 G4 F#4 A4 C#5 F#5 C#5 A4 D4 F#4 A4 D5
song neon 11 E2 square

# Paper Boats: a triangle-wave waltz in G, 4.5 s phrase x 10 = 45 s
phrase boats triangle 0.5 G4 B4 D5 C5 E5 G5 D5 B4 G4
song boats 9 G2 sine

# Night Train: low sawtooth riff, 100 bpm, 2.4 s phrase x 14 = 33.6 s (no lyric is shipped for it)
phrase train sawtooth 0.3 D3 D3 F3 D3 G3 F3 C3 -
sox "$tmp/train-phrase.wav" "$tmp/train-low.wav" lowpass 900
mv "$tmp/train-low.wav" "$tmp/train-phrase.wav"
song train 13 D2 sine

# short NAME WAVE NOTE_SECONDS DRONE NOTES...: a 15 s catalogue song, 32 kbps, for the lists and sheets
short() {
  name=$1 wave=$2 len=$3 drone=$4
  shift 4
  phrase "$name" "$wave" "$len" "$@"
  sox "$tmp/$name-phrase.wav" "$tmp/$name-long.wav" repeat 12
  sox "$tmp/$name-long.wav" "$tmp/$name-melody.wav" trim 0 15
  sox -n -r $RATE -c 1 "$tmp/$name-drone.wav" synth 15 sine "$drone" vol 0.15 fade 1 15 1.5
  sox -m "$tmp/$name-melody.wav" "$tmp/$name-drone.wav" "$tmp/$name.wav" norm -3 fade 0 15 1
  ffmpeg -y -hide_banner -loglevel error -i "$tmp/$name.wav" -ac 1 -c:a libmp3lame -b:a 32k "$out/$name.mp3"
}

short amber pluck 0.25 C3 C5 E5 G5 E5 D5 C5 A4 G4
short rooftop sine 0.375 A2 E5 D5 C5 A4 C5 D5 E5 -
short copper triangle 0.25 G2 G4 A4 B4 D5 B4 A4 G4 D4
short ferry sawtooth 0.3 D2 D3 A3 F3 D3 C3 F3 A3 -
short glass square 0.1875 E2 E5 B4 G4 E4 G4 B4 E5 F#5
short moonlane sine 0.5 F2 F4 G4 A4 C5 A4 G4
short summer pluck 0.3 Bb2 Bb4 D5 F5 D5 C5 Bb4 F4 -
short starsong triangle 0.375 E2 E4 G#4 B4 E5 B4 G#4
short salt pluck 0.2 C3 C4 E4 G4 C5 G4 E4 C4 D4 F4 A4
short velvet sine 0.4 D2 D5 F#5 A5 F#5 E5 D5
short pocket pluck 0.25 A2 A4 C#5 E5 C#5 B4 A4 E4 -
short tin square 0.15 C2 C4 C4 G4 G4 A4 A4 G4 -
short snow triangle 0.45 B1 B4 D5 F#5 D5 C#5 B4
short orbit square 0.2 F2 F4 A4 C5 F5 C5 A4
short meadow pluck 0.2 G2 G4 B4 D5 G5 D5 B4 A4 F#4
short river sine 0.3 C3 E5 G5 C6 G5 E5 D5 C5 -
short hollow sawtooth 0.35 A1 A2 C3 E3 A3 G3 E3
short bamboo pluck 0.35 D3 D5 E5 G5 A5 G5 E5
short seoul sine 0.3 G2 B4 D5 G5 F#5 D5 B4 A4
short cloud triangle 0.4 F2 F4 A4 C5 A4 Bb4 G4

# A cover for every catalogue song: two colours, a disc and the first letter of its file name.
cover() {
  name=$1 top=$2 bottom=$3
  letter=$(printf '%s' "$name" | cut -c1 | tr '[:lower:]' '[:upper:]')
  cat >"$out/covers/$name.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="$top"/><stop offset="1" stop-color="$bottom"/></linearGradient></defs><rect width="300" height="300" fill="url(#g)"/><circle cx="210" cy="90" r="60" fill="#fff" opacity=".18"/><circle cx="90" cy="220" r="110" fill="#000" opacity=".12"/><text x="150" y="190" font-family="DejaVu Sans, sans-serif" font-size="120" font-weight="bold" fill="#fff" fill-opacity=".85" text-anchor="middle">$letter</text></svg>
SVG
}
cover amber '#f6d365' '#fda085'
cover rooftop '#89f7fe' '#66a6ff'
cover copper '#e0a96d' '#8c5425'
cover ferry '#30325d' '#0f0c29'
cover glass '#a8edea' '#2bb39e'
cover moonlane '#3a3d76' '#c2b4ff'
cover summer '#ff9a9e' '#fecfef'
cover starsong '#141e30' '#6a7fdb'
cover salt '#f5f7fa' '#90a0b7'
cover velvet '#6a3093' '#a044ff'
cover pocket '#fceabb' '#f8b500'
cover tin '#cb356b' '#bd3f32'
cover snow '#e6e9f0' '#8fa8d8'
cover orbit '#0f2027' '#2c5364'
cover meadow '#a8e063' '#56ab2f'
cover river '#43cea2' '#185a9d'
cover hollow '#757f9a' '#3e4a61'
cover bamboo '#b6e388' '#3b7d4f'
cover seoul '#ee0979' '#4b1248'
cover cloud '#d9afd9' '#97d9e1'

# Singer pictures: a round portrait silhouette on a colour.
mkdir -p "$out/singers"
n=601
for colour in '#e8590c' '#1c7ed6' '#2f9e44' '#ae3ec9' '#495057' '#f08c00' '#d6336c' '#0c8599' '#5f3dc4'; do
  cat >"$out/singers/s$n.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><rect width="300" height="300" fill="$colour"/><circle cx="150" cy="120" r="58" fill="#fff" opacity=".85"/><path d="M50 300c10-70 50-105 100-105s90 35 100 105z" fill="#fff" opacity=".85"/></svg>
SVG
  n=$((n + 1))
done

# Home banners: the three shipped defaults and four promotions, 750 x 300 JPEG.
img=public/static/img/home
mkdir -p "$img"
banner() {
  file=$1 left=$2 right=$3 title=$4 line=$5
  cat >"$tmp/$file.svg" <<SVG
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="$left"/><stop offset="1" stop-color="$right"/></linearGradient></defs><rect width="750" height="300" rx="0" fill="url(#g)"/><circle cx="620" cy="70" r="120" fill="#fff" opacity=".12"/><circle cx="680" cy="260" r="80" fill="#fff" opacity=".1"/><text x="56" y="150" font-family="DejaVu Sans, sans-serif" font-size="56" font-weight="bold" fill="#fff">$title</text><text x="58" y="205" font-family="DejaVu Sans, sans-serif" font-size="28" fill="#fff" fill-opacity=".85">$line</text></svg>
SVG
  rsvg-convert "$tmp/$file.svg" -o "$tmp/$file.png"
  convert "$tmp/$file.png" -quality 72 "$img/$file.jpg"
}
banner banner0 '#13A467' '#0b3d2a' 'Tarvona' 'Listen every day, earn every day'
banner banner1 '#1c7ed6' '#5f3dc4' 'New this week' 'Fresh songs from our artists'
banner banner2 '#f08c00' '#d6336c' 'Daily song' 'One tap, a new favourite'
banner promo-1 '#0c8599' '#13A467' 'Playlists' 'Hand-picked for every mood'
banner promo-2 '#ae3ec9' '#e64980' 'Live on stage' 'Coming soon'
banner promo-3 '#343a40' '#1c7ed6' 'Our web site' 'Everything about Tarvona'
banner promo-4 '#e8590c' '#fab005' 'Summer nights' 'Songs for warm evenings'

# Home icons: the five tiles, the floating player button and the search bar's pictures. The heart and
# history pictures, drawn small in rows and the search bar, are made at three times their box for 3x
# screens.
icons=public/static/image/index
mkdir -p "$icons"
icon() {
  file=$1 size=$2 body=$3
  printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="%s" height="%s">%s</svg>' "$size" "$size" "$body" >"$tmp/$file.svg"
  rsvg-convert "$tmp/$file.svg" -o "$icons/$file.png"
}
icon delete 48 '<path d="M14 16h20l-2 24H16zM11 12h26M20 12V8h8v4" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/>'
icon attention 48 '<path d="M4 24s8-13 20-13 20 13 20 13-8 13-20 13S4 24 4 24z" fill="none" stroke="#999" stroke-width="3"/><circle cx="24" cy="24" r="6" fill="#999"/>'
icon attention_forbid 48 '<path d="M4 24s8-13 20-13 20 13 20 13-8 13-20 13S4 24 4 24z" fill="none" stroke="#999" stroke-width="3"/><circle cx="24" cy="24" r="6" fill="#999"/><path d="M8 40L40 8" stroke="#999" stroke-width="3"/>'
icon daily 96 '<circle cx="24" cy="24" r="22" fill="#13A467"/><path d="M20 14v16.5a5 5 0 1 1-3-4.6V14h13v5H20z" fill="#fff"/>'
icon sheets 96 '<circle cx="24" cy="24" r="22" fill="#1c7ed6"/><path d="M14 15h20M14 22h20M14 29h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M30 27l7 4-7 4z" fill="#fff"/>'
icon hot 96 '<circle cx="24" cy="24" r="22" fill="#e8590c"/><path d="M24 10c2 6 9 9 9 17a9 9 0 0 1-18 0c0-4 2-6 4-8 0 3 1 5 3 5-1-5 0-10 2-14z" fill="#fff"/>'
icon mv 96 '<circle cx="24" cy="24" r="22" fill="#ae3ec9"/><rect x="12" y="15" width="18" height="18" rx="3" fill="#fff"/><path d="M31 21l6-4v14l-6-4z" fill="#fff"/>'
icon video 96 '<circle cx="24" cy="24" r="22" fill="#0c8599"/><circle cx="24" cy="24" r="11" fill="none" stroke="#fff" stroke-width="3"/><path d="M21 18.5l8 5.5-8 5.5z" fill="#fff"/>'
icon record 96 '<circle cx="24" cy="24" r="23" fill="#111"/><circle cx="24" cy="24" r="17" fill="none" stroke="#333" stroke-width="2"/><circle cx="24" cy="24" r="12" fill="none" stroke="#333" stroke-width="2"/><circle cx="24" cy="24" r="7" fill="#13A467"/><circle cx="24" cy="24" r="2" fill="#111"/>'
icon history 144 '<circle cx="24" cy="24" r="18" fill="none" stroke="#333" stroke-width="3"/><path d="M24 14v11l7 4" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/>'
icon heart 144 '<path d="M24 41S6 30 6 17a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 13-18 24-18 24z" fill="#f03e3e"/>'
icon heart-hollow 144 '<path d="M24 40S7 29.5 7 17a8.5 8.5 0 0 1 17-2.5A8.5 8.5 0 0 1 41 17c0 12.5-17 23-17 23z" fill="none" stroke="#999" stroke-width="3"/>'
icon play-mark 48 '<circle cx="24" cy="24" r="20" fill="#000" fill-opacity=".35" stroke="#fff" stroke-width="2"/><path d="M20 15l13 9-13 9z" fill="#fff"/>'
icon remove 48 '<path d="M14 14l20 20M34 14L14 34" stroke="#999" stroke-width="3" stroke-linecap="round"/>'
icon search 48 '<circle cx="21" cy="21" r="12" fill="none" stroke="#999" stroke-width="3"/><path d="M30 30l10 10" stroke="#999" stroke-width="3" stroke-linecap="round"/>'
icon headphones 32 '<path d="M8 30v-6a16 16 0 0 1 32 0v6" fill="none" stroke="#fff" stroke-width="4"/><rect x="6" y="28" width="9" height="13" rx="3" fill="#fff"/><rect x="33" y="28" width="9" height="13" rx="3" fill="#fff"/>'
icon triangle 32 '<path d="M14 8l24 16-24 16z" fill="#fff"/>'

# The sign-in chime: three rising bell tones, once.
sox -n -r $RATE -c 1 "$tmp/sign.wav" synth 0.18 pluck E5 : synth 0.18 pluck G#5 : synth 0.6 pluck B5 fade 0 0.6 0.4
ffmpeg -y -hide_banner -loglevel error -i "$tmp/sign.wav" -ac 1 -c:a libmp3lame -b:a 64k public/static/video/sign.mp3

# The centre button of the lyric scroller: a white play triangle in a ring.
rsvg-convert -w 64 -h 64 public/static/player/play.svg -o public/static/btn.png
