/**
 * Texts of the login's own lifecycle (the notice shown when the login ends under a page), and of
 * the end of a practice session: a whole list done, a test result that could not be saved.
 */
export interface SessionTexts {
  readonly loginExpiredNotice: string;
  /** Shown after "🎉 " when the last item of a list has been answered. */
  readonly sessionAllDoneCongratulations: string;
  readonly sessionFinishSaveFailed: string;
}

export const sessionTextsEn: SessionTexts = {
  loginExpiredNotice: 'Login expired, please login again',
  sessionAllDoneCongratulations: 'Congratulations, you have completed all the questions',
  sessionFinishSaveFailed: 'Failed to save test result, please try again',
};

export const sessionTextsFr: SessionTexts = {
  loginExpiredNotice: 'Connexion expirée, veuillez vous reconnecter',
  sessionAllDoneCongratulations: 'Félicitations, vous avez terminé tous les exercices',
  sessionFinishSaveFailed: "Échec de l'enregistrement du résultat du test, veuillez réessayer",
};

export const sessionTextsZh: SessionTexts = {
  loginExpiredNotice: '登录已过期，请重新登录',
  sessionAllDoneCongratulations: '恭喜你，完成所有题目',
  sessionFinishSaveFailed: '保存测试结果失败，请重试',
};
