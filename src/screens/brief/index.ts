/** The brief of a work-order row: the dialog `brief_row` and the maintenance brief page `brief`. */
import './briefrow';
import './brief';

export { BriefRow, briefPlain } from './briefrow';
export { Brief, maintenanceBrief } from './brief';
