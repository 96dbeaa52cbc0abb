/*
 * Checks whose name a ticket carries, one table row per situation: signed-in user, acting
 * distributor, stored customer, expected sender. The rows together fix the order of precedence.
 */
import { describe, expect, it } from 'vitest';
import type { SignInReply } from '../../api/models';
import { ticketSender } from './ticket-sender';

/**
 * The double cast allows a reply with just these fields; the choice of sender rests on user name
 * and roles.
 */
const reply = (username: string, roles: string[]): SignInReply =>
  ({ username, roles, accessToken: '', email: '' }) as unknown as SignInReply;

describe('the sender of a ticket', () => {
  it.each([
    ['a customer sends as itself', reply('cafe', ['ROLE_CLIENT']), null, 'cafe', 'cafe'],
    ['a distributor as itself', reply('north', ['ROLE_DISTRIBUTOR']), null, null, 'north'],
    [
      'an operator acting as a distributor as that one, even with a customer stored',
      reply('admin', ['ROLE_ADMIN']),
      reply('south', ['ROLE_DISTRIBUTOR']),
      'cafe',
      'south',
    ],
    [
      'an operator acting as a customer as that customer',
      reply('admin', ['ROLE_ADMIN']),
      null,
      'cafe',
      'cafe',
    ],
  ])('%s', (_what, user, acting, customer, sender) => {
    expect(ticketSender(user, acting, customer)).toBe(sender);
  });
});
