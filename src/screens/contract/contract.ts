/**
 * `Contract` (`contract`): the objects a customer holds a contract for, one row per object with the
 * contract's dates and a colour for its state. A tap marks a row and offers the object card of that
 * object ("Underhåll" and "Objekt"). The list is read once per customer; coming back from the object
 * card draws it again without a marked row and without the two buttons.
 */
import type { HeaderButton } from '../../shared/actionbar/actionbar';
import { tellFailure } from '../../shared/dialog/ask';
import { L } from '../../shared/localization/labels';
import { CustomerModel } from '../../shared/models/customer';
import { Page } from '../../shared/page_handler/page';
import { openPage, registerPage } from '../../shared/page_handler/pages';
import { sameId } from '../../shared/helpers/values';
import { contractRows } from './rules';
import { CONTRACT_IDS, contractView, type ContractView } from './views/contract';
import './css/contract.css';

export interface ContractPageData {
  customerId: unknown;
}

export class Contract extends Page<'contract', ContractView> {
  protected state: ContractView = { rows: [], loaded: false };
  /** the customer whose list is held */
  private listFor: unknown = undefined;
  private reads = 0;

  protected override events() {
    return { [`.${CONTRACT_IDS.row} click`]: this.onRow };
  }

  protected enter(data: Partial<ContractPageData>): void {
    this.state.selected = undefined;
    if (this.state.loaded && sameId(this.listFor, data.customerId)) return;
    this.state = { rows: [], loaded: false };
    void this.read(data.customerId);
  }

  protected view(state: Readonly<ContractView>) {
    return contractView(state);
  }

  protected override buttons(): HeaderButton[] {
    const id = this.state.selected;
    if (id === undefined) return [];
    const open = (): void => openPage('object_view', { objectId: id }, { clear: true });
    return [
      { id: CONTRACT_IDS.maintenanceButton, text: L.label('MAINTENANCE'), image: 'list', callback: open },
      { id: CONTRACT_IDS.objectButton, text: L.label('OBJECT'), image: 'home', callback: open },
    ];
  }

  private async read(customerId: unknown): Promise<void> {
    const read = ++this.reads;
    let reply: unknown;
    try {
      reply = await CustomerModel.getCustomerObjects(customerId as never);
    } catch (err) {
      if (read === this.reads && !this.destroyed) tellFailure(err);
      return;
    }
    if (read !== this.reads || this.destroyed) return;
    this.listFor = customerId;
    this.setState({ rows: contractRows(reply), loaded: true });
  }

  /** Marks the row and offers its object card. */
  select(id: string): void {
    this.setState({ selected: id });
    this.showButtons(true);
  }

  private onRow(_event: Event, el: Element): void {
    const id = (el as HTMLElement).dataset.id;
    if (id !== undefined) this.select(id);
  }
}

declare module '../../shared/page_handler/pages' {
  interface PageDataMap {
    contract: ContractPageData;
  }
}

registerPage('contract', Contract);
