/** Texts of the question page, its header and its blocks. */
export interface QuestionPageTexts {
  readonly answerSwitchLabel: string;
  readonly questionNoteSwitchLabel: string;
  readonly questionDuplicateTooltip: string;
  /** Tooltip of the data-source chip and title of the offline notice. */
  readonly dataSourceOfflineData: string;
  readonly dataSourceOnlineData: string;
  readonly dataSourceOfflineNoticeLine: string;
  readonly collectButtonLabel: string;
  readonly collectWaitingForImplementation: string;
  readonly questionAudioPlayLabel: string;
  readonly questionAudioPauseLabel: string;
  readonly questionAudioSeekLabel: string;
  readonly questionAudioLoadFailed: string;
}

export const questionPageTextsEn: QuestionPageTexts = {
  answerSwitchLabel: 'Answer',
  questionNoteSwitchLabel: 'Note',
  questionDuplicateTooltip: 'Duplicate question, click to jump',
  dataSourceOfflineData: 'Using offline data',
  dataSourceOnlineData: 'Online data',
  dataSourceOfflineNoticeLine: 'Network unavailable, showing cached data',
  collectButtonLabel: 'Collect',
  collectWaitingForImplementation: 'Waiting for implementation...',
  questionAudioPlayLabel: 'Play',
  questionAudioPauseLabel: 'Pause',
  questionAudioSeekLabel: 'Audio position',
  questionAudioLoadFailed: 'The audio could not be loaded',
};

export const questionPageTextsFr: QuestionPageTexts = {
  answerSwitchLabel: 'Réponse',
  questionNoteSwitchLabel: 'Note',
  questionDuplicateTooltip: 'Question dupliquée, cliquez pour y accéder',
  dataSourceOfflineData: 'Utilisation des données hors ligne',
  dataSourceOnlineData: 'Données en ligne',
  dataSourceOfflineNoticeLine: 'Réseau indisponible, affichage des données en cache',
  collectButtonLabel: 'Ajouter aux collections',
  collectWaitingForImplementation: "En attente d'implémentation...",
  questionAudioPlayLabel: 'Lire',
  questionAudioPauseLabel: 'Pause',
  questionAudioSeekLabel: "Position de l'audio",
  questionAudioLoadFailed: "Impossible de charger l'audio",
};

export const questionPageTextsZh: QuestionPageTexts = {
  answerSwitchLabel: '答案',
  questionNoteSwitchLabel: '笔记',
  questionDuplicateTooltip: '重复题目，点击跳转',
  dataSourceOfflineData: '使用本地数据',
  dataSourceOnlineData: '在线数据',
  dataSourceOfflineNoticeLine: '网络不可用，正在显示本地数据',
  collectButtonLabel: '收藏',
  collectWaitingForImplementation: '等待实现...',
  questionAudioPlayLabel: '播放',
  questionAudioPauseLabel: '暂停',
  questionAudioSeekLabel: '音频进度',
  questionAudioLoadFailed: '音频加载失败',
};
