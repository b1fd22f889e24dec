/**
 * The start-up step of the app page: the build mode and the base path of the templates, the modules and
 * the label table, the error hook, the header bar on the header region, the history, the page handler
 * on the content area and the splash; then `pageLoad`, once, when the phone shell is ready.
 */
import './modules';
import { addCtrl } from '../framework';
import { config } from '../framework/config';
import { trigger } from '../framework/events';
import { platform } from '../platform';
import { installErrorHandler } from '../shared/components/runtimeerror/runtimeerror';
import { HistoryCtrl } from '../shared/history/history';
import { installLabels, loadLaterLabels } from '../shared/localization/labels';
import { afterFirstScreen } from '../shared/startup/afterstart';
import { installWiring } from './wiring';

/** The query flag that registers the test pages of the browser tests. */
const TEST_PAGES_FLAG = 'testpages';

function region(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (el) return el;
  const made = document.createElement('div');
  made.id = id;
  document.body.append(made);
  return made;
}

function wantsTestPages(): boolean {
  try {
    return new URL(platform.navigation.current()).searchParams.has(TEST_PAGES_FLAG);
  } catch {
    return false;
  }
}

/** Resolves when the phone shell reports its plugins ready; in a browser at once. */
function shellReady(): Promise<void> {
  return Promise.resolve();
}

async function start(): Promise<void> {
  config.mode = 'ulvo';
  config.basePath = '//ulvo/';
  document.documentElement.dataset.version = config.version;

  installLabels();
  // the texts of the later screens are fetched once the first screen is drawn (a screen opened before
  // fetches them itself); a failure here is tried again when a screen is first opened
  afterFirstScreen(() => void loadLaterLabels().catch(() => undefined));
  installErrorHandler(window);

  installWiring();

  const title = document.querySelector('.load-container .load-title');
  if (title) title.textContent = config.companyDisplayName;

  const header = region('header');
  region('tabs');
  const content = region('content');
  addCtrl(header, 'actionbar');
  HistoryCtrl.getInstance();
  addCtrl(content, 'page_handler');

  if (wantsTestPages()) {
    const [{ registerTestPages }] = await Promise.all([import('../screens/testpages/testpages'), loadLaterLabels()]);
    registerTestPages();
  }

  await shellReady();
  trigger('pageLoad');
}

void start();
