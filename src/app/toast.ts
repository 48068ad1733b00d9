/** Stub: short toast messages (filled in with the shared views work). */
export type ToastType = 'success' | 'info' | 'warning' | 'error' | 'default';

export interface ToastOptions {
  type?: ToastType;
  title: string;
  description?: string;
  durationMs?: number;
}

export function showToast(_options: ToastOptions): void {}
