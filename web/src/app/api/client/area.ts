import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { AppConfig } from '../../common/app-config';
import { ApiRequester } from '../request';
import { StorageService } from '../storage.service';

/**
 * What every area of the client works with. Areas hold methods only: `joinAreas` copies their
 * methods onto one class, so a field declared in an area would never be set.
 */
export abstract class ClientArea {
  protected readonly http = inject(HttpClient);
  protected readonly storage = inject(StorageService);
  // The base address is read once: config.json has been applied before anything is created.
  protected readonly api = new ApiRequester(this.http, AppConfig.BASE_URL);

  /** Public address "/" the address the back end sees; unset until both look-ups answered. */
  userIp: string | undefined;

  /** The user signed in at the moment of the call, for operations that stamp the actor. */
  protected actor(): string {
    return this.storage.getUser()?.username ?? '';
  }
}

type Area = abstract new () => ClientArea;
type Joined<Areas extends readonly Area[]> = Areas extends readonly [
  infer First extends Area,
  ...infer Rest extends readonly Area[],
]
  ? InstanceType<First> & Joined<Rest>
  : ClientArea;

/**
 * One class with the methods of every area, so that callers (and their test doubles) see one
 * flat client. Two areas naming the same method would silently shadow one another: refused.
 */
export function joinAreas<const Areas extends readonly Area[]>(
  ...areas: Areas
): abstract new () => Joined<Areas> {
  abstract class JoinedAreas extends ClientArea {}
  const target = JoinedAreas.prototype as unknown as Record<string, unknown>;
  for (const area of areas) {
    for (const name of Object.getOwnPropertyNames(area.prototype)) {
      if (name === 'constructor') {
        continue;
      }
      if (name in target) {
        throw new Error(`Client method ${name} is defined by two areas`);
      }
      Object.defineProperty(target, name, Object.getOwnPropertyDescriptor(area.prototype, name)!);
    }
  }
  return JoinedAreas as unknown as abstract new () => Joined<Areas>;
}

/** The names of the operations areas define, for tests that go through every one. */
export function areaMethodNames(client: object): string[] {
  const names: string[] = [];
  for (
    let proto = Object.getPrototypeOf(client);
    proto && proto !== ClientArea.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    names.push(...Object.getOwnPropertyNames(proto).filter((name) => name !== 'constructor'));
  }
  return names;
}
