/**
 * Whether the app is in the foreground. Phones report it through the App plugin; browsers through
 * the page's visibility. Listeners get "paused" when the app goes to the background and "resumed"
 * when it comes back.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'paused';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Returns the unsubscribe. */
  observe(listener: AppLifecycleListener): () => void;
}

export class DocumentLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  observe(listener: AppLifecycleListener): () => void {
    const onChange = () => listener(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}

export class NativeAppLifecycle implements AppLifecycle {
  observe(listener: AppLifecycleListener): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    ).then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

export function platformAppLifecycle(): AppLifecycle {
  return Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new DocumentLifecycle();
}
