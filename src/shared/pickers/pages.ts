/**
 * The pages the pickers open: the unit of a space (`unit`, which hands the chosen unit back), a new
 * space (`add_space`), the articles of a maintenance arrangement (`uh_article`, which hands the row's
 * articles back) and the arrangement descriptions of a row (`arrangement_description`, a dialog page
 * that edits the row's own list). They open through `pickerPages.openPage`, which is `openPage`; a host
 * that stands in for one of these pages (a test page) may put its own opener there.
 */
import { openPage, type OpenPageOptions, type PageDataMap } from '../page_handler/pages';

export type PickerPage = 'unit' | 'add_space' | 'uh_article' | 'arrangement_description';

export type PickerPageOpener = <N extends PickerPage>(page: N, data: PageDataMap[N], options?: OpenPageOptions) => void;

export const pickerPages: { openPage: PickerPageOpener } = { openPage };
