/**
 * Texts of the login's own lifecycle (the notice shown when the login ends under a page), and of
 * the end of a practice session: a whole list done, a test result that could not be saved.
 */
export interface SessionTexts {
  readonly loginExpiredNotice: string;
  /** Shown after "🎉 " when the last item of a list has been answered. */
  readonly sessionAllDoneCongratulations: string;
  readonly sessionFinishSaveFailed: string;
  /** Finish with answers the service has not taken after every try: nothing is scored until they are. */
  readonly sessionAnswersNotSavedTitle: string;
  readonly sessionAnswersNotSaved: (count: number) => string;
  readonly sessionRetryUnsaved: string;
  readonly sessionDiscardUnsaved: string;
}

export const sessionTextsEn: SessionTexts = {
  loginExpiredNotice: 'Login expired, please login again',
  sessionAllDoneCongratulations: 'Congratulations, you have completed all the questions',
  sessionFinishSaveFailed: 'Failed to save test result, please try again',
  sessionAnswersNotSavedTitle: 'Answers not saved',
  sessionAnswersNotSaved: (count) =>
    `${count === 1 ? '1 answer' : `${count} answers`} could not be saved. Retry to send ${count === 1 ? 'it' : 'them'} again, or discard ${count === 1 ? 'it' : 'them'} and finish without ${count === 1 ? 'it' : 'them'}.`,
  sessionRetryUnsaved: 'Retry',
  sessionDiscardUnsaved: 'Discard',
};
