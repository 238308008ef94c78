// The toolkit's date picker in a dialog, for a job's or a task's deadline.
import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import Dialog from '@mui/material/Dialog';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { openOverlay } from '../../feedback';
import type { DayPicker } from './state';

/** Resolves with the picked day as local midnight, or none when the dialog is closed without one. */
export const pickDeadlineDay: DayPicker = (range) =>
  openOverlay<Date>((close) => <DeadlineDialog {...range} close={close} />);

function DeadlineDialog(props: {
  first: Date;
  last: Date;
  initial: Date;
  close: (day?: Date) => void;
}): ReactNode {
  const { close } = props;
  return (
    <Dialog open onClose={() => close()}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={dayjs(props.initial)}
        minDate={dayjs(props.first)}
        maxDate={dayjs(props.last)}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        onAccept={(value) =>
          close(value && value.isValid() ? new Date(value.year(), value.month(), value.date()) : undefined)
        }
        onCancel={() => close()}
      />
    </Dialog>
  );
}
