/**
 * Wires the login screens, the reference data and the permissions into the transport, the login chain
 * and the start-up: the session-expired login form and the reference-data and permission steps.
 */
import { Ajax } from '../../shared/ajax';
import { setLoginSteps } from '../../shared/models/login';
import {
  activateServerModules,
  downloadReferenceData,
  loadBaseTables,
  loadLocalReferenceData,
  loadServerObjects,
} from '../../shared/models/modules';
import { PermissionManager } from '../../shared/permissionmanager/permissionmanager';
import { setStartupSteps } from '../../shared/startup/steps';
import { reloginPrompt } from './relogin';
import './views/login.css';
import './login';

export function installLoginScreens(): void {
  Ajax.setReloginPrompt(reloginPrompt);
  setLoginSteps({
    downloadOfflineData: downloadReferenceData,
    loadOfflineData: loadLocalReferenceData,
    activateModules: activateServerModules,
    setupPermissions: () => PermissionManager.setupPermissions(),
  });
  setStartupSteps({
    setupPermissions: () => PermissionManager.setupPermissions(),
    loadLocalReferenceData,
    loadBaseTables,
    loadServerObjects,
    activateModules: async () => activateServerModules(),
  });
}
