/*
 * Lets the operator or a distributor edit a customer's account. The handler checks that the caller
 * may act for the customer, validates the input while gathering one set of column changes, and
 * writes only after that: first the customer, with a changed mail address copied to the account,
 * then the password. Some fields are taken from the operator alone, and a distributor's values for
 * them are dropped without an error.
 */
import { ActionReply, CustomerUpdateBody } from '@zelvora/contract';
import { setPassword } from '../accounts/accounts.js';
import { hashPassword } from '../auth/passwords.js';
import { fromFlag, toFlag } from '../db/database.js';
import { flagArg, textArg, type Routes } from '../http/schemas.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { placeIdsByNames } from '../places/data.js';
import { isEmail, strongPasswordProblem } from '../distributors/rules.js';
import { customerToEdit, saveCustomerChanges } from './data.js';
import { displayName } from './rules.js';

export const CUSTOMER_NOT_FOUND = 'Customer not found';

/** Under /zelvora/api/v1: the back office's edit of a customer account. */
export const customerEditRoutes: Routes = async (app) => {
  const { db } = app;

  app.post(
    '/client/updateclient',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: { body: CustomerUpdateBody, response: { 200: ActionReply } },
    },
    async (request) => {
      const actor = actorOf(request);
      const body = request.body;
      const customer = await customerToEdit(db, body.username);
      // An unknown customer and one out of reach get the same answer, so a user name is not
      // confirmed to a caller who may not act for it.
      if (!customer || !(await request.scope()).canActForCustomer(customer.id))
        throw notFound(CUSTOMER_NOT_FOUND);
      const operator = actor.kind === 'operator';

      const name = displayName(textArg(body.fname), textArg(body.lname));
      if (name === '') throw new HttpError(400, 'Customer name is required');
      const now = new Date(app.clock());
      const place = await placeIdsByNames(db, {
        country: textArg(body.country) ?? '',
        ...optional('state', body.state),
        ...optional('district', body.district),
        ...optional('city', body.city),
        ...optional('area', body.location),
      });
      // The keys must be columns of the customer table; the loose type means the compiler does not
      // check them. An absent zip stores null, but the five place ids are written together or not
      // at all: when no country id is found the stored place stays, so a new country is never
      // paired with an old city.
      const changes: Record<string, unknown> = {
        clientname: name,
        zipcode: textArg(body.zip) ?? null,
        updated_at: now.toISOString(),
        ...(place.countryId !== null
          ? {
              country_id: place.countryId,
              state_id: place.stateId,
              district_id: place.districtId,
              city_id: place.cityId,
              location_id: place.locationId,
            }
          : {}),
      };
      // A distributor's dialog shows no contact, tax or sign-in fields: what it sends for them
      // is the stored value at best, so only the operator's edit changes them.
      let password = '';
      // The password stays out of the changes because setPassword stores it for the account. Left
      // empty, it means no change; a weak one stops the request before anything is written.
      if (operator) {
        const email = textArg(body.email);
        if (!email || !isEmail(email)) throw new HttpError(400, 'Enter valid Email');
        password = typeof body.password === 'string' ? body.password : '';
        if (password !== '') {
          const problem = strongPasswordProblem(password);
          if (problem) throw new HttpError(400, problem);
        }
        // Absent phone and tax numbers are stored as null, which clears the old value, while an
        // absent flag below leaves its column untouched.
        Object.assign(changes, {
          email,
          phone: textArg(body.phone) ?? null,
          gst_no: textArg(body.gst_no) ?? null,
          tan_no: textArg(body.tan_no) ?? null,
        });
        const storeNetwork = flagArg(body.ismbc, 'ismbc');
        if (storeNetwork !== undefined) changes['ismbc'] = toFlag(storeNetwork);
      }
      const premium = flagArg(body.ispremium, 'ispremium');
      // A distributor offers the premium choice only while it is premium itself.
      if (premium !== undefined && (operator || fromFlag(customer.distributorPremium)))
        changes['ispremium'] = toFlag(premium);

      // The email key is present only in an operator's edit, and it is what makes
      // saveCustomerChanges update the account too.
      await saveCustomerChanges(db, customer, changes);
      if (password !== '')
        await setPassword(
          db,
          customer.account_id,
          await hashPassword(password, app.settings.passwordHashCost),
          now,
        );
      return { message: 'Customer updated successfully' };
    },
  );
};

/**
 * Leaves the key out entirely when there is no text, instead of setting it to undefined:
 * optional('city', 'Pune') gives { city: 'Pune' }, and optional('city', undefined) gives {} if
 * textArg finds no text.
 */
function optional<K extends string>(key: K, raw: unknown): Partial<Record<K, string>> {
  const text = textArg(raw);
  return text === undefined ? {} : ({ [key]: text } as Record<K, string>);
}
