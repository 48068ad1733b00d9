/**
 * Re-runs the router's redirects whenever the login changes: every event of the current-user
 * stream, whatever its value, revalidates the router. The subscription lives as long as the router.
 */
import type { ValueStream, ValueSubscription } from '@/core/valueHolder';

export class AuthRefreshListenable {
  private readonly subscription: ValueSubscription;

  constructor(currentUser$: ValueStream<unknown>, notify: () => void) {
    // The stream replays its latest value on subscription. The router is evaluating its first
    // location right now with that very value, and revalidating in the middle of that first load
    // would only restart it, so the replay is skipped.
    let subscribing = true;
    this.subscription = currentUser$.subscribe(() => {
      if (!subscribing) notify();
    });
    subscribing = false;
  }

  dispose(): void {
    this.subscription.unsubscribe();
  }
}
