/** Accessibility of the screens of the surveys and rounds (the table: e2e/a11y-screens.ts). */
import { describeScreens } from './a11y-screens';

describeScreens('accessibility of the screens of the surveys and rounds', 'surveys');
