#!/bin/sh
# Makes the stand-in's news video (server/media/news/clip.mp4): 6 s of ffmpeg's test picture and
# a tone, H.264 (baseline) and AAC in an MP4 whose index comes first, so a player starts at once.
# The three video channels of the news tab all point at it. Run once; the file is committed, so
# neither the tests nor `npm start` need ffmpeg. Needs Debian's `ffmpeg` (apt-get install -y ffmpeg).
set -eu
out="$(dirname "$0")/../server/media/news"
mkdir -p "$out"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "smptebars=size=320x180:rate=25:duration=6" \
  -f lavfi -i "sine=frequency=660:sample_rate=44100:duration=6" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast -b:v 120k \
  -c:a aac -b:a 32k -ac 1 -movflags +faststart "$out/clip.mp4"
du -b "$out/clip.mp4"
