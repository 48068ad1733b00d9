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

export const sessionTextsFr: SessionTexts = {
  loginExpiredNotice: 'Connexion expirée, veuillez vous reconnecter',
  sessionAllDoneCongratulations: 'Félicitations, vous avez terminé tous les exercices',
  sessionFinishSaveFailed: "Échec de l'enregistrement du résultat du test, veuillez réessayer",
  sessionAnswersNotSaved:
    'Certaines de vos réponses ne sont pas encore enregistrées. Vérifiez votre connexion et appuyez de nouveau sur Terminer',
};

export const sessionTextsZh: SessionTexts = {
  loginExpiredNotice: '登录已过期，请重新登录',
  sessionAllDoneCongratulations: '恭喜你，完成所有题目',
  sessionFinishSaveFailed: '保存测试结果失败，请重试',
  sessionAnswersNotSaved: '部分答案尚未保存，请检查网络后再次点击完成',
};
