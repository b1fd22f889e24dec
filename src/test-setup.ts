// Shared set-up of the unit tests: a clean document and storage for every test.
import { afterEach } from 'vitest';
// the texts of the screens that load when first opened, there from the start as in a running app
import './shared/localization/sv-SE-later';
import { installFinders } from './shared/services/readback';

// the read-backs of the creates, loaded when first needed, as the wiring has them
installFinders(() => import('./shared/services/finders'));

afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  sessionStorage.clear();
});
