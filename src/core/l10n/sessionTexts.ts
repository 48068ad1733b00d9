/**
 * Texts of the login's own lifecycle (the notice shown when the login ends under a page), and of
 * the end of a practice session: a whole list done, a test result that could not be saved.
 */
export interface SessionTexts {
  readonly loginExpiredNotice: string;
  /** Shown after "🎉 " when the last item of a list has been answered. */
  readonly sessionAllDoneCongratulations: string;
  readonly sessionFinishSaveFailed: string;
  /** Finish with answers the service has not taken yet: nothing is scored until they are. */
  readonly sessionAnswersNotSaved: string;
}

export const sessionTextsEn: SessionTexts = {
  loginExpiredNotice: 'Login expired, please login again',
  sessionAllDoneCongratulations: 'Congratulations, you have completed all the questions',
  sessionFinishSaveFailed: 'Failed to save test result, please try again',
  sessionAnswersNotSaved:
    'Some of your answers are not saved yet. Check your connection and press Finish again',
};
