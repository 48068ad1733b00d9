#!/usr/bin/env bash
# Speaks the transcript of every listening question of the sample bank into a small MP3
# (French voice, 16 kbps mono) under service/media/. Needs Debian's espeak-ng and lame; the output
# is kept in the repo so the service and its tests never need either at run time.
#
#   npx tsx service/sampleBank/generate.ts && bash scripts/make-sample-audio.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
media="$root/service/media"
for tool in espeak-ng lame node; do
  command -v "$tool" >/dev/null || { echo "missing: $tool" >&2; exit 1; }
done

# One "relative-path<TAB>transcript" line per listening question.
node -e '
  const fs = require("node:fs");
  const dir = process.argv[1];
  for (const file of fs.readdirSync(dir).filter((f) => /^listening-.*\.json$/.test(f)).sort()) {
    for (const q of JSON.parse(fs.readFileSync(`${dir}/${file}`, "utf8")).questions) {
      if (q.audio) console.log(`${q.audio}\t${q.qtranscript.replace(/\s+/g, " ")}`);
    }
  }
' "$root/service/sampleBank" | while IFS=$'\t' read -r path text; do
  out="$media/$path"
  mkdir -p "$(dirname "$out")"
  espeak-ng -v fr -s 150 --stdout "$text" | lame --quiet -m m -b 16 --resample 16 - "$out"
done
du -sh "$media"
