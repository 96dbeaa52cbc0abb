/*
 * Creates an operator account when there is none and reports it through a replaceable line
 * printer. The operator count comes first, then the name check, and only then is a password hashed
 * and stored, so a run that finds an operator writes and prints nothing.
 */
import type { Db } from '../db/database.js';
import type { Settings } from '../settings.js';
import { hashPassword, randomPassword } from '../auth/passwords.js';
import { countAccounts, createAccount, findAccountByUsername } from './accounts.js';

export type Print = (line: string) => void;

/**
 * Makes sure the service can be administered: when no operator account exists, creates one
 * named ADMIN_USERNAME. Without ADMIN_PASSWORD a random password is made and printed once;
 * it is not kept anywhere else.
 */
export async function ensureOperator(
  db: Db,
  settings: Pick<Settings, 'adminUsername' | 'adminPassword' | 'passwordHashCost'>,
  print: Print = (line) => console.log(line),
): Promise<{ created: boolean }> {
  // An operator under any name counts, so changing ADMIN_USERNAME later does not add a second one.
  if ((await countAccounts(db, 'operator')) > 0) return { created: false };

  const username = settings.adminUsername;
  const clash = await findAccountByUsername(db, username);
  // With no operators left, the name's holder is of another kind; throwing here leaves that
  // account untouched.
  if (clash) {
    throw new Error(
      `No operator account exists, and the user name "${username}" (ADMIN_USERNAME) belongs to a ${clash.kind} account. ` +
        'Set ADMIN_USERNAME to a free name and start again.',
    );
  }

  const password = settings.adminPassword ?? randomPassword();
  // createAccount receives the hash, not the password.
  await createAccount(db, 'operator', {
    username,
    passwordHash: await hashPassword(password, settings.passwordHashCost),
  });

  if (settings.adminPassword) {
    print(`Created the operator account "${username}" with the password from ADMIN_PASSWORD.`);
  } else {
    print(`Created the operator account "${username}" with the password: ${password}`);
    print('This password is shown only this once. To choose your own, run');
    print(`  NEW_PASSWORD='your new password' npm run set-password -- ${username}`);
    print('(after npm run build); it also signs out every session of that account.');
  }
  return { created: true };
}
