/*
 * Drives the one-time initialisation with a bridge that fails, to show that the failed promise is
 * kept and not retried, then checks that the web bridge rejects.
 */
import { expect, it } from 'vitest';

import { initListeningEngineOnce, setListeningEngineBridge } from '@/listening/listeningEngine';
import {
  RecordingListeningEngineBridge,
  webListeningEngineBridge,
} from '@/platform/listeningEngineBridge';

it('initialises the engine once; later calls share the first outcome, even a failure', async () => {
  const bridge = new RecordingListeningEngineBridge(new Error('engine missing'));
  setListeningEngineBridge(bridge);
  const first = initListeningEngineOnce();
  await expect(first).rejects.toThrow('engine missing');
  // `toBe` asks for the very same promise object, which an `async` wrapper would not give.
  expect(initListeningEngineOnce()).toBe(first);
  expect(bridge.initCalls).toBe(1);
});

it('the web build has no engine and says so', async () => {
  await expect(webListeningEngineBridge.init()).rejects.toThrow(
    'The listening engine is not part of the web build',
  );
});
