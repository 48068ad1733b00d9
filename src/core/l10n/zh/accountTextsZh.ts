/** The Chinese objects of `accountTexts.ts`, loaded with that language's table. */
import type { AccountTexts } from '@/core/l10n/accountTexts';

export const accountTextsZh: AccountTexts = {
  registrationWelcome: (name) => `注册成功！欢迎 ${name}，请尽快完成邮箱验证，体验完整功能`,
  nameCannotBeEmpty: '用户名不能为空',
  emailMismatch: '邮箱不匹配',
  enterCorrectEmail: '请输入正确的邮箱',
  accountDeletedSuccessfully: '账号删除成功',
};
