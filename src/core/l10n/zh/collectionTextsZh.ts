/** The Chinese objects of `collectionTexts.ts`, loaded with that language's table. */
import type { CollectionTexts } from '@/core/l10n/collectionTexts';

/**
 * collectionQuestionsSuffix starts with a space so that it can follow a number directly: 5 reads
 * "5 道题". One form serves every count, since Chinese nouns have no plural ending. The delete texts
 * speak of a default collection that can't be removed, so they depend on that rule.
 */
export const collectionTextsZh: CollectionTexts = {
  collectionDialogTitle: '保存到收藏夹',
  collectionHeaderRow: '收藏',
  collectionNameHint: '收藏夹名称',
  collectionCreateButton: '新建收藏夹',
  collectionCancel: '取消',
  collectionSave: '保存',
  collectionLoadFailed: '加载收藏夹失败',
  collectionCreateFailed: '创建收藏夹失败',
  collectionSaveFailed: '保存到收藏夹失败',
  collectionsEmpty: '还没有收藏夹',
  collectionQuestionsSuffix: ' 道题',
  collectionRename: '重命名',
  collectionDelete: '删除',
  collectionConfirmDeleteTitle: '确认删除',
  collectionConfirmDeleteText: '确定要删除这个收藏夹吗？',
  collectionCannotDeleteDefault: '不能删除默认收藏夹',
  collectionRenameFailed: '重命名收藏夹失败',
  collectionDeleteFailed: '删除收藏夹失败',
  collectionDetailEmpty: '收藏夹中没有题目',
  collectionLoadMore: '加载更多',
  collectionMenuLabel: '更多操作',
  collectionHasAudio: '有音频',
};
