/**
 * The last item of the read-along transcript: the passage card with the live scores of this visit
 * (they move as results arrive), else the stored best passage, else a gap.
 */
import Box from '@mui/material/Box';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue } from '@/core/providers';
import { aggregatePassageScores, passageSentenceIndex } from '@/listening/pronunciationRecord';
import { PronunciationRecordDetail } from '@/listening/PronunciationRecordDetail';
import {
  AssessmentControlPhase,
  ReadingMode,
  type ReadingSentence,
  type SyncReadingController,
} from '@/listening/syncReadingController';

export function PassageResultPanel({ controller }: { controller: SyncReadingController }) {
  const t = useAppLocalizations();
  const state = useAtomValue(controller.state);
  const texts = state.sentences.map((s) => s.text);
  const gap = <Box sx={{ height: 24 }} />;
  // In sentence mode the passage scores stay hidden, stored best included, unless a passage is
  // being read.
  if (state.mode === ReadingMode.sentence && !state.isPassageActive) return gap;
  const live = aggregatePassageScores(state.passageResults, texts);
  // Fills every field of a ReadingSentence with neutral values and lets the argument override
  // them, since it is spread last. Callers therefore name only what differs.
  const card = (sentence: Partial<ReadingSentence>) => (
    <Box sx={{ mb: '80px' }}>
      <PronunciationRecordDetail
        notKeptMark={t.readAlongNotKeptMark}
        sentence={{
          index: passageSentenceIndex,
          text: texts.join(' '),
          result: null,
          recordingUrl: null,
          assessedAt: null,
          isBest: false,
          phase: AssessmentControlPhase.idle,
          error: null,
          kept: true,
          ...sentence,
        }}
      />
    </Box>
  );
  if (state.isPassageActive) return live ? card({ result: live }) : null;
  if (live) {
    return card({
      result: live,
      recordingUrl: state.passageRecordingUrl,
      kept: state.passageKept,
    });
  }
  // Reached only when this visit has no scores, so a fresh result takes precedence over the stored
  // one.
  if (state.bestPassageScores) {
    return card({
      result: state.bestPassageScores,
      isBest: true,
      recordingUrl: state.bestPassageRecordingUrl,
      assessedAt: state.bestPassageCreatedAt,
    });
  }
  return gap;
}
