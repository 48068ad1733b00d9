/** The French table, in its own chunk: start-up loads it only when the app starts in French. */
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { abilityTextsFr } from '@/core/l10n/fr/abilityTextsFr';
import { accountTextsFr } from '@/core/l10n/fr/accountTextsFr';
import { aiSuggestionsTextsFr } from '@/core/l10n/fr/aiSuggestionsTextsFr';
import { aiTextsFr } from '@/core/l10n/fr/aiTextsFr';
import { answerTextsFr } from '@/core/l10n/fr/answerTextsFr';
import { collectionTextsFr } from '@/core/l10n/fr/collectionTextsFr';
import { errorTextsFr } from '@/core/l10n/fr/errorTextsFr';
import { finishTextsFr } from '@/core/l10n/fr/finishTextsFr';
import { frameTextsFr } from '@/core/l10n/fr/frameTextsFr';
import { learnTextsFr } from '@/core/l10n/fr/learnTextsFr';
import { listeningTextsFr } from '@/core/l10n/fr/listeningTextsFr';
import { mp3PlayerTextsFr } from '@/core/l10n/fr/mp3PlayerTextsFr';
import { mp3TextsFr } from '@/core/l10n/fr/mp3TextsFr';
import { navigationTextsFr } from '@/core/l10n/fr/navigationTextsFr';
import { notesTextsFr } from '@/core/l10n/fr/notesTextsFr';
import { offlineSyncTextsFr } from '@/core/l10n/fr/offlineSyncTextsFr';
import { practiceRecordsTextsFr } from '@/core/l10n/fr/practiceRecordsTextsFr';
import { practiceTextsFr } from '@/core/l10n/fr/practiceTextsFr';
import { pronunciationTextsFr } from '@/core/l10n/fr/pronunciationTextsFr';
import { questionNavTextsFr } from '@/core/l10n/fr/questionNavTextsFr';
import { questionPageTextsFr } from '@/core/l10n/fr/questionPageTextsFr';
import { readAlongTextsFr } from '@/core/l10n/fr/readAlongTextsFr';
import { sessionTextsFr } from '@/core/l10n/fr/sessionTextsFr';
import { settingsTextsFr } from '@/core/l10n/fr/settingsTextsFr';
import { signInTextsFr } from '@/core/l10n/fr/signInTextsFr';
import { socialAccountTextsFr } from '@/core/l10n/fr/socialAccountTextsFr';
import { studyCenterTextsFr } from '@/core/l10n/fr/studyCenterTextsFr';
import { studyScoresTextsFr } from '@/core/l10n/fr/studyScoresTextsFr';
import { testsTextsFr } from '@/core/l10n/fr/testsTextsFr';
import { transcriptTextsFr } from '@/core/l10n/fr/transcriptTextsFr';
import { updateTextsFr } from '@/core/l10n/fr/updateTextsFr';
import { widgetTextsFr } from '@/core/l10n/fr/widgetTextsFr';
import { writingTextsFr } from '@/core/l10n/fr/writingTextsFr';
import { joinedTables } from '@/core/l10n/textFormat';

/**
 * Joins the locale name and the text groups into the one object that screens read, once, when this
 * module is first evaluated. A new group needs both its import and its argument here; the import
 * alone adds nothing to the table. localeName is passed inline because it belongs to none of the
 * text groups. The group files are imported statically, so they load together with this module.
 * For the same reason the module itself has to be reached through a dynamic import: a static
 * import of it from start-up code would pull the French texts into the start-up chunk.
 */
export const AppLocalizationsFr: AppLocalizations = joinedTables(
  { localeName: 'fr' },
  frameTextsFr,
  errorTextsFr,
  accountTextsFr,
  signInTextsFr,
  practiceTextsFr,
  writingTextsFr,
  notesTextsFr,
  studyCenterTextsFr,
  collectionTextsFr,
  studyScoresTextsFr,
  abilityTextsFr,
  practiceRecordsTextsFr,
  aiSuggestionsTextsFr,
  settingsTextsFr,
  socialAccountTextsFr,
  updateTextsFr,
  navigationTextsFr,
  widgetTextsFr,
  sessionTextsFr,
  testsTextsFr,
  offlineSyncTextsFr,
  questionPageTextsFr,
  listeningTextsFr,
  transcriptTextsFr,
  readAlongTextsFr,
  pronunciationTextsFr,
  mp3TextsFr,
  mp3PlayerTextsFr,
  answerTextsFr,
  questionNavTextsFr,
  finishTextsFr,
  learnTextsFr,
  aiTextsFr,
);
