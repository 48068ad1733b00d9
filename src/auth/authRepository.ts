/** Holder of the current login. (Storage and account calls are filled in with the auth work.) */
import { BehaviorSubject, type Observable } from 'rxjs';

import { atom } from '@/app/providers';
import type { AuthState } from '@/auth/authState';

export class AuthRepository {
  private readonly holder = new BehaviorSubject<AuthState | null>(null);

  /** The latest value, read synchronously. */
  get currentUser(): AuthState | null {
    return this.holder.value;
  }

  /** First the latest value, then every change. */
  get currentUser$(): Observable<AuthState | null> {
    return this.holder.asObservable();
  }

  publish(state: AuthState | null): void {
    this.holder.next(state);
  }

  dispose(): void {
    this.holder.complete();
  }
}

export const authRepositoryProvider = atom(() => new AuthRepository());
