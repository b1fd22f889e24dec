/**
 * `PermissionManager`: one flag per permission code for the logged-in user. The flags start from the
 * preset of the kind of user (look user, external user, internal user) and are then set from the rights
 * of the login reply (`UserSecurity`). Screens ask for a code before they offer an action; the back
 * office checks every action again.
 *
 * The flags never outlive their user: logout and a change of company put back the flags of the start,
 * and so does a user record that carries no rights. A right the reply does not carry keeps the preset's
 * flag, and a code without a flag is not granted.
 */
import { registerClass } from '../../framework/registry';
import { isRecord } from '../helpers/values';
import { Login, type UserRecord } from '../models/login';
import { onSessionReset } from '../session-reset';

export const Permission = {
  CHANGEMENDER: 0,
  NEWORDER: 1,
  NEWROW: 2,
  EDITROW: 3,
  SEARCHCUSTOMER: 4,
  SEARCHOBJECT: 5,
  SEARCHOTHERORDERS: 6,
  EDITCUSTOMER: 7,
  NEWCONSUMPTION: 8,
  SHOWORDERSONOBJECT: 9,
  ALLOWBRIEFWITHMAINTENANCE: 10,
  NOTEXTERNAL: 11,
  NOTLOOKUSER: 12,
} as const;
export type PermissionCode = (typeof Permission)[keyof typeof Permission];

type Flags = Partial<Record<number, boolean>>;

const CODES = Object.values(Permission);

function preset(granted: readonly PermissionCode[]): Readonly<Flags> {
  return Object.freeze(Object.fromEntries(CODES.map((c) => [c, granted.includes(c)])));
}

/** A user who may only look. */
export const LOOK_USER_PRESET = preset([]);
/** An external user, such as a contractor; also the flags before anyone has logged in. */
export const EXTERNAL_USER_PRESET = preset([Permission.NOTLOOKUSER]);
/** An internal user. */
export const INTERNAL_USER_PRESET = preset(CODES.filter((c) => c !== Permission.ALLOWBRIEFWITHMAINTENANCE));

/** The rights of a login reply, as far as the flags read them. */
export interface UserSecurity {
  LookUser?: unknown;
  AllowBriefWithMaintenance?: unknown;
  AllowNewOrder?: unknown;
  AllowNewOrderRow?: unknown;
  AllowRegisterCosts?: unknown;
  ShowSearch?: unknown;
  [member: string]: unknown;
}

export class PermissionManager {
  static readonly CHANGEMENDER = Permission.CHANGEMENDER;
  static readonly NEWORDER = Permission.NEWORDER;
  static readonly NEWROW = Permission.NEWROW;
  static readonly EDITROW = Permission.EDITROW;
  static readonly SEARCHCUSTOMER = Permission.SEARCHCUSTOMER;
  static readonly SEARCHOBJECT = Permission.SEARCHOBJECT;
  static readonly SEARCHOTHERORDERS = Permission.SEARCHOTHERORDERS;
  static readonly EDITCUSTOMER = Permission.EDITCUSTOMER;
  static readonly NEWCONSUMPTION = Permission.NEWCONSUMPTION;
  static readonly SHOWORDERSONOBJECT = Permission.SHOWORDERSONOBJECT;
  static readonly ALLOWBRIEFWITHMAINTENANCE = Permission.ALLOWBRIEFWITHMAINTENANCE;
  static readonly NOTEXTERNAL = Permission.NOTEXTERNAL;
  static readonly NOTLOOKUSER = Permission.NOTLOOKUSER;

  /** The current flags, by code. */
  static permissions: Flags = { ...EXTERNAL_USER_PRESET };

  /** Back to the flags of the start (logout, change of company). */
  static reset(): void {
    PermissionManager.permissions = { ...EXTERNAL_USER_PRESET };
  }

  /**
   * Sets the flags from the user record (the logged-in user unless given): the preset of the kind of
   * user, then the rights the record carries. A record without rights gets the flags of the start.
   */
  static setupPermissions(user: UserRecord | null | undefined = Login.user): void {
    const security = user?.UserSecurity;
    if (!isRecord(security)) {
      PermissionManager.reset();
      return;
    }
    const s = security as UserSecurity;
    const base =
      s.LookUser === true ? LOOK_USER_PRESET : user?.IsExternalUser === true ? EXTERNAL_USER_PRESET : INTERNAL_USER_PRESET;
    const flags: Flags = { ...base };
    const take = (code: PermissionCode, right: unknown): void => {
      if (typeof right === 'boolean') flags[code] = right;
    };
    take(Permission.ALLOWBRIEFWITHMAINTENANCE, s.AllowBriefWithMaintenance);
    take(Permission.NEWORDER, s.AllowNewOrder);
    take(Permission.NEWROW, s.AllowNewOrderRow);
    take(Permission.NEWCONSUMPTION, s.AllowRegisterCosts);
    take(Permission.SEARCHCUSTOMER, s.ShowSearch);
    if (s.ShowSearch !== undefined || s.LookUser !== undefined) {
      flags[Permission.SEARCHOBJECT] = s.ShowSearch === true || s.LookUser === true;
    }
    PermissionManager.permissions = flags;
  }

  /** The flag of the code; a code without a flag (an unknown code) is not granted. */
  static hasPermission(code: unknown): boolean {
    const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
    if (typeof n !== 'number' || !Number.isInteger(n)) return false;
    return PermissionManager.permissions[n] === true;
  }
}

/** True when the user may change data: every user but one who may only look (without `NOTLOOKUSER`). */
export function mayChangeData(): boolean {
  return PermissionManager.hasPermission(Permission.NOTLOOKUSER);
}

registerClass('PermissionManager', PermissionManager);

onSessionReset('PermissionManager', () => PermissionManager.reset());
