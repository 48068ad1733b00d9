/**
 * The MP3 page's paper chip: the learn pages' paper selector, choosing by itself the paper of the
 * category's last MP3 session (else the first) once its list has loaded.
 */
import type { TestMetadataItem } from '@/papers/models/testMetadata';
import { TestSelector } from '@/papers/TestSelector';

export function PaperPickerChip({
  category,
  exerciseType,
  onPaperChosen,
  onTap,
}: {
  category: string;
  exerciseType: string;
  onPaperChosen: (paper: TestMetadataItem) => void;
  onTap: () => void;
}) {
  return (
    <TestSelector
      category={category}
      exerciseType={exerciseType}
      onPaperChosen={onPaperChosen}
      onOpened={onTap}
      choiceLog={(paper) =>
        `🎯 设置选中试卷: displayId=${paper.displayId}, paperId=${paper.paperId}`
      }
    />
  );
}
