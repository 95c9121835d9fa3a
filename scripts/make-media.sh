#!/bin/sh
# Makes the shipped intro video: the app's name over a slowly turning green gradient with rings that
# pulse to a soft major chord, small enough to ship (H.264 + AAC, yuv420p, moov atom first so it starts
# before it has fully loaded). Needs ffmpeg with libfreetype and the DejaVu fonts (Debian: ffmpeg,
# fonts-dejavu-core).
set -eu

cd "$(dirname "$0")/.."
mkdir -p public/static/video
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
light=/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf

ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "gradients=size=360x640:rate=24:duration=4.5:c0=0x0b3d2a:c1=0x13A467:c2=0x33cc99:nb_colors=3:speed=0.02" \
  -f lavfi -i "sine=frequency=261.63:sample_rate=44100:duration=4.5" \
  -f lavfi -i "sine=frequency=329.63:sample_rate=44100:duration=4.5" \
  -f lavfi -i "sine=frequency=392.00:sample_rate=44100:duration=4.5" \
  -filter_complex "\
[0:v]geq=lum='lum(X,Y)+18*exp(-pow((hypot(X-W/2,Y-H*0.42)-mod(T*90,220))/6,2))':cb='cb(X,Y)':cr='cr(X,Y)',\
drawtext=fontfile=$font:text='Tarvona':fontcolor=white:fontsize=54:x=(w-tw)/2:y=h*0.42-th/2:alpha='min(1,t/1.2)',\
drawtext=fontfile=$light:text='music · TRV · ZEL':fontcolor=white@0.8:fontsize=18:x=(w-tw)/2:y=h*0.42+46:alpha='min(1,max(0,(t-0.8)/1.2))',\
fade=t=out:st=4:d=0.5[v];\
[1:a][2:a][3:a]amix=inputs=3,volume=0.5,afade=t=in:st=0:d=0.6,afade=t=out:st=3.6:d=0.9[a]" \
  -map "[v]" -map "[a]" \
  -c:v libx264 -preset slow -crf 32 -pix_fmt yuv420p -profile:v main \
  -c:a aac -b:a 48k -ac 1 \
  -movflags +faststart \
  public/static/video/start.mp4

# the poster the first screen shows until the intro draws
sh scripts/make-intro-poster.sh
