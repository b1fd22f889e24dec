/*
 * Checks how a user record becomes permission flags, by setting up `PermissionManager` and asking
 * `hasPermission` for the codes. The flags are static and so shared by the tests, which is why
 * they and the logged-in user are cleared before each one. The cases cover the preset chosen for
 * the kind of user, the rights laid over it, codes that have no flag, and the return to the
 * starting flags when the user changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Login, type UserRecord } from '../models/login';
import { resetSession } from '../session-reset';
import { Permission, PermissionManager as PM } from './permissionmanager';

/**
 * A base for the cases to spread and override. Without `IsExternalUser` on the record, `LookUser:
 * false` leads to the internal preset.
 */
const FULL = {
  LookUser: false,
  AllowBriefWithMaintenance: true,
  AllowNewOrder: true,
  AllowNewOrderRow: true,
  AllowRegisterCosts: true,
  ShowSearch: true,
};

/** The granted codes, by name. */
function granted(): string[] {
  return Object.entries(Permission)
    .filter(([, code]) => PM.hasPermission(code))
    .map(([name]) => name);
}

beforeEach(() => {
  PM.reset();
  // `setupPermissions` falls back to this user when called without one, so a leftover would leak
  // into later tests.
  Login.user = undefined;
});

describe('setupPermissions', () => {
  it('before any login gives the flags of an external user', () => {
    expect(granted()).toEqual(['NOTLOOKUSER']);
  });

  it.each<[string, UserRecord, string[]]>([
    [
      'an internal user with full rights',
      { UserSecurity: FULL },
      Object.keys(Permission),
    ],
    [
      'an internal user without new orders and costs',
      { UserSecurity: { ...FULL, AllowNewOrder: false, AllowRegisterCosts: false, AllowBriefWithMaintenance: false } },
      Object.keys(Permission).filter((n) => !['NEWORDER', 'NEWCONSUMPTION', 'ALLOWBRIEFWITHMAINTENANCE'].includes(n)),
    ],
    [
      'an external user',
      { IsExternalUser: true, UserSecurity: { ...FULL, ShowSearch: false } },
      ['NEWORDER', 'NEWROW', 'NEWCONSUMPTION', 'ALLOWBRIEFWITHMAINTENANCE', 'NOTLOOKUSER'],
    ],
    [
      'a look user without search: objects yes, customers no',
      { UserSecurity: { ...FULL, LookUser: true, ShowSearch: false, AllowNewOrder: false, AllowNewOrderRow: false, AllowRegisterCosts: false, AllowBriefWithMaintenance: false } },
      ['SEARCHOBJECT'],
    ],
  ])('%s', (_case, user, expected) => {
    PM.setupPermissions(user);
    // Order does not matter, and `expected` is copied because `sort` works in place and would
    // reorder the table's own array.
    expect(granted().sort()).toEqual([...expected].sort());
  });

  it('reads the logged-in user unless given one', () => {
    Login.user = { IsExternalUser: false, UserSecurity: FULL };
    PM.setupPermissions();
    expect(PM.hasPermission(PM.CHANGEMENDER)).toBe(true);
  });
});

describe('rights the login reply does not carry', () => {
  it('keep the preset of the kind of user', () => {
    // The missing rights are undefined, not booleans, so they leave the preset's flags untouched.
    PM.setupPermissions({ UserSecurity: { LookUser: false, ShowSearch: true } });
    // internal preset: new orders yes, brief with maintenance no
    expect(PM.hasPermission(PM.NEWORDER)).toBe(true);
    expect(PM.hasPermission(PM.ALLOWBRIEFWITHMAINTENANCE)).toBe(false);
    PM.setupPermissions({ IsExternalUser: true, UserSecurity: { LookUser: false } });
    expect(PM.hasPermission(PM.NEWORDER)).toBe(false);
    expect(PM.hasPermission(PM.SEARCHOBJECT)).toBe(false);
  });

  // 13 and -1 are integers without a flag, 2.5 is no integer, 'x' turns into NaN, and undefined
  // and null are not numbers.
  it.each([13, -1, 2.5, 'x', undefined, null])('an unknown code %s is not granted', (code) => {
    PM.setupPermissions({ UserSecurity: FULL });
    expect(PM.hasPermission(code)).toBe(false);
  });

  it('compares codes by value', () => {
    PM.setupPermissions({ UserSecurity: FULL });
    // '1' is converted to the number 1, the code of `NEWORDER`, which `FULL` grants.
    expect(PM.hasPermission('1')).toBe(true);
  });
});

describe('the next user of the run', () => {
  it('never gets the rights of the one before, after a logout', () => {
    PM.setupPermissions({ UserSecurity: FULL });
    resetSession();
    expect(granted()).toEqual(['NOTLOOKUSER']);
  });

  it('without rights of its own gets the flags of the start, not the previous user’s', () => {
    PM.setupPermissions({ UserSecurity: FULL });
    // A record without `UserSecurity` gets the starting flags, not the internal preset, even
    // though it is not marked external.
    PM.setupPermissions({ UserId: 'karin' });
    expect(granted()).toEqual(['NOTLOOKUSER']);
    PM.setupPermissions({ UserSecurity: FULL });
    // An explicit undefined triggers the default parameter, so `Login.user` is read; it is
    // undefined here too, and the flags are reset.
    PM.setupPermissions(undefined);
    expect(granted()).toEqual(['NOTLOOKUSER']);
  });
});
