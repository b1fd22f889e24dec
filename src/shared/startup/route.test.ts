import { describe, expect, it } from 'vitest';
import { decideStartRoute, isKnownBaseAddress, isSameDay } from './route';

const NOW = new Date(2024, 4, 15, 9, 30); // 15 May 2024, local time
const TODAY = new Date(2024, 4, 15, 6, 0).toISOString();
const YESTERDAY = new Date(2024, 4, 14, 23, 59).toISOString();
const REASON = 'Du måste logga in minst en gång om dagen';
const BASE = 'https://fastighet.example.se/Kordavel/';

describe('start route', () => {
  it.each([
    { name: 'logged in today', base: BASE, user: true, last: TODAY, company: 'farnol', route: { kind: 'loggedIn' } },
    { name: 'last login yesterday', base: BASE, user: true, last: YESTERDAY, company: 'farnol', route: { kind: 'login', reason: REASON } },
    { name: 'no recorded login', base: BASE, user: true, last: undefined, company: 'farnol', route: { kind: 'login', reason: REASON } },
    { name: 'today without a stored user', base: BASE, user: false, last: TODAY, company: 'farnol', route: { kind: 'login', reason: '' } },
    { name: 'no base address, a configured company', base: null, user: true, last: TODAY, company: 'farnol', route: { kind: 'certificate', company: 'farnol' } },
    { name: 'no base address, no company', base: null, user: false, last: undefined, company: '', route: { kind: 'initialLogin' } },
    { name: 'the base address stored as "null"', base: 'null', user: true, last: TODAY, company: 'farnol', route: { kind: 'certificate', company: 'farnol' } },
    { name: 'the base address stored as ""', base: '', user: true, last: TODAY, company: '', route: { kind: 'initialLogin' } },
    { name: 'the base address "{}" of a web view without storage', base: '{}', user: true, last: TODAY, company: '', route: { kind: 'initialLogin' } },
  ])('$name', ({ base, user, last, company, route }) => {
    expect(decideStartRoute({ baseAddress: base, hasUser: user, lastLogin: last, company, now: NOW })).toEqual(route);
  });

  it('reads the base address as known only for a real text', () => {
    expect([undefined, null, '', '  ', 'null', '{}'].map((v) => isKnownBaseAddress(v as string))).toEqual([
      false, false, false, false, false, false,
    ]);
    expect(isKnownBaseAddress(BASE)).toBe(true);
  });

  it('compares the login time by the local calendar day', () => {
    // 23:30 UTC on 14 May is 01:30 on 15 May in Stockholm
    expect(isSameDay('2024-05-14T23:30:00.000Z', NOW)).toBe(true);
    expect(isSameDay('2024-05-14T21:30:00.000Z', NOW)).toBe(false);
    expect(isSameDay('not a time', NOW)).toBe(false);
    expect(isSameDay('', NOW)).toBe(false);
  });
});
