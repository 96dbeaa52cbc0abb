/*
 * Follows a password reset from the mail request to the changed password: a request writes a mail
 * to the outbox, the link is parsed out of it, and its user name and code are posted back with the
 * new password. Sign-ins, an older session token and the code check then show what changed and
 * what did not. The first suite shares an app, a clock, an outbox reader and an address counter
 * between its tests, so each test works on accounts of its own. The second suite starts an app
 * without WEB_URL to see which base address the links get.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  DeleteQueryNode,
  TableNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';
import { buildApp } from '../src/app.js';
import { EMAIL_NOT_FOUND, PASSWORD_CHANGED, RESET_LINK_INVALID } from '../src/codes/reset.js';
import { TOO_MANY_MAIL_REQUESTS } from '../src/codes/routes.js';
import { outboxReader, resetLinksFrom } from './codes-support.js';
import {
  bearer,
  createTestAccount,
  createTestApp,
  signIn,
  tokenFor,
  type TestAccount,
  type TestApp,
} from './helpers.js';

/** Fails every delete from one table, counting the refusals. */
class FailingDeletes implements KyselyPlugin {
  /**
   * Lets a test tell that a 500 came from this refusal and not from some other failure.
   */
  refused = 0;
  constructor(private readonly table: string) {}

  /**
   * Kysely calls this before it compiles a query, so throwing here rejects the caller's execute
   * and the statement never reaches the database.
   */
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const node = args.node;
    // Only a delete that names the table directly matches; selects, inserts, updates and deletes
    // from other tables go through unchanged.
    if (
      DeleteQueryNode.is(node) &&
      node.from.froms.some(
        (from) => TableNode.is(from) && from.table.identifier.name === this.table,
      )
    ) {
      this.refused += 1;
      throw new Error(`delete from ${this.table} failed on purpose`);
    }
    return node;
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}

const WEB_URL = 'https://console.example.com';
const API = '/zelvora/api/v1/none-auth';

describe('password reset', () => {
  let t: TestApp;
  let outbox: ReturnType<typeof outboxReader>;
  let address = 0;

  before(async () => {
    t = await createTestApp({ env: { WEB_URL } });
    outbox = outboxReader(t.outboxDir);
  });
  after(() => t.close());

  const nextAddress = () => `10.30.${Math.floor(++address / 250)}.${address % 250}`;

  // The default is evaluated at each call, so leaving the address out means a new one every time;
  // pass one explicitly to make requests count together.
  const requestReset = (email: string, remoteAddress = nextAddress()) =>
    t.app.inject({
      method: 'GET',
      url: `${API}/sendmailforresetpassword`,
      query: { email },
      remoteAddress,
    });

  // The user name and code travel in the query, the password only in the form body.
  const change = (clientname: string, code: string, newpass: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/changepassword`,
      query: { clientname, code },
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ newpass }).toString(),
    });

  // Reset codes are looked up through the same endpoint as registration codes.
  const isExpired = async (code: string) => {
    const reply = await t.app.inject({
      method: 'GET',
      url: `${API}/checkregistrationformstatus`,
      query: { code },
    });
    assert.equal(reply.statusCode, 200);
    return reply.json().isexpired as boolean;
  };

  // Expects exactly one link in the mail, so it does not suit accounts that share an address.
  async function resetLinkFor(account: TestAccount, email = `${account.username}@example.com`) {
    const reply = await requestReset(email);
    assert.equal(reply.statusCode, 200, reply.body);
    const links = resetLinksFrom(await outbox.only(email), WEB_URL);
    assert.equal(links.length, 1);
    return links[0]!;
  }

  test('mails a plain-text link bound to the user name; the link changes the password once and ends the sessions', async () => {
    const email = `ana.maria.${Date.now()}@example.com`;
    // The blank, "&" and "/" in the name make the link depend on correct encoding.
    const account = await createTestAccount(t.db, 'customer', {
      username: `ana maria&co/${Date.now()}`,
      email,
    });
    // Taken before the change, so that its later 401 shows the change ended a running session.
    const oldToken = await tokenFor(t.app, account);

    // Typed with other case and outer blanks, as people do.
    const reply = await requestReset(`  ${email.toUpperCase()} `);
    assert.equal(reply.statusCode, 200);
    assert.deepEqual(reply.json(), { message: 'success', status: 'Success' });

    // Looked up under the stored spelling, although the request used capitals and blanks.
    const mail = await outbox.only(email);
    const [link] = resetLinksFrom(mail, WEB_URL);
    assert.ok(link);
    // The name is one encoded path segment: "ana maria&co/1" becomes "ana%20maria%26co%2F1". An
    // unencoded slash would split it in two.
    assert.equal(
      link.link,
      `${WEB_URL}/#/reset-password/${encodeURIComponent(account.username)}/${link.code}`,
    );
    assert.equal(link.username, account.username);
    assert.ok(mail.text.includes(link.link), 'the link is written out in the text');
    assert.match(link.code, /^[A-Za-z0-9_-]{32}$/);
    assert.equal(await isExpired(link.code), false);

    const done = await change(account.username, link.code, 'NewPass1');
    assert.equal(done.statusCode, 200);
    assert.deepEqual(done.json(), { message: PASSWORD_CHANGED, status: 'Success' });

    assert.equal(
      (
        await t.app.inject({
          method: 'GET',
          url: '/zelvora/api/v1/session/me',
          headers: bearer(oldToken),
        })
      ).statusCode,
      401,
    );
    assert.equal(
      (await signIn(t.app, account.username, account.password, nextAddress())).statusCode,
      401,
    );
    assert.equal(
      (await signIn(t.app, account.username, 'NewPass1', nextAddress())).statusCode,
      200,
    );

    // Used up.
    const again = await change(account.username, link.code, 'Other1pass');
    // The second password meets the rule too, so the refusal can only concern the spent link.
    assert.equal(again.statusCode, 400);
    assert.deepEqual(again.json(), { message: RESET_LINK_INVALID });
    assert.equal(await isExpired(link.code), true);
  });

  test('a code is refused for any other user name, and for a registration code', async () => {
    const victim = await createTestAccount(t.db, 'distributor');
    const attacker = await createTestAccount(t.db, 'customer');
    const attackerLink = await resetLinkFor(attacker);

    // The name must match exactly: another account, other case, a leading blank and an empty name
    // are all refused. The password has the full 10 characters allowed and passes the rule, so it
    // is not the cause.
    for (const username of [
      victim.username,
      attacker.username.toUpperCase(),
      ` ${attacker.username}`,
      '',
    ]) {
      const reply = await change(username, attackerLink.code, 'Taken1Over');
      assert.equal(reply.statusCode, 400, username);
      assert.deepEqual(reply.json(), { message: RESET_LINK_INVALID });
    }
    assert.equal(
      (await signIn(t.app, victim.username, victim.password, nextAddress())).statusCode,
      200,
      'the victim keeps its password',
    );

    const operatorToken = await tokenFor(t.app, await createTestAccount(t.db, 'operator'));
    const registration = await t.app.inject({
      method: 'GET',
      url: `${API}/getregistrationformcode`,
      headers: bearer(operatorToken),
    });
    const registrationCode = registration.json().code as string;
    // The registration code is live at this point, so the refusal that follows is about its kind
    // and not its age.
    assert.equal(await isExpired(registrationCode), false);
    const withRegistrationCode = await change(victim.username, registrationCode, 'Taken1Over');
    assert.equal(withRegistrationCode.statusCode, 400);
    assert.deepEqual(withRegistrationCode.json(), { message: RESET_LINK_INVALID });

    // The attacker's own link still works for the attacker: the refusals did not spend it.
    assert.equal((await change(attacker.username, attackerLink.code, 'Mine1pass')).statusCode, 200);
  });

  test('the password rule is checked on the server, and a refused password leaves the link usable', async () => {
    const account = await createTestAccount(t.db, 'store', {
      customerId: (await createTestAccount(t.db, 'customer')).recordId!,
    });
    const link = await resetLinkFor(account);
    // An empty password gets its own message instead of the one about length. "Ab1" has the right
    // mix but 3 characters, and "Abcdefgh123" has 11, one over the maximum. The last three have an
    // allowed length and lack at least one kind of character.
    const cases: Array<[string, string]> = [
      ['', 'Password is required'],
      ['Ab1', 'Password must be at least 6 characters'],
      ['Abcdefgh123', 'Password must not exceed 10 characters'],
      ['abcdef', 'Must have at least one number, one lowercase and one uppercase letter.'],
      ['ABCDEF12', 'Must have at least one number, one lowercase and one uppercase letter.'],
      ['Abcdefgh', 'Must have at least one number, one lowercase and one uppercase letter.'],
    ];
    for (const [password, message] of cases) {
      const reply = await change(account.username, link.code, password);
      assert.equal(reply.statusCode, 400, JSON.stringify(password));
      assert.deepEqual(reply.json(), { message });
    }
    // Seven characters with all three kinds pass, using the link that was refused six times above.
    assert.equal((await change(account.username, link.code, 'Abcdef1')).statusCode, 200);
  });

  test('a change that fails part way spends nothing: the link, the password and the sessions stay', async () => {
    // A second server over the same database whose ending of sessions fails.
    const failing = new FailingDeletes('auth_token');
    // withPlugin returns a separate Kysely instance, so deletes through t.db keep working. Sharing
    // the settings, database and clock lets this server accept a link that the other one mailed.
    const broken = await buildApp({
      settings: t.settings,
      db: t.db.withPlugin(failing),
      clock: t.clock.now,
    });
    try {
      const account = await createTestAccount(t.db, 'customer');
      const session = await tokenFor(t.app, account);
      const link = await resetLinkFor(account);
      // Sent by hand because the change helper is tied to the working app.
      const reply = await broken.inject({
        method: 'POST',
        url: `${API}/changepassword`,
        query: { clientname: account.username, code: link.code },
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ newpass: 'Broken1x' }).toString(),
      });
      assert.equal(reply.statusCode, 500);
      // One refusal shows that the change got as far as ending the sessions, so the checks below
      // cover a failure in the middle and not an early rejection.
      assert.equal(failing.refused, 1);

      // Had the code been marked as used outside the transaction that failed, it would show as
      // expired here.
      assert.equal(await isExpired(link.code), false);
      const me = await t.app.inject({
        method: 'GET',
        url: '/zelvora/api/v1/session/me',
        headers: bearer(session),
      });
      assert.equal(me.statusCode, 200);
      assert.equal(
        (await signIn(t.app, account.username, account.password, nextAddress())).statusCode,
        200,
      );
      // The same link then works.
      assert.equal((await change(account.username, link.code, 'Fixed1xy')).statusCode, 200);
      assert.equal(
        (await signIn(t.app, account.username, 'Fixed1xy', nextAddress())).statusCode,
        200,
      );
    } finally {
      await broken.close();
    }
  });

  test('a link lasts 30 minutes, and only the newest link of an account works', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const older = await resetLinkFor(account);
    const newer = await resetLinkFor(account);
    // No time has passed that could end the older link; issuing the newer one did. Registration
    // codes differ, as several of them stay live side by side.
    assert.equal(await isExpired(older.code), true);
    assert.equal((await change(account.username, older.code, 'Abcdef1')).statusCode, 400);

    // 29 * 60 + 59 is 1799 seconds, one short of the 30 minutes; the next step brings it to 1801.
    t.clock.advance(29 * 60 + 59);
    assert.equal(await isExpired(newer.code), false);
    t.clock.advance(2);
    assert.equal(await isExpired(newer.code), true);
    const late = await change(account.username, newer.code, 'Abcdef1');
    assert.equal(late.statusCode, 400);
    assert.deepEqual(late.json(), { message: RESET_LINK_INVALID });
  });

  test('accounts sharing an address get one mail with a link for each, each bound to its own name', async () => {
    const email = `shared-${Date.now()}@example.com`;
    const customer = await createTestAccount(t.db, 'customer', { email });
    const store = await createTestAccount(t.db, 'store', { customerId: customer.recordId!, email });
    assert.equal((await requestReset(email)).statusCode, 200);
    const links = resetLinksFrom(await outbox.only(email), WEB_URL);
    // Both sides are sorted because the order of the links within the mail is not part of the
    // rule.
    assert.deepEqual(
      links.map((link) => link.username).sort(),
      [customer.username, store.username].sort(),
    );

    const customerLink = links.find((link) => link.username === customer.username)!;
    const storeLink = links.find((link) => link.username === store.username)!;
    // The customer's link is refused under the store's name, yet works two lines later. So a wrong
    // name does not spend it, and neither does the use of the other link from the same mail.
    assert.equal((await change(store.username, customerLink.code, 'Abcdef1')).statusCode, 400);
    assert.equal((await change(store.username, storeLink.code, 'Abcdef1')).statusCode, 200);
    assert.equal((await change(customer.username, customerLink.code, 'Abcdef2')).statusCode, 200);
  });

  test('refusals of the mail request and of the change', async () => {
    const unknown = await requestReset('nobody@example.com');
    assert.equal(unknown.statusCode, 404);
    assert.deepEqual(unknown.json(), { message: EMAIL_NOT_FOUND });
    // Mails that earlier tests have read are not reported again, so zero means that this refusal
    // sent nothing.
    assert.equal((await outbox.fresh()).length, 0);

    assert.equal(
      (await t.app.inject({ method: 'GET', url: `${API}/sendmailforresetpassword` })).statusCode,
      400,
    );

    const account = await createTestAccount(t.db, 'customer');
    const link = await resetLinkFor(account);
    // Each request lacks one part and is otherwise valid. In the third the password is acceptable
    // but stands in the query, so a 200 would mean the server takes passwords from the URL.
    const shapes: Array<{ name: string; query: Record<string, string>; payload: string }> = [
      { name: 'no code', query: { clientname: account.username }, payload: 'newpass=Abcdef1' },
      { name: 'no user name', query: { code: link.code }, payload: 'newpass=Abcdef1' },
      {
        name: 'password in the address only',
        query: { clientname: account.username, code: link.code, newpass: 'Abcdef1' },
        payload: '',
      },
    ];
    for (const shape of shapes) {
      const reply = await t.app.inject({
        method: 'POST',
        url: `${API}/changepassword`,
        query: shape.query,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: shape.payload,
      });
      assert.equal(reply.statusCode, 400, shape.name);
      assert.equal(typeof reply.json().message, 'string', shape.name);
    }
    assert.equal(await isExpired(link.code), false, 'malformed requests spend nothing');
  });

  test('reset mails are limited per address and per mailbox', async () => {
    const account = await createTestAccount(t.db, 'customer');
    const email = `${account.username}@example.com`;
    // Every request comes from a new address, so the sixth can only hit the limit of five per
    // mailbox.
    for (let i = 0; i < 5; i++) assert.equal((await requestReset(email)).statusCode, 200);
    const perMailbox = await requestReset(email);
    assert.equal(perMailbox.statusCode, 429);
    assert.deepEqual(perMailbox.json(), { message: TOO_MANY_MAIL_REQUESTS });
    // The refused sixth request put no mail in the outbox.
    assert.equal((await outbox.fresh()).length, 5);

    // Unknown addresses count too: the form must not become a fast way to test addresses.
    const busy = nextAddress();
    // Here the address stays the same and the mailbox changes each time. Twenty requests are
    // answered 404 and the twenty-first 429, although its mailbox was never asked for before.
    for (let i = 0; i < 20; i++)
      assert.equal((await requestReset(`guess-${i}@example.com`, busy)).statusCode, 404);
    assert.equal((await requestReset(`guess-20@example.com`, busy)).statusCode, 429);

    // One second more than an hour. The request comes from a new address, so it is the mailbox
    // limit that is seen to end.
    t.clock.advance(3601);
    assert.equal((await requestReset(email)).statusCode, 200, 'the limits last an hour');
    // Reads the last mail so that it is not left over for a later count.
    await outbox.fresh();
  });
});

describe('reset links without WEB_URL', () => {
  let t: TestApp;
  let outbox: ReturnType<typeof outboxReader>;
  const logLines: string[] = [];

  before(async () => {
    // The log level has to let warnings through, since the test counts them in the captured lines.
    t = await createTestApp({
      env: { PORT: '8123', ALLOWED_HOSTS: 'console.example.org, 10.0.0.7:8080', LOG_LEVEL: 'warn' },
      logStream: { write: (line) => logLines.push(line) },
    });
    outbox = outboxReader(t.outboxDir);
  });
  after(() => t.close());

  test('never follow an unlisted Host header, and say once where they point', async () => {
    const cases = [
      { host: 'evil.example:8443', base: 'http://127.0.0.1:8123' },
      { host: 'localhost.evil.example', base: 'http://127.0.0.1:8123' },
      { host: 'Console.Example.org', base: 'http://console.example.org' },
      { host: '10.0.0.7:8080', base: 'http://10.0.0.7:8080' },
      { host: '10.0.0.7:9999', base: 'http://127.0.0.1:8123' },
    ];
    // The index gives each request its own remote address, and each account has its own mailbox.
    for (const [index, c] of cases.entries()) {
      const account = await createTestAccount(t.db, 'customer');
      const email = `${account.username}@example.com`;
      const reply = await t.app.inject({
        method: 'GET',
        url: `${API}/sendmailforresetpassword`,
        query: { email },
        headers: { host: c.host },
        remoteAddress: `10.31.0.${index}`,
      });
      assert.equal(reply.statusCode, 200, c.host);
      const [link] = resetLinksFrom(await outbox.only(email), c.base);
      assert.ok(link, `${c.host}: no link under ${c.base}`);
    }
    // Three of the five requests fell back to the local address, yet the warning is logged once
    // and not per request.
    const warnings = logLines.filter((line) => line.includes('WEB_URL is not set'));
    assert.equal(warnings.length, 1);
    assert.match(warnings[0]!, /http:\/\/127\.0\.0\.1:8123/);
  });
});
