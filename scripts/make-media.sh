#!/bin/sh
# Makes the shipped intro video: a short animated test picture with a soft tone, small enough to
# ship with the app (H.264 + AAC, yuv420p, moov atom first so it starts before it has fully loaded).
set -eu

cd "$(dirname "$0")/.."
mkdir -p public/static/video

ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "testsrc2=size=360x640:rate=24:duration=4.5" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=4.5" \
  -filter_complex "[0:v]hue=s=0.6,drawbox=x=0:y=ih*0.42:w=iw:h=ih*0.16:color=0x13A467@0.85:t=fill,fade=t=in:st=0:d=0.5,fade=t=out:st=4:d=0.5[v];[1:a]volume=0.2,afade=t=in:st=0:d=0.5,afade=t=out:st=3.8:d=0.7[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -preset slow -crf 34 -pix_fmt yuv420p -profile:v main \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart \
  public/static/video/start.mp4
