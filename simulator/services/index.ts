// The service areas of the simulated back office: one file per area, each calling `defineOperation`.
// Add one import line for a new area.
export {};
import './login';
import './todo';
import './basetables';
import './serverobjects';
import './repairers';
import './notes';
import './key';
import './meter';
import './calendar';
import './reporting';
import './timereg';
import './workingorder';
import './maintenance';
import './survey';
import './customer';
import './consumption';
import './picture';
import './notifications';
