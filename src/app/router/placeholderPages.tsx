/**
 * Stand-in pages for routes whose screens are built later. Each takes the arguments its route hands
 * to the real screen, so swapping one in is a change of import in `routePages.tsx`.
 */
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

type QueryMap = Readonly<Record<string, string>>;

function queryDetail(query: QueryMap): string {
  return new URLSearchParams(query).toString();
}

function argsDetail(args: QuestionPageArgs): string {
  return [args.category, args.paperId, args.pageType, args.qnumber]
    .filter((v) => v !== null)
    .join(' · ');
}

export function WelcomeScreen() {
  return <PlaceholderPage title="titleSignIn" />;
}

export function PasswordLoginScreen() {
  return <PlaceholderPage title="titlePasswordSignIn" />;
}

export function MagicLinkScreen() {
  return <PlaceholderPage title="titleMagicLink" />;
}

export function MagicLinkCheckEmailScreen({ email }: { email: string }) {
  return <PlaceholderPage title="titleCheckEmail" detail={email} />;
}

export function MagicLinkConfirmScreen(_props: { token: string }) {
  return <PlaceholderPage title="titleConfirmSignIn" />;
}

export function RegisterScreen() {
  return <PlaceholderPage title="titleRegister" />;
}

export function ForgotPasswordScreen() {
  return <PlaceholderPage title="titleForgotPassword" />;
}

export function ResetPasswordScreen(_props: { token: string }) {
  return <PlaceholderPage title="titleResetPassword" />;
}

export function AccountScreen() {
  return <PlaceholderPage title="titleAccount" />;
}

export function SettingsScreen() {
  return <PlaceholderPage title="homeSettingsLabel" />;
}

export function StatisticScreen() {
  return <PlaceholderPage title="titleStatistics" />;
}

export function LearnProgressPage() {
  return <PlaceholderPage title="homeLearnLabel" />;
}

export function PredictionsScreen({ query }: { query: QueryMap }) {
  return <PlaceholderPage title="titlePredictions" detail={queryDetail(query)} />;
}

export function DictionaryScreen() {
  return <PlaceholderPage title="homeDictionaryLabel" />;
}

export function AiTranslationSheet({ text }: { text: string }) {
  return <PlaceholderPage title="titleTranslation" detail={text} />;
}

export function TestHomeScreen() {
  return <PlaceholderPage title="homeTestLabel" />;
}

export function TestDetailScreen({ type }: { type: string }) {
  return <PlaceholderPage title="titleTestPapers" detail={type} />;
}

export function PronunciationScreen() {
  return <PlaceholderPage title="homePronunciationLabel" />;
}

export function PronunciationVideoScreen({ query }: { query: QueryMap }) {
  return <PlaceholderPage title="titleLessonVideo" detail={queryDetail(query)} />;
}

export function WritingTaskScreen({ args }: { args: QuestionPageArgs }) {
  return <PlaceholderPage title="titleWriting" detail={argsDetail(args)} />;
}

export function WritingDetailScreen({ args }: { args: QuestionPageArgs }) {
  return <PlaceholderPage title="titleWritingTask" detail={argsDetail(args)} />;
}

export function SpeakingQuestionListScreen({
  type,
  args,
}: {
  type: string;
  args: QuestionPageArgs;
}) {
  return <PlaceholderPage title="titleSpeaking" detail={`${type} ${argsDetail(args)}`} />;
}

export function DeleteAccountRequestScreen() {
  return <PlaceholderPage title="titleDeleteAccount" />;
}

export function Mp3Screen({ query }: { query: QueryMap }) {
  return <PlaceholderPage title="titleAudioLibrary" detail={queryDetail(query)} />;
}

export function Mp3PlayerScreen(_props: { playlist: object }) {
  return <PlaceholderPage title="titlePlayer" />;
}

/**
 * Stand-in for the check of the player's required extra: the playlist model arrives with its
 * feature, which replaces this with an `instanceof` check of its own class.
 */
export function isMp3PlaylistArgs(extra: unknown): extra is object {
  return typeof extra === 'object' && extra !== null;
}
