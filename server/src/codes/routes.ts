import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  ActionReply,
  OtpCheckQuery,
  OtpSendQuery,
  PasswordChangeBody,
  PasswordChangeQuery,
  RegistrationCode,
  RegistrationCodeStatus,
  RegistrationStatusQuery,
  ResetMailQuery,
} from '@zelvora/contract';
import { type Routes } from '../http/schemas.js';
import { CUSTOMER_NOT_FOUND } from '../accounts/routes.js';
import { findCustomer } from '../accounts/records.js';
import { actorOf } from '../auth/plugin.js';
import { HttpError, notFound } from '../plugins/errors.js';
import { createAttemptCounter } from '../auth/rate-limit.js';
import { createMailLimiter, OTP_MAIL_LIMITS, RESET_MAIL_LIMITS } from './limits.js';
import { otpMail, resetMail } from './mail.js';
import {
  issueOtp,
  markOtpUnsent,
  OTP_MAIL_FAILED,
  OTP_SENT,
  OTP_VERIFIED,
  OTP_WAIT,
  verifyOtp,
} from './otp.js';
import { issueRegistrationCode, linkCodeIsExpired } from './registration.js';
import {
  accountsByEmail,
  changePasswordWithCode,
  EMAIL_NOT_FOUND,
  issueResetCode,
  PASSWORD_CHANGED,
  RESET_LINK_INVALID,
  RESET_SENT,
  resetLink,
} from './reset.js';

export const NO_CUSTOMER_EMAIL = 'No e-mail address is on record for this customer';
export const TOO_MANY_MAIL_REQUESTS = 'Too many requests, please try again later';
export const RESET_MAIL_FAILED = 'Unable to send the reset mail';

const FORM_TYPE = 'application/x-www-form-urlencoded';

const success = (message: string) => ({ message, status: 'Success' });

/** The address this server listens on, as a link base; wildcard addresses become loopback. */
function ownAddress(app: FastifyInstance): string {
  const listening = app.server.address();
  const port = typeof listening === 'object' && listening ? listening.port : app.settings.port;
  let host = typeof listening === 'object' && listening ? listening.address : app.settings.host;
  if (host === '0.0.0.0' || host === '::' || host === '') host = '127.0.0.1';
  if (host.includes(':')) host = `[${host}]`;
  return `http://${host}:${port}`;
}

/** One-time codes, password reset and registration codes, under /zelvora/api/v1/none-auth. */
export const codeRoutes: Routes = async (app) => {
  const counter = createAttemptCounter(app.db, app.clock);
  const otpLimiter = createMailLimiter(OTP_MAIL_LIMITS, counter);
  const resetLimiter = createMailLimiter(RESET_MAIL_LIMITS, counter);

  // The reset page posts its new password as a form, so it never stands in the address.
  if (!app.hasContentTypeParser(FORM_TYPE)) {
    app.addContentTypeParser(
      FORM_TYPE,
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
  }

  let warnedAboutWebUrl = false;
  // A mailed link carries a reset code, so it must never point where the caller's Host header
  // says: a stranger's page would read the code from its own address bar.
  const webUrlFor = (request: FastifyRequest): string => {
    if (app.settings.webUrl) return app.settings.webUrl;
    const named = request.host.toLowerCase();
    if (app.settings.allowedHosts.includes(named)) return `${request.protocol}://${named}`;
    const own = ownAddress(app);
    if (!warnedAboutWebUrl) {
      warnedAboutWebUrl = true;
      request.log.warn(
        `WEB_URL is not set: mailed links use ${own} (or a host listed in ALLOWED_HOSTS); set WEB_URL to the console's public address`,
      );
    }
    return own;
  };

  async function customerInScope(request: FastifyRequest, username: string) {
    const customer = await findCustomer(app.db, { username });
    // Out of reach answers like unknown, so the status does not confirm a user name.
    if (!customer || !(await request.scope()).canActForCustomer(customer.id))
      throw notFound(CUSTOMER_NOT_FOUND);
    return customer;
  }

  // Stores, sub-users and developers confirm nothing by code, whoever the customer is.
  const mayConfirm = app.requireKinds('operator', 'distributor', 'customer');

  app.get(
    '/none-auth/sendotp',
    {
      preHandler: mayConfirm,
      schema: {
        querystring: OtpSendQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      const customer = await customerInScope(request, request.query.clientname);
      if (!customer.email) throw new HttpError(400, NO_CUSTOMER_EMAIL);

      const target = `customer:${customer.id}`;
      if (await otpLimiter.take(target, request.ip)) throw new HttpError(429, OTP_WAIT);
      const issued = await issueOtp(app.db, customer.id, actor.accountId, app.clock);
      try {
        await app.mailer.send(otpMail(customer.email, customer.clientname, issued.code));
      } catch (error) {
        await markOtpUnsent(app.db, issued.id, app.clock);
        request.log.error({ err: error }, 'one-time code mail failed');
        throw new HttpError(502, OTP_MAIL_FAILED);
      }
      return success(OTP_SENT);
    },
  );

  app.get(
    '/none-auth/verifyotp',
    {
      preHandler: mayConfirm,
      schema: {
        querystring: OtpCheckQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const actor = actorOf(request);
      const customer = await customerInScope(request, request.query.clientname);
      await verifyOtp(app.db, customer.id, request.query.otp, actor.accountId, app.clock);
      return success(OTP_VERIFIED);
    },
  );

  app.get(
    '/none-auth/sendmailforresetpassword',
    {
      config: { public: true },
      schema: {
        querystring: ResetMailQuery,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const target = request.query.email.trim().toLowerCase();
      // Counted whether or not the address is known, so the form cannot be used to try out addresses quickly.
      if (await resetLimiter.take(target, request.ip))
        throw new HttpError(429, TOO_MANY_MAIL_REQUESTS);

      const accounts = await accountsByEmail(app.db, request.query.email);
      if (accounts.length === 0) throw notFound(EMAIL_NOT_FOUND);
      const webUrl = webUrlFor(request);
      const links = [];
      for (const account of accounts) {
        links.push({
          username: account.username,
          link: resetLink(
            webUrl,
            account.username,
            await issueResetCode(app.db, account, app.clock),
          ),
        });
      }
      try {
        await app.mailer.send(resetMail(accounts[0]!.email, links));
      } catch (error) {
        request.log.error({ err: error }, 'reset mail failed');
        throw new HttpError(502, RESET_MAIL_FAILED);
      }
      return success(RESET_SENT);
    },
  );

  app.post(
    '/none-auth/changepassword',
    {
      config: { public: true },
      bodyLimit: 4096,
      schema: {
        querystring: PasswordChangeQuery,
        body: PasswordChangeBody,
        response: { 200: ActionReply },
      },
    },
    async (request) => {
      const { clientname, code } = request.query;
      if (clientname === undefined || code === undefined)
        throw new HttpError(400, RESET_LINK_INVALID);
      await changePasswordWithCode(
        app.db,
        { username: clientname, code, password: request.body.newpass },
        app.settings.passwordHashCost,
        app.clock,
      );
      request.log.info({ username: clientname }, 'password changed with a reset link');
      return success(PASSWORD_CHANGED);
    },
  );

  app.get(
    '/none-auth/getregistrationformcode',
    {
      preHandler: app.requireKinds('operator', 'distributor'),
      schema: { response: { 200: RegistrationCode } },
    },
    async (request) => ({
      code: await issueRegistrationCode(app.db, actorOf(request).accountId, app.clock),
    }),
  );

  app.get(
    '/none-auth/checkregistrationformstatus',
    {
      config: { public: true },
      schema: {
        querystring: RegistrationStatusQuery,
        response: { 200: RegistrationCodeStatus },
      },
    },
    async (request) => {
      const code = typeof request.query.code === 'string' ? request.query.code : undefined;
      return { isexpired: await linkCodeIsExpired(app.db, code, app.clock) };
    },
  );
};
