/*
 * Checks that joinAreas gathers methods on one prototype, where they can call one another, and
 * that it throws on a duplicate name.
 */
import { ClientArea, joinAreas } from './area';

abstract class First extends ClientArea {
  ping(): string {
    return `first ${this.actor()}`;
  }
}

abstract class Second extends ClientArea {
  /** Reaches a method of another area through the joined class. */
  pong(): string {
    return `${(this as unknown as First).ping()} then second`;
  }
}

abstract class AlsoPing extends ClientArea {
  ping(): string {
    return 'shadow';
  }
}

describe('joinAreas', () => {
  it('puts the methods of every area on one class, sharing the areas base', () => {
    const Joined = joinAreas(First, Second);
    const proto = Joined.prototype as unknown as Record<string, () => string>;
    // Made without the constructor, because the field initialisers call inject() and need an
    // injection context. Only storage is supplied, as actor() reads nothing else.
    const self = Object.assign(Object.create(proto), {
      storage: { getUser: () => ({ username: 'ann' }) },
    }) as Record<string, () => string>;
    expect(self['pong']!()).toBe('first ann then second');
    expect(Object.getPrototypeOf(proto)).toBe(ClientArea.prototype);
  });

  it('refuses two areas that define the same method', () => {
    expect(() => joinAreas(First, Second, AlsoPing)).toThrow(/ping is defined by two areas/);
  });
});
