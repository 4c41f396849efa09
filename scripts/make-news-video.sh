#!/bin/sh
# Makes the stand-in's news video (server/media/news/clip.mp4): 6 s of the chart board (the
# firm's logo, a gold price line scrolling by, its price tag and a clock; see
# scripts/lectureVideo.sh) and a quiet room sound, H.264 (baseline) and AAC in an MP4 whose index
# comes first, so a player starts at once. The three video channels of the news tab all point at
# it. Run once; the file is committed, so neither the tests nor `npm start` need ffmpeg. Needs
# Debian's `ffmpeg` (apt-get install -y ffmpeg) and the system's Chromium.
set -eu
here="$(dirname "$0")"
out="$here/../server/media/news"
mkdir -p "$out"
. "$here/lectureVideo.sh"
lecture_video 320 180 6 "澜岳视讯 · 黄金行情回顾" "视频"
ffmpeg -hide_banner -loglevel error -y \
  -loop 1 -framerate 25 -t 6 -i "$work/board.png" \
  -loop 1 -framerate 25 -t 6 -i "$work/line.png" \
  -f lavfi -i "anoisesrc=color=brown:amplitude=0.02:sample_rate=44100:duration=6" \
  -filter_complex_script "$work/graph.txt" -map "[v]" -map 2:a -t 6 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 120k \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/clip.mp4"
du -b "$out/clip.mp4"
