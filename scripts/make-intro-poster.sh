#!/bin/sh
# Makes the intro's poster from the shipped intro video: its first frame, at half size (the frame is a
# soft gradient, so the upscaled picture looks the same) as a WebP of a few hundred bytes. index.html
# shows it before any script has loaded and the entry page keeps it under the video until the video
# draws, so the first screen appears at once. Run it again whenever start.mp4 changes (make-media.sh
# does). Needs ffmpeg with libwebp (Debian: ffmpeg).
set -eu

cd "$(dirname "$0")/.."
ffmpeg -y -hide_banner -loglevel error \
  -i public/static/video/start.mp4 -frames:v 1 -vf scale=180:320 \
  -c:v libwebp -quality 70 \
  public/static/video/start-poster.webp
