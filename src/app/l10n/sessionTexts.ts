/** Texts of the login's own lifecycle: the notice shown when the login ends under a page. */
export interface SessionTexts {
  readonly loginExpiredNotice: string;
}

export const sessionTextsEn: SessionTexts = {
  loginExpiredNotice: 'Login expired, please login again',
};

export const sessionTextsFr: SessionTexts = {
  loginExpiredNotice: 'Connexion expirée, veuillez vous reconnecter',
};

export const sessionTextsZh: SessionTexts = {
  loginExpiredNotice: '登录已过期，请重新登录',
};
