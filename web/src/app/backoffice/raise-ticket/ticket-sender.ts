import type { SignInReply } from '../../api/models';
import { firstRole } from '../../api/roles';

/**
 * Whom a ticket is raised under: a signed-in distributor itself, else the acting distributor,
 * else the customer being worked on.
 */
export function ticketSender(
  user: SignInReply | null,
  actingDistributor: SignInReply | null,
  customerUsername: string | null,
): string {
  if (firstRole(user) === 'ROLE_DISTRIBUTOR' && user) return user.username;
  if (actingDistributor) return actingDistributor.username;
  return customerUsername ?? '';
}
