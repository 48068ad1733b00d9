/** Stub: the theme mode setting (filled in with the theme work). */
import { atom } from '@/app/providers';

export type AppThemeMode = 'light' | 'dark' | 'system';

export const appThemeModeNotifierProvider = atom<AppThemeMode>('system');
