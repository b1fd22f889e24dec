/**
 * The modules of the app's first load, imported in the load order of the app's resource lists: the
 * label tables, the style sheets, the helpers, the models, the controllers and the overrides. Importing
 * a module registers its classes and controllers by name; nothing here is used directly. Modules of the
 * lists that this app does not have yet are left out; the order of the others stands.
 *
 * The first load holds what the login and the work list need. Every other screen is a module of its
 * own, named in the page table below and imported when one of its pages is first opened; it imports
 * the models and the form components it uses itself (the models of single records and the form
 * components are not part of the first load).
 */
import { registerPageModule } from '../shared/page_handler/pages';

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
import '../shared/helpers/records';
import '../shared/helpers/text';
import '../shared/helpers/people';
import '../shared/session/device';
import '../shared/helpers/colors';
import '../shared/helpers/elements';
import '../shared/helpers/date';
import '../shared/dialog/callbacks';
import '../shared/helpers/storage';
import '../shared/history/history';

// ---- models, in the model list's order ----
import '../shared/models/login';
import '../shared/ajax/cache';
import '../shared/session/storage';
import '../shared/models/todo';
import '../shared/models/serverparameters';
import '../shared/models/basetable';
import '../shared/models/modules';
import '../shared/models/update';
import '../shared/models/filestorage';
import '../shared/models/settings';
import '../shared/models/notification';

// ---- controllers ----
import '../shared/classes/filter/todofilter';
import '../shared/changemanager/changemanager';
import '../shared/dialog/dialog';
// the page modules of the screens, in their list's order
import '../screens/login/login';
import '../shared/components/tabmenu/tabmenu';
import '../shared/components/reminder/reminder';
import '../screens/initial_login/initial_login';
// the shell's controllers
import '../shared/actionbar/actionbar';
import '../shared/notifications/center';
import '../shared/watcher/watcher';
import '../shared/page_handler/page_handler';
import '../shared/permissionmanager/permissionmanager';
import '../shared/components/bottombar/bottombar';
import '../shared/components/runtimeerror/runtimeerror';
import '../shared/loading/loading';
// the search of long choice lists in dialogs
import '../shared/components/searchlist/searchlist';

// ---- overrides ----
import '../shared/classes/filter';

// ---- screens loaded when first opened, one module per screen folder ----
// the work list: not needed by the login form, fetched once the form is drawn (see app/wiring.ts)
registerPageModule(['list'], () => import('../screens/list'));
// a step of the start before the login form: its texts are in the first label table (the later one
// comes once the login form is drawn)
registerPageModule(['certificate'], () => import('../screens/certificate/certificate'), { laterTexts: false });
registerPageModule(['time_registration'], () => import('../screens/time_registration/time_registration'));
registerPageModule(['substitute'], () => import('../screens/substitute/substitute'));
registerPageModule(['pictures'], () => import('../screens/pictures/pictures'));
// the detail view of a to-do item with the drawing of the work-order rows it shows
registerPageModule(['todo_view'], () => Promise.all([import('../screens/todo_view/todo_view'), import('../screens/working_order_rows/draw')]));
// the survey page with the bodies of its tabs (survey data, meter readings, rows) and the order made
// from its rows
const surveyParts = (): Promise<unknown>[] => [
  import('../screens/survey/survey'), import('../screens/survey_data/survey_data'), import('../screens/meter_reading/meter_reading'),
  import('../screens/survey_rows/survey_rows'), import('../screens/create_order_from_survey/create_order_from_survey'),
];
registerPageModule(['survey'], () => Promise.all(surveyParts()));
// the round page (a part of the survey screen): a survey page with the maintenance plan of its tab "UH"
registerPageModule(['rond'], () => Promise.all([import('../screens/survey/rond/rond'), import('../screens/maintenance/maintenance'), ...surveyParts()]));
registerPageModule(['edit_survey_row'], () => import('../screens/edit_survey_row/edit_survey_row'));
registerPageModule(['new_control_point'], () => import('../screens/new_control_point/new_control_point'));
registerPageModule(['copy_survey_row'], () => import('../screens/copy_survey_row/copy_survey_row'));
// the booking form of a survey with the survey data form it embeds
registerPageModule(['new_survey'], () => Promise.all([import('../screens/new_survey/new_survey'), import('../screens/survey_data/survey_data')]));
// the work-order page with the bodies of its tabs: the rows of the order and its head "Serviceorder"
// the rows of the order change the installed article of a row in its dialog (`update_article`)
registerPageModule(['working_order'], () =>
  Promise.all([
    import('../screens/working_order/working_order'), import('../screens/working_order_rows/working_order_rows'),
    import('../screens/order_view/order_view'), import('../screens/add_article/update_article'),
  ]),
);
registerPageModule(['order_view'], () => import('../screens/order_view/order_view'));
// the new order keeps its waiting photos in the work-order page's list and saves in the head's dialog
registerPageModule(['new_order'], () =>
  Promise.all([
    import('../screens/new_order/new_order'), import('../screens/working_order/working_order'),
    import('../screens/working_order_rows/working_order_rows'), import('../screens/order_view/order_view'),
    import('../screens/add_article/update_article'),
  ]),
);
registerPageModule(['edit_working_order_row'], () => import('../screens/edit_working_order_row/edit_working_order_row'));
registerPageModule(['settings'], () => import('../screens/settings/settings'));
// the customer card with the order list of its orders tab, and the contracts of a customer
registerPageModule(['customer'], () => Promise.all([import('../screens/customer/customer'), import('../screens/order_list/order_list')]));
registerPageModule(['contract'], () => import('../screens/contract/contract'));
// the customer and object search with its criteria form
registerPageModule(['search'], () => import('../screens/search/search'));
registerPageModule(['brief_row', 'brief'], () => import('../screens/brief'));
registerPageModule(['price_list'], () => import('../screens/price_list/price_list'));
registerPageModule(['consumption'], () => import('../screens/consumption/consumption'));
registerPageModule(['consumption_edit_row'], () => import('../screens/consumption_edit_row/consumption_edit_row'));
// the page `note` shows the notes of customers and objects or the phrase book
registerPageModule(['note', 'edit_customer_object_note', 'edit_device_note'], () =>
  Promise.all([import('../screens/notes'), import('../screens/device_notes')]),
);
// the units of a space, the unit editor and the space page of the property register
registerPageModule(['unit'], () => import('../screens/unit/unit'));
registerPageModule(['edit_unit'], () => import('../screens/edit_unit/edit_unit'));
registerPageModule(['add_space'], () => import('../screens/add_space/add_space'));
// the add-ons of a work-order row: its arrangement descriptions, the articles of a maintenance row,
// its portal notes and its status history
registerPageModule(['arrangement_description'], () => import('../screens/arrangement_description/arrangement_description'));
registerPageModule(['uh_article'], () => import('../screens/uh_article/uh_article'));
registerPageModule(['order_row_portal_notes', 'edit_order_row_portal_notes'], () => import('../screens/order_row_portal_notes'));
registerPageModule(['working_order_row_status'], () => import('../screens/working_order_row_status/working_order_row_status'));
// the hand-over of a row to another repairer, and the repairer directory of the work list
registerPageModule(['change_repairer'], () => import('../screens/change_repairer/change_repairer'));
registerPageModule(['repairer_list'], () => import('../screens/repairer_list/repairer_list'));
// the object card with the tabs it shows, and the maintenance plan of an object
registerPageModule(['object_view'], () =>
  Promise.all([
    import('../screens/object_view/object_view'), import('../screens/maintenance/maintenance'), import('../screens/meter_reading/meter_reading'),
    import('../screens/order_list/order_list'),
  ]),
);
registerPageModule(['maintenance'], () => import('../screens/maintenance/maintenance'));
// the maintenance actions of a linked unit and their form, and the installed articles of a unit
registerPageModule(['maintenance_actions'], () => import('../screens/maintenance_actions/maintenance_actions'));
registerPageModule(['edit_action'], () => import('../screens/edit_action/edit_action'));
registerPageModule(['add_article'], () => import('../screens/add_article/add_article'));
// the files connected to a customer, an object, a row or a survey, and the keys of an object
registerPageModule(['connected_file_viewer'], () => import('../screens/connected_file_viewer/connected_file_viewer'));
registerPageModule(['key_viewer'], () => import('../screens/key_viewer/key_viewer'));
