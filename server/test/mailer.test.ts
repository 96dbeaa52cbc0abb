/*
 * Sends two messages through a mailer that has no SMTP address and reads the resulting files back
 * from a temporary data directory.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { createMailer, outboxDir } from '../src/mail/mailer.js';

test('without SMTP each message is written to the outbox as an .eml file', async () => {
  const dataDir = await mkdtemp(join(tmpdir(), 'zelvora-mail-'));
  const mailer = createMailer({
    dataDir,
    smtpUrl: undefined,
    mailFrom: 'Zelvora <no-reply@localhost>',
  });
  try {
    await mailer.send({
      to: 'demo-customer@example.com',
      subject: 'Your code: 123456',
      text: 'Use 123456 within ten minutes.',
    });
    await mailer.send({ to: 'someone@example.com', subject: 'Second', text: 'Grüße' });

    // `readdir` promises no order; after sorting by name, the message sent first is expected to
    // come first.
    const files = (await readdir(outboxDir(dataDir))).sort();
    assert.equal(files.length, 2);
    assert.ok(files.every((name) => name.endsWith('.eml')));
    const first = await readFile(join(outboxDir(dataDir), files[0]!), 'utf8');
    // With the `m` flag, `^` and `$` match at line ends, so each header must fill a whole line.
    assert.match(first, /^From: Zelvora <no-reply@localhost>$/m);
    assert.match(first, /^To: demo-customer@example\.com$/m);
    assert.match(first, /^Subject: Your code: 123456$/m);
    assert.match(first, /Use 123456 within ten minutes\./);
  } finally {
    // Runs after a failed assertion too, so no directory is left behind.
    mailer.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});
