// The service areas of the simulated back office: one file per area, each calling `defineOperation`.
// Add one import line for a new area.
export {};
import './login';
import './todo';
import './basetables';
import './serverobjects';
