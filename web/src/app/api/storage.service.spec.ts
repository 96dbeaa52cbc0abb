/*
 * Covers how a list of roles becomes one label and how the signed-in records are written to and
 * read back from session storage. The storage cases go through the real `sessionStorage`,
 * sometimes writing entries directly to imitate damaged data. The last group checks which customer
 * record applies, a choice that depends on the first role in the list and not on the label.
 */
import { signInReply, seedSession } from '../../testing/session';
import { roleLabel } from './roles';
import { StorageService } from './storage.service';

describe('role label', () => {
  // The table is searched from its top, so for `ROLE_STORE, ROLE_CLIENT` the client row is reached
  // before the store row and the answer is `CLIENT` in either order. A name with no row, such as
  // `ROLE_USER`, gives the empty text.
  it.each<[string[] | undefined, string]>([
    [['ROLE_ADMIN'], 'ADMIN'],
    [['ROLE_DISTRIBUTOR'], 'DISTRIBUTOR'],
    [['ROLE_CLIENT'], 'CLIENT'],
    [['ROLE_DEVELOPER'], 'DEVELOPER'],
    [['ROLE_CANUSER'], 'CANUSER'],
    [['ROLE_STORE'], 'STORE'],
    [['ROLE_SUSER'], 'SUBUSER'],
    [['ROLE_EMPLOYEE'], 'EMPLOYEE'],
    // Precedence is by the table, not by the position in the list.
    [['ROLE_STORE', 'ROLE_CLIENT'], 'CLIENT'],
    [['ROLE_CLIENT', 'ROLE_STORE'], 'CLIENT'],
    [['ROLE_CLIENT', 'ROLE_DISTRIBUTOR'], 'DISTRIBUTOR'],
    [['ROLE_SUSER', 'ROLE_ADMIN'], 'ADMIN'],
    [['ROLE_USER'], ''],
    [['ROLE_UNKNOWN'], ''],
    [[], ''],
    [undefined, ''],
  ])('%j -> %j', (roles, label) => {
    expect(roleLabel(roles)).toBe(label);
  });
});

describe('StorageService', () => {
  // One instance can serve every test because the service keeps no state of its own; clearing
  // session storage after each test is what isolates them.
  const storage = new StorageService();
  afterEach(() => sessionStorage.clear());

  it('answers the empty text and none when nobody is signed in', () => {
    expect(storage.getUsername()).toBe('');
    expect(storage.getUserRole()).toBe('');
    expect(storage.getUser()).toBeNull();
    expect(storage.getToken()).toBeNull();
    expect(storage.getClientUsername()).toBeNull();
    expect(storage.getCurrentUser()).toBeNull();
  });

  it('reads a changed record at once and keeps only the last save', () => {
    storage.saveUser(signInReply('first', ['ROLE_CLIENT']));
    expect(storage.getUsername()).toBe('first');
    storage.saveUser(signInReply('second', ['ROLE_STORE']));
    expect(storage.getUser()).toEqual(signInReply('second', ['ROLE_STORE']));
    expect(storage.getUserRole()).toBe('STORE');
  });

  // The keys are spelled out instead of imported, so changing a key constant fails here. The token
  // is stored as raw text, the other records as JSON.
  it('stores each record under its own key', () => {
    storage.saveToken('t-1');
    storage.saveUser(signInReply('u', ['ROLE_ADMIN']));
    storage.saveClient(signInReply('c', ['ROLE_CLIENT']));
    storage.saveDistributor(signInReply('d', ['ROLE_DISTRIBUTOR']));
    storage.saveDev(signInReply('v', ['ROLE_DEVELOPER']));
    expect(sessionStorage.getItem('auth-token')).toBe('t-1');
    expect(JSON.parse(sessionStorage.getItem('auth-user')!).username).toBe('u');
    expect(JSON.parse(sessionStorage.getItem('auth-client')!).username).toBe('c');
    expect(JSON.parse(sessionStorage.getItem('auth-distributor')!).username).toBe('d');
    expect(JSON.parse(sessionStorage.getItem('auth-dev')!).username).toBe('v');
  });

  // The two entries take different paths to null: the empty text is caught before parsing, while
  // `{not json` makes `JSON.parse` throw.
  it('treats an empty or unreadable record as absent', () => {
    sessionStorage.setItem('auth-user', '');
    expect(storage.getUser()).toBeNull();
    sessionStorage.setItem('auth-user', '{not json');
    expect(storage.getUser()).toBeNull();
    expect(storage.getUserRole()).toBe('');
  });

  // Reading a record checks only that it is an object, so one without `roles` gets through and the
  // label lookup has to cope with it.
  it('gives an empty label to a record without roles', () => {
    sessionStorage.setItem('auth-user', JSON.stringify({ username: 'x' }));
    expect(storage.getUserRole()).toBe('');
  });

  describe('customer being worked on', () => {
    const customer = signInReply('acme', ['ROLE_CLIENT']);
    const acting = signInReply('acting-customer', ['ROLE_CLIENT']);

    // Only `ROLE_CLIENT` in first place selects the user's own record; otherwise the acting record
    // is used, or null without one. The `mixed` row shows the difference from the label:
    // `ROLE_STORE, ROLE_CLIENT` is labelled `CLIENT`, yet its first role is `ROLE_STORE`, so the
    // result is null.
    it.each([
      {
        name: 'a customer, first role ROLE_CLIENT',
        user: customer,
        client: null,
        expected: customer,
      },
      {
        name: 'a customer keeps its own name even with an acting record',
        user: customer,
        client: acting,
        expected: customer,
      },
      {
        name: 'an operator without an acting customer',
        user: signInReply('op', ['ROLE_ADMIN']),
        client: null,
        expected: null,
      },
      {
        name: 'an operator acting as a customer',
        user: signInReply('op', ['ROLE_ADMIN']),
        client: acting,
        expected: acting,
      },
      {
        name: 'ROLE_CLIENT not first counts as not a customer',
        user: signInReply('mixed', ['ROLE_STORE', 'ROLE_CLIENT']),
        client: null,
        expected: null,
      },
      {
        name: 'ROLE_CANUSER',
        user: signInReply('can', ['ROLE_CANUSER']),
        client: null,
        expected: null,
      },
      {
        name: 'a record with no roles',
        user: signInReply('none', []),
        client: acting,
        expected: acting,
      },
      { name: 'nobody signed in', user: null, client: null, expected: null },
    ])('$name', ({ user, client, expected }) => {
      seedSession({ user, client });
      expect(storage.getCurrentUser()).toEqual(expected);
      // `getClientUsername` and `getCurrentUser` each make the choice themselves, so every row
      // checks both to keep them in agreement.
      expect(storage.getClientUsername()).toBe(expected ? expected.username : null);
    });
  });
});
