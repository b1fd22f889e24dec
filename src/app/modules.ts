/**
 * Every module of the app, imported in the load order of the app's resource lists: the label tables,
 * the style sheets, the helpers, the models, the controllers and the overrides. Importing a module
 * registers its classes and controllers by name; nothing here is used directly.
 */

// ---- localization ----
import '../shared/localization/labels';

// ---- css ----
import './css/frame.css';
import '../shared/css/dialog.css';
import '../shared/css/loading.css';
import '../shared/components/tabmenu/tabmenu.css';
import '../shared/components/bottombar/bottombar.css';

// ---- helpers ----
import '../shared/helpers/general';
import '../shared/helpers/date';
import '../shared/helpers/dialog';
import '../shared/helpers/storage';
import '../shared/helpers/elements';
import '../shared/history/history';

// ---- models ----
import '../shared/models/storage';
import '../shared/models/filestorage';
import '../shared/models/settings';
import '../shared/models/login';
import '../shared/models/cache';
import '../shared/models/keys';
import '../shared/models/update';
import '../shared/models/todo';

// ---- controllers ----
import '../shared/classes/filter';
import '../shared/changemanager/changemanager';
import '../shared/dialog/dialog';
// (the page modules of the screens come here, in their list's order)
import '../shared/actionbar/actionbar';
import '../shared/watcher/watcher';
import '../shared/page_handler/page_handler';
import '../shared/components/runtimeerror/runtimeerror';
import '../shared/loading/loading';
import '../shared/components/bottombar/bottombar';
import '../shared/components/tabmenu/tabmenu';

// ---- overrides ----

// ---- login screens, reference data and permissions ----
import '../screens/login/install';

// ---- work list ----
import '../shared/components/reminder/reminder.css';
import '../shared/components/reminder/reminder';
import '../screens/list/css/list.css';
import '../screens/list/css/icons.css';
import '../screens/list';
