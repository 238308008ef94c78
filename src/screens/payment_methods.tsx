// How people can pay the signed-in person or one of their companies: the methods with who may see them, the
// sheet that adds one from the providers of the person's country, and deleting. The app never moves money.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { useL } from '../l10n/app_localizations';
import {
  needsDetails,
  paymentLink,
  paymentMethodSubtitle,
  paymentMethodTitle,
  paymentVisibilities,
  visibilityLabel,
  type PaymentMethod,
} from '../payment_methods';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { ActionFab } from '../widgets/common';
import { LoadBody, Page } from '../widgets/page';
import { openSheet, SheetActions } from '../widgets/sheet';
import { _AddMethodSheetState, _PaymentMethodsScreenState } from './payment_methods/state';

export { _AddMethodSheetState, _PaymentMethodsScreenState } from './payment_methods/state';

/**
 * One method in the list, with its delete button. The card can be pressed only when `paymentLink`
 * yields an address to open; otherwise the same content is shown as plain text.
 */
function MethodCard(props: { method: PaymentMethod; state: _PaymentMethodsScreenState }): ReactNode {
  const app = useAppState();
  const l = useL();
  const { method, state } = props;
  const link = paymentLink(method);
  const content = (
    <Box sx={{ p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 600 }}>
        {paymentMethodTitle(method)}
      </Typography>
      <Typography variant="body2" sx={{ color: colors.secondaryText }}>
        {paymentMethodSubtitle(l, method)}
      </Typography>
    </Box>
  );
  // The delete button sits beside the pressable area, not inside it, so pressing it does not also
  // open the link and no button is nested in another. It is disabled while the screen state lists
  // this method's id as being deleted.
  return (
    <Card sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {link === null ? (
          content
        ) : (
          <CardActionArea onClick={() => void app.platform.urls.open(link)}>{content}</CardActionArea>
        )}
      </Box>
      <IconButton
        aria-label={`${l.delete}: ${paymentMethodTitle(method)}`}
        disabled={state.deleting.has(method.id ?? '')}
        onClick={() => void state.delete(method)}
        sx={{ mr: 1 }}
      >
        <DeleteOutlined />
      </IconButton>
    </Card>
  );
}

/** The body of the sheet that adds a method; it closes with true once the service has it. */
export function AddMethodSheet(props: {
  /**
   * Null adds the method to the signed-in person, an id to that company.
   */
  companyId: string | null;
  close: (saved?: boolean) => void;
}): ReactNode {
  const app = useAppState();
  const l = useL();
  const { close } = props;
  const sheet = useScreenState(() => new _AddMethodSheetState(app, props.companyId));
  const provider = sheet.provider;
  // The select works with positions as text: the third provider is "2", and nothing chosen is "".
  // `indexOf` compares by identity, so the chosen provider must be an object from this very list;
  // a copy would give "-1", which matches no item.
  const chosen = provider === null ? '' : String(sheet.providers.indexOf(provider));
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would reload the page and lose
        // what was typed.
        e.preventDefault();
        // The state is handed `close` and calls it when the save succeeds; after a refusal the
        // sheet stays open with its fields as they were.
        void sheet.save(close);
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
    >
      <TextField
        select
        fullWidth
        label={l.provider}
        value={chosen}
        onChange={(e) => {
          // Turns the position back into a provider, so "2" gives `providers[2]`. A position
          // outside the list gives undefined and changes nothing.
          const picked = sheet.providers[Number(e.target.value)];
          if (picked) sheet.chooseProvider(picked);
        }}
      >
        {sheet.providers.map((p, i) => (
          <MenuItem key={`${p.code}-${i}`} value={String(i)}>
            {p.name}
          </MenuItem>
        ))}
      </TextField>
      {needsDetails(provider) && provider !== null && (
        <TextField
          fullWidth
          label={provider.detailLabel === '' ? provider.name : provider.detailLabel}
          value={sheet.details}
          onChange={(e) => sheet.setDetails(e.target.value)}
        />
      )}
      <TextField
        fullWidth
        label={l.label}
        value={sheet.label}
        onChange={(e) => sheet.setLabel(e.target.value)}
      />
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={sheet.visibility}
        onChange={(_e, v: unknown) => {
          // An exclusive group reports null when the pressed segment is pressed again. Null
          // matches no visibility, so the choice stays and there is always one to send. The lookup
          // also narrows the unknown value to the type the state accepts.
          const picked = paymentVisibilities.find((p) => p === v);
          if (picked) sheet.chooseVisibility(picked);
        }}
      >
        {paymentVisibilities.map((v) => (
          <ToggleButton
            key={v}
            value={v}
            disabled={v === 'public' && provider?.friendsOnly === true}
            sx={{ textTransform: 'none' }}
          >
            {visibilityLabel(l, v)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <SheetActions>
        <Button type="submit" variant="contained" fullWidth disabled={!sheet.canSave}>
          {l.save}
        </Button>
      </SheetActions>
    </Box>
  );
}

/**
 * Without a company, or with null, the page is about the signed-in person's own methods. The state
 * it builds keeps that choice for both the list and the sheet.
 */
export function PaymentMethodsScreen(props: { company?: string | null }): ReactNode {
  const app = useAppState();
  const l = useL();
  const state = useScreenState(() => new _PaymentMethodsScreenState(app, props.company ?? null));
  // Hands the sheet's promise to the state, which loads the list again after a save so that the
  // new method appears. The sheet gets its company from the same state, so a method is added to
  // the owner whose list is shown.
  const add = () =>
    void state.reloadAfter(
      openSheet<boolean>({ title: l.addPaymentMethod }, (close) => (
        <AddMethodSheet companyId={state.company} close={close} />
      )),
    );
  // The cards are drawn from the list once `LoadBody` has it. A method without an id is keyed by
  // its position, and the deeper padding at the bottom lets the last card scroll clear of the
  // floating add button.
  return (
    <Page
      title={l.paymentMethods}
      fab={<ActionFab icon={AddIcon} label={l.addPaymentMethod} onClick={add} />}
    >
      <LoadBody of={state.list} label={l.paymentMethods}>
        {(methods) => (
          <Box sx={{ p: 2, pb: 12 }}>
            <Typography sx={{ color: colors.secondaryText, mb: 2 }}>{l.paymentMethodsHelp}</Typography>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {methods.map((m, i) => (
                <MethodCard key={m.id ?? `method-${i}`} method={m} state={state} />
              ))}
            </Box>
          </Box>
        )}
      </LoadBody>
    </Page>
  );
}
