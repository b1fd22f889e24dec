/** The portal notes of a row: the list `order_row_portal_notes` and the form `edit_order_row_portal_notes`. */
import './order_row_portal_notes';
import './css/portal_notes.css';
import './edit_order_row_portal_notes';
