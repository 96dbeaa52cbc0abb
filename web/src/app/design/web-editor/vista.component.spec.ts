import { describe, expect, it } from 'vitest';
import { webEditorAddress } from './vista.component';

describe('web editor address', () => {
  it.each([
    ['video', 'acme', 'https://c.example/reditor/#/customer/video/acme'],
    ['image', 'acme', 'https://c.example/reditor/#/customer/image/acme'],
    [null, 'acme', 'https://c.example/reditor_mobile/#/customer/acme'],
    ['../x?y', 'a b', 'https://c.example/reditor/#/customer/..%2Fx%3Fy/a%20b'],
  ])('type %s for %s', (type, customer, address) => {
    expect(webEditorAddress('https://c.example/', type, customer)).toBe(address);
  });
});
