/*
 * Checks which service base addresses are accepted with debug off, and that a plain http address
 * is accepted with debug on. Several of the refused rows put a loopback name where it is not the
 * host: at the start of a longer host name, in the query or in the user part.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedServiceAddress } from './address';

describe('the service base addresses a build talks to', () => {
  it.each([
    ['https://ulvo.farnol.se/services/', true],
    ['HTTPS://ULVO.FARNOL.SE/Services/', true],
    ['https://10.0.0.5:8443/services/', true],
    ['http://ulvo.farnol.se/services/', false],
    ['http://10.0.0.5/services/', false],
    ['http://127.0.0.1:5180/services/', true],
    ['http://localhost:5180/services/', true],
    ['http://LOCALHOST/services/', true],
    ['http://[::1]:5180/services/', true],
    ['http://127.0.0.1.farnol.se/services/', false],
    ['http://localhost.farnol.se/services/', false],
    ['http://ulvo.farnol.se/services/?host=127.0.0.1', false],
    ['http://127.0.0.1@ulvo.farnol.se/services/', false],
    ['ftp://127.0.0.1/services/', false],
    ['javascript:alert(1)', false],
    ['http://', false],
  ])('%s: %s', (address, allowed) => {
    // False is passed explicitly, because the parameter otherwise takes its value from
    // config.debug.
    expect(isAllowedServiceAddress(address, false)).toBe(allowed);
  });

  it('a debug build accepts plain http anywhere', () => {
    expect(isAllowedServiceAddress('http://ulvo.farnol.se/services/', true)).toBe(true);
  });
});
