/** The page `note` with the notes of customers and objects: `customer_object_note` and `edit_customer_object_note`. */
import './note';
import './customer_object_note';
import './edit_customer_object_note';
import '../../shared/css/form.css';
import './css/notes.css';
