/** Texts of notes and collections: note actions, likes, favourites, sharing and paging. */
import { formatNumber, plural } from '@/core/l10n/textFormat';

export interface NotesTexts {
  readonly createNote: string;
  readonly updateNote: string;
  readonly viewDetails: string;
  readonly like: string;
  readonly favorite: string;
  readonly likeSuccessful: string;
  readonly unlikeSuccessful: string;
  readonly favoriteSuccessful: string;
  readonly unfavoriteSuccessful: string;
  readonly shareLinkCopied: string;
  operationFailed(error: string): string;
  allNotesDisplayed(count: number): string;
  loadMorePages(page: number, pageCount: number): string;
}

export const notesTextsEn: NotesTexts = {
  createNote: 'Create Note',
  updateNote: 'Update Note',
  viewDetails: 'View Details',
  like: 'Like',
  favorite: 'Favorite',
  likeSuccessful: 'Like successful',
  unlikeSuccessful: 'Unlike successful',
  favoriteSuccessful: 'Favorite successful',
  unfavoriteSuccessful: 'Unfavorite successful',
  shareLinkCopied: 'Share link copied to clipboard',
  operationFailed: (error) => `Operation failed: ${error}`,
  allNotesDisplayed: (count) =>
    plural(
      'en',
      count,
      `${formatNumber('en', count)} note displayed`,
      `All ${formatNumber('en', count)} notes displayed`,
    ),
  loadMorePages: (page, pageCount) =>
    `Load more (${formatNumber('en', page)}/${formatNumber('en', pageCount)} ${plural('en', pageCount, 'page', 'pages')})`,
};

export const notesTextsFr: NotesTexts = {
  createNote: 'Créer une note',
  updateNote: 'Mettre à jour la note',
  viewDetails: 'Voir les détails',
  like: "J'aime",
  favorite: 'Favori',
  likeSuccessful: "J'aime ajouté",
  unlikeSuccessful: "J'aime retiré",
  favoriteSuccessful: 'Ajouté aux favoris',
  unfavoriteSuccessful: 'Retiré des favoris',
  shareLinkCopied: 'Lien de partage copié dans le presse-papiers',
  operationFailed: (error) => `Échec de l'opération : ${error}`,
  allNotesDisplayed: (count) =>
    plural(
      'fr',
      count,
      `${formatNumber('fr', count)} note affichée`,
      `Toutes les ${formatNumber('fr', count)} notes affichées`,
    ),
  loadMorePages: (page, pageCount) =>
    `Charger plus (${formatNumber('fr', page)}/${formatNumber('fr', pageCount)} ${plural('fr', pageCount, 'page', 'pages')})`,
};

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
  operationFailed: (error) => `操作失败：${error}`,
  allNotesDisplayed: (count) => `已显示全部 ${formatNumber('zh', count)} 条笔记`,
  loadMorePages: (page, pageCount) =>
    `加载更多 (${formatNumber('zh', page)}/${formatNumber('zh', pageCount)}页)`,
};
