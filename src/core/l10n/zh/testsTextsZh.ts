/** The Chinese objects of `testsTexts.ts`, loaded with that language's table. */
import type { TestsTexts } from '@/core/l10n/testsTexts';

export const testsTextsZh: TestsTexts = {
  testsTitle: 'Tests',
  testsErrorTitle: '404 - 页面未找到！',
  testsEmptyTitle: '没有数据',
  testsEmptyMessage: '没有数据可显示',
  testsLoadFailedTitle: '无法加载试卷',
  testsLoadFailed: '请检查网络连接后重试。',
  // The space before the question mark is part of the text: "Test 5" reads "继续 Test 5 ？".
  testsResumeTitle: (reference) => `继续 ${reference} ？`,
  // The question number is inserted as given: "Test 5" and 12 read "你已经打开了 Test 5 题12".
  testsResumeContent: (testName, qnumber) =>
    `你已经打开了 ${testName} 题${qnumber}。是否继续上一次的尝试，或者开始新的尝试？`,
  testsResumeConfirm: '继续',
  testsResumeCancel: '开始新尝试',
};
