/*
 * Walks the password recovery road in a browser: asking for a link, reading it from the server's
 * outbox, choosing a password, and the ways a link is refused. The helpers follow that order:
 * requestLink asks for a mail without the page, resetLinkFor waits for it, openLink opens it and
 * choosePassword sends the form. The two tests that change a password each use their own demo
 * account, so neither spoils the other's sign-in or mail.
 */
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';
import { linkOf, mailsTo } from '../support/mail';

const server = useServer();

const NEW_PASSWORD = 'Newpass1';

/** Waits for the reset mail to this address beyond the `seen` earlier ones and returns its link. */
async function resetLinkFor(email: string, username: string, seen = 0): Promise<string> {
  // The count is polled because the mail may land after the request was answered. With `seen` at 0
  // one mail is enough; with 2 the third must be there, so an older link is not taken for the new
  // one.
  await expect.poll(() => mailsTo(server.outbox(), email).length).toBeGreaterThan(seen);
  return linkOf(mailsTo(server.outbox(), email).at(-1)!, `/#/reset-password/${username}/`);
}

/**
 * Asks for the mail over HTTP, for a test that is not about the request form. The address is
 * encoded as it stands in a query string: `@` becomes `%40`.
 */
async function requestLink(email: string): Promise<void> {
  const reply = await fetch(
    `${server.url}/zelvora/api/v1/none-auth/sendmailforresetpassword?email=${encodeURIComponent(email)}`,
  );
  expect(reply.status).toBe(200);
}

/** Opens a reset link and waits until the page has checked its code. */
async function openLink(page: Page, link: string): Promise<void> {
  // The wait is set up before the navigation, since a reply that came during `goto` would
  // otherwise be missed.
  const checked = page.waitForResponse((r) =>
    r.url().includes('/none-auth/checkregistrationformstatus'),
  );
  await page.goto(link);
  await checked;
}

/**
 * The confirmation defaults to the password, so only a mismatch needs the third argument. The
 * helper does not wait for an outcome; the caller has to assert one.
 */
async function choosePassword(
  page: Page,
  password: string,
  confirmation = password,
): Promise<void> {
  await page.getByPlaceholder('Enter Your password').fill(password);
  await page.getByPlaceholder('Confirm password').fill(confirmation);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
}

test('the whole recovery road: request, mail, link, rules, change, sign-in, spent link', async ({
  page,
}) => {
  const email = 'demo-customer@example.com';
  await page.goto(`${server.url}/#/login`);
  await page.getByText('Forget password ?').click();
  await expect(page).toHaveURL(/#\/recovery-password$/);
  await expect(page.getByText('Email Verification')).toBeVisible();

  const field = page.getByPlaceholder('Enter Your Email');
  const send = page.getByRole('button', { name: 'Send request' });
  const message = page.getByTestId('recovery-message');

  await field.fill('demo-customer');
  await send.click();
  await expect(message).toHaveText('Enter Valid Email ID');

  await field.fill('nobody@example.com');
  await send.click();
  await expect(message).toHaveText('Email not exist');
  // The message alone would not show that no mail went out, so the outbox is checked too.
  expect(mailsTo(server.outbox(), 'nobody@example.com')).toHaveLength(0);

  await field.fill(email);
  await send.click();
  // The first four characters of the address are masked: `demo-customer` is shown as
  // `****-customer`.
  await expect(page.getByTestId('link-sent')).toHaveText(
    'A Link has been sent to ****-customer@example.com',
  );
  await expect(page.getByText('Kindly, check Your Inbox')).toBeVisible();
  await expect(field).toHaveCount(0);

  const link = await resetLinkFor(email, 'demo-customer');
  expect(link.startsWith(`${server.url}/#/reset-password/demo-customer/`)).toBe(true);

  await openLink(page, link);
  await expect(page.getByText('Reset Your Password')).toBeVisible();
  await expect(page).toHaveURL(/#\/reset-password\/demo-customer\//);

  const passwordError = page.getByTestId('new-password-error');
  const confirmationError = page.getByTestId('confirm-password-error');
  await expect(passwordError).toHaveCount(0);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(passwordError).toHaveText('Password is required');
  await expect(confirmationError).toHaveText('Confirm password is required');

  // Each row breaks one rule. `abcdef` is long enough but has no digit or uppercase letter,
  // `Abcdef12345` has 11 characters against a limit of 10, and `Abc1` has 4 against a minimum of
  // 6. In the last row only the confirmation differs. A null means that the field must show no
  // error.
  for (const [password, confirmation, shown, confirmationShown] of [
    [
      'abcdef',
      'abcdef',
      'Must have at least one number, one lowercase and one uppercase letter.',
      null,
    ],
    ['Abcdef12345', 'Abcdef12345', 'Password must not exceed 10 characters', null],
    ['Abc1', 'Abc1', 'Password must be at least 6 characters', null],
    [NEW_PASSWORD, 'Newpass2', null, "New password and Confirm password didn't match."],
  ] as const) {
    await choosePassword(page, password, confirmation);
    if (shown) await expect(passwordError).toHaveText(shown);
    else await expect(passwordError).toHaveCount(0);
    if (confirmationShown) await expect(confirmationError).toHaveText(confirmationShown);
    else await expect(confirmationError).toHaveCount(0);
  }
  // None of the refused attempts reached the server: the link still works.
  await expect(page).toHaveURL(/#\/reset-password\//);

  await choosePassword(page, NEW_PASSWORD);
  await expect(page).toHaveURL(/#\/login$/);
  await expectToast(page, 'Success!', 'Password changed successfully');

  // The old password is tried first, to prove that the new one replaced it.
  await signIn(page, server.url, 'demo-customer', DEMO_PASSWORD);
  await expectToast(page, 'Error!');
  await expect(page).toHaveURL(/#\/login$/);

  await signIn(page, server.url, 'demo-customer', NEW_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);

  // The link has been used: opening it again shows the expired page.
  await page.goto(link);
  await expect(page).toHaveURL(/#\/expired$/);
  await expect(page.getByText('Sorry link expired')).toBeVisible();
  await expect(page.getByText('expired', { exact: true })).toBeVisible();
  await expect(page.getByRole('button')).toHaveCount(0);
});

test('a link spent elsewhere meanwhile shows the refusal and keeps the form', async ({
  page,
  context,
}) => {
  const email = 'demo-distributor@example.com';
  // Mails already sent to this address are counted before the request, so that resetLinkFor waits
  // for a further one.
  const seen = mailsTo(server.outbox(), email).length;
  await requestLink(email);
  const link = await resetLinkFor(email, 'demo-distributor', seen);

  // The code is checked here while still unused, so the form opens and the refusal can only come
  // on submitting.
  await openLink(page, link);
  await expect(page.getByText('Reset Your Password')).toBeVisible();

  const other = await context.newPage();
  await openLink(other, link);
  await choosePassword(other, 'Other123');
  // Reaching the sign-in screen shows that the change went through, so the link is spent before
  // the first page submits.
  await expect(other).toHaveURL(/#\/login$/);
  await other.close();

  // NEW_PASSWORD meets the form's own rules, so the refusal that follows is about the link.
  await choosePassword(page, NEW_PASSWORD);
  await expectToast(page, 'Error!', 'Link expired or invalid');
  await expect(page).toHaveURL(/#\/reset-password\/demo-distributor\//);
  await expect(page.getByPlaceholder('Enter Your password')).toHaveValue(NEW_PASSWORD);
  await expect(page.getByPlaceholder('Confirm password')).toHaveValue(NEW_PASSWORD);
});

test('a link with a code the server never issued leads to the expired page', async ({ page }) => {
  await page.goto(`${server.url}/#/reset-password/demo-store/not-a-code-of-ours`);
  await expect(page).toHaveURL(/#\/expired$/);
  await expect(page.getByText('Sorry link expired')).toBeVisible();
});

test('"Log In" leads back to the sign-in screen', async ({ page }) => {
  await page.goto(`${server.url}/#/recovery-password`);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByTestId('login-button')).toBeVisible();
});
