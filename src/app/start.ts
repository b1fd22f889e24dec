// The start page of the installed app: it replaces itself at once with the app page.
import { config } from '../framework/config';

const script = config.remoteDebugScript;
if (script && /^https:\/\//.test(script)) {
  const el = document.createElement('script');
  el.src = script;
  document.head.appendChild(el);
}
window.location.replace('./ulvo/ulvo.html');
