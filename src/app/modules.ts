/**
 * Every module of the app, imported in the load order of the app's resource lists: the label tables,
 * the style sheets, the helpers, the models, the controllers and the overrides. Importing a module
 * registers its classes and controllers by name; nothing here is used directly. Modules of the lists
 * that this app does not have yet are left out; the order of the others stands.
 */

// ---- localization ----
import '../shared/localization/labels';

// ---- css ----
import '../shared/css/dialog.css';
import '../shared/css/loading.css';
import './css/frame.css';
import '../shared/components/tabmenu/tabmenu.css';
import '../shared/components/bottombar/bottombar.css';
import '../shared/components/reminder/reminder.css';
import '../screens/list/css/list.css';
import '../screens/list/css/icons.css';
import '../shared/components/validator/validator.css';
import '../shared/components/searchlist/searchlist.css';
import '../shared/components/itemlist/itemlist.css';
import '../shared/components/letterfilter/letterfilter.css';
import '../shared/components/datescroller/datescroller.css';

// ---- helpers ----
import '../shared/helpers/general';
import '../shared/helpers/elements';
import '../shared/helpers/date';
import '../shared/helpers/dialog';
import '../shared/helpers/storage';
import '../shared/history/history';

// ---- models, in the model list's order ----
import '../shared/models/login';
import '../shared/models/cache';
import '../shared/models/storage';
import '../shared/models/todo';
import '../shared/models/keys';
import '../shared/models/object';
import '../shared/models/survey';
import '../shared/models/customer';
import '../shared/models/consumption';
import '../shared/models/workingorder';
import '../shared/models/maintenance';
import '../shared/models/serverparameters';
import '../shared/models/basetable';
import '../shared/models/modules';
import '../shared/models/update';
import '../shared/models/filestorage';
import '../shared/models/settings';

// ---- controllers ----
import '../shared/classes/filter/todofilter';
import '../shared/changemanager/changemanager';
import '../shared/dialog/dialog';
// the page modules of the screens, in their list's order
import '../screens/login/login';
import '../shared/components/tabmenu/tabmenu';
import '../shared/components/reminder/reminder';
import '../screens/list';
import '../screens/initial_login/initial_login';
import '../screens/certificate/certificate';
// the shell's controllers
import '../shared/actionbar/actionbar';
import '../shared/watcher/watcher';
import '../shared/page_handler/page_handler';
import '../shared/permissionmanager/permissionmanager';
import '../shared/components/bottombar/bottombar';
import '../shared/components/runtimeerror/runtimeerror';
import '../shared/loading/loading';
// the form and list components
import '../shared/components/databinder/databinder';
import '../shared/components/validator/validator';
import '../shared/components/searchlist/searchlist';
import '../shared/components/listdialog/listdialog';
import '../shared/components/itemlist/itemlist';
import '../shared/components/letterfilter/letterfilter';
import '../shared/components/datescroller/datescroller';

// ---- overrides ----
import '../shared/classes/filter';
