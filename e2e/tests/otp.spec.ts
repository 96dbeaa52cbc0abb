/*
 * Tests the dialog that asks for a mailed code, opened from a harness page in place of the real
 * screens. Each test signs in, opens the dialog, takes the code from the server's outbox and then
 * enters it, spoils it or asks for another. What the opener would do next appears as lines in the
 * harness's outcome list, so that list tells a confirmed code from a cancelled dialog. The tests
 * share one server and its mail, which makes their order matter.
 */
import { test, expect, type Page } from '../support/test';
import { DEMO_PASSWORD, useServer } from '../support/server';
import { expectToast, signIn } from '../support/console';
import { mailsTo, otpOf } from '../support/mail';

const server = useServer();

// The server lets a new code follow a live one only after 30 s, so each test asks for one
// code, and a test that leaves its code unused is the last to use that customer.
const customers = { customer: 'demo-customer', network: 'demo-network' } as const;

function digit(page: Page, n: number) {
  return page.getByTestId(`otp-digit-${n}`);
}

/**
 * Gives one string per field in page order, with an empty string for a blank field, so a whole
 * code compares with its split digits.
 */
async function fieldValues(page: Page): Promise<string[]> {
  return page
    .locator('input.digit')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

async function fieldsEnabled(page: Page): Promise<boolean[]> {
  return page
    .locator('input.digit')
    .evaluateAll((inputs) => inputs.map((i) => !(i as HTMLInputElement).disabled));
}

/** Signs in as the customer, opens the harness as an opener of this kind would, and returns the mailed code. */
async function openDialog(page: Page, username: string, kind: string): Promise<string> {
  await signIn(page, server.url, username, DEMO_PASSWORD);
  await expect(page).toHaveURL(/#\/client\/client-dashboard$/);
  const email = `${username}@example.com`;
  // Mail from an earlier test may be there for the same address. Counting first means the poll
  // waits for exactly one more: with one old mail it waits for two and takes the last.
  const seen = mailsTo(server.outbox(), email).length;
  await page.goto(`${server.url}/#/harness/otp?clientname=${username}&kind=${kind}`);
  await page.getByTestId('harness-open').click();
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expect.poll(() => mailsTo(server.outbox(), email).length).toBe(seen + 1);
  return otpOf(mailsTo(server.outbox(), email).at(-1)!);
}

async function pasteInto(page: Page, text: string): Promise<void> {
  await digit(page, 1).evaluate((input, clip) => {
    const data = new DataTransfer();
    data.setData('text/plain', clip);
    // A scripted paste event puts no text into a field by itself, so the digits can only come from
    // the page's own handler.
    input.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

function outcome(page: Page) {
  return page.getByTestId('harness-outcome').locator('li');
}

test('the mailed code, typed digit by digit, confirms a media upload', async ({ page }) => {
  const code = await openDialog(page, customers.customer, 'upload');
  await expect(page.getByText('OTP Verification')).toBeVisible();
  await expect(page.getByTestId('otp-email')).toHaveText('****-customer@example.com');
  expect(await fieldsEnabled(page)).toEqual([true, false, false, false, false, false]);

  await digit(page, 1).click();
  // Only the first field is clicked, so the page itself has to unlock each next field and move the
  // focus there.
  await page.keyboard.type(code);
  expect(await fieldValues(page)).toEqual(code.split(''));
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByTestId('otp-dialog')).toHaveCount(0);
  await expect(outcome(page)).toHaveText(['closeDailog true both harness-upload', 'closed']);
});

test('a wrong code is refused and the layout dialog stays; the mailed code pasted then passes', async ({
  page,
}) => {
  const code = await openDialog(page, customers.network, 'layout');
  // Adds one and wraps at a million, so the result is never the mailed code and keeps six digits:
  // 004211 gives 004212 and 999999 gives 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  await digit(page, 1).click();
  await page.keyboard.type(wrong);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expectToast(page, 'Error!', 'Invalid OTP');
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  await expect.poll(() => fieldValues(page)).toEqual(['', '', '', '', '', '']);
  expect(await fieldsEnabled(page)).toEqual([true, false, false, false, false, false]);
  await expect(outcome(page)).toHaveCount(0);

  // Letters never get into a field.
  await digit(page, 1).click();
  // An "e" is a letter that number inputs accept, as the sign of an exponent.
  await page.keyboard.type('e');
  expect((await fieldValues(page))[0]).toBe('');

  await pasteInto(page, code);
  expect(await fieldValues(page)).toEqual(code.split(''));
  expect(await fieldsEnabled(page)).toEqual([true, true, true, true, true, true]);
  await page.getByRole('button', { name: 'Verify' }).click();

  await expect(page.getByTestId('otp-dialog')).toHaveCount(0);
  await expect(outcome(page).first()).toHaveText('activateLayout 3,5 12 9:16');
  expect(
    await page.evaluate(() => [
      sessionStorage.getItem('loaded'),
      sessionStorage.getItem('isProVertical'),
    ]),
  ).toEqual(['true', '9:16']);
});

test("a resend straight away is refused by the server's limit and the refusal is shown", async ({
  page,
}) => {
  const code = await openDialog(page, customers.customer, 'upload');
  // Counted after the dialog's own mail has come, so the number must stay as it is when the resend
  // is refused.
  const mails = mailsTo(server.outbox(), `${customers.customer}@example.com`).length;
  await digit(page, 1).click();
  await page.keyboard.type(code.slice(0, 3));

  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expectToast(page, 'Error!', 'Please wait before requesting a new OTP');
  await expect(page.getByTestId('otp-dialog')).toBeVisible();
  expect(mailsTo(server.outbox(), `${customers.customer}@example.com`)).toHaveLength(mails);
  // A refused resend leaves what was typed.
  expect(await fieldValues(page)).toEqual([...code.slice(0, 3).split(''), '', '', '']);

  // Cancel drops the action: the opener's next step never runs.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('otp-dialog')).toHaveCount(0);
  // The first test's list has a "closeDailog" line before this one; its absence here shows that
  // nothing was confirmed.
  await expect(outcome(page)).toHaveText(['closed']);
});
