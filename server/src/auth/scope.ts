import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { storeIdsOf } from './tokens.js';
import { customerWithStores, distributorReach, storeOfAccount, storeOfSubuser } from './data.js';
import type { Db } from '../db/database.js';
import type { AccountKind } from '../db/schema.js';
import type { Actor } from './plugin.js';
import { forbidden, sessionExpired } from '../plugins/errors.js';
import { sharedPlugin } from '../plugins/shared-plugin.js';

/** Which organisation records an actor may act for. Operators may act for all of them. */
export class Scope {
  private readonly customers: ReadonlySet<number>;
  private readonly distributors: ReadonlySet<number>;
  private readonly stores: ReadonlySet<number>;

  constructor(
    readonly all: boolean,
    readonly customerIds: readonly number[],
    readonly distributorIds: readonly number[],
    readonly storeIds: readonly number[],
    /** For a store or sub-user: the customer whose shared records (its playlists, media...) it may read. */
    readonly sharedCustomerId: number | null,
    /** User names of the customers acted for, where resolving the scope read them anyway. */
    private readonly customerNames: ReadonlyMap<string, number> = new Map(),
  ) {
    this.customers = new Set(customerIds);
    this.distributors = new Set(distributorIds);
    this.stores = new Set(storeIds);
  }

  static none(): Scope {
    return new Scope(false, [], [], [], null);
  }

  canActForCustomer(id: number): boolean {
    return this.all || this.customers.has(id);
  }

  canActForDistributor(id: number): boolean {
    return this.all || this.distributors.has(id);
  }

  canActForStore(id: number): boolean {
    return this.all || this.stores.has(id);
  }

  /**
   * The id of a customer acted for, by its user name, when the scope already knows it: spares
   * the handlers that name their customer a second look-up of the same record.
   */
  knownCustomer(username: string): number | undefined {
    return this.customerNames.get(username);
  }

  /** Acting for a customer, or a store of it reading what the customer shares with its stores. */
  canReadCustomer(id: number): boolean {
    return this.canActForCustomer(id) || this.sharedCustomerId === id;
  }
}

function namesOf(customers: { id: number; username: string }[]): Map<string, number> {
  const names = new Map<string, number>();
  // Should two customers share a name, the lowest id answers; ids come in ascending order.
  for (const customer of customers)
    if (!names.has(customer.username)) names.set(customer.username, customer.id);
  return names;
}

/** A customer's scope: itself and its stores. */
export function customerScope(customer: { id: number; username: string; storeIds: number[] }) {
  return new Scope(false, [customer.id], [], customer.storeIds, null, namesOf([customer]));
}

export async function resolveScope(
  db: Db,
  actor: Pick<Actor, 'accountId' | 'kind'>,
): Promise<Scope> {
  switch (actor.kind) {
    case 'operator':
      return new Scope(true, [], [], [], null);

    case 'distributor': {
      const distributor = await distributorReach(db, actor.accountId);
      if (!distributor) return Scope.none();
      return new Scope(
        false,
        distributor.customers.map((row) => row.id),
        [distributor.id],
        distributor.storeIds,
        null,
        namesOf(distributor.customers),
      );
    }

    case 'customer': {
      const rows = await customerWithStores(db, actor.accountId);
      const customer = rows[0];
      if (!customer) return Scope.none();
      return customerScope({
        id: customer.id,
        username: customer.username,
        storeIds: storeIdsOf(rows),
      });
    }

    case 'store': {
      const store = await storeOfAccount(db, actor.accountId);
      return store ? new Scope(false, [], [], [store.id], store.customer_id) : Scope.none();
    }

    case 'subuser': {
      const user = await storeOfSubuser(db, actor.accountId);
      return user ? new Scope(false, [], [], [user.storeId], user.customerId) : Scope.none();
    }

    case 'developer':
    case 'user':
      return Scope.none();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** A preHandler that lets only these kinds of account through (403 for the others). */
    requireKinds(...kinds: AccountKind[]): preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** What the signed-in actor may act for; worked out once per request. */
    scope(): Promise<Scope>;
    scopePromise: Promise<Scope> | null;
  }
}

export interface ScopePluginOptions {
  db: Db;
  [key: string]: unknown;
}

export const scopePlugin = sharedPlugin<ScopePluginOptions>(
  'zelvora-scope',
  async (app: FastifyInstance, options) => {
    app.decorate('requireKinds', (...kinds: AccountKind[]): preHandlerAsyncHookHandler => {
      const allowed = new Set(kinds);
      return async (request) => {
        if (!request.actor) throw sessionExpired();
        if (!allowed.has(request.actor.kind)) throw forbidden();
      };
    });

    app.decorateRequest('scopePromise', null);
    app.decorateRequest('scope', function scope(this: FastifyRequest): Promise<Scope> {
      if (!this.scopePromise) {
        this.scopePromise = this.actor
          ? resolveScope(options.db, this.actor)
          : Promise.reject(sessionExpired());
      }
      return this.scopePromise;
    });
  },
);
