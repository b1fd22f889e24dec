/** Accessibility of the screens of the work orders and their rows (the table: e2e/a11y-screens.ts). */
import { describeScreens } from './a11y-screens';

describeScreens('accessibility of the screens of the work orders and their rows', 'orders');
