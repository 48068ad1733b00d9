/** Texts of the home page, the not-found page and the pages still to come. */
export interface NavigationTexts {
  readonly homeTitle: string;
  readonly homeDictionaryLabel: string;
  readonly homeTestLabel: string;
  readonly homeLearnLabel: string;
  readonly homePronunciationLabel: string;
  readonly homeSettingsLabel: string;
  readonly notFoundDefaultMessage: string;
  readonly notFoundDescription: string;
  readonly notFoundBackToHome: string;
  readonly notFoundGoBack: string;
  readonly comingSoon: string;
  readonly titleSignIn: string;
  readonly titlePasswordSignIn: string;
  readonly titleMagicLink: string;
  readonly titleCheckEmail: string;
  readonly titleConfirmSignIn: string;
  readonly titleRegister: string;
  readonly titleForgotPassword: string;
  readonly titleResetPassword: string;
  readonly titleAccount: string;
  readonly titleStatistics: string;
  readonly titleTheory: string;
  readonly titleTheoryLesson: string;
  readonly titleLearnList: string;
  readonly titlePredictions: string;
  readonly titleLearnTools: string;
  readonly titleTranslation: string;
  readonly titleTestPapers: string;
  readonly titleLessonVideo: string;
  readonly titleQuestion: string;
  readonly titleResults: string;
  readonly titleReview: string;
  readonly titleWriting: string;
  readonly titleWritingTask: string;
  readonly titleSpeaking: string;
  readonly titleDeleteAccount: string;
  readonly titleNote: string;
  readonly titleStudyCenter: string;
  readonly titleNotes: string;
  readonly titleOfflineSync: string;
  readonly titleCollection: string;
  readonly titleAudioLibrary: string;
  readonly titlePlayer: string;
}

export const navigationTextsEn: NavigationTexts = {
  homeTitle: 'Home',
  homeDictionaryLabel: 'Dictionary',
  homeTestLabel: 'Test',
  homeLearnLabel: 'Learn',
  homePronunciationLabel: 'Pronunciation',
  homeSettingsLabel: 'Settings',
  notFoundDefaultMessage: 'Page not found',
  notFoundDescription: 'Sorry, the page you are looking for does not exist or has been removed.',
  notFoundBackToHome: 'back to home',
  notFoundGoBack: 'Go back',
  comingSoon: 'Coming soon',
  titleSignIn: 'Sign in',
  titlePasswordSignIn: 'Sign in with password',
  titleMagicLink: 'Sign in with an e-mail link',
  titleCheckEmail: 'Check your e-mail',
  titleConfirmSignIn: 'Confirm sign-in',
  titleRegister: 'Register',
  titleForgotPassword: 'Forgot password',
  titleResetPassword: 'Reset password',
  titleAccount: 'Account',
  titleStatistics: 'Statistics',
  titleTheory: 'Theory',
  titleTheoryLesson: 'Lesson',
  titleLearnList: 'Practice list',
  titlePredictions: 'Predictions',
  titleLearnTools: 'Learning tools',
  titleTranslation: 'AI translation',
  titleTestPapers: 'Test papers',
  titleLessonVideo: 'Lesson video',
  titleQuestion: 'Question',
  titleResults: 'Results',
  titleReview: 'Review',
  titleWriting: 'Writing',
  titleWritingTask: 'Writing task',
  titleSpeaking: 'Speaking',
  titleDeleteAccount: 'Delete Account',
  titleNote: 'Note',
  titleStudyCenter: 'Study center',
  titleNotes: 'My notes',
  titleOfflineSync: 'Offline download',
  titleCollection: 'Collection',
  titleAudioLibrary: 'Audio library',
  titlePlayer: 'Player',
};

export const navigationTextsFr: NavigationTexts = {
  homeTitle: 'Accueil',
  homeDictionaryLabel: 'Dictionnaire',
  homeTestLabel: 'Test',
  homeLearnLabel: 'Apprendre',
  homePronunciationLabel: 'Prononciation',
  homeSettingsLabel: 'Paramètres',
  notFoundDefaultMessage: 'Page non trouvée',
  notFoundDescription: "Désolé, la page que vous recherchez n'existe pas ou a été supprimée.",
  notFoundBackToHome: "retour à l'accueil",
  notFoundGoBack: 'Retour',
  comingSoon: 'Bientôt disponible',
  titleSignIn: 'Se connecter',
  titlePasswordSignIn: 'Connexion par mot de passe',
  titleMagicLink: 'Connexion par lien e-mail',
  titleCheckEmail: 'Vérifiez vos e-mails',
  titleConfirmSignIn: 'Confirmer la connexion',
  titleRegister: 'Inscription',
  titleForgotPassword: 'Mot de passe oublié',
  titleResetPassword: 'Réinitialiser le mot de passe',
  titleAccount: 'Compte',
  titleStatistics: 'Statistiques',
  titleTheory: 'Théorie',
  titleTheoryLesson: 'Leçon',
  titleLearnList: "Liste d'exercices",
  titlePredictions: 'Prédictions',
  titleLearnTools: "Outils d'apprentissage",
  titleTranslation: 'Traduction IA',
  titleTestPapers: 'Épreuves',
  titleLessonVideo: 'Vidéo de la leçon',
  titleQuestion: 'Question',
  titleResults: 'Résultats',
  titleReview: 'Révision',
  titleWriting: 'Expression écrite',
  titleWritingTask: "Tâche d'écriture",
  titleSpeaking: 'Expression orale',
  titleDeleteAccount: 'Supprimer le compte',
  titleNote: 'Note',
  titleStudyCenter: "Centre d'étude",
  titleNotes: 'Mes notes',
  titleOfflineSync: 'Téléchargement hors ligne',
  titleCollection: 'Collection',
  titleAudioLibrary: 'Bibliothèque audio',
  titlePlayer: 'Lecteur',
};

export const navigationTextsZh: NavigationTexts = {
  homeTitle: '首页',
  homeDictionaryLabel: '词典',
  homeTestLabel: '测试',
  homeLearnLabel: '学习',
  homePronunciationLabel: '发音',
  homeSettingsLabel: '设置',
  notFoundDefaultMessage: '页面未找到',
  notFoundDescription: '抱歉，您访问的页面不存在或已被移除。',
  notFoundBackToHome: '返回首页',
  notFoundGoBack: '返回上一页',
  comingSoon: '即将推出',
  titleSignIn: '登录',
  titlePasswordSignIn: '密码登录',
  titleMagicLink: '邮箱链接登录',
  titleCheckEmail: '查看邮箱',
  titleConfirmSignIn: '确认登录',
  titleRegister: '注册',
  titleForgotPassword: '忘记密码',
  titleResetPassword: '重置密码',
  titleAccount: '账户',
  titleStatistics: '统计',
  titleTheory: '理论',
  titleTheoryLesson: '课程',
  titleLearnList: '练习列表',
  titlePredictions: '预测',
  titleLearnTools: '学习工具',
  titleTranslation: 'AI 翻译',
  titleTestPapers: '试卷',
  titleLessonVideo: '课程视频',
  titleQuestion: '题目',
  titleResults: '成绩',
  titleReview: '回顾',
  titleWriting: '写作',
  titleWritingTask: '写作任务',
  titleSpeaking: '口语',
  titleDeleteAccount: '删除账号',
  titleNote: '笔记',
  titleStudyCenter: '学习中心',
  titleNotes: '我的笔记',
  titleOfflineSync: '离线下载',
  titleCollection: '收藏夹',
  titleAudioLibrary: '音频库',
  titlePlayer: '播放器',
};
