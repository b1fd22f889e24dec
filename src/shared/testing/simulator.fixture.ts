/**
 * Test fixture of the models over real HTTP: the app's transport, user interface and session model
 * wired as the app wires them, in a clean state, and a user logged in at the back-office simulator.
 */
import { installAppUi } from '../page_handler/appui';
import { config, resetConfig } from '../../framework/config';
import { controllersOf } from '../../framework/controller';
import { installFakes, type Fakes } from '../../platform/fakes';
import { Ajax } from '../ajax/ajax';
import { resetSession } from '../session-reset';
import { Cache } from '../ajax/cache';
import { installSessionModel, Login, resetSteps } from '../models/login';
import { PStorage } from '../session/storage';

/** Logs the user in at the simulator the test started, by its address (company "farnol"; the demo password of its users). */
export async function loginAtSimulator(sim: { readonly url: string }, username = 'demo'): Promise<Fakes> {
  const fakes = installFakes();
  for (const ctrl of [...controllersOf(document.body).values()]) ctrl.destroy();
  resetSession();
  Ajax.activeRequests = [];
  Ajax.setFetch();
  Ajax.setReloginPrompt();
  installAppUi();
  installSessionModel();
  Cache.entries = [];
  PStorage.local = {};
  resetSteps();
  resetConfig();
  Login.user = undefined;
  Login.dropInstance();
  config.defaultSettingsService = `${sim.url}/settings/GetClientInfo.svc/GetClientSettingsMobile`;
  await Login.getInstance().initialLogin({ CompanyId: 'farnol' });
  await Login.getInstance().login({ CompanyId: 'farnol', username, password: 'demo1234' });
  return fakes;
}
