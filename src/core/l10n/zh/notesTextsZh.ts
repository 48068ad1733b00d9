/** The Chinese objects of `notesTexts.ts`, loaded with that language's table. */
import type { NotesTexts } from '@/core/l10n/notesTexts';
import { formatNumber } from '@/core/l10n/textFormat';

export const notesTextsZh: NotesTexts = {
  createNote: '创建笔记',
  updateNote: '更新笔记',
  viewDetails: '查看详情',
  like: '点赞',
  favorite: '收藏',
  likeSuccessful: '点赞成功',
  unlikeSuccessful: '取消点赞成功',
  favoriteSuccessful: '收藏成功',
  unfavoriteSuccessful: '取消收藏成功',
  shareLinkCopied: '分享链接已复制到剪贴板',
  newNote: '新建笔记',
  copyShareLink: '复制分享链接',
  noteViews: '浏览',
  // The error is shown to the user as passed, in whatever language it is written.
  operationFailed: (error) => `操作失败：${error}`,
  // Needs no plural choice, only digit grouping: 1234 reads "已显示全部 1,234 条笔记".
  allNotesDisplayed: (count) => `已显示全部 ${formatNumber('zh', count)} 条笔记`,
  // The two numbers are formatted separately around the slash: 2 and 15 give "加载更多 (2/15页)".
  loadMorePages: (page, pageCount) =>
    `加载更多 (${formatNumber('zh', page)}/${formatNumber('zh', pageCount)}页)`,
};
