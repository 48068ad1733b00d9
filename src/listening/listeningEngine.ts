/**
 * One-time initialisation of the native listening engine. The first call starts it and keeps the
 * pending result; every later call gets that same result, so the engine is never initialised twice,
 * and a failed initialisation stays failed for the process (transcript features report it).
 */
import {
  type ListeningEngineBridge,
  platformListeningEngineBridge,
} from '@/platform/listeningEngineBridge';

let bridge: ListeningEngineBridge | null = null;
let initialization: Promise<void> | null = null;

export function initListeningEngineOnce(): Promise<void> {
  initialization ??= (bridge ??= platformListeningEngineBridge()).init();
  return initialization;
}

/** Test hook: the bridge the next first call initialises (forgets any earlier initialisation). */
export function setListeningEngineBridge(next: ListeningEngineBridge): void {
  bridge = next;
  initialization = null;
}
