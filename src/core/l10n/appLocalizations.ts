/**
 * The app's text table. Each feature owns one texts module (`frameTexts.ts`, `errorTexts.ts`, …)
 * with an interface and its English, French and Chinese objects; the table of a language is those
 * objects put together, so `AppLocalizations` has one member a text and every language is complete
 * by type. English is the fallback of every locale resolution.
 */
import {
  type AccountTexts,
  accountTextsEn,
  accountTextsFr,
  accountTextsZh,
} from '@/core/l10n/accountTexts';
import {
  type AnswerTexts,
  answerTextsEn,
  answerTextsFr,
  answerTextsZh,
} from '@/core/l10n/answerTexts';
import { type ErrorTexts, errorTextsEn, errorTextsFr, errorTextsZh } from '@/core/l10n/errorTexts';
import {
  type FinishTexts,
  finishTextsEn,
  finishTextsFr,
  finishTextsZh,
} from '@/core/l10n/finishTexts';
import { type FrameTexts, frameTextsEn, frameTextsFr, frameTextsZh } from '@/core/l10n/frameTexts';
import {
  type NavigationTexts,
  navigationTextsEn,
  navigationTextsFr,
  navigationTextsZh,
} from '@/core/l10n/navigationTexts';
import { type NotesTexts, notesTextsEn, notesTextsFr, notesTextsZh } from '@/core/l10n/notesTexts';
import {
  type PracticeTexts,
  practiceTextsEn,
  practiceTextsFr,
  practiceTextsZh,
} from '@/core/l10n/practiceTexts';
import {
  type QuestionNavTexts,
  questionNavTextsEn,
  questionNavTextsFr,
  questionNavTextsZh,
} from '@/core/l10n/questionNavTexts';
import {
  type QuestionPageTexts,
  questionPageTextsEn,
  questionPageTextsFr,
  questionPageTextsZh,
} from '@/core/l10n/questionPageTexts';
import {
  type SessionTexts,
  sessionTextsEn,
  sessionTextsFr,
  sessionTextsZh,
} from '@/core/l10n/sessionTexts';
import {
  type SettingsTexts,
  settingsTextsEn,
  settingsTextsFr,
  settingsTextsZh,
} from '@/core/l10n/settingsTexts';
import {
  type SignInTexts,
  signInTextsEn,
  signInTextsFr,
  signInTextsZh,
} from '@/core/l10n/signInTexts';
import {
  type SocialAccountTexts,
  socialAccountTextsEn,
  socialAccountTextsFr,
  socialAccountTextsZh,
} from '@/core/l10n/socialAccountTexts';
import {
  type StudyCenterTexts,
  studyCenterTextsEn,
  studyCenterTextsFr,
  studyCenterTextsZh,
} from '@/core/l10n/studyCenterTexts';
import { type TestsTexts, testsTextsEn, testsTextsFr, testsTextsZh } from '@/core/l10n/testsTexts';
import type { AppLanguage } from '@/core/l10n/textFormat';
import {
  type UpdateTexts,
  updateTextsEn,
  updateTextsFr,
  updateTextsZh,
} from '@/core/l10n/updateTexts';
import {
  type WidgetTexts,
  widgetTextsEn,
  widgetTextsFr,
  widgetTextsZh,
} from '@/core/l10n/widgetTexts';
import {
  type WritingTexts,
  writingTextsEn,
  writingTextsFr,
  writingTextsZh,
} from '@/core/l10n/writingTexts';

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
    FinishTexts {
  /** The language code of this table ("en", "fr" or "zh"). */
  readonly localeName: AppLanguage;
}

export const AppLocalizationsEn: AppLocalizations = {
  localeName: 'en',
  ...frameTextsEn,
  ...errorTextsEn,
  ...accountTextsEn,
  ...signInTextsEn,
  ...practiceTextsEn,
  ...writingTextsEn,
  ...notesTextsEn,
  ...studyCenterTextsEn,
  ...settingsTextsEn,
  ...socialAccountTextsEn,
  ...updateTextsEn,
  ...navigationTextsEn,
  ...widgetTextsEn,
  ...sessionTextsEn,
  ...testsTextsEn,
  ...questionPageTextsEn,
  ...answerTextsEn,
  ...questionNavTextsEn,
  ...finishTextsEn,
};

export const AppLocalizationsFr: AppLocalizations = {
  localeName: 'fr',
  ...frameTextsFr,
  ...errorTextsFr,
  ...accountTextsFr,
  ...signInTextsFr,
  ...practiceTextsFr,
  ...writingTextsFr,
  ...notesTextsFr,
  ...studyCenterTextsFr,
  ...settingsTextsFr,
  ...socialAccountTextsFr,
  ...updateTextsFr,
  ...navigationTextsFr,
  ...widgetTextsFr,
  ...sessionTextsFr,
  ...testsTextsFr,
  ...questionPageTextsFr,
  ...answerTextsFr,
  ...questionNavTextsFr,
  ...finishTextsFr,
};

export const AppLocalizationsZh: AppLocalizations = {
  localeName: 'zh',
  ...frameTextsZh,
  ...errorTextsZh,
  ...accountTextsZh,
  ...signInTextsZh,
  ...practiceTextsZh,
  ...writingTextsZh,
  ...notesTextsZh,
  ...studyCenterTextsZh,
  ...settingsTextsZh,
  ...socialAccountTextsZh,
  ...updateTextsZh,
  ...navigationTextsZh,
  ...widgetTextsZh,
  ...sessionTextsZh,
  ...testsTextsZh,
  ...questionPageTextsZh,
  ...answerTextsZh,
  ...questionNavTextsZh,
  ...finishTextsZh,
};
