/*
 * Mounts the hook twice over one controller and a fake network, to show that the loaded list lives
 * in the store and not in the view that first asked for it.
 */
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';

import { AuthState } from '@/auth/authState';
import { Provider } from '@/core/providers';
import { learnLevelListController } from '@/question-bank/learnListControllers';
import { authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';
import { usePagedList } from '@/ui/usePagedList';

describe('usePagedList', () => {
  it('loads the first page once, and a second view shows the loaded list without asking', async () => {
    const rig = await authTestRig();
    rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    const seen = fakeNetwork(rig.main, () =>
      okEnvelope({ results: [{ uuid: 'a', qnumber: 1 }], info: { total_items: 1 } }),
    );
    const controller = learnLevelListController(rig.store, 'reading', 'A2');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={rig.store}>{children}</Provider>
    );
    const first = renderHook(() => usePagedList(controller), { wrapper });
    await waitFor(() => expect(first.result.current.state.state).toBe('hasData'));
    // The first view must be gone before the second mounts, so that only the store can hand the
    // list over.
    first.unmount();
    const second = renderHook(() => usePagedList(controller), { wrapper });
    // Read without waiting: the very first render must already have the data.
    expect(second.result.current.state.state).toBe('hasData');
    // Only requests to the level endpoint count, whatever else was sent.
    const levelRequests = seen.filter((request) => request.url?.endsWith('/api/questions/level'));
    expect(levelRequests).toHaveLength(1);
  });
});
