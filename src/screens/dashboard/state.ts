// The dashboard's state: the last record the service sent, kept when a later load fails.
import type { ReactNode } from 'react';
import { showError } from '../../format';
import type { Navigator } from '../../navigator';
import { asMap } from '../../records';
import { Loaded } from '../../kit/loaded';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import type { DealStatus } from '../crm';
import { readDashboard, type Dashboard } from './records';

export class _DashboardScreenState extends ScreenState {
  readonly company: string | null;
  /** The last record the service sent; a failed reload keeps it. */
  readonly dashboard = new Loaded<Dashboard>(this, async () => {
    const answer = await this._app.api.get('/me/dashboard', { company: this.company });
    const record = readDashboard(asMap(answer)?.['data']);
    if (record === null) throw new Error('The service sent no dashboard.');
    return record;
  });

  private readonly _app: AppState;

  constructor(app: AppState, company: string | null) {
    super();
    this._app = app;
    this.company = company === '' ? null : company;
  }

  protected override start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await this.dashboard.load();
  }

  /** Pushes the work of one status and loads again once it closes, whatever it gave. */
  async openWork(
    nav: Navigator,
    status: DealStatus,
    page: (company: string | null, status: DealStatus) => Promise<ReactNode>,
  ): Promise<void> {
    let element: ReactNode;
    try {
      element = await page(this.company, status);
    } catch (e) {
      // The page's code could not be fetched; the tap can be tried again.
      if (this.shown) showError(e);
      return;
    }
    if (!this.shown) return;
    await nav.pushPage(element);
    if (this.shown) void this.load();
  }
}
