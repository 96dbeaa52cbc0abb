import { ActionReply, NoticesSeenQuery, OwnDetailsQuery } from '@zelvora/contract';
import { type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { customerAccountNamed, saveOwnDetails } from './data.js';
import { CUSTOMER_NOT_FOUND } from './routes.js';
import { markNoticesSeen } from './notices.js';

export const INVALID_EMAIL = 'Please enter a valid email';
export const INVALID_PHONE = 'Please enter a valid 10 digit phone number';
export const DETAILS_UPDATED = 'Details updated successfully';
export const NOTICES_SEEN = 'Notices marked as seen';

// One "@", no blanks, and a dot inside the domain: what a mail server needs to try delivery.
// Stricter checks refuse real addresses more often than they catch typing errors.
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
const MAX_EMAIL_LENGTH = 254;
const PHONE_FORM = /^[0-9]{10}$/;

export interface OwnDetails {
  email: string;
  phone: string;
}

/**
 * Checks the contact details a customer gives itself; the dialog sends them untested. Answers
 * the values to store (surrounding blanks removed) or throws a 400 with the text to show.
 */
export function checkOwnDetails(input: {
  email?: string | undefined;
  phone?: string | undefined;
}): OwnDetails {
  const email = (input.email ?? '').trim();
  const phone = (input.phone ?? '').trim();
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_FORM.test(email))
    throw new HttpError(400, INVALID_EMAIL);
  if (!PHONE_FORM.test(phone)) throw new HttpError(400, INVALID_PHONE);
  return { email, phone };
}

// E-mail and phone may be missing or empty: the check below answers those with its own texts.
const editSchema = { querystring: OwnDetailsQuery, response: { 200: ActionReply } };

const seenSchema = { querystring: NoticesSeenQuery, response: { 200: ActionReply } };

/** Under /zelvora/api/v1: what a customer changes about itself from its own shell. */
export const accountSelfRoutes: Routes = async (app) => {
  const { db } = app;

  app.get(
    '/client/editclientdetails',
    { preHandler: app.requireKinds('operator', 'distributor', 'customer'), schema: editSchema },
    async (request) => {
      const actor = actorOf(request);
      const { username, createdby } = request.query;
      const customer = await customerAccountNamed(db, username);
      // Out of reach answers like unknown, so the status does not confirm a user name.
      if (!customer || !(await request.scope()).canActForCustomer(customer.id))
        throw notFound(CUSTOMER_NOT_FOUND);
      const details = checkOwnDetails(request.query);
      if (createdby !== undefined && createdby !== actor.username) {
        // The reported name is only a label; the token decides. A difference hints at a stale tab.
        request.log.info(
          { actor: actor.username, createdby },
          'createdby differs from the signed-in user',
        );
      }
      // The account's address is the one sign-in replies and mails use, so both change together.
      await saveOwnDetails(db, customer, details);
      return { message: DETAILS_UPDATED, status: 'Success' };
    },
  );

  app.get(
    '/client/setisviewforclient',
    // Only the customer's own look counts: an operator or distributor reading along leaves the badge.
    { preHandler: app.requireKinds('customer'), schema: seenSchema },
    async (request) => {
      const actor = actorOf(request);
      const customer = await customerAccountNamed(db, request.query.clientname);
      if (!customer || customer.account_id !== actor.accountId) throw notFound(CUSTOMER_NOT_FOUND);
      await markNoticesSeen(db, customer.id);
      return { message: NOTICES_SEEN, status: 'Success' };
    },
  );
};
