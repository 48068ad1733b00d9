#!/usr/bin/env bash
# Speaks the answer of every writing MP3 record of the stand-in service into a small MP3 (French
# voice, 16 kbps mono) under service/media/writing/, and one short answer per voice of the
# answer-audio request (answer-boy.mp3, answer-girl.mp3). Needs Debian's espeak-ng and ffmpeg; the output
# is kept in the repo so the service and its tests never need either at run time.
#
#   bash scripts/make-writing-audio.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/service/media/writing"
for tool in espeak-ng ffmpeg npx; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done
mkdir -p "$out"

cd "$root"
npx tsx -e '
  import("./service/routes/writingMp3.ts").then(({ writingAnswer, writingRecordingCount }) => {
    for (let n = 1; n <= writingRecordingCount; n++) {
      console.log(`w${String(n).padStart(2, "0")}.mp3\t${writingAnswer(n)}`);
    }
  });
' | while IFS=$'\t' read -r name text; do
  espeak-ng -v fr -s 150 --stdout "$text" |
    ffmpeg -loglevel error -y -i - -ac 1 -ar 16000 -b:a 16k "$out/$name"
done
speak_voice() { # <name> <espeak voice> <text>
  espeak-ng -v "$2" -s 150 --stdout "$3" |
    ffmpeg -loglevel error -y -i - -ac 1 -ar 16000 -b:a 16k "$out/$1"
}
speak_voice answer-boy.mp3 fr+m3 'Voici votre réponse, lue par une voix masculine.'
speak_voice answer-girl.mp3 fr+f3 'Voici votre réponse, lue par une voix féminine.'
du -sh "$out"
