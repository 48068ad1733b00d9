/**
 * The app's text table. Each feature owns one texts module (`frameTexts.ts`, `errorTexts.ts`, …)
 * with an interface and its English object, and a French and a Chinese object beside it
 * (`fr/frameTextsFr.ts`, `zh/frameTextsZh.ts`, …); the table of a language is those objects put
 * together, so `AppLocalizations` has one member a text and every language is complete by type.
 * English is the fallback of every locale resolution and ships with start-up; the French and
 * Chinese tables (`fr/appLocalizationsFr.ts`, `zh/appLocalizationsZh.ts`) are chunks of their own,
 * loaded by `loadAppLocalizations` when the app starts in or switches to that language.
 */
import { type AbilityTexts, abilityTextsEn } from '@/core/l10n/abilityTexts';
import { type AccountTexts, accountTextsEn } from '@/core/l10n/accountTexts';
import { type AiSuggestionsTexts, aiSuggestionsTextsEn } from '@/core/l10n/aiSuggestionsTexts';
import { type AiTexts, aiTextsEn } from '@/core/l10n/aiTexts';
import { type AnswerTexts, answerTextsEn } from '@/core/l10n/answerTexts';
import { type CollectionTexts, collectionTextsEn } from '@/core/l10n/collectionTexts';
import { type ErrorTexts, errorTextsEn } from '@/core/l10n/errorTexts';
import { type FinishTexts, finishTextsEn } from '@/core/l10n/finishTexts';
import { type FrameTexts, frameTextsEn } from '@/core/l10n/frameTexts';
import { type LearnTexts, learnTextsEn } from '@/core/l10n/learnTexts';
import { type ListeningTexts, listeningTextsEn } from '@/core/l10n/listeningTexts';
import { type Mp3PlayerTexts, mp3PlayerTextsEn } from '@/core/l10n/mp3PlayerTexts';
import { type Mp3Texts, mp3TextsEn } from '@/core/l10n/mp3Texts';
import { type NavigationTexts, navigationTextsEn } from '@/core/l10n/navigationTexts';
import { type NotesTexts, notesTextsEn } from '@/core/l10n/notesTexts';
import { type OfflineSyncTexts, offlineSyncTextsEn } from '@/core/l10n/offlineSyncTexts';
import {
  type PracticeRecordsTexts,
  practiceRecordsTextsEn,
} from '@/core/l10n/practiceRecordsTexts';
import { type PracticeTexts, practiceTextsEn } from '@/core/l10n/practiceTexts';
import { type PronunciationTexts, pronunciationTextsEn } from '@/core/l10n/pronunciationTexts';
import { type QuestionNavTexts, questionNavTextsEn } from '@/core/l10n/questionNavTexts';
import { type QuestionPageTexts, questionPageTextsEn } from '@/core/l10n/questionPageTexts';
import { type ReadAlongTexts, readAlongTextsEn } from '@/core/l10n/readAlongTexts';
import { type SessionTexts, sessionTextsEn } from '@/core/l10n/sessionTexts';
import { type SettingsTexts, settingsTextsEn } from '@/core/l10n/settingsTexts';
import { type SignInTexts, signInTextsEn } from '@/core/l10n/signInTexts';
import { type SocialAccountTexts, socialAccountTextsEn } from '@/core/l10n/socialAccountTexts';
import { type StudyCenterTexts, studyCenterTextsEn } from '@/core/l10n/studyCenterTexts';
import { type StudyScoresTexts, studyScoresTextsEn } from '@/core/l10n/studyScoresTexts';
import { type TestsTexts, testsTextsEn } from '@/core/l10n/testsTexts';
import { type AppLanguage, joinedTables } from '@/core/l10n/textFormat';
import { type TranscriptTexts, transcriptTextsEn } from '@/core/l10n/transcriptTexts';
import { type UpdateTexts, updateTextsEn } from '@/core/l10n/updateTexts';
import { type WidgetTexts, widgetTextsEn } from '@/core/l10n/widgetTexts';
import { type WritingTexts, writingTextsEn } from '@/core/l10n/writingTexts';

export type { AppLanguage };

/** Supported locales, in this order; the first is the fallback. */
export const supportedLanguages: readonly AppLanguage[] = ['en', 'fr', 'zh'];

export interface AppLocalizations
  extends
    FrameTexts,
    ErrorTexts,
    AccountTexts,
    SignInTexts,
    PracticeTexts,
    WritingTexts,
    NotesTexts,
    StudyCenterTexts,
    CollectionTexts,
    StudyScoresTexts,
    AbilityTexts,
    PracticeRecordsTexts,
    AiSuggestionsTexts,
    SettingsTexts,
    SocialAccountTexts,
    UpdateTexts,
    NavigationTexts,
    WidgetTexts,
    SessionTexts,
    TestsTexts,
    QuestionPageTexts,
    AnswerTexts,
    QuestionNavTexts,
    FinishTexts,
    LearnTexts,
    OfflineSyncTexts,
    AiTexts,
    ListeningTexts,
    TranscriptTexts,
    ReadAlongTexts,
    PronunciationTexts,
    Mp3Texts,
    Mp3PlayerTexts {
  /** The language code of this table ("en", "fr" or "zh"). */
  readonly localeName: AppLanguage;
}

export const AppLocalizationsEn: AppLocalizations = joinedTables(
  { localeName: 'en' },
  frameTextsEn,
  errorTextsEn,
  accountTextsEn,
  signInTextsEn,
  practiceTextsEn,
  writingTextsEn,
  notesTextsEn,
  studyCenterTextsEn,
  collectionTextsEn,
  studyScoresTextsEn,
  abilityTextsEn,
  practiceRecordsTextsEn,
  aiSuggestionsTextsEn,
  settingsTextsEn,
  socialAccountTextsEn,
  updateTextsEn,
  navigationTextsEn,
  widgetTextsEn,
  sessionTextsEn,
  testsTextsEn,
  offlineSyncTextsEn,
  questionPageTextsEn,
  listeningTextsEn,
  transcriptTextsEn,
  readAlongTextsEn,
  pronunciationTextsEn,
  mp3TextsEn,
  mp3PlayerTextsEn,
  answerTextsEn,
  questionNavTextsEn,
  finishTextsEn,
  learnTextsEn,
  aiTextsEn,
);
