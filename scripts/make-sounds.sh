#!/bin/sh
# Makes the app's sound files, our own tones and spoken clips, into public/sounds/ (served as "sounds/...").
# The files are committed; run this only to change them:
#
#   sudo apt-get install -y sox lame espeak-ng    (Debian)
#   sh scripts/make-sounds.sh
#
# Tones are synthesised by sox, speech comes from espeak-ng; lame makes small mono MP3s. The clip names
# are the paths the screens play, so keep them as they are (their odd spellings included).
set -eu

cd "$(dirname "$0")/.."
out=public/sounds
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

for tool in sox lame espeak-ng; do
  command -v "$tool" >/dev/null || { echo "missing $tool: apt-get install -y sox lame espeak-ng" >&2; exit 1; }
done

rate=22050
# Spoken position clips: one for each place of the board (two rows of six tiles).
positions=12

# tone NAME SECONDS FREQUENCY [WAVE]: one tone with soft edges, so it does not click.
tone() {
  sox -R -n -r "$rate" -c 1 -b 16 "$work/$1.wav" synth "$2" "${4:-sine}" "$3" fade h 0.005 "$2" 0.02 vol 0.8
}
gap() {
  sox -R -n -r "$rate" -c 1 -b 16 "$work/$1.wav" trim 0 "$2"
}
# join NAME PARTS...: the parts one after another, brought to a common loudness.
join() {
  name=$1
  shift
  files=""
  for part in "$@"; do files="$files $work/$part.wav"; done
  # shellcheck disable=SC2086
  sox -R $files "$work/$name.wav" gain -n -1
}
mp3() {
  lame --quiet --noreplaygain -m m -b 32 "$work/$1.wav" "$out/$1.mp3"
}
# speak NAME TEXT: espeak-ng's voice, silence trimmed from both ends.
speak() {
  espeak-ng -v en-us -s 150 -w "$work/$1.raw.wav" "$2"
  sox -R "$work/$1.raw.wav" -r "$rate" -c 1 -b 16 "$work/$1.wav" \
    silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse gain -n -1
  mp3 "$1"
}

gap g60 0.06
gap g40 0.04
gap g100 0.1

# Success: one short high beep.
tone hi 0.12 1800
join oneBeep hi
mp3 oneBeep

# A bag of another check-in group: two quick beeps.
tone hiShort 0.08 1800
join doubleBeep hiShort g60 hiShort
mp3 doubleBeep

# Offline boarding refusal: one low buzz.
tone buzz 0.35 220 square
join failed_beep buzz
mp3 failed_beep

# Wrong date, unknown bag, a bag scan not taken, and the looping alarm: a falling two-tone that repeats
# without a pause.
tone alarmHi 0.25 880 square
tone alarmLo 0.25 660 square
join failedBeep alarmHi alarmLo
mp3 failedBeep

# A code already scanned: three quick mid beeps; this one is a WAV file.
tone mid 0.07 1400
join dublicateBeep mid g40 mid g40 mid
sox -R "$work/dublicateBeep.wav" -r 16000 "$out/dublicateBeep.wav"

# A failed request: three falling tones.
tone f1 0.15 1000
tone f2 0.15 700
tone f3 0.25 400
join disconnectBeep f1 f2 f3
mp3 disconnectBeep

# The connection is lost: a warble.
tone w1 0.1 1100 triangle
tone w2 0.1 800 triangle
join serverAlert w1 w2 w1 w2 w1 w2 g100
mp3 serverAlert

speak ThebacktagIsScanned "The bag tag is scanned."
speak MultiplePositionsAvailableVoice "Multiple positions available."
n=1
while [ "$n" -le "$positions" ]; do
  speak "Position$n" "Position $n"
  n=$((n + 1))
done

ls -l "$out"
