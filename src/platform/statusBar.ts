/**
 * The system status bar. Only phones have one to style; in a browser every call does nothing.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** An opaque black bar with light text, as the question audio player asks for. */
export async function setOpaqueBlackStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setBackgroundColor({ color: '#000000' });
    await StatusBar.setStyle({ style: Style.Dark });
  } catch {
    // iOS has no background colour call; the style is enough there.
  }
}
