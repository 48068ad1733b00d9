/**
 * The page of every route, built from the route state. Parameter rules live here: path parameters
 * are required, "all query parameters" pages get the query map unchanged, question pages read their
 * `QuestionPageArgs` from the query, and the two pages with a required extra fall back to another
 * page when it is missing or of the wrong kind. A builder that throws fails that page only: the
 * route's error view shows in its place.
 */
import { AiTranslationSheet } from '@/ai/AiTranslationSheet';
import { PredictionsScreen } from '@/ai/PredictionsScreen';
import { SpeakingQuestionListScreen } from '@/ai/SpeakingQuestionListScreen';
import { HomeScreen } from '@/app/home/HomeScreen';
import { OnboardingScreen } from '@/app/onboarding/OnboardingScreen';
import { MissingExtraPage } from '@/app/router/MissingExtraPage';
import { NotFoundScreen } from '@/app/router/NotFoundScreen';
import { missingExtraRedirects } from '@/app/router/redirectByAuth';
import type { PageBuilder } from '@/app/router/RoutePage';
import { AuthGate } from '@/auth/AuthGate';
import { DeleteAccountRequestScreen } from '@/auth/DeleteAccountRequestScreen';
import { ForgotPasswordScreen } from '@/auth/ForgotPasswordScreen';
import { MagicLinkCheckEmailScreen } from '@/auth/MagicLinkCheckEmailScreen';
import { MagicLinkConfirmScreen } from '@/auth/MagicLinkConfirmScreen';
import { MagicLinkScreen } from '@/auth/MagicLinkScreen';
import { PasswordLoginScreen } from '@/auth/PasswordLoginScreen';
import { RegisterScreen } from '@/auth/RegisterScreen';
import { ResetPasswordScreen } from '@/auth/ResetPasswordScreen';
import { WelcomeScreen } from '@/auth/WelcomeScreen';
import { CollectionDetailScreen } from '@/collections/CollectionDetailScreen';
import { collectionFromExtra } from '@/collections/collectionModels';
import { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import {
  noteArgsOf,
  notFoundMessageOf,
  requirePathParam,
  studyCenterTabOf,
} from '@/core/navigation/routeState';
import type { RouteName } from '@/core/navigation/routeTable';
import { Mp3PlayerScreen } from '@/listening/mp3/Mp3PlayerScreen';
import { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { Mp3Screen } from '@/listening/mp3/Mp3Screen';
import { PronunciationLessonsScreen } from '@/listening/PronunciationLessonsScreen';
import { PronunciationVideoScreen } from '@/listening/PronunciationVideoScreen';
import { TheoryDetailScreen } from '@/listening/TheoryDetailScreen';
import { TheoryScreen } from '@/listening/TheoryScreen';
import { EditorWidget } from '@/notes/EditorWidget';
import { NotesScreen } from '@/notes/NotesScreen';
import { QuestionFinishScreen } from '@/question-bank/finish/QuestionFinishScreen';
import { LearnDetailScreen } from '@/question-bank/LearnDetailScreen';
import { LearnToolsScreen } from '@/question-bank/LearnToolsScreen';
import { QuestionReviewScreen } from '@/question-bank/question-page/QuestionReviewScreen';
import { QuestionScreen } from '@/question-bank/question-page/QuestionScreen';
import { TestDetailScreen } from '@/question-bank/TestDetailScreen';
import { TestHomeScreen } from '@/question-bank/TestHomeScreen';
import { DictionaryScreen } from '@/settings/DictionaryScreen';
import { AccountPlaceholderScreen, SettingsScreen } from '@/settings/SettingsScreen';
import { LearnProgressPage } from '@/study-center/LearnProgressPage';
import { StatisticScreen } from '@/study-center/StatisticScreen';
import { StudyCenterScreen } from '@/study-center/StudyCenterScreen';
import { OfflineSyncScreen } from '@/sync/OfflineSyncScreen';
import { WritingDetailScreen } from '@/writing/WritingDetailScreen';
import { WritingTaskScreen } from '@/writing/WritingTaskScreen';

/**
 * Typing the record by `RouteName` makes the compiler refuse a new route name until it has a
 * builder here. buildRoutes loads this module with `import()` on the first navigation past home
 * and picks `pageBuilders[name]`, so a static import from start-up code would pull every page into
 * the first load. The home route gets its builder in buildRoutes itself for that reason, so a
 * change to the home page's props belongs in both places.
 */
export const pageBuilders: Record<RouteName, PageBuilder> = {
  login: () => <WelcomeScreen />,
  home: () => <HomeScreen />,
  signIn: () => <PasswordLoginScreen />,
  magicLink: () => <MagicLinkScreen />,
  // The address is a path parameter here and therefore required, unlike on `confirm`, where it is
  // an optional query value.
  magicLink_detail: (s) => <MagicLinkCheckEmailScreen email={requirePathParam(s, 'email')} />,
  // Just the token is required. The email is read straight from the query and is undefined when
  // the link lacks it, so the screen has to accept that.
  confirm: (s) => (
    <MagicLinkConfirmScreen token={requirePathParam(s, 'token')} email={s.query.email} />
  ),
  register: () => <RegisterScreen />,
  forgot: () => <ForgotPasswordScreen />,
  reset: (s) => <ResetPasswordScreen token={requirePathParam(s, 'token')} />,
  account: () => <AccountPlaceholderScreen />,
  settings: () => <SettingsScreen />,
  onboarding: () => <OnboardingScreen />,
  statistic: () => <StatisticScreen />,
  theory: () => <TheoryScreen />,
  theory_detail: (s) => <TheoryDetailScreen id={requirePathParam(s, 'id')} />,
  learn: () => <LearnProgressPage />,
  learn_detail: (s) => <LearnDetailScreen type={requirePathParam(s, 'type')} query={s.query} />,
  // The gate wraps the page inside the builder, apart from the redirect in the root loader, which
  // sees just the path and the user.
  prediction: (s) => (
    <AuthGate routeName="login">
      <PredictionsScreen query={s.query} />
    </AuthGate>
  ),
  learnTool: (s) => <LearnToolsScreen query={s.query} />,
  dictionary: () => <DictionaryScreen />,
  // The text is read while the element is being built, before AuthGate renders, so a missing
  // parameter fails the page whether or not the user is logged in.
  dictionary_detail: (s) => (
    <AuthGate routeName="login">
      <AiTranslationSheet text={requirePathParam(s, 'text')} />
    </AuthGate>
  ),
  tests: () => <TestHomeScreen />,
  tests_detail: (s) => <TestDetailScreen type={requirePathParam(s, 'type')} />,
  pronunciation: () => <PronunciationLessonsScreen />,
  pronunciation_video: (s) => <PronunciationVideoScreen query={s.query} />,
  // Builds the same sheet as `dictionary_detail`, so a change to the sheet's props has to be made
  // in both entries.
  pronunciation_detail: (s) => (
    <AuthGate routeName="login">
      <AiTranslationSheet text={requirePathParam(s, 'text')} />
    </AuthGate>
  ),
  // The question, review, writing and speaking pages all parse their query through
  // `QuestionPageArgs.fromQuery`, so a change to a query name there reaches all of them together.
  question: (s) => <QuestionScreen args={QuestionPageArgs.fromQuery(s.query)} />,
  // Gets nothing from the route state, so a link to this page cannot choose what it shows.
  questionFinish: () => <QuestionFinishScreen />,
  questionReview: (s) => <QuestionReviewScreen args={QuestionPageArgs.fromQuery(s.query)} />,
  writing: (s) => <WritingTaskScreen args={QuestionPageArgs.fromQuery(s.query)} />,
  writing_detail: (s) => <WritingDetailScreen args={QuestionPageArgs.fromQuery(s.query)} />,
  // Combines both sources: `type` must be in the path, while the question arguments come from the
  // query. Both are read before the gate renders.
  speaking: (s) => (
    <AuthGate routeName="login">
      <SpeakingQuestionListScreen
        type={requirePathParam(s, 'type')}
        args={QuestionPageArgs.fromQuery(s.query)}
      />
    </AuthGate>
  ),
  // The message travels in the extra, not in the URL. The catch-all route shows the same screen
  // without a message, so that prop has to stay optional.
  notFound: (s) => <NotFoundScreen message={notFoundMessageOf(s.extra)} />,
  deleteAccount: () => <DeleteAccountRequestScreen />,
  // The editor is always opened editable from this route; the query just decides which note and
  // which question it is given.
  note: (s) => {
    const { noteId, questionUuid } = noteArgsOf(s.query);
    return <EditorWidget noteId={noteId} editable questionUuid={questionUuid} />;
  },
  studyCenter: (s) => <StudyCenterScreen initialTab={studyCenterTabOf(s.query)} />,
  notes: () => <NotesScreen />,
  // `??` replaces just a missing `type`, so the screen always gets a string and needs no check for
  // undefined.
  offlineSync: (s) => <OfflineSyncScreen type={s.query.type ?? ''} />,
  // The route's loader makes a similar check before the page is built, but it lets the navigation
  // pass when `pendingExtra()` is null, as on the very first load. This check then decides, so
  // removing it would leave that case uncovered.
  collectionDetail: (s) => {
    const collection = collectionFromExtra(s.extra);
    // The fallback target comes from the same `missingExtraRedirects` table whose keys decide
    // which routes get the guarding loader, so the entry must stay there as long as this page
    // needs its extra.
    return collection ? (
      <CollectionDetailScreen collection={collection} />
    ) : (
      <MissingExtraPage to={missingExtraRedirects.collectionDetail} />
    );
  },
  mp3: (s) => <Mp3Screen query={s.query} />,
  // `instanceof` accepts just a real `Mp3PlaylistArgs`. A plain object with the same fields, such
  // as a structured clone that has lost its prototype, goes to the fallback page. The check stands
  // outside the gate, so a missing playlist leads away before any login is asked for.
  mp3Player: (s) =>
    s.extra instanceof Mp3PlaylistArgs ? (
      <AuthGate routeName="login">
        <Mp3PlayerScreen playlist={s.extra} />
      </AuthGate>
    ) : (
      <MissingExtraPage to={missingExtraRedirects.mp3Player} />
    ),
};
