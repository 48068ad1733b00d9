/** The Chinese table, in its own chunk: start-up loads it only when the app starts in Chinese. */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { joinedTables } from '@/core/l10n/textFormat';
import { abilityTextsZh } from '@/core/l10n/zh/abilityTextsZh';
import { accountTextsZh } from '@/core/l10n/zh/accountTextsZh';
import { aiSuggestionsTextsZh } from '@/core/l10n/zh/aiSuggestionsTextsZh';
import { aiTextsZh } from '@/core/l10n/zh/aiTextsZh';
import { answerTextsZh } from '@/core/l10n/zh/answerTextsZh';
import { collectionTextsZh } from '@/core/l10n/zh/collectionTextsZh';
import { errorTextsZh } from '@/core/l10n/zh/errorTextsZh';
import { finishTextsZh } from '@/core/l10n/zh/finishTextsZh';
import { frameTextsZh } from '@/core/l10n/zh/frameTextsZh';
import { learnTextsZh } from '@/core/l10n/zh/learnTextsZh';
import { listeningTextsZh } from '@/core/l10n/zh/listeningTextsZh';
import { mp3PlayerTextsZh } from '@/core/l10n/zh/mp3PlayerTextsZh';
import { mp3TextsZh } from '@/core/l10n/zh/mp3TextsZh';
import { navigationTextsZh } from '@/core/l10n/zh/navigationTextsZh';
import { notesTextsZh } from '@/core/l10n/zh/notesTextsZh';
import { offlineSyncTextsZh } from '@/core/l10n/zh/offlineSyncTextsZh';
import { practiceRecordsTextsZh } from '@/core/l10n/zh/practiceRecordsTextsZh';
import { practiceTextsZh } from '@/core/l10n/zh/practiceTextsZh';
import { pronunciationTextsZh } from '@/core/l10n/zh/pronunciationTextsZh';
import { questionNavTextsZh } from '@/core/l10n/zh/questionNavTextsZh';
import { questionPageTextsZh } from '@/core/l10n/zh/questionPageTextsZh';
import { readAlongTextsZh } from '@/core/l10n/zh/readAlongTextsZh';
import { sessionTextsZh } from '@/core/l10n/zh/sessionTextsZh';
import { settingsTextsZh } from '@/core/l10n/zh/settingsTextsZh';
import { signInTextsZh } from '@/core/l10n/zh/signInTextsZh';
import { socialAccountTextsZh } from '@/core/l10n/zh/socialAccountTextsZh';
import { studyCenterTextsZh } from '@/core/l10n/zh/studyCenterTextsZh';
import { studyScoresTextsZh } from '@/core/l10n/zh/studyScoresTextsZh';
import { testsTextsZh } from '@/core/l10n/zh/testsTextsZh';
import { transcriptTextsZh } from '@/core/l10n/zh/transcriptTextsZh';
import { updateTextsZh } from '@/core/l10n/zh/updateTextsZh';
import { widgetTextsZh } from '@/core/l10n/zh/widgetTextsZh';
import { writingTextsZh } from '@/core/l10n/zh/writingTextsZh';

/**
 * The parts are copied from left to right into one new object when this module is first evaluated.
 * Their order matters only if two tables share a key, in which case the later one wins without a
 * warning, so a new text needs a name no other table uses; short ones such as `reached` or `like`
 * are already taken. Importing a table is not enough: until it is also listed here, its texts are
 * absent from the result. Methods such as allNotesDisplayed are copied like any other property and
 * work on the merged object because they don't use `this`.
 */
export const AppLocalizationsZh: AppLocalizations = joinedTables(
  { localeName: 'zh' },
  frameTextsZh,
  errorTextsZh,
  accountTextsZh,
  signInTextsZh,
  practiceTextsZh,
  writingTextsZh,
  notesTextsZh,
  studyCenterTextsZh,
  collectionTextsZh,
  studyScoresTextsZh,
  abilityTextsZh,
  practiceRecordsTextsZh,
  aiSuggestionsTextsZh,
  settingsTextsZh,
  socialAccountTextsZh,
  updateTextsZh,
  navigationTextsZh,
  widgetTextsZh,
  sessionTextsZh,
  testsTextsZh,
  offlineSyncTextsZh,
  questionPageTextsZh,
  listeningTextsZh,
  transcriptTextsZh,
  readAlongTextsZh,
  pronunciationTextsZh,
  mp3TextsZh,
  mp3PlayerTextsZh,
  answerTextsZh,
  questionNavTextsZh,
  finishTextsZh,
  learnTextsZh,
  aiTextsZh,
);
