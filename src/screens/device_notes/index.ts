/** The phrase book: the component `device_notes` and the page `edit_device_note`. */
import './device_notes';
import './edit_device_note';
import '../../shared/css/buttons.css';
import '../../shared/css/form.css';
import './css/device_notes.css';
