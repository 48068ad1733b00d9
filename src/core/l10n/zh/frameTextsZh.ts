/** The Chinese objects of `frameTexts.ts`, loaded with that language's table. */
import { appConfig } from '@/core/config';
import type { FrameTexts } from '@/core/l10n/frameTexts';

/**
 * The title is the configured app name, not a translation. It is read once, when this module is
 * evaluated, so a later change to appConfig.appDisplayName does not reach this table.
 */
export const frameTextsZh: FrameTexts = {
  appTitle: appConfig.appDisplayName,
  pageNotFoundTitle: '404 - 页面未找到！',
  startupFailedMessage:
    '无法加载或同步数据。请检查您的互联网连接并重试，或联系支持如果问题仍然存在。',
  startupInAnotherTab:
    '应用已在另一个标签页中打开。请在那里关闭它，或在此处使用（另一个标签页将停止）。',
  startupUseHere: '在此处使用',
  noDataToDisplay: '没有数据可显示',
  aiDisclaimer:
    '所有内容均由人工智能模型输出，其内容的准确性和完整性无法保证，不代表我们的态度或观点',
  aiGeneratedResult: 'AI 生成结果',
  skillListening: '听力',
  skillReading: '阅读',
  skillWriting: '写作',
  skillSpeaking: '口语',
};
