#!/bin/sh
# Makes the shipped MV and video clips: three clips of a few seconds (a moving pattern with the clip's
# name and resolution burnt in, over a soft tone), each in the resolutions its MV offers, with a cover
# picture from its first second. H.264 + AAC, yuv420p, moov atom first; high compression keeps them
# small. Needs ffmpeg with libx264 and libfreetype and the DejaVu fonts.
set -eu

cd "$(dirname "$0")/.."
out=public/static/video/mv
mkdir -p "$out"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

# clip NAME SOURCE TONE_HZ RESOLUTIONS...: SOURCE is a lavfi video source at 16:9
clip() {
  name=$1 source=$2 tone=$3
  shift 3
  for res in "$@"; do
    width=$((res * 16 / 9 / 2 * 2))
    ffmpeg -y -hide_banner -loglevel error \
      -f lavfi -i "$source:size=${width}x${res}:rate=24" -t 4 \
      -f lavfi -i "sine=frequency=$tone:sample_rate=22050:duration=4" \
      -filter_complex "[0:v]drawtext=fontfile=$font:text='$name ${res}p':fontcolor=white:fontsize=h/8:x=(w-tw)/2:y=(h-th)/2:box=1:boxcolor=black@0.35:boxborderw=12[v];[1:a]volume=0.3,afade=t=in:d=0.5,afade=t=out:st=3.4:d=0.6[a]" \
      -map "[v]" -map "[a]" -t 4 -c:v libx264 -preset slow -crf 38 -pix_fmt yuv420p \
      -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/$name-$res.mp4"
  done
  largest=$1
  for res in "$@"; do [ "$res" -gt "$largest" ] && largest=$res; done
  ffmpeg -y -hide_banner -loglevel error -ss 1 -i "$out/$name-$largest.mp4" -frames:v 1 \
    -vf "scale=480:-2" -q:v 6 "$out/$name.jpg"
}

clip aurora "gradients=c0=0x13A467:c1=0x1c7ed6:c2=0x5f3dc4:nb_colors=3:speed=0.03" 330 1080 720 480 240
clip tide "mandelbrot=start_scale=2:end_scale=0.5" 262 720 480
clip neon "life=ratio=0.2:mold=10:life_color=#ff2bd6:death_color=#1b0033" 392 240
