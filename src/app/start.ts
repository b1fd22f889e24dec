// The start page of the installed app: it replaces itself at once with the app page. The
// remote-debugging script comes only from its build setting; an empty setting loads none.
import { config } from '../framework/config';
import { loadRemoteDebugScript } from '../shared/startup/remotedebug';

loadRemoteDebugScript(config.remoteDebugScript);
window.location.replace('./ulvo/ulvo.html');
