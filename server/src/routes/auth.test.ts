/*
 * Drives the sign-up routes through injected requests, from invite code to stored account, and
 * checks status codes, reply bodies and wait times. Most tests share one server and database, so
 * accounts and spent codes stay behind and each test picks user names of its own. The tests that
 * run into a limit start a server with small limits instead, which keeps their counters apart from
 * the shared ones.
 */
import type { FastifyInstance } from 'fastify';
import { ensureInviteCode, type Db } from '../db';
import { emulatorAccount, testServer } from '../../test/support';

describe('accounts', () => {
  let app: FastifyInstance;
  let db: Db;

  beforeAll(async () => {
    // The precheck allowance is raised far above the default of 20 a minute, so the precheck
    // cases, which share one client address, can't run into a 429 meant for another test.
    ({ app, db } = await testServer({ demoEmails: ['demo@example.com'], precheckPerMinute: 1000 }));
    ensureInviteCode(db, 'REUSABLE', true);
  });
  afterAll(() => app.close());

  const bearer = (idToken: string) => ({ authorization: `Bearer ${idToken}` });
  const provision = (idToken: string, body: object) =>
    app.inject({ method: 'POST', url: '/auth/provision', headers: bearer(idToken), payload: body });

  it('creates an account against an invite code, then knows it', async () => {
    const who = await emulatorAccount();
    const me = () => app.inject({ method: 'GET', url: '/auth/me', headers: bearer(who.idToken) });
    // The identity is verified but has no row in accounts yet, and the route itself answers that
    // with 401.
    expect((await me()).statusCode).toBe(401);

    const res = await provision(who.idToken, {
      username: ' ana_lopez ',
      full_name: 'Ana López',
      invite_code: 'REUSABLE',
    });
    expect(res.statusCode).toBe(200);
    const user = res.json();
    // Comparing the key list pins the order as well as the names, and shows that columns such as
    // firebase_uid are left out of the reply.
    expect(Object.keys(user)).toEqual([
      'id',
      'email',
      'username',
      'full_name',
      'tier',
      'is_active',
      'is_verified',
      'is_demo',
      'created_at',
    ]);
    // The name was sent with blanks around it and comes back trimmed. The insert names no tier, so
    // 'free' is supplied by the table.
    expect(user).toMatchObject({
      email: who.email,
      username: 'ana_lopez',
      full_name: 'Ana López',
      tier: 'free',
      is_demo: false,
    });
    expect(user.created_at).toMatch(/Z$/);

    // Both routes pass the same row through userJson, so the replies match field for field. The
    // second provision below is answered in the preValidation hook, before the body and invite
    // code are looked at, so it needs no code.
    expect((await me()).json()).toEqual(user);
    // Provisioning again returns the same account and ignores the new name.
    expect((await provision(who.idToken, { username: 'other_name' })).json()).toEqual(user);
  });

  // A missing code becomes an empty string, and an empty string is refused without a query; an
  // unknown code finds no row. The three paths end in the same 403 and message.
  it.each([
    ['no code', { username: 'nocode_1' }],
    ['an empty code', { username: 'nocode_2', invite_code: '' }],
    ['an unknown code', { username: 'nocode_3', invite_code: 'NOPE' }],
  ])('refuses a new account with %s', async (_, body) => {
    const who = await emulatorAccount();
    const res = await provision(who.idToken, body);
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toBe('That invite code is not valid.');
    // The refusal is thrown inside the transaction before the insert, so the identity must still
    // be without an account.
    expect(
      (await app.inject({ method: 'GET', url: '/auth/me', headers: bearer(who.idToken) }))
        .statusCode,
    ).toBe(401);
  });

  it('lets a single-use code make one account only', async () => {
    ensureInviteCode(db, 'ONCE', false);
    const first = await emulatorAccount();
    const second = await emulatorAccount();
    // Creating the account also sets used_by on the code in the same transaction. The second try
    // finds it filled on a code that isn't reusable and gets the 403.
    expect(
      (await provision(first.idToken, { username: 'once_first', invite_code: 'ONCE' })).statusCode,
    ).toBe(200);
    expect(
      (await provision(second.idToken, { username: 'once_second', invite_code: 'ONCE' }))
        .statusCode,
    ).toBe(403);
  });

  it('marks accounts of the configured demo addresses', async () => {
    // The demo mark comes from the identity's e-mail address, not from anything in the request
    // body.
    const who = await emulatorAccount('demo@example.com');
    const res = await provision(who.idToken, { username: 'demo_user', invite_code: 'REUSABLE' });
    expect(res.json().is_demo).toBe(true);
  });

  // The route trims the name but doesn't fold its case and looks it up with a plain equals, so
  // this result rests on how the username column compares text.
  it('refuses a taken user name whatever its case', async () => {
    const a = await emulatorAccount();
    const b = await emulatorAccount();
    await provision(a.idToken, { username: 'Taken_Name', invite_code: 'REUSABLE' });
    const res = await provision(b.idToken, { username: 'taken_name', invite_code: 'REUSABLE' });
    expect(res.statusCode).toBe(409);
  });

  describe('precheck', () => {
    const precheck = (payload: object) =>
      app.inject({ method: 'POST', url: '/auth/precheck', payload });
    const ok = { email: 'new@example.com', username: 'fresh_name', invite_code: 'REUSABLE' };

    // Each refusal changes or drops one key of the good input, so one rule is at work. ' ab ' has
    // four characters as sent but two once trimmed, below the minimum of three.
    it.each<[string, object, number]>([
      ['accepts good input', ok, 200],
      ['bad e-mail', { ...ok, email: 'not-an-email' }, 400],
      ['short user name', { ...ok, username: ' ab ' }, 400],
      ['unknown invite code', { ...ok, invite_code: 'NOPE' }, 403],
      ['missing key', { email: ok.email, username: ok.username }, 400],
      ['wrong kind', { ...ok, username: 42 }, 400],
    ])('%s', async (_, body, status) => {
      const res = await precheck(body);
      expect(res.statusCode).toBe(status);
      if (status !== 200) expect(typeof res.json().detail).toBe('string');
    });

    it('answers 409 for a user name in use', async () => {
      const who = await emulatorAccount();
      await provision(who.idToken, { username: 'in_use_name', invite_code: 'REUSABLE' });
      // The invite code is checked before the user name, so a valid code is needed to reach the
      // 409.
      expect((await precheck({ ...ok, username: 'in_use_name' })).statusCode).toBe(409);
    });

    it('limits attempts per client address', async () => {
      const limited = await testServer({ precheckPerMinute: 2 });
      const send = () => limited.app.inject({ method: 'POST', url: '/auth/precheck', payload: ok });
      // Tries are counted before the body is read, so these two use up the allowance whatever they
      // are answered.
      await send();
      await send();
      const third = await send();
      expect(third.statusCode).toBe(429);
      expect(third.json()).toEqual({ detail: expect.stringMatching(/Too many attempts/) });
      expect(Number(third.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(third.headers['retry-after'])).toBeLessThanOrEqual(60);
      await limited.app.close();
    });
  });

  it('limits account creations in all, when every try brings a fresh identity and address', async () => {
    const limited = await testServer({ provisionPerMinute: { identity: 3, address: 3, all: 4 } });
    // The finally block closes the extra server even when an expectation fails.
    try {
      const codes: number[] = [];
      for (let i = 0; i < 6; i++) {
        const fresh = await emulatorAccount();
        const res = await limited.app.inject({
          method: 'POST',
          url: '/auth/provision',
          headers: bearer(fresh.idToken),
          payload: { username: `fresh_${i}`, invite_code: `GUESS-${i}` },
          remoteAddress: `10.1.0.${i + 1}`,
        });
        codes.push(res.statusCode);
      }
      // Each identity and address is used once, so their limits of 3 are never reached. The total
      // of 4 is: tries one to four get as far as the unknown code, five and six must wait.
      expect(codes).toEqual([403, 403, 403, 403, 429, 429]);
    } finally {
      await limited.app.close();
    }
  });

  it('limits account creations per identity and per address', async () => {
    const limited = await testServer({ provisionPerMinute: { identity: 3, address: 5 } });
    try {
      const waits: string[] = [];
      // Without an ip, the tries share the default address of injected requests. The wait of each
      // 429 is kept for the check further down.
      const tries = async (idToken: string, n: number, ip?: string) => {
        const codes: number[] = [];
        for (let i = 0; i < n; i++) {
          const res = await limited.app.inject({
            method: 'POST',
            url: '/auth/provision',
            headers: bearer(idToken),
            payload: { username: `guess_${i}`, invite_code: `GUESS-${i}` },
            remoteAddress: ip,
          });
          codes.push(res.statusCode);
          if (res.statusCode === 429) waits.push(String(res.headers['retry-after']));
        }
        return codes;
      };
      const guesser = await emulatorAccount();
      // The identity limit of 3 stops tries four and five, yet those still count towards the
      // address, which reaches its 5 here.
      expect(await tries(guesser.idToken, 5)).toEqual([403, 403, 403, 429, 429]);
      // The address has had its 5 tries: a fresh identity from it waits too, one elsewhere not.
      const others = await Promise.all([emulatorAccount(), emulatorAccount()]);
      expect(await tries(others[0]!.idToken, 2)).toEqual([429, 429]);
      expect(await tries(others[1]!.idToken, 1, '10.0.0.9')).toEqual([403]);
      for (const wait of waits) expect(wait).toMatch(/^([1-9]|[1-5]\d|60)$/);
      // A real code still works for an identity within its limits, from another address.
      ensureInviteCode(limited.db, 'REAL', true);
      // This is the second try for both the identity and its address, and the ninth in all, under
      // the default total of 5 × 10 = 50.
      const res = await limited.app.inject({
        method: 'POST',
        url: '/auth/provision',
        headers: bearer(others[1]!.idToken),
        payload: { username: 'real_one', invite_code: 'REAL' },
        remoteAddress: '10.0.0.9',
      });
      expect(res.statusCode).toBe(200);
    } finally {
      await limited.app.close();
    }
  });
});
