/**
 * The service's prompt endpoints, and the two providers the prompt screens read. The providers
 * keep their value until a change invalidates them (`invalidateActivePrompt`,
 * `invalidatePromptLists`); the screens then read the service's new state again.
 */
import {
  createPromptBody,
  type CreatePromptRequest,
  emptyPromptPage,
  type Prompt,
  promptFromJson,
  type PromptPage,
  promptPageFromJson,
  updatePromptBody,
  type UpdatePromptRequest,
} from '@/ai/promptModels';
import { type ApiClient, apiClientServiceProvider } from '@/api/apiClient';
import { deleteRequest, getRequest, postRequest, putRequest } from '@/api/requestHelpers';
import { appConfig } from '@/core/config';
import { atom, atomFamily, type Getter, type Setter } from '@/core/providers';
import { userScopedFamily } from '@/core/userScopedState';

const promptsPath = '/api/prompts';

/**
 * Its methods talk to the service but don't touch the version counters below, so after a change
 * the caller has to invalidate the affected providers.
 */
export class PromptRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly ref: Getter | null,
  ) {}

  /**
   * Without a path this is the collection address, used for listing and creating; "/7" addresses
   * one prompt.
   */
  private url(path = ''): string {
    return appConfig.apiBaseUrl + promptsPath + path;
  }

  async fetchActivePrompt(taskType: string): Promise<Prompt | null> {
    // The task type becomes part of the path, so it is encoded. An answer without data is passed
    // on as null instead of reaching `promptFromJson`, which would throw on it.
    const prompt = await getRequest(
      this.api,
      this.url(`/current/${encodeURIComponent(taskType)}`),
      (data) => (data === null || data === undefined ? null : promptFromJson(data)),
      true,
      { ref: this.ref, requireData: false },
    );
    return prompt ?? null;
  }

  async listPrompts(taskType: string): Promise<PromptPage> {
    const page = await getRequest(this.api, this.url(), promptPageFromJson, true, {
      ref: this.ref,
      query: { page: 1, page_size: 20, task_type: taskType },
    });
    return page ?? emptyPromptPage;
  }

  async deletePrompt(id: number): Promise<void> {
    await deleteRequest(this.api, this.url(`/${id}`), this.ref, { requireData: false });
  }

  /**
   * Sends `is_active` alone, so the request carries no prompt text that could be out of date.
   */
  deactivatePrompt(id: number): Promise<Prompt> {
    return putRequest(this.api, this.url(`/${id}`), { is_active: false }, this.changed());
  }

  activatePrompt(id: number): Promise<Prompt> {
    return putRequest(this.api, this.url(`/${id}`), { is_active: true }, this.changed());
  }

  createPrompt(request: CreatePromptRequest): Promise<Prompt> {
    return postRequest(this.api, this.url(), true, {
      body: createPromptBody(request),
      ...this.changed(),
    });
  }

  updatePrompt(id: number, request: UpdatePromptRequest): Promise<Prompt> {
    return putRequest(this.api, this.url(`/${id}`), updatePromptBody(request), this.changed());
  }

  /**
   * The options shared by the calls that answer with the changed prompt; deleting doesn't use
   * them, as it returns nothing.
   */
  private changed() {
    return { ref: this.ref, parser: promptFromJson };
  }
}

export const promptRepositoryProvider = atom(
  (get) => new PromptRepository(get(apiClientServiceProvider), get),
);

/**
 * One counter per task type; the parameter serves only as the family's key. The number itself
 * means nothing, only its change does.
 */
const activePromptVersion = atomFamily((_taskType: string) => atom(0));
/**
 * A single counter for the lists of all task types.
 */
const promptListVersion = atom(0);

/** The current prompt of a task type (by its wire value); null means the system default. */
export const activePromptProvider = userScopedFamily(
  'active prompts',
  atomFamily((taskType: string) =>
    atom((get) => {
      // Read only to depend on the counter: when it changes, this atom is computed again and
      // fetches. Without this line `invalidateActivePrompt` would have no effect.
      get(activePromptVersion(taskType));
      return get(promptRepositoryProvider).fetchActivePrompt(taskType);
    }),
  ),
);

/** Page 1 (20 prompts) of a task type's prompts. */
export const paginatedPromptsProvider = userScopedFamily(
  'prompt lists',
  atomFamily((taskType: string) =>
    atom((get) => {
      // The same dependency for lists, on the shared counter.
      get(promptListVersion);
      return get(promptRepositoryProvider).listPrompts(taskType);
    }),
  ),
);

/**
 * Takes the wire value that `activePromptProvider` was read with; another spelling would bump a
 * different counter and leave the shown prompt as it is. The active prompts of other task types
 * keep their values.
 */
export function invalidateActivePrompt(set: Setter, taskType: string): void {
  set(activePromptVersion(taskType), (v) => v + 1);
}

/** Invalidates the whole list family. */
export function invalidatePromptLists(set: Setter): void {
  set(promptListVersion, (v) => v + 1);
}
