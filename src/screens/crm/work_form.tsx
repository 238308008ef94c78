// The sheet that adds, edits and deletes one work item of a client: what was done, its amount and currency,
// its status and the day it was done.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { pickDayInDialog } from '../../widgets/date_picking';
import { dateLocale, formatLanguage } from '../../format';
import { useL } from '../../l10n/app_localizations';
import { listingCurrencies } from '../../listing';
import { useScreenState } from '../../kit/screen_state';
import { useAppState, type AppState } from '../../state';
import { colors } from '../../theme';
import { confirm } from '../../widgets/common';
import { useFirstErrorInView } from '../../widgets/page';
import { openSheet, SheetActions } from '../../widgets/sheet';
import type { Deal } from './records';
import { today, _WorkFormState } from './state';

/** The first day the picker offers. */
const firstDay = (): Date => new Date(2000, 0, 1);

/** The done day as the sheet shows it: weekday, month and day in the app language. */
export function doneDayText(day: Date, language: string = formatLanguage()): string {
  // No time zone is given, so the day is read in local time, which fits doneAt being a local
  // midnight. The year is left out: in US English, new Date(2024, 2, 5) gives "Tue, Mar 5".
  return new Intl.DateTimeFormat(dateLocale(language), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(day);
}

/** The toolkit's date picker in a dialog, from 1 January 2000 to today; resolves with the picked day or none. */
function pickDay(start: Date): Promise<Date | undefined> {
  // Both limits are worked out at each opening, so the last day offered moves on when the sheet
  // stays open past midnight.
  return pickDayInDialog({ first: firstDay(), last: today(), initial: start });
}

/**
 * The fields keep no values of their own: each change goes through s.update or s.pick, which store
 * it and notify. Save and delete both end in close(true), since the screen that opened the sheet
 * must reload after either; the cancel button ends in close(false).
 */
function WorkSheet(props: { make: () => _WorkFormState; close: (saved: boolean) => void }): ReactNode {
  const l = useL();
  const s = useScreenState(props.make);
  const { close } = props;
  const root = useRef<HTMLDivElement>(null);
  useFirstErrorInView(root, s.refusals);
  // Keys are those of the request body, so the day's error is under "done_at", not "doneAt".
  // Undefined means no error, and the title field then shows its length counter instead.
  const errorOf = (key: string) => s.errors[key];

  const save = async () => {
    // A save that did not go through gives false, and the sheet stays open with everything typed
    // still in place.
    if (await s.save()) close(true);
  };
  const remove = async () => {
    // The question is asked inside s.delete, which gives false without asking for new work or
    // while a save is running. A declined question also gives false, so the sheet stays open.
    if (await s.delete(() => confirm(l.deleteWorkQ))) close(true);
  };
  const pickDone = async () => {
    const picked = await pickDay(s.doneAt);
    // Undefined means the dialog was left without a choice, and the old day stays. The sheet may
    // have gone while the dialog was open, so shown is tested again after the wait.
    if (picked !== undefined && s.shown) s.update({ doneAt: picked });
  };

  // A currency outside listingCurrencies leaves the select's value empty, as no menu item matches
  // it; the code shows through renderValue and is still what gets saved. The day row is hidden
  // only for the status "agreed", and doneAt is kept meanwhile, so going from done to agreed and
  // back shows the same day. A cancelled item therefore highlights "agreed" yet still shows its
  // day.
  return (
    <Box ref={root} sx={{ pt: 1, display: 'flex', flexDirection: 'column' }}>
      <TextField
        fullWidth
        label={l.workTitle}
        value={s.title}
        onChange={(e) => s.update({ title: e.target.value })}
        error={errorOf('title') !== undefined}
        helperText={errorOf('title') ?? `${[...s.title].length} / 200`}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 2, alignItems: 'flex-start' }}>
        <TextField
          sx={{ flex: 1 }}
          label={l.amount}
          value={s.amount}
          onChange={(e) => s.update({ amount: e.target.value })}
          error={errorOf('amount') !== undefined}
          helperText={errorOf('amount')}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          select
          sx={{ width: 120 }}
          label={l.currency}
          value={s.knownCurrency ? s.currency : ''}
          onChange={(e) => s.update({ currency: e.target.value })}
          error={errorOf('currency') !== undefined}
          helperText={errorOf('currency')}
          slotProps={{
            select: {
              displayEmpty: !s.knownCurrency,
              // A code the drop-down does not offer shows as its hint and is kept.
              renderValue: (v) =>
                typeof v === 'string' && v !== '' ? (
                  v
                ) : (
                  <Box component="span" sx={{ color: 'text.secondary' }}>
                    {s.currency}
                  </Box>
                ),
            },
            inputLabel: { shrink: true },
          }}
        >
          {listingCurrencies.map((code) => (
            <MenuItem key={code} value={code}>
              {code}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={s.segment}
        onChange={(_e, v: unknown) => {
          // An exclusive group reports null when the selected button is pressed again. This test
          // drops that, so one segment stays selected, and it narrows the unknown value to a
          // WorkSegment. Pressing the highlighted "agreed" of a cancelled item thus leaves it
          // cancelled.
          if (v === 'agreed' || v === 'done' || v === 'paid') s.pick(v);
        }}
        sx={{ mt: 2 }}
      >
        <ToggleButton value="agreed">{l.dealAgreed}</ToggleButton>
        <ToggleButton value="done">{l.dealDone}</ToggleButton>
        <ToggleButton value="paid">{l.dealPaid}</ToggleButton>
      </ToggleButtonGroup>
      {errorOf('status') !== undefined && <FormHelperText error>{errorOf('status')}</FormHelperText>}
      {s.showsDoneAt && (
        <>
          <ButtonBase
            onClick={() => void pickDone()}
            aria-haspopup="dialog"
            sx={{
              mt: 1.5,
              py: 1.5,
              px: 1,
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              borderRadius: 1,
            }}
          >
            <CalendarMonthOutlined aria-hidden />
            <Typography>{`${l.doneOn} ${doneDayText(s.doneAt)}`}</Typography>
          </ButtonBase>
          {errorOf('done_at') !== undefined && <FormHelperText error>{errorOf('done_at')}</FormHelperText>}
        </>
      )}
      <TextField
        fullWidth
        multiline
        minRows={1}
        maxRows={4}
        label={l.crmNotes}
        value={s.notes}
        onChange={(e) => s.update({ notes: e.target.value })}
        error={errorOf('notes') !== undefined}
        helperText={errorOf('notes')}
        sx={{ mt: 2 }}
      />
      <SheetActions>
        {s.isEdit && (
          <Button sx={{ color: colors.red }} disabled={s.saving} onClick={() => void remove()}>
            {l.delete}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Button onClick={() => close(false)}>{l.cancel}</Button>
        <Button variant="contained" disabled={s.saving} onClick={() => void save()}>
          {l.save}
        </Button>
      </SheetActions>
    </Box>
  );
}

/**
 * Opens the sheet for new work of a client, or for the given work item. Resolves true when the item was saved
 * or deleted, false when the sheet was closed otherwise.
 */
export async function showWorkForm(app: AppState, clientId: string, deal: Deal | null): Promise<boolean> {
  // The texts come from the app state because this is a plain async function called from event
  // handlers, where hooks such as useL cannot run.
  const l = app.l;
  // The state is built for each opening from the given deal, so text typed into a sheet that was
  // closed unsaved does not return the next time.
  const result = await openSheet<boolean>({ title: deal === null ? l.addWork : l.editWork }, (close) => (
    <WorkSheet make={() => new _WorkFormState(app, clientId, deal)} close={close} />
  ));
  // Any result other than true counts as not saved, so callers get a plain boolean to decide on
  // reloading.
  return result === true;
}

/** `showWorkForm` bound to the app state of the calling screen. */
export function useWorkForm(): (clientId: string, deal: Deal | null) => Promise<boolean> {
  // The app state is read while rendering, because the returned function runs later, in handlers.
  // That function has the shape of OpenWorkForm, which is how the screen states open the sheet
  // without importing view code. It is a new function on each render, which matters if it is put
  // in a dependency list.
  const app = useAppState();
  return (clientId, deal) => showWorkForm(app, clientId, deal);
}
