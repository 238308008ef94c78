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
import { apiPath } from '../../api';
import { pickDayInDialog } from '../../widgets/date_picking';
import { dateLocale, defaultCurrency, formatDay, formatLanguage, parseDay } from '../../format';
import { saveForm, tellAlways } from '../../kit/save_form';
import { lookupL, useL } from '../../l10n/app_localizations';
import { listingCurrencies } from '../../listing';
import { ScreenState, useScreenState } from '../../kit/screen_state';
import { useAppState, type AppState } from '../../state';
import { colors } from '../../theme';
import { confirm } from '../../widgets/common';
import { useFirstErrorInView } from '../../widgets/page';
import { openSheet, SheetActions } from '../../widgets/sheet';
import { isDealStatus, workBody, type Deal, type DealStatus } from './records';

/** The segments of the sheet; a cancelled item shows "agreed" until another is picked. */
export const workSegments = ['agreed', 'done', 'paid'] as const;
export type WorkSegment = (typeof workSegments)[number];

/** Local midnight of today. */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The first day the picker offers. */
const firstDay = (): Date => new Date(2000, 0, 1);

/** The done day as the sheet shows it: weekday, month and day in the app language. */
export function doneDayText(day: Date, language: string = formatLanguage()): string {
  return new Intl.DateTimeFormat(dateLocale(language), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
  }).format(day);
}

/** The status a sheet starts with: the item's, "done" for new work or none; an unknown one is shown as agreed. */
export function startStatus(deal: Deal | null): DealStatus {
  const s = deal?.status ?? null;
  if (s === null) return 'done';
  return isDealStatus(s) ? s : 'agreed';
}

export class _WorkFormState extends ScreenState {
  readonly clientId: string;
  readonly deal: Deal | null;
  title: string;
  amount: string;
  currency: string;
  status: DealStatus;
  notes: string;
  /** Local midnight of the done day. */
  doneAt: Date;
  /** Field errors of the last failed save, by the body's keys. */
  errors: Readonly<Record<string, string>> = {};
  saving = false;
  refusals = 0;

  private readonly _app: AppState;

  constructor(app: AppState, clientId: string, deal: Deal | null) {
    super();
    this._app = app;
    this.clientId = clientId;
    this.deal = deal;
    this.title = deal?.title ?? '';
    this.amount = deal?.amount ?? '';
    this.notes = deal?.notes ?? '';
    this.currency = deal?.currency ?? defaultCurrency(app.country);
    this.status = startStatus(deal);
    this.doneAt = parseDay(deal?.doneAt) ?? today();
  }

  get isEdit(): boolean {
    return this.deal !== null;
  }

  get segment(): WorkSegment {
    return this.status === 'cancelled' ? 'agreed' : this.status;
  }

  get showsDoneAt(): boolean {
    return this.status !== 'agreed';
  }

  /** The currency is one the drop-down offers; otherwise it is shown as the hint and kept. */
  get knownCurrency(): boolean {
    return (listingCurrencies as readonly string[]).includes(this.currency);
  }

  update(change: Partial<Pick<_WorkFormState, 'title' | 'amount' | 'currency' | 'notes' | 'doneAt'>>): void {
    Object.assign(this, change);
    this.notify();
  }

  pick(segment: WorkSegment): void {
    this.status = segment;
    this.notify();
  }

  body(): Record<string, unknown> {
    const values = {
      title: this.title,
      amount: this.amount,
      currency: this.currency,
      status: this.status,
      notes: this.notes,
      doneAt: formatDay(this.doneAt),
    };
    return this.deal === null ? workBody(values, this.clientId) : workBody(values);
  }

  /** Saves; resolves true once saved. Twice pressed, it sends once. */
  async save(): Promise<boolean> {
    const body = this.body();
    const deal = this.deal;
    const saved = await saveForm(
      this,
      async () => {
        if (deal === null) await this._app.api.post('/crm/deals', body);
        else await this._app.api.patch(apiPath`/crm/deals/${deal.id}`, body);
      },
      tellAlways,
    );
    return saved !== null;
  }

  /** Deletes after `ask` agrees; resolves true once deleted. */
  async delete(ask: () => Promise<boolean>): Promise<boolean> {
    const deal = this.deal;
    if (deal === null || this.saving) return false;
    if (!(await ask()) || !this.shown) return false;
    const deleted = await saveForm(
      this,
      () => this._app.api.delete(apiPath`/crm/deals/${deal.id}`),
      tellAlways,
    );
    return deleted !== null;
  }
}

/** The toolkit's date picker in a dialog, from 1 January 2000 to today; resolves with the picked day or none. */
function pickDay(start: Date): Promise<Date | undefined> {
  return pickDayInDialog({ first: firstDay(), last: today(), initial: start });
}

function WorkSheet(props: { make: () => _WorkFormState; close: (saved: boolean) => void }): ReactNode {
  const l = useL();
  const s = useScreenState(props.make);
  const { close } = props;
  const root = useRef<HTMLDivElement>(null);
  useFirstErrorInView(root, s.refusals);
  const errorOf = (key: string) => s.errors[key];

  const save = async () => {
    if (await s.save()) close(true);
  };
  const remove = async () => {
    if (await s.delete(() => confirm(l.deleteWorkQ))) close(true);
  };
  const pickDone = async () => {
    const picked = await pickDay(s.doneAt);
    if (picked !== undefined && s.shown) s.update({ doneAt: picked });
  };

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
  const l = lookupL(app.locale ?? 'en');
  const result = await openSheet<boolean>({ title: deal === null ? l.addWork : l.editWork }, (close) => (
    <WorkSheet make={() => new _WorkFormState(app, clientId, deal)} close={close} />
  ));
  return result === true;
}

/** `showWorkForm` bound to the app state of the calling screen. */
export function useWorkForm(): (clientId: string, deal: Deal | null) => Promise<boolean> {
  const app = useAppState();
  return (clientId, deal) => showWorkForm(app, clientId, deal);
}
