#!/bin/sh
# Makes the shipped demo songs, their covers, the player's centre-button picture and the sign-in chime.
# Each song is a phrase of notes (one sox effects chain per note, so the chains play one after the
# other) repeated to length, over a quiet drone on its root, encoded as small mono mp3 (64 kbps).
# Needs sox, ffmpeg with libmp3lame and rsvg-convert (Debian: sox, ffmpeg, librsvg2-bin).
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

# The sign-in chime: three rising bell tones, once.
sox -n -r $RATE -c 1 "$tmp/sign.wav" synth 0.18 pluck E5 : synth 0.18 pluck G#5 : synth 0.6 pluck B5 fade 0 0.6 0.4
ffmpeg -y -hide_banner -loglevel error -i "$tmp/sign.wav" -ac 1 -c:a libmp3lame -b:a 64k public/static/video/sign.mp3

# The centre button of the lyric scroller: a white play triangle in a ring.
rsvg-convert -w 64 -h 64 public/static/player/play.svg -o public/static/btn.png
