/**
 * The writing page's three controllers of one store, made together because they call each other:
 * every answer edit of `InputAreaController` schedules the automatic save, the automatic save saves
 * through `UserOperationController`, which writes the result back into the input state.
 */
import type { AppStore } from '@/core/providers';
import { registerUserScoped } from '@/core/userScopedState';
import { AutoSaveController } from '@/writing/autoSaveController';
import { InputAreaController } from '@/writing/inputAreaController';
import { UserOperationController } from '@/writing/userOperationController';

export interface WritingControllers {
  readonly input: InputAreaController;
  readonly autoSave: AutoSaveController;
  readonly operations: UserOperationController;
}

const byStore = new WeakMap<AppStore, WritingControllers>();

export function createWritingControllers(store: AppStore): WritingControllers {
  let autoSave: AutoSaveController | null = null;
  const input = new InputAreaController(store, () => autoSave?.scheduleAutoSave());
  const operations = new UserOperationController(store, input);
  autoSave = new AutoSaveController(store, () => operations);
  return { input, autoSave, operations };
}

/** The one set of the store, made at first use. */
export function writingControllersFor(store: AppStore): WritingControllers {
  let controllers = byStore.get(store);
  if (!controllers) {
    controllers = createWritingControllers(store);
    byStore.set(store, controllers);
  }
  return controllers;
}

/** Releases the store's set (its timers stop); the next use makes a fresh one. */
export function disposeWritingControllers(store: AppStore): void {
  byStore.get(store)?.autoSave.dispose();
  byStore.delete(store);
}
registerUserScoped('writing page controllers', disposeWritingControllers);

/**
 * Moves the page to another question: the answer in the editor is saved first (to the question it
 * was written for), then the new question's saved answer is loaded and the automatic save points
 * at it. Moving to the question already shown only saves.
 */
export async function switchWritingQuestion(
  controllers: WritingControllers,
  currentUuid: string | null,
  question: { readonly uuid: string; readonly qlevel: string },
  page: {
    readonly category: string;
    readonly pageType: string;
    readonly paperId: string;
    readonly qtitle: string | null;
  },
): Promise<boolean> {
  await controllers.autoSave.flushAutoSave();
  if (question.uuid === currentUuid) return false;
  await controllers.operations.loadAnswerHistory(question.uuid);
  controllers.autoSave.configureAutoSave(
    page.category,
    question.qlevel,
    page.pageType,
    page.paperId,
    page.qtitle,
  );
  return true;
}
