#!/bin/sh
# Makes the intro's poster from the shipped intro video: its first frame at the video's own size (the
# sharpness the video itself shows a moment later, so the hand-over is seamless) as a WebP of about
# 2 KB. index.html shows it before any script has loaded and the entry page keeps it under the video
# until the video draws, so the first screen appears at once. Run it again whenever start.mp4 changes
# (make-media.sh does). Needs ffmpeg with libwebp (Debian: ffmpeg).
set -eu

cd "$(dirname "$0")/.."
ffmpeg -y -hide_banner -loglevel error \
  -i public/static/video/start.mp4 -frames:v 1 \
  -c:v libwebp -quality 85 \
  public/static/video/start-poster.webp
