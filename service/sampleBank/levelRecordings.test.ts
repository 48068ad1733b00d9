// @vitest-environment node
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { parseTranscriptText } from '../../src/platform/transcriptParser.ts';
import { spokenTurnsOf } from './generate.ts';
import { levelExtras, levelRecordings } from './levelRecordings.ts';

/**
 * Checks, for each extra B1 and B2 recording, that the item built by levelExtras points at the
 * expected clip, carries the recording's own text and has word times that fit the clip on disk.
 * The path is taken from the item's URL and then resolved against the media folder beside
 * sampleBank, so the MP3 files must be there for the test to run.
 */
const mediaFile = (path: string) => fileURLToPath(new URL(`../media/${path}`, import.meta.url));

describe('the MP3 library’s own recordings', () => {
  it.each(levelRecordings.map((r) => [r.level, r.qnumber, r] as const))(
    '%s %i is voiced: its clip says its text, with word times as long as the clip',
    (level, qnumber, recording) => {
      const item = levelExtras('listening', level, 'https://media.test').find(
        (i) => i.qnumber === qnumber,
      )!;
      const path = new URL(item.qaudio_url).pathname.slice(1);
      expect(path).toBe(`questions/listening/levels/${level.toLowerCase()}-${qnumber}.mp3`);
      expect(spokenTurnsOf(item.qtranscript)).toEqual([
        { speaker: null, text: recording.transcript },
      ]);
      const parsed = parseTranscriptText(item.qtranscript);
      parsed.words.forEach((w, i) => {
        expect(w.end).toBeGreaterThan(w.start);
        // The 1e-6 slack lets a word start exactly where the previous one ends despite
        // floating-point rounding.
        if (i > 0) expect(w.start).toBeGreaterThanOrEqual(parsed.words[i - 1]!.end - 1e-6);
      });
      // 16 kbit/s: the clip lasts its bytes / 2000 seconds; the last word ends just before.
      const clipSeconds = statSync(mediaFile(path)).size / 2000;
      // With no words at all, reading end here throws, so the test cannot pass on an empty list.
      const lastEnd = parsed.words.at(-1)!.end;
      expect(clipSeconds - lastEnd).toBeGreaterThan(0.1);
      expect(clipSeconds - lastEnd).toBeLessThan(0.8);
    },
  );
});
