import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

import { setDebugSink } from '@/app/debugPrint';

afterEach(() => {
  cleanup();
});

// Work a test left running (a retry timer, a late response) may still log once its file is done;
// the test worker is closing by then and would report the write as an error of the run.
afterAll(() => {
  setDebugSink(() => undefined);
});
