/*
 * Checks the wiring that installLoginScreens puts in place by running it against a faked transport
 * and reading the outcome from the shared models. One test goes through the login call and looks
 * at the models at the moment login_success fires; the other calls the start-up steps by hand with
 * a user already set. Both rest on static state in the models, so the setup empties it before the
 * steps are installed, and the teardown puts the start-up steps and the online switch back.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setupTransport, type FakeFetch } from '../../shared/testing/ajax.fixture';
import { BaseTable, ReferenceData, setReferenceOnlineSwitch } from '../../shared/models/basetable';
import { Login as LoginModel } from '../../shared/models/login';
import { Modules } from '../../shared/models/modules';
import { ServerParameters } from '../../shared/models/serverparameters';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { resetStartupSteps, steps } from '../../shared/startup/steps';
import { installLoginScreens } from './install';

let fetch: FakeFetch;

const user = {
  IsAuth: true,
  UserId: 'karin',
  SessionId: 'session-2',
  IsExternalUser: true,
  UserSecurity: { LookUser: false, AllowNewOrder: true, ShowSearch: false },
};

beforeEach(() => {
  ({ fetch } = setupTransport());
  setReferenceOnlineSwitch(() => true);
  // These static members outlive a test. Left filled, the start-up test could pass on the order
  // types and server objects that the login test had loaded.
  BaseTable.baseTables = undefined;
  ReferenceData.serverObjects = undefined;
  ServerParameters.params = undefined;
  Modules.activateModules('');
  PermissionManager.reset();
  fetch.byOperation({
    LoginUlvoMobile: { body: { LoginUlvoMobileResult: user } },
    GetLatestServerMessage: { body: { GetLatestServerMessageResult: null } },
    GetBaseTables: {
      body: {
        GetBaseTablesResult: {
          WorkingOrderTypeCollection: [{ DBId: 1, OrderType: 'Felanmälan' }],
          ServerParameters: [{ Section: 'Handdator', ValueName: 'Tillåt vikarieadministration', DataType: 'B', ValueBool: true }],
        },
      },
    },
    GetAllServerObjectsMobile: { body: { GetAllServerObjectsMobileResult: { ActivatedModules: 'T,PUSH' } } },
  });
  installLoginScreens();
});

afterEach(() => {
  resetStartupSteps();
  setReferenceOnlineSwitch();
});

it('the login chain loads the reference data, switches the modules on and sets the rights before "login_success"', async () => {
  let seen: unknown[] = [];
  // The values are read inside the listener, so a step that finishes after the event shows up as a
  // wrong value, even if everything is in place by the time login returns.
  document.addEventListener(
    'login_success',
    () => {
      seen = [
        BaseTable.getWorkingOrderTypeCollection().length,
        ServerParameters.getParam('Handdator', 'Tillåt vikarieadministration'),
        Modules.checkModule(Modules.TIMEREG),
        PermissionManager.hasPermission(PermissionManager.NEWORDER),
        PermissionManager.hasPermission(PermissionManager.CHANGEMENDER),
      ];
    },
    { once: true },
  );
  await LoginModel.getInstance().login({ CompanyId: 'farnol', username: 'karin', password: 'x' }, undefined, 'login_success');
  await new Promise((r) => setTimeout(r, 10));
  // A login_success that does not come fails here too, since seen then stays empty.
  expect(seen).toEqual([1, true, true, true, false]);
});

it('the start-up steps of a same-day start do the same from the stored user', async () => {
  LoginModel.user = user;
  steps.setupPermissions();
  await steps.loadLocalReferenceData();
  await Promise.all([steps.loadBaseTables(), steps.loadServerObjects()]);
  // ActivatedModules arrives with the server objects, so this step has to wait until both loads
  // are done.
  await steps.activateModules();
  expect(PermissionManager.hasPermission(PermissionManager.NEWORDER)).toBe(true);
  expect(Modules.checkModule(Modules.PUSH)).toBe(true);
  expect(BaseTable.getWorkingOrderTypeCollection()).toHaveLength(1);
});
