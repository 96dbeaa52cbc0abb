import { findAccountByUsername, setPassword } from '../accounts/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { readSettings } from '../settings.js';

// npm run set-password -- <username>, with the new password in NEW_PASSWORD:
// the way to replace a generated operator password. The password comes from the environment
// rather than the command line, where other users of the machine could read it.
const MIN_LENGTH = 8;

async function main(): Promise<void> {
  const username = process.argv[2];
  const password = process.env['NEW_PASSWORD'];
  if (!username || !password) {
    throw new Error("Usage: NEW_PASSWORD='...' npm run set-password -- <username>");
  }
  if (password.length < MIN_LENGTH)
    throw new Error(`The new password must have at least ${MIN_LENGTH} characters.`);

  const settings = readSettings();
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    const account = await findAccountByUsername(db, username);
    if (!account) throw new Error(`There is no account "${username}".`);
    await setPassword(db, account.id, await hashPassword(password, settings.passwordHashCost));
    console.log(
      `The password of "${username}" has been changed; its sessions have been signed out.`,
    );
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
