// Test support for the sign-in holders: a backend whose events and user the test sets,
// and session operations that answer what the test tells them.
import type { Session, User } from '@supabase/supabase-js';
import { vi, type Mock } from 'vitest';
import type { AuthEventKind, AuthEventListener, AuthStateEvent } from '../../../../backend/authEvents';
import type { SessionOperations } from '../../../../backend/sessionService';

/**
 * The cast lets a user carry just an id and an e-mail; other fields are undefined at run time
 * despite the type.
 */
export function aUser(id = 'user-1'): User {
  return { id, email: `${id}@example.com` } as User;
}

export function aSession(user: User = aUser()): Session {
  return { access_token: 'a', refresh_token: 'r', token_type: 'bearer', expires_in: 3600, user } as Session;
}

/**
 * Events and the current user are independent here: `emit` does not change `currentUser`, so a
 * test that needs both to agree sets both.
 */
export class FakeAuthBackend {
  currentUser: User | null = null;
  private readonly listeners = new Set<AuthEventListener>();

  readonly onAuthStateChange = {
    listen: (listener: AuthEventListener) => {
      this.listeners.add(listener);
      // The returned function removes the listener, which is what the controller calls on dispose;
      // `listenerCount` makes that visible to a test.
      return () => void this.listeners.delete(listener);
    },
  };

  emit(event: AuthEventKind, session: Session | null = null): void {
    const e: AuthStateEvent = { event, session };
    // Iterates over a copy, so listeners added or removed during delivery do not change who
    // receives this event. Delivery is synchronous, but store work a listener starts may finish
    // after `emit` returns.
    for (const listener of [...this.listeners]) listener(e);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/**
 * Mapped over the real interface, so an operation added there fails type checking here until it
 * has a fake.
 */
export type FakeOperations = { [K in keyof SessionOperations]: Mock<SessionOperations[K]> };

/** Every operation resolves to "nothing happened" until a test says otherwise. */
export function fakeOperations(): FakeOperations {
  return {
    restoreSession: vi.fn<SessionOperations['restoreSession']>(async () => null),
    signInWithEmail: vi.fn<SessionOperations['signInWithEmail']>(async () => ({ user: null, session: null })),
    sendMagicLink: vi.fn<SessionOperations['sendMagicLink']>(async () => {}),
    signUp: vi.fn<SessionOperations['signUp']>(async () => ({ user: null, session: null })),
    exchangeCodeForSession: vi.fn<SessionOperations['exchangeCodeForSession']>(async () => {
      // Unlike the others this one rejects, so an unexpected exchange surfaces as an error.
      throw new Error('no exchange expected');
    }),
    handleAuthCallbackUri: vi.fn<SessionOperations['handleAuthCallbackUri']>(async () => null),
    signOut: vi.fn<SessionOperations['signOut']>(async () => {}),
  };
}

export { deferred, type Deferred } from '../../../../test/deferred';
