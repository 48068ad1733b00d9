import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

import { setDebugSink } from '@/core/debugPrint';

// Screens settle within a second on an idle machine; a busy CI machine can take longer.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});

// Work a test left running (a retry timer, a late response) may still log once its file is done;
// the test worker is closing by then and would report the write as an error of the run.
afterAll(() => {
  setDebugSink(() => undefined);
});
