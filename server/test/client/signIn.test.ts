/*
 * Runs the app's sign-in from end to end, with identities in the Firebase emulator and accounts in
 * a real local backend. An authentication service holds the signed-in identity, the API client
 * takes its ID token from that service, and a repository combines the two into sign-up and login.
 * The tests of the first group share one backend and one invite code but build their own app
 * parts, so they use random addresses and compare only requests recorded after a saved count. The
 * second group gives the service no auth object and checks that it answers or refuses without
 * blocking requests.
 */
import { randomUUID } from 'node:crypto';
import { inspect } from 'node:util';
import { deleteApp } from 'firebase/app';
import { inMemoryPersistence, type Auth } from 'firebase/auth';
import { TokenStorage } from '@/data/local/tokenStorageCore';
import { ApiClient } from '@/data/remote/apiClient';
import { AuthServiceError } from '@/data/remote/authServiceError';
import {
  createBackendReachabilityStore,
  reachabilityReporter,
} from '@/data/remote/backendReachability';
import { createFirebaseAuth } from '@/data/remote/firebaseAuth/setup';
import {
  createFirebaseAuthService,
  type FirebaseAuthService,
} from '@/data/remote/firebaseAuthService';
import { createLocalStackGoogleSignIn } from '@/data/remote/googleSignIn/localStack';
import type { GoogleSignIn } from '@/data/remote/googleSignIn/types';
import { createIdTokenProvider } from '@/data/remote/idTokenProvider';
import { AuthRepository } from '@/data/repositories/authRepository';
import { authErrorMessage } from '@/features/auth/authErrorMessage';
import { createAuthStore } from '@/data/session/authNotifier';
import { ensureInviteCode } from '../../src/db';
import { emulatorAccount, emulatorHost, PROJECT_ID } from '../support';
import { failureOf, liveBackend, testBuild } from './support';

/**
 * The identities made by emulatorAccount are signed in to with this password as well, so it has to
 * match the one that helper sets.
 */
const PASSWORD = 'secret-pass-1';
const INVITE = 'SIGNIN-INVITE';

const firebaseOptions = {
  apiKey: 'demo-api-key',
  appId: '1:000000000000:web:0000000000000000',
  messagingSenderId: '000000000000',
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
};

/**
 * Identities stay in the emulator from one test to the next. A reused address would turn a plain
 * sign-up into the case of an existing identity.
 */
const freshEmail = () => `signin-${randomUUID()}@example.com`;

describe('signing in against the authentication emulator and the local backend', () => {
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  // Collected by app() so that afterAll can delete the Firebase apps, which are registered for the
  // whole process.
  const auths: Auth[] = [];
  beforeAll(async () => {
    backend = await liveBackend();
    // Several tests sign up with this one code, so it has to remain valid after its first use.
    ensureInviteCode(backend.db, INVITE, true);
  });
  afterAll(async () => {
    await Promise.all(auths.map((a) => deleteApp(a.app)));
    await backend.close();
  });

  /** A service, client and repository of their own, as one app process has them. */
  function app(google: GoogleSignIn = createLocalStackGoogleSignIn()) {
    // The random name gives each call a separate Firebase app, and in-memory persistence keeps its
    // sign-in from reaching another one. Tests that call app() twice depend on the second one
    // starting signed out.
    const auth = createFirebaseAuth(
      { firebase: firebaseOptions, authEmulatorHost: emulatorHost() },
      inMemoryPersistence,
      `test-${randomUUID()}`,
    );
    auths.push(auth);
    const service = createFirebaseAuthService({ auth, google });
    // Without a ping at the start, the requests a test compares are just those its own sign-in
    // steps caused.
    const reachability = createBackendReachabilityStore({
      baseUrl: backend.baseUrl,
      shouldPingAtStart: false,
    });
    // The token provider is tied to the service, so requests become signed after a sign-in and
    // unsigned after a sign-out without the client being told.
    const api = new ApiClient({
      baseUrl: backend.baseUrl,
      idTokenProvider: createIdTokenProvider(service),
      onReachabilityChanged: reachabilityReporter(reachability),
      build: testBuild,
    });
    return { service, api, reachability, repository: new AuthRepository(api, service) };
  }

  // n is the length of backend.seen saved before the step under test. An entry reads like ['GET
  // /auth/me', 'signed']; the mark shows that an authorization header was present, not that the
  // backend accepted it.
  const requestsSince = (n: number) =>
    backend.seen.slice(n).map((r) => [`${r.method} ${r.url}`, r.authorization ? 'signed' : '-']);
  // Reads the database directly, past the API. The result is undefined when the identity has no
  // account.
  const accountOf = (uid: string | undefined) =>
    backend.db
      .prepare('SELECT username, invite_code FROM accounts WHERE firebase_uid = ?')
      .get(uid);

  it('signs up with an invite code: precheck, identity, account, then "/auth/me"', async () => {
    const { service, api, repository, reachability } = app();
    const store = createAuthStore({
      repository,
      authService: service,
      tokenStorage: new TokenStorage({ deleteItemAsync: async () => {} }),
      reachability,
      setOfflineMode: () => {},
    });
    // The store first restores an earlier session. Waiting for that keeps its work out of the
    // request count taken below and away from the registration.
    await store.getState().restored;
    const email = freshEmail();
    const before = backend.seen.length;

    await store.getState().register({
      email,
      inviteCode: INVITE,
      password: PASSWORD,
      username: '  fresh_learner  ',
    });

    // The username was typed with spaces on both sides and arrives without them.
    expect(store.getState().state).toMatchObject({
      status: 'signedIn',
      user: { email, username: 'fresh_learner' },
    });
    // The precheck is unsigned because no identity exists yet. Creating the identity talks to the
    // emulator and so leaves no entry here. "/auth/me" is then asked first, and the account is
    // made by "/auth/provision".
    expect(requestsSince(before)).toEqual([
      ['POST /auth/precheck', '-'],
      ['GET /auth/me', 'signed'],
      ['POST /auth/provision', 'signed'],
    ]);
    expect(await api.getMe()).toMatchObject({ email, username: 'fresh_learner' });
    expect(accountOf(service.currentUser()?.uid)).toEqual({
      username: 'fresh_learner',
      invite_code: INVITE,
    });
    // Disposed here because afterAll knows only the Firebase apps, not the stores.
    store.getState().dispose();
  });

  it('creates no identity when the precheck refuses the sign-up', async () => {
    const { repository, service } = app();
    const email = freshEmail();
    const error = await failureOf(
      repository.register({
        email,
        inviteCode: 'NOT-A-CODE',
        password: PASSWORD,
        username: 'nope_1',
      }),
    );
    expect(authErrorMessage(error)).toBe('That invite code is not valid.');
    expect(service.currentUser()).toBeNull();
    // Tries the very credentials the refused sign-up would have registered. Their failure shows
    // that the emulator holds no such identity, which currentUser() alone could not tell.
    const signIn = await failureOf(service.signInWithEmail(email, PASSWORD));
    expect(signIn).toBeInstanceOf(AuthServiceError);
    expect(authErrorMessage(signIn)).toBe('Wrong email or password.');
  });

  it('signs up an address that already has an identity by signing in to it', async () => {
    // Made directly in the emulator, so the address has an identity but no account yet.
    const existing = await emulatorAccount(freshEmail());
    const { repository } = app();
    const user = await repository.register({
      email: existing.email,
      inviteCode: INVITE,
      password: PASSWORD,
      username: 'came_back',
    });
    expect(user.username).toBe('came_back');
    expect(accountOf(existing.uid)).toMatchObject({ username: 'came_back' });

    // Signing in to the existing identity needs its real password. With another one the learner
    // gets the message of a failed login, not one about an address already taken.
    const wrong = await failureOf(
      app().repository.register({
        email: existing.email,
        inviteCode: INVITE,
        password: 'not-the-password',
        username: 'came_back_2',
      }),
    );
    expect(authErrorMessage(wrong)).toBe('Wrong email or password.');
  });

  it('signs in a known account with "/auth/me" alone', async () => {
    const email = freshEmail();
    await app().repository.register({
      email,
      inviteCode: INVITE,
      password: PASSWORD,
      username: 'known_1',
    });
    // A second set of app parts, so the login cannot lean on the session the registration left in
    // the first.
    const { repository } = app();
    const before = backend.seen.length;
    expect(await repository.login(email, PASSWORD)).toMatchObject({ username: 'known_1' });
    // "/auth/me" finds the account, so neither a precheck nor a provision request follows.
    expect(requestsSince(before)).toEqual([['GET /auth/me', 'signed']]);
  });

  it('gives an identity without an invite code no account, and signs it out again', async () => {
    const stranger = await emulatorAccount(freshEmail());
    const { repository, service } = app();
    const before = backend.seen.length;
    const error = await failureOf(repository.login(stranger.email, PASSWORD));
    expect(error).toMatchObject({ kind: 'badResponse', status: 403 });
    // A plain login has no invite code to give, and the last request must leave the field out
    // altogether. The Google test with an empty code expects the opposite: the field present, with
    // empty text.
    expect(backend.seen.slice(before).at(-1)?.body).not.toContain('invite_code');
    // The password was right, so the emulator had signed the identity in. After the refusal it
    // must not stay signed in without an account.
    expect(service.currentUser()).toBeNull();
    expect(accountOf(stranger.uid)).toBeUndefined();
  });

  it('signs in with Google and provisions the account with the invite code', async () => {
    const identity = {
      sub: `google-${randomUUID()}`,
      email: `${randomUUID().slice(0, 8)}.google@example.com`,
      email_verified: true,
      name: 'Gloria Fuertes',
    };
    const { repository, service } = app(createLocalStackGoogleSignIn(identity));
    const user = await repository.signInWithGoogle(INVITE);
    const uid = service.currentUser()?.uid ?? '';
    const local = identity.email.split('@')[0]!.replace('.', '');
    expect(user).toMatchObject({
      email: identity.email,
      fullName: 'Gloria Fuertes',
      username: `${local}_${uid.replace(/[^A-Za-z0-9]/g, '').slice(0, 5)}`,
    });
  });

  it('passes an empty invite code of a Google sign-in on as empty text, and is refused', async () => {
    const identity = {
      sub: `google-${randomUUID()}`,
      email: `${randomUUID().slice(0, 8)}@example.com`,
      email_verified: true,
      name: 'Sin Código',
    };
    const { repository, service } = app(createLocalStackGoogleSignIn(identity));
    const before = backend.seen.length;
    const error = await failureOf(repository.signInWithGoogle(''));
    expect(authErrorMessage(error)).toBe('That invite code is not valid.');
    const provision = backend.seen.slice(before).find((r) => r.url === '/auth/provision');
    // If no provision request was sent, the fallback {} makes this comparison fail instead of
    // letting JSON.parse throw.
    expect(JSON.parse(provision?.body ?? '{}')).toMatchObject({ invite_code: '' });
    expect(service.currentUser()).toBeNull();
  });

  it('fails a Google sign-in whose account came without an ID token', async () => {
    // The Google step itself succeeds here but yields null for the token, so the failure has to
    // come from the service's own check.
    const { service } = app({ idToken: async () => null, signOut: async () => {} });
    const error = await failureOf(service.signInWithGoogle());
    expect(error).toMatchObject({
      code: 'missing-google-id-token',
      message: 'Google did not return an ID token for Firebase sign-in.',
    });
  });

  it('sends the password-reset e-mail', async () => {
    const email = freshEmail();
    await emulatorAccount(email);
    await app().repository.sendPasswordReset(email);
    // The emulator lists the codes it issued at this address. The list covers the whole project,
    // so the test looks for its own e-mail address in it.
    const res = await fetch(`http://${emulatorHost()}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
    const { oobCodes } = (await res.json()) as {
      oobCodes: { email: string; requestType: string }[];
    };
    expect(oobCodes).toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );
  });

  it('signs out of the service, after which requests go out unsigned', async () => {
    const email = freshEmail();
    const { repository, service, api } = app();
    await repository.register({
      email,
      inviteCode: INVITE,
      password: PASSWORD,
      username: 'leaving',
    });
    await service.signOut();
    expect(service.currentUser()).toBeNull();
    // The same client was signed in a moment ago. A 401 together with the absent header below
    // shows that it did not hold on to the old token.
    expect(await failureOf(api.getMe())).toMatchObject({ status: 401 });
    expect(backend.seen.at(-1)?.authorization).toBeUndefined();
  });

  it('reports service failures by their plain code, without the token responses they carried', async () => {
    const email = freshEmail();
    await emulatorAccount(email);
    const { service } = app();
    // Calls the service directly. The repository would answer a taken address by signing in to it,
    // and this error would not surface.
    const taken = await failureOf(service.registerWithEmail(email, PASSWORD));
    expect(taken).toMatchObject({ name: 'AuthServiceError', code: 'email-already-in-use' });
    // Firebase errors can carry the server's token response in customData. The depth of 20 makes
    // inspect print nested objects, which at its default depth would be shortened and could hide
    // the field.
    expect(inspect(taken, { depth: 20 })).not.toMatch(/_tokenResponse|customData/);
    expect(
      authErrorMessage(await failureOf(service.registerWithEmail('not-an-email', PASSWORD))),
    ).toBe('That email address looks invalid.');
  });
});

describe('an authentication service that did not start', () => {
  const google = createLocalStackGoogleSignIn();
  const service: FirebaseAuthService = createFirebaseAuthService({ auth: null, google });

  it('reads as nobody signed in, at once', async () => {
    // Resolves with the first value the listener gets. If the service without auth did not call
    // its listener, this would wait until the test times out.
    const first = await new Promise((resolve) => service.authStateChanges(resolve));
    expect(first).toBeNull();
    expect(service.currentUser()).toBeNull();
    await expect(service.whenFirstAuthState()).resolves.toBeUndefined();
  });

  // The actions are wrapped in functions so that they start inside their test. Called in the table
  // itself, they would reject before anything was there to catch them.
  it.each<[string, () => Promise<unknown>]>([
    ['e-mail sign-in', () => service.signInWithEmail('a@example.com', PASSWORD)],
    ['registration', () => service.registerWithEmail('a@example.com', PASSWORD)],
    ['Google sign-in', () => service.signInWithGoogle()],
    ['sign-out', () => service.signOut()],
  ])('refuses %s with the code "unavailable"', async (_, action) => {
    expect(await failureOf(action())).toMatchObject({ code: 'unavailable' });
  });

  it('lets requests go out at once without a token', async () => {
    // The shared backend belongs to the other group and is closed with it, so this test starts its
    // own and closes it in the finally block even when an expectation fails.
    const backend = await liveBackend();
    try {
      const api = new ApiClient({
        baseUrl: backend.baseUrl,
        idTokenProvider: createIdTokenProvider(service),
        onReachabilityChanged: () => {},
        build: testBuild,
      });
      // The call is expected to fail for want of a token. What counts is that the request reached
      // the backend at all and did not wait for a sign-in state that will not come.
      await failureOf(api.getMe());
      expect(backend.seen.at(-1)?.authorization).toBeUndefined();
    } finally {
      await backend.close();
    }
  });
});
