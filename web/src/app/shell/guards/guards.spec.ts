/*
 * Runs each area guard against a table of sessions and compares its answer with the areas that
 * session should open. A case is seeded into session storage, then a guard from the test module is
 * asked once; a refusal must also call the fake signOut exactly once. Separate tests check that a
 * guard keeps no answer between calls, and that the store-only check sends a sub-user to the
 * dashboard. Session storage is shared by the tests, so it is cleared after each one.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { AuthService } from '../../api/auth.service';
import { SignInReply } from '../../api/models';
import { seedSession, signInReply } from '../../../testing/session';
import { AdminGuard } from './admin.guard';
import { ClientGuard } from './client.guard';
import { DeveloperGuard } from './developer.guard';
import { DistributorGuard } from './distributor.guard';
import { SessionGuard } from './session-guard';
import { Router, UrlTree } from '@angular/router';
import { StoreGuard, storeAccountOnly } from './store.guard';

const operator = signInReply('op', ['ROLE_ADMIN']);
const customer = signInReply('acme', ['ROLE_CLIENT']);
const distributor = signInReply('dist', ['ROLE_DISTRIBUTOR']);
const store = signInReply('shop', ['ROLE_STORE']);
const subUser = signInReply('clerk', ['ROLE_SUSER']);
const developer = signInReply('dev', ['ROLE_DEVELOPER']);
/**
 * Accounts with two roles, some in both orders, because the client guard looks at the first role
 * alone while others go by the stored label.
 */
const clientThenStore = signInReply('cs', ['ROLE_CLIENT', 'ROLE_STORE']);
const storeThenClient = signInReply('sc', ['ROLE_STORE', 'ROLE_CLIENT']);
const operatorAndClient = signInReply('oc', ['ROLE_ADMIN', 'ROLE_CLIENT']);
const clientAndDistributor = signInReply('cd', ['ROLE_CLIENT', 'ROLE_DISTRIBUTOR']);

/**
 * What a case puts into the session: client and distributor hold the account an operator acts as,
 * dev the developer's record.
 */
interface Session {
  token?: string | null;
  user?: SignInReply | null;
  client?: SignInReply | null;
  distributor?: SignInReply | null;
  dev?: SignInReply | null;
}

type Admits = {
  admin: boolean;
  client: boolean;
  store: boolean;
  distributor: boolean;
  developer: boolean;
};
/**
 * Cases spread this and switch on the areas they expect, so an area left unmentioned is asserted
 * as refused.
 */
const none: Admits = {
  admin: false,
  client: false,
  store: false,
  distributor: false,
  developer: false,
};
/**
 * The extra records are spread last, so they add to the user's own session and would override its
 * token or user.
 */
const signedIn = (user: SignInReply, extra: Session = {}): Session => ({
  token: user.accessToken,
  user,
  ...extra,
});

/**
 * The label and the first role can disagree. ROLE_CLIENT with ROLE_DISTRIBUTOR is labelled
 * DISTRIBUTOR but starts with ROLE_CLIENT, so both areas open. ROLE_STORE then ROLE_CLIENT is
 * labelled CLIENT but starts with ROLE_STORE, so the client guard refuses it and no area opens.
 * The client guard never reads the label, which is why a distributor with a leftover customer
 * record also enters the customer area.
 */
const cases: { name: string; session: Session; admits: Admits }[] = [
  { name: 'operator', session: signedIn(operator), admits: { ...none, admin: true } },
  {
    name: 'operator acting as a customer',
    session: signedIn(operator, { client: customer }),
    admits: { ...none, admin: true, client: true },
  },
  {
    name: 'operator acting as a customer whose first role is not ROLE_CLIENT',
    session: signedIn(operator, { client: storeThenClient }),
    admits: { ...none, admin: true },
  },
  {
    name: 'operator acting as a distributor',
    session: signedIn(operator, { distributor }),
    admits: { ...none, admin: true, distributor: true },
  },
  {
    name: 'operator with an acting record that is no distributor',
    session: signedIn(operator, { distributor: customer }),
    admits: { ...none, admin: true },
  },
  { name: 'customer', session: signedIn(customer), admits: { ...none, client: true } },
  { name: 'distributor', session: signedIn(distributor), admits: { ...none, distributor: true } },
  {
    name: 'distributor with a stale acting customer record',
    session: signedIn(distributor, { client: customer }),
    admits: { ...none, distributor: true, client: true },
  },
  { name: 'store', session: signedIn(store), admits: { ...none, store: true } },
  { name: 'store sub-user', session: signedIn(subUser), admits: { ...none, store: true } },
  {
    name: 'ROLE_CLIENT then ROLE_STORE (label CLIENT)',
    session: signedIn(clientThenStore),
    admits: { ...none, client: true },
  },
  {
    name: 'ROLE_STORE then ROLE_CLIENT (label CLIENT, first role STORE)',
    session: signedIn(storeThenClient),
    admits: none,
  },
  {
    name: 'ROLE_ADMIN with ROLE_CLIENT',
    session: signedIn(operatorAndClient),
    admits: { ...none, admin: true },
  },
  {
    name: 'ROLE_CLIENT with ROLE_DISTRIBUTOR (label DISTRIBUTOR)',
    session: signedIn(clientAndDistributor),
    admits: { ...none, client: true, distributor: true },
  },
  {
    name: 'developer-only account signed in',
    session: signedIn(developer, { dev: developer }),
    admits: { ...none, developer: true },
  },
  {
    name: 'developer record alone, no token',
    session: { dev: developer },
    admits: none,
  },
  { name: 'record under auth-dev that is no developer', session: { dev: operator }, admits: none },
  {
    name: 'missing token',
    session: { user: operator, client: customer, distributor },
    admits: none,
  },
  {
    name: 'empty token',
    session: { token: '', user: operator, client: customer, distributor },
    admits: none,
  },
  { name: 'token without a user record', session: { token: 't' }, admits: none },
  { name: 'empty session', session: {}, admits: none },
];

/**
 * Pairs each guard with its field in the expectations; the keyof type turns a misspelt area into a
 * compile error.
 */
const guards: [keyof Admits, Type<SessionGuard>][] = [
  ['admin', AdminGuard],
  ['client', ClientGuard],
  ['store', StoreGuard],
  ['distributor', DistributorGuard],
  ['developer', DeveloperGuard],
];

describe('area guards', () => {
  let signOut: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for every test, so the call count checked after a single canActivate starts at 0.
    signOut = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: AuthService, useValue: { signOut } }],
    });
  });
  afterEach(() => sessionStorage.clear());

  describe.each(cases)('$name', ({ session, admits }) => {
    it.each(guards)('%s guard', (area, guardType) => {
      seedSession(session);
      const admitted = TestBed.inject(guardType).canActivate();
      expect(admitted).toBe(admits[area]);
      // A refusal always ends the session; an admission never does.
      expect(signOut).toHaveBeenCalledTimes(admitted ? 0 : 1);
    });
  });

  it('reads the session afresh at every call', () => {
    const guard = TestBed.inject(ClientGuard);
    seedSession(signedIn(operator, { client: customer }));
    expect(guard.canActivate()).toBe(true);
    // Without the acting record only the operator's own roles remain, and their first is
    // ROLE_ADMIN, so the same guard instance now refuses.
    sessionStorage.removeItem('auth-client');
    expect(guard.canActivate()).toBe(false);
  });
});

describe('store-only screens', () => {
  afterEach(() => sessionStorage.clear());

  // The last column is either true for admission or the address the user is redirected to.
  it.each([
    ['a store', store, true],
    ['a sub-user', subUser, '/store/dashboard'],
  ])('%s', (_name, user, outcome) => {
    TestBed.configureTestingModule({ providers: [] });
    seedSession(signedIn(user));
    // The check is a plain function, so it is called inside an injection context, as the router
    // does with functional guards. Empty objects fill its two parameters.
    const answer = TestBed.runInInjectionContext(() => storeAccountOnly({} as never, {} as never));
    if (outcome === true) expect(answer).toBe(true);
    else {
      // A redirect is returned as a UrlTree, so it is serialized to compare it with the expected
      // address.
      expect(answer).toBeInstanceOf(UrlTree);
      expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe(outcome);
    }
  });
});
