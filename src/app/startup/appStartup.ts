/**
 * The asynchronous start-up steps: open the database, read the package information, restore and
 * validate the stored login, and start the login lifecycle observer. They do not depend on each
 * other and run together (the database has been opening since the first line of start-up); the
 * observer is registered once the login is restored.
 *
 * The first page waits for the package information and the login only. The database file opens
 * beside it, off the page's path: its pages wait for it at their first statement, and its failure
 * (or its opening deadline passing) puts the gate in its error state whenever it comes, before or
 * after the first page. So does a failure or time-out of the other steps.
 *
 * `appStartupNotifierProvider` is the notifier: its value is loading / done / error. The build
 * watches the step providers, so a rebuild of any of them runs the steps again (and shows loading).
 * `retryStartup` is its write: it runs the failed steps again without going through loading, so the
 * error view (and its button) stays until the retry ends, the database's opening included; the last
 * retry to finish sets the value. A retry outcome belongs to the build it retried: once a watched
 * provider rebuilds, the new build counts.
 */
import {
  authLifecycleObserverProvider,
  initializeAuthStateProvider,
  refreshFailedAuthRestore,
} from '@/auth/authLifecycle';
import { dropUserScopedStateOnLoginChange } from '@/auth/loginChanges';
import { loadableOf } from '@/core/errors/providerErrorObserver';
import { type AppStore, atom, type Getter, type Loadable } from '@/core/providers';
import { markStartup } from '@/core/startupMarks';
import { appDatabaseProvider } from '@/database/appDatabaseProvider';
import { devLog } from '@/platform/debugPrint';
import { packageInfoProvider, refreshFailedPackageInfo } from '@/settings/packageInfo';

export type AppStartupState = Loadable<void>;

/**
 * Waits for the database to open and writes "Connected to database: " and the names of the tables
 * the file holds to the developer log.
 */
export async function logDatabaseConnection(get: Getter): Promise<void> {
  const names = await get(appDatabaseProvider).tableNames();
  devLog(`Connected to database: ${names.join(', ')}`);
}

/** Bumped by a retry after the opening failed: the database's next read opens the file afresh. */
const databaseOpeningRunProvider = atom(0);

/** The database's opening and its log line; read by the notifier, which it starts. */
const databaseOpeningProvider = atom(async (get): Promise<void> => {
  get(databaseOpeningRunProvider);
  await logDatabaseConnection(get);
});

/** The steps the first page waits for: package information and login together, then the observer. */
export async function runAppStartup(get: Getter): Promise<void> {
  const packageInfo = get(packageInfoProvider);
  const login = get(initializeAuthStateProvider);
  const steps = [packageInfo, login];
  // The first failure decides; the others' later failures are not left unhandled.
  for (const step of steps) step.catch(() => undefined);
  await Promise.all(steps);
  markStartup('steps');
  get(authLifecycleObserverProvider);
}

/**
 * Starts the steps before the first view is built (the gate then waits for the same run), so the
 * package information and the stored login are read while the view tree is being made, and the
 * database's opening is taken over. When they are done by the first frame, the gate shows the first
 * page at once. Resolves when the steps the first page waits for are done (rejects when one fails).
 */
export function startAppStartup(store: AppStore): Promise<void> {
  dropUserScopedStateOnLoginChange(store);
  store.get(appStartupNotifierProvider);
  return store.get(appStartupBuildProvider);
}

const appStartupBuildProvider = atom(async (get): Promise<void> => {
  await runAppStartup(get);
});

/**
 * Whether the steps the first page waits for (the login's restore among them) have ended well by
 * now, read synchronously; known once `startAppStartup` has started them.
 */
export function startupStepsDone(store: AppStore): boolean {
  return store.get(loadableOf(appStartupBuildProvider)).state === 'hasData';
}

interface RetryOutcome {
  readonly build: Promise<void>;
  readonly value: AppStartupState;
}

const retryOutcomeProvider = atom<RetryOutcome | null>(null);

/** While a retry runs, the value shown before it (the error view stays until the retry ends). */
const retryHoldProvider = atom<AppStartupState | null>(null);

export const appStartupNotifierProvider = atom(
  (get): AppStartupState => {
    const held = get(retryHoldProvider);
    if (held) return held;
    const database = get(loadableOf(databaseOpeningProvider));
    if (database.state === 'hasError') return database;
    const build = get(appStartupBuildProvider);
    const retried = get(retryOutcomeProvider);
    if (retried && retried.build === build) return retried.value;
    return get(loadableOf(appStartupBuildProvider));
  },
  /** `retryStartup`. */
  async (get, set): Promise<void> => {
    set(retryHoldProvider, get(appStartupNotifierProvider));
    let value: AppStartupState;
    try {
      // A step whose provider kept a failure must really run again, not hand back the old error.
      if (get(loadableOf(databaseOpeningProvider)).state === 'hasError') {
        set(databaseOpeningRunProvider, (run) => run + 1);
      }
      await Promise.all([set(refreshFailedPackageInfo), set(refreshFailedAuthRestore)]);
      const database = get(databaseOpeningProvider);
      database.catch(() => undefined);
      await runAppStartup(get);
      await database;
      value = { state: 'hasData', data: undefined };
    } catch (error) {
      value = { state: 'hasError', error };
    }
    // Read after the refresh: the outcome belongs to the build that now stands.
    const build = get(appStartupBuildProvider);
    set(retryOutcomeProvider, { build, value });
    set(retryHoldProvider, null);
  },
);
