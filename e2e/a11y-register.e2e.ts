/** Accessibility of the screens of the property register (the table: e2e/a11y-screens.ts). */
import { describeScreens } from './a11y-screens';

describeScreens('accessibility of the screens of the property register', 'register');
