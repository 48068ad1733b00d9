import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

import { supportedLanguages } from '@/core/l10n/appLocalizations';
import { loadAppLocalizations } from '@/core/l10n/localization';
import { setDebugSink } from '@/platform/debugPrint';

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

// Every language's texts at hand, as after a switch: tests read any table without waiting for it.
await Promise.all(supportedLanguages.map((language) => loadAppLocalizations(language)));
