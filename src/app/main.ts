// The start-up step of the app page.
import { config } from '../framework/config';

document.documentElement.dataset.version = config.version;
document.querySelector('.load-container')?.remove();
