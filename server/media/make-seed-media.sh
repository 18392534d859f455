#!/usr/bin/env bash
# Rebuilds the small demo media under server/seed/media (clips, previews, stills, pictures, GIFs) and the
# fallback poster used when ffmpeg is missing at processing time. Needs ffmpeg with libx264.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
out="$here/../seed/media"
mkdir -p "$out/clips" "$out/pictures" "$out/gifs"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

sources=(
  "testsrc2=size=640x360:rate=24"
  "mandelbrot=size=640x360:rate=24"
  "life=size=640x360:rate=24:mold=10:ratio=0.3:death_color=#1b2a49:life_color=#ffcc00"
  "cellauto=size=640x360:rate=24:rule=110"
  "smptehdbars=size=640x360:rate=24"
  "rgbtestsrc=size=640x360:rate=24"
  "gradients=size=640x360:rate=24:speed=0.05"
  "sierpinski=size=640x360:rate=24"
  "yuvtestsrc=size=640x360:rate=24"
  "testsrc=size=640x360:rate=24"
  "gradients=size=640x360:rate=24:speed=0.08:c0=#ff3366:c1=#3366ff"
  "life=size=640x360:rate=24:mold=25:life_color=#22ddaa:death_color=#101010"
)
hues=(0 40 0 200 0 90 0 300 0 160 0 260)

for i in "${!sources[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  freq=$((220 + i * 55))
  ff -f lavfi -i "${sources[$i]}" -f lavfi -i "sine=frequency=${freq}:sample_rate=44100" -t 3.5 \
    -vf "scale=640:360,hue=h=${hues[$i]},format=yuv420p" -c:v libx264 -preset slow -b:v 350k -maxrate 450k \
    -bufsize 900k -c:a aac -b:a 32k -movflags +faststart "$out/clips/clip$n.mp4"
  ff -i "$out/clips/clip$n.mp4" -t 3 -an -vf "scale=360:-2" -c:v libx264 -preset slow -crf 33 \
    -movflags +faststart "$out/clips/clip$n-preview.mp4"
  ff -ss 1 -i "$out/clips/clip$n.mp4" -frames:v 1 -q:v 4 "$out/clips/clip$n-thumb.jpg"
  ff -ss 1 -i "$out/clips/clip$n.mp4" -frames:v 1 -vf "scale=240:-2" -q:v 5 "$out/clips/clip$n-thumb-small.jpg"
done

colors=(e63946 f4a261 2a9d8f 264653 8338ec ff006e 3a86ff fb5607 06d6a0 118ab2 ef476f ffd166 073b4c 9b5de5)
for i in "${!colors[@]}"; do
  n=$(printf '%02d' $((i + 1)))
  c="${colors[$i]}"
  ff -f lavfi -i "gradients=size=400x400:c0=#${c}:c1=#ffffff:x0=0:y0=0:x1=400:y1=400:nb_colors=2" -frames:v 1 -q:v 4 \
    "$out/pictures/avatar$n.jpg"
  ff -i "$out/pictures/avatar$n.jpg" -vf "scale=120:120" -q:v 5 "$out/pictures/avatar$n-small.jpg"
  ff -f lavfi -i "gradients=size=800x300:c0=#${c}:c1=#000000:nb_colors=2" -frames:v 1 -q:v 5 \
    "$out/pictures/cover$n.jpg"
done

gifs=(
  "testsrc2=size=200x150:rate=10"
  "mandelbrot=size=200x150:rate=10"
  "life=size=200x150:rate=10:mold=10"
  "cellauto=size=200x150:rate=10:rule=30"
  "sierpinski=size=200x150:rate=10"
  "gradients=size=200x150:rate=10:speed=0.1"
  "rgbtestsrc=size=200x150:rate=10"
  "smptehdbars=size=200x150:rate=10"
)
names=(party wow cat dance mind rainbow lol clap)
for i in "${!gifs[@]}"; do
  ff -f lavfi -t 2 -i "${gifs[$i]}" \
    -vf "split[a][b];[a]palettegen=max_colors=32[p];[b][p]paletteuse=dither=none" "$out/gifs/${names[$i]}.gif"
done

ff -f lavfi -i "gradients=size=640x360:c0=#1b1b2f:c1=#e43f5a:nb_colors=2" -frames:v 1 -q:v 4 "$here/poster.jpg"
du -sh "$out" "$here/poster.jpg"
