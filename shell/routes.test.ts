import { describe, expect, it } from 'vitest';
import { addressOf, resolve, ROUTES } from './routes.ts';

describe('resolve', () => {
  it('binds the ten addresses, in order of registration, each to its template', () => {
    expect(ROUTES.map((r) => `${r.address} ${r.template} ${r.controller}`)).toEqual([
      '/home partials/partial1 GenericViewCtrl',
      '/about partials/about GenericViewCtrl',
      '/virtue partials/virtue GenericViewCtrl',
      '/virtue0 partials/virtue0 GenericViewCtrl',
      '/love partials/love GenericViewCtrl',
      '/love0 partials/love0 GenericViewCtrl',
      '/manners partials/manners GenericViewCtrl',
      '/manners0 partials/manners0 GenericViewCtrl',
      '/refute partials/refute GenericViewCtrl',
      '/refute0 partials/refute0 GenericViewCtrl',
    ]);
    for (const r of ROUTES) expect(resolve(r.address)).toEqual({ kind: 'screen', route: r });
  });

  it.each([
    [''],
    ['/'],
    ['/Home'],
    ['/home/'],
    [' /home'],
    ['/home?x=1'],
    ['/love00'],
    ['/love1'],
    ['//evil.example'],
    ['/<img src=x onerror=alert(1)>'],
    ['/%68ome'],
    ['home'],
    ['/' + 'a'.repeat(100_000)],
  ])('sends %j home', (address) => {
    expect(resolve(address)).toEqual({ kind: 'redirect', to: '/home' });
  });
});

describe('addressOf', () => {
  it.each([
    ['', ''],
    ['#', ''],
    ['#/love0', '/love0'],
    ['#/home?x=1', '/home?x=1'],
    ['##/home', '#/home'],
  ])('reads %j as %j', (hash, address) => {
    expect(addressOf(hash)).toBe(address);
  });
});
