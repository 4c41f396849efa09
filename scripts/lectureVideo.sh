# What the lecture-video scripts share (sourced, not run): lecture_video <width> <height>
# <seconds> <title> [badge] draws the board and the price line into a temporary folder $work (removed on
# exit) and writes there the ffmpeg filter graph "$work/graph.txt" that takes the board as input 0
# and the line as input 1 and gives "[v]": the line scrolls one chart width a loop, so the loop
# has no seam, and a price tag rides the line's right end over the price scale next to a clock.
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf

lecture_video() {
  width=$1 height=$2 seconds=$3 title=$4 badge=${5:-LIVE}
  # shellcheck disable=SC2046
  set -- $(node --import tsx "$here/draw-lecture-board.ts" "$work" "$width" "$height" "$title" "$badge")
  cx=$1 cy=$2 cw=$3 ch=$4
  size=$((height / 20))
  # The price at the right end of the visible line: the board script's waves at t / seconds.
  a="2*PI*t/$seconds"
  wave="(0.45*sin($a)+0.25*sin(3*$a+1)+0.15*sin(7*$a+2)+0.08*sin(13*$a))"
  # A scale step is 12 (four levels over the chart), the line spans 0.84 of the chart's height.
  price="(2614+$wave*0.42*$ch*48/$ch)"
  printf '%s' "%{eif:floor($price):d}.%{eif:mod(floor($price*100)\,100):d:2}" >"$work/price.txt"
  # The clock starts at 20:30:00, a lecture's start, and runs with the picture.
  printf '%s' '%{pts:gmtime:73800:%H\:%M\:%S}' >"$work/clock.txt"
  cat >"$work/graph.txt" <<GRAPH
[1:v]crop=w=$cw:h=$ch:x='mod(t*$cw/$seconds,$cw)':y=0[line];
[0:v][line]overlay=$cx:$cy,
drawtext=fontfile=$FONT:textfile=$work/clock.txt:expansion=normal:fontsize=$size:fontcolor=0xe9dcc0:x=w-tw-$((width / 32)):y=$((height * 32 / 216)),
drawtext=fontfile=$FONT:textfile=$work/price.txt:expansion=normal:fontsize=$((size * 9 / 10)):fontcolor=white:box=1:boxcolor=0x24b267:boxborderw=2:x=$((cx + cw + 2)):y='$cy+$ch/2-$wave*0.42*$ch-th/2',
format=yuv420p[v]
GRAPH
}
