#!/bin/sh
# Makes the stand-in's looping lecture stream (server/media/live/): 12 s of a chart board (the
# firm's logo, a gold price line scrolling by, its price tag and a running clock, drawn by
# scripts/draw-lecture-board.ts and scripts/lectureVideo.sh) and a quiet room sound, H.264
# (baseline) and AAC in six MPEG-TS segments of 2 s each, every segment starting on a key frame.
# The files are named .mpegts so that no TypeScript tool reads them. The stand-in serves them in
# a loop as a sliding live playlist (server/routes/live.ts). Run once; the segments are committed,
# so neither the tests nor `npm start` need ffmpeg. Needs Debian's `ffmpeg` (apt-get install -y
# ffmpeg) and the system's Chromium.
set -eu
here="$(dirname "$0")"
out="$here/../server/media/live"
mkdir -p "$out"
rm -f "$out"/seg* "$out"/source.m3u8
. "$here/lectureVideo.sh"
lecture_video 384 216 12 "黄金日内交易 · 分析师直播解盘"
ffmpeg -hide_banner -loglevel error -y \
  -loop 1 -framerate 25 -t 12 -i "$work/board.png" \
  -loop 1 -framerate 25 -t 12 -i "$work/line.png" \
  -f lavfi -i "anoisesrc=color=brown:amplitude=0.02:sample_rate=44100:duration=12" \
  -filter_complex_script "$work/graph.txt" -map "[v]" -map 2:a -t 12 \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -b:v 220k -maxrate 260k -bufsize 520k -g 50 -keyint_min 50 -sc_threshold 0 \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_type mpegts \
  -hls_segment_filename "$out/seg%d.mpegts" "$out/source.m3u8"
# The stand-in announces every segment as 2 s long: stop if ffmpeg cut them otherwise.
if grep '^#EXTINF:' "$out/source.m3u8" | grep -qv '^#EXTINF:2\.0*,'; then
  echo "segments are not all 2 s long:" >&2
  cat "$out/source.m3u8" >&2
  exit 1
fi
rm "$out/source.m3u8"
du -b "$out"/seg*
