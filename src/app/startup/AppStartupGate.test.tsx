/*
 * Runs the start-up gate against the real start-up steps, with the database and the login
 * lifecycle replaced by fakes and the preferences and package information held in memory. Each
 * test steers when a step ends through promises it settles by hand, then checks which view is on
 * screen. The fakes and the debug sink write to one shared log, which shows both the order of the
 * steps and how often they ran.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAppStartup } from '@/app/startup/appStartup';
import { AppStartupGate } from '@/app/startup/AppStartupGate';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore, Provider } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { FixedPackageInfoSource, type PackageInfo } from '@/platform/packageInfo';
import { setPackageInfoSource } from '@/settings/packageInfo';

/**
 * `vi.mock` calls are moved above the imports, so the state their factories use has to be created
 * with `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const steps = vi.hoisted(() => ({
  log: [] as string[],
  tableNames: (): Promise<string[]> => Promise.resolve([]),
}));

// The factory imports `atom` itself because it can run before this file's own imports are ready.
// The fake database offers just `tableNames`; a test of the take-over by another tab would also
// need `release`.
vi.mock('@/database/appDatabaseProvider', async () => {
  const { atom } = await import('@/core/providers');
  return {
    appDatabaseProvider: atom(() => ({
      // Looks the function up at call time, so a replacement made by a test counts even after the
      // atom has been read.
      tableNames: () => steps.tableNames(),
    })),
  };
});

vi.mock('@/auth/authLifecycle', async () => {
  const { atom } = await import('@/core/providers');
  return {
    initializeAuthStateProvider: atom(() => {
      steps.log.push('restore login');
      return Promise.resolve();
    }),
    authLifecycleObserverProvider: atom(() => {
      steps.log.push('lifecycle observer');
      return null;
    }),
    refreshFailedAuthRestore: atom(null, () => Promise.resolve()),
  };
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Order matters: the backend is set before the store is made, and the preferences are loaded
 * before the first render so that they cannot delay it. The locale is fixed to English because the
 * tests look for English text. `beforeView` gets the same store as the view, so steps started
 * there are the ones the gate finds.
 */
async function renderGate(beforeView: (store: AppStore) => Promise<void> = async () => {}) {
  setPreferencesBackend(new MemoryKeyValueStore({ app_locale: 'en' }));
  const store = createAppStore();
  await store.get(sharedPreferencesProvider);
  await beforeView(store);
  render(
    <Provider store={store}>
      <ThemeProvider theme={buildLightTheme()}>
        <AppStartupGate loadedContent={() => <p>home page</p>} />
      </ThemeProvider>
    </Provider>,
  );
}

const failureText = /Could not load or sync data/;

const packageInfo: PackageInfo = {
  appName: 'PLX Practice',
  packageName: 'com.quarvel.plx',
  version: '0.1.0',
  buildNumber: '1',
};

/**
 * Starts as a no-op and is replaced before each test. The hook below calls it through an arrow
 * function, so it runs the current restorer and not this first one.
 */
let restoreSink = () => undefined as void;
afterEach(() => restoreSink());

beforeEach(() => {
  steps.log = [];
  steps.tableNames = () => Promise.resolve([]);
  // Debug lines go into the same log as the fake steps, so their order relative to each other can
  // be checked.
  restoreSink = setDebugSink((line) => steps.log.push(line));
  setPackageInfoSource(new FixedPackageInfoSource(packageInfo));
});

describe('AppStartupGate', () => {
  it('shows the page once the login is restored, while the database still opens, and logs its tables once open', async () => {
    // Left pending until the page is up: if the gate waited for the database, the page would not
    // appear.
    const opened = deferred<string[]>();
    steps.tableNames = () => opened.promise;
    await renderGate();
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(steps.log).toEqual(['restore login', 'lifecycle observer']);

    // Returning the promise makes `act` wait for it, so the work that follows the opening is done
    // before the log is read.
    await act(() => {
      opened.resolve(['questions', 'question_options']);
      return opened.promise;
    });
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(steps.log).toEqual([
      'restore login',
      'lifecycle observer',
      'Connected to database: questions, question_options',
    ]);
  });

  it('puts up the error view when the database fails after the page is shown; Retry opens it again', async () => {
    const user = userEvent.setup();
    const first = deferred<string[]>();
    const retry = deferred<string[]>();
    const opens = [() => first.promise, () => retry.promise];
    // The first call takes the first opening and Retry takes the second. A third call would find
    // the list empty and throw, so an unexpected extra opening does not go unnoticed.
    steps.tableNames = () => opens.shift()!();
    await renderGate();
    expect(await screen.findByText('home page')).toBeInTheDocument();

    await act(async () => {
      // Attached before the rejection, so the promise already has a handler when it fails.
      first.promise.catch(() => undefined);
      first.reject(new Error('open failed'));
      await Promise.resolve();
    });
    expect(await screen.findByText(failureText)).toBeInTheDocument();
    expect(screen.queryByText('home page')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The error view stays until the new opening has ended.
    expect(screen.getByText(failureText)).toBeInTheDocument();
    await act(() => {
      retry.resolve(['questions']);
      return retry.promise;
    });
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(steps.log).toContain('Connected to database: questions');
  });

  it('shows the page at once when the steps started before the view and are done by then', async () => {
    await renderGate(async (store) => {
      void startAppStartup(store);
      // The view tree is still being made while the steps finish.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });

    // `getByText` does not wait, so the page has to be there in the first render. `findByText`
    // would also pass if the loading view came up briefly.
    expect(screen.getByText('home page')).toBeInTheDocument();
    expect(screen.queryByTestId('app-startup-loading')).not.toBeInTheDocument();
    // One entry shows that the gate joined the run already started and did not start a second.
    expect(steps.log.filter((line) => line === 'restore login')).toHaveLength(1);
  });

  it('waits in the loading view for steps started before the view that are still running', async () => {
    const packageRead = deferred<PackageInfo>();
    setPackageInfoSource({ read: () => packageRead.promise });
    await renderGate((store) => {
      void startAppStartup(store);
      return Promise.resolve();
    });

    // The package read is still pending, which holds the run open, so the loading view is certain
    // to be there.
    expect(screen.getByTestId('app-startup-loading')).toBeInTheDocument();
    await act(() => {
      packageRead.resolve(packageInfo);
      return packageRead.promise;
    });
    expect(await screen.findByText('home page')).toBeInTheDocument();
    expect(steps.log.filter((line) => line === 'restore login')).toHaveLength(1);
  });

  it('shows the error view as soon as one step fails, without waiting for the others', async () => {
    // Never settles, so a start-up that waited for all steps before reporting a failure would stay
    // in the loading view.
    const packageRead = deferred<never>();
    setPackageInfoSource({ read: () => packageRead.promise });
    steps.tableNames = () => Promise.reject(new Error('open failed'));
    await renderGate();

    expect(await screen.findByText(failureText)).toBeInTheDocument();
    expect(steps.log).not.toContain('lifecycle observer');
  });

  it('keeps the error view while a retry runs, then shows the page', async () => {
    const user = userEvent.setup();
    const retry = deferred<string[]>();
    const opens = [() => Promise.reject(new Error('open failed')), () => retry.promise];
    steps.tableNames = () => opens.shift()!();
    await renderGate();

    expect(await screen.findByText(failureText)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText(failureText)).toBeInTheDocument();
    // The gate draws the loading view for the state `loading`, so a retry has to keep the failed
    // state until it ends.
    expect(screen.queryByTestId('app-startup-loading')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();

    await act(() => {
      retry.resolve(['questions']);
      return retry.promise;
    });
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });

  it('shows the same error view when the retry fails again', async () => {
    const user = userEvent.setup();
    let opens = 0;
    steps.tableNames = () => {
      opens += 1;
      return Promise.reject(new Error('open failed'));
    };
    await renderGate();
    await screen.findByText(failureText);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // The error text is the same before and after the retry, so the screen cannot show that it
    // ran; the counter can. It is 1 after the first failure and 2 after Retry.
    await vi.waitFor(() => expect(opens).toBe(2));
    await act(() => Promise.resolve());
    expect(screen.getByText(failureText)).toBeInTheDocument();
    expect(screen.queryByText('home page')).not.toBeInTheDocument();
  });

  it('reads the package information again on retry after it failed', async () => {
    const user = userEvent.setup();
    // The database opens without trouble, so the failure can come just from the package read.
    steps.tableNames = () => Promise.resolve(['questions']);
    let reads = 0;
    setPackageInfoSource({
      read: () => {
        reads += 1;
        return reads === 1
          ? Promise.reject(new Error('app-info.json: HTTP 500'))
          : Promise.resolve({
              appName: 'PLX',
              packageName: 'p',
              version: '0.1.0',
              buildNumber: '1',
            });
      },
    });
    await renderGate();
    await screen.findByText(failureText);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('home page')).toBeInTheDocument();
    // The first read fails and the second succeeds. A remembered rejection would leave the count
    // at 1 and the error view in place.
    expect(reads).toBe(2);
  });
});
