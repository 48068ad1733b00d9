import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { noteFirstPageShown } from '@/core/firstPage';
import { createAppStore, Provider } from '@/core/providers';
import type { ForegroundEvents } from '@/settings/forceUpdate';
import { ForceUpdateGuard } from '@/settings/ForceUpdateGuard';

const watch = vi.hoisted(() => ({ started: [] as unknown[], stopped: 0 }));

vi.mock('@/settings/forceUpdate', () => ({
  appResumeEvents: 'resume events',
  watchForceUpdate: (_store: unknown, events: unknown) => {
    watch.started.push(events);
    return { stop: () => void watch.stopped++ };
  },
}));

function guard(events?: ForegroundEvents) {
  return (
    <Provider store={createAppStore()}>
      <ForceUpdateGuard events={events}>
        <p>page</p>
      </ForceUpdateGuard>
    </Provider>
  );
}

// One sequence: the first page is noted once per process.
describe('ForceUpdateGuard', () => {
  it('shows its pages at once and starts the check only once the first page is painted', async () => {
    const left = render(guard());
    const kept = render(guard());
    expect(screen.getAllByText('page')).toHaveLength(2);
    left.unmount();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(watch.started).toEqual([]);

    noteFirstPageShown();
    // The guard that left before the first page starts nothing; the one on screen checks once.
    await vi.waitFor(() => expect(watch.started).toEqual(['resume events']));
    kept.unmount();
    expect(watch.stopped).toBe(1);

    // After the first page a new guard starts its check without waiting.
    const events: ForegroundEvents = () => Promise.resolve(() => Promise.resolve());
    render(guard(events));
    await vi.waitFor(() => expect(watch.started).toEqual(['resume events', events]));
  });
});
