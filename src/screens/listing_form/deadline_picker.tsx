// The deadline of a job or a task, picked in the toolkit's date picker.
import { pickDayInDialog } from '../../widgets/date_picking';
import type { DayPicker } from './state';

/** Resolves with the picked day as local midnight, or none when the dialog is closed without one. */
export const pickDeadlineDay: DayPicker = (range) => pickDayInDialog(range);
