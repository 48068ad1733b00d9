/**
 * A list view's hold on a paged list controller: loads the first page when first shown (a list
 * already loaded is shown as it is), and gives the list's value, with its failures observed.
 */
import { useEffect } from 'react';

import { reportProviderValue } from '@/core/errors/providerErrorObserver';
import { useAtomValue, useStore } from '@/core/providers';
import type { PagedListController, PagedListValue } from '@/ui/pagedListController';

export function usePagedList<S extends { readonly hasMore: boolean }>(
  controller: PagedListController<S, unknown>,
): PagedListValue<S> {
  const store = useStore();
  const value = useAtomValue(controller.provider, { store });
  useEffect(() => {
    void controller.ensureLoaded();
  }, [controller]);
  useEffect(() => {
    reportProviderValue(store, controller.provider, value.state);
  }, [store, controller, value.state]);
  return value;
}
