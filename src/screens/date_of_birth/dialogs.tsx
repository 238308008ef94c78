// The dialogs of the date-of-birth gate: the toolkit's date picker and the service's refusal.
import dayjs from 'dayjs';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { openOverlay } from '../../feedback';
import type { AppLanguageCode } from '../../format';
import { DatePicking, dateLocaleLoaded, loadDateLocale, pickerLocaleText } from '../../widgets/date_picking';
import { dayOf, localDate, type BirthDay } from './days';

/**
 * The toolkit's date picker in a dialog, year list first. A chosen day goes to `onChosen` in the very
 * update that closes the dialog, so the field never shows a closed picker without its day. Resolves once
 * the dialog is closed.
 */
export function pickDay(
  start: Date,
  language: AppLanguageCode,
  onChosen: (day: BirthDay) => void,
): Promise<unknown> {
  // The picker opens in the app language, not in English first.
  if (!dateLocaleLoaded(language)) {
    return loadDateLocale(language).then(() => openDayPicker(start, language, onChosen));
  }
  return openDayPicker(start, language, onChosen);
}

function openDayPicker(
  start: Date,
  language: AppLanguageCode,
  onChosen: (day: BirthDay) => void,
): Promise<unknown> {
  const today = dayjs().startOf('day');
  return openOverlay((close) => (
    <DatePicking language={language}>
      <Dialog open onClose={() => close()}>
        <StaticDatePicker
          displayStaticWrapperAs="mobile"
          openTo="year"
          views={['year', 'day']}
          defaultValue={dayjs(start)}
          minDate={dayjs(localDate(1900, 1, 1))}
          maxDate={today}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          onAccept={(value) => {
            if (value && value.isValid()) onChosen(dayOf(value));
            close();
          }}
          onCancel={() => close()}
        />
      </Dialog>
    </DatePicking>
  ));
}

/** Shows the service's refusal; resolves once it is closed, by its button or otherwise. */
export function tellRefusal(message: string, language: AppLanguageCode): Promise<unknown> {
  const ok = pickerLocaleText(language).okButtonLabel ?? 'OK';
  return openOverlay((close) => (
    <Dialog open onClose={() => close()}>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{ok}</Button>
      </DialogActions>
    </Dialog>
  ));
}
