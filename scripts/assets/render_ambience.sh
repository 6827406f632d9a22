#!/usr/bin/env bash
# Renders the place ambience loops under assets/audio/ambient/ (one per ambience key of the
# presentation packs): quiet synthesised beds with a few sound events, whose ends are
# crossfaded so that they loop without a seam, encoded as small mono MP3 files.
# Needs sox and lame (Debian packages sox and lame). Output is the same on every run.
#   scripts/assets/render_ambience.sh            all loops
#   scripts/assets/render_ambience.sh city-street  one loop
set -euo pipefail
cd "$(dirname "$0")/../.."

for tool in sox lame; do
  command -v "$tool" >/dev/null 2>&1 || {
    echo "render_ambience: $tool is missing (Debian: apt-get install $tool)" >&2
    exit 1
  }
done

out=assets/audio/ambient
rate=44100
loop=20 # seconds of each loop
xfade=3 # seconds crossfaded from the loop's end into its start
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# sox with repeatable noise, quiet about clipping in intermediate layers.
sx() { sox -R -V1 "$@"; }

# A bed of noise: layer NAME NOISE LEVEL_DB EFFECTS... (as long as the loop and its crossfade).
layer() {
  local name=$1 noise=$2 level=$3
  shift 3
  sx -n -r $rate -c 1 "$work/$name.wav" synth $((loop + xfade)) "$noise" "$@" gain -n "$level"
}

# A short event: event NAME AT_SECONDS LEVEL_DB SYNTH_ARGS... -- EFFECTS...
event() {
  local name=$1 at=$2 level=$3
  shift 3
  local synth=() effects=()
  while [ $# -gt 0 ] && [ "$1" != "--" ]; do
    synth+=("$1")
    shift
  done
  [ $# -gt 0 ] && shift
  effects=("$@")
  sx -n -r $rate -c 1 "$work/$name.wav" synth "${synth[@]}" "${effects[@]}" gain -n "$level" pad "$at"
}

# A glass or cup clink: clink NAME AT_SECONDS LEVEL_DB BASE_HZ
clink() {
  local f=$2 hz=$4
  event "$1" "$f" "$3" 0.35 sine "$hz" sine "$(awk "BEGIN{print $hz * 1.51}")" sine "$(awk "BEGIN{print $hz * 2.27}")" \
    -- fade p 0.002 0.35 0.33 highpass 900 reverb 20 50 30
}

# Mixes the layers and events given, crossfades the end into the start, and encodes KEY.mp3.
finish() {
  local key=$1 peak=$2
  shift 2
  local files=()
  for f in "$@"; do files+=("$work/$f.wav"); done
  sx -m "${files[@]}" "$work/mix.wav" trim 0 $((loop + xfade)) gain -n "$peak"
  # The last xfade seconds fade out over the first xfade seconds as they fade in.
  sx "$work/mix.wav" "$work/tail.wav" trim $loop $xfade fade q 0 $xfade $xfade
  sx "$work/mix.wav" "$work/head.wav" trim 0 $xfade fade q $xfade
  sx "$work/mix.wav" "$work/body.wav" trim $xfade $((loop - xfade))
  sx -m -v 1 "$work/head.wav" -v 1 "$work/tail.wav" "$work/joint.wav"
  sx "$work/joint.wav" "$work/body.wav" "$work/$key.wav"
  mkdir -p "$out"
  lame --quiet -m m -b 56 --resample 32 -q 2 "$work/$key.wav" "$out/$key.mp3"
  echo "render_ambience: $out/$key.mp3 ($(wc -c <"$out/$key.mp3") bytes)"
}

# Voices in a room: band-limited noise whose loudness wanders, a few layers at different paces.
murmur() {
  local prefix=$1 level=$2
  layer "${prefix}1" pinknoise "$level" sinc 250-2500 tremolo 0.31 70 tremolo 2.3 40
  layer "${prefix}2" pinknoise "$((level - 3))" sinc 350-3200 tremolo 0.17 80 tremolo 3.1 50
  layer "${prefix}3" brownnoise "$((level - 2))" sinc 180-1400 tremolo 0.43 60 tremolo 1.7 45
}

cafe_interior() {
  murmur voices -30
  layer room brownnoise -36 lowpass 220
  event steam 7.5 -46 2.8 whitenoise -- sinc 3000-6500 fade t 0.6 2.8 1.2
  clink cup1 2.2 -26 2600
  clink cup2 5.9 -29 3100
  clink cup3 11.4 -27 2450
  clink cup4 15.8 -30 2900
  finish cafe-interior -10 voices1 voices2 voices3 room steam cup1 cup2 cup3 cup4
}

tapas_bar() {
  murmur voices -27
  layer crowd pinknoise -31 sinc 300-4000 tremolo 0.23 50 tremolo 4.1 35
  layer room brownnoise -34 lowpass 200
  clink glass1 1.3 -24 3300
  clink glass2 3.8 -27 2800
  clink glass3 6.6 -25 3600
  clink glass4 9.2 -28 3100
  clink glass5 12.9 -24 3450
  clink glass6 14.4 -27 2700
  clink glass7 17.3 -26 3200
  finish tapas-bar -10 voices1 voices2 voices3 crowd room glass1 glass2 glass3 glass4 glass5 glass6 glass7
}

# A bird's chirp: a fast falling whistle, repeated.
chirp() {
  event "$1" "$2" "$3" 0.09 sine "$4-$5" -- fade h 0.01 0.09 0.04 repeat 2 pad 0 0.05
}

market_outdoor() {
  murmur voices -31
  layer air pinknoise -38 highpass 300 lowpass 5000 tremolo 0.07 40
  layer far brownnoise -36 lowpass 350 tremolo 0.11 30
  chirp bird1 3.1 -34 4200 3300
  chirp bird2 3.6 -36 4400 3500
  chirp bird3 10.7 -35 3900 3100
  chirp bird4 16.2 -34 4300 3400
  event cart 12.0 -37 2.5 brownnoise -- sinc 120-900 tremolo 9 60 fade t 0.5 2.5 0.8
  finish market-outdoor -10 voices1 voices2 voices3 air far bird1 bird2 bird3 bird4 cart
}

# A car going by: rumble that swells in and out.
car() {
  event "$1" "$2" "$3" 4 pinknoise -- sinc 80-2500 fade q 2 4 2
}

city_street() {
  layer traffic brownnoise -33 lowpass 300 tremolo 0.05 50
  layer hum pinknoise -39 sinc 150-2500 tremolo 0.13 40
  car car1 1.0 -24
  car car2 9.0 -26
  car car3 14.5 -23
  event scooter 5.0 -36 4.0 sawtooth 95 -- lowpass 900 tremolo 23 30 fade q 1.8 4.0 1.8
  murmur voices -37
  chirp bird1 14.6 -38 4100 3300
  finish city-street -11 traffic hum car1 car2 car3 scooter voices1 voices2 voices3 bird1
}

keys=("$@")
[ ${#keys[@]} -eq 0 ] && keys=(cafe-interior tapas-bar market-outdoor city-street)
for key in "${keys[@]}"; do
  case "$key" in
    cafe-interior) cafe_interior ;;
    tapas-bar) tapas_bar ;;
    market-outdoor) market_outdoor ;;
    city-street) city_street ;;
    *)
      echo "render_ambience: no recipe for \"$key\"" >&2
      exit 1
      ;;
  esac
done
