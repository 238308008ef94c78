// The date-of-birth gate's state: the day chosen and the save that sends it.
import { ApiException } from '../../api';
import { showError, type AppLanguageCode } from '../../format';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { dayText, pickerStart, type BirthDay } from './days';
import { pickDay, tellRefusal } from './dialogs';

/** The day chosen and the save that sends it; the redirect rule moves on once the record has it. */
export class _DateOfBirthScreenState extends ScreenState {
  date: BirthDay | null = null;
  busy = false;

  constructor(private readonly _app: AppState) {
    super();
  }

  async pick(language: AppLanguageCode): Promise<void> {
    if (this.busy) return;
    await pickDay(pickerStart(this.date, new Date()), language, (chosen) => {
      if (!this.shown) return;
      this.date = chosen;
      this.notify();
    });
  }

  async save(language: AppLanguageCode): Promise<void> {
    const date = this.date;
    if (date === null || this.busy) return;
    this.busy = true;
    this.notify();
    try {
      await this._app.api.put('/me/date-of-birth', { date_of_birth: dayText(date) });
      await this._app.refreshMe();
    } catch (e) {
      if (e instanceof ApiException && e.code === 'under_age') {
        // Signed out in any case: the service will not serve this person.
        if (this.shown) await tellRefusal(e.message, language);
        await this._app.logout({ remote: false });
      } else if (this.shown) {
        showError(e);
      }
    } finally {
      this.busy = false;
      this.notify();
    }
  }
}
