// The verified badge: a person applies with their legal name, a photo of an identity document and a selfie; a
// company with its legal name and registration number. The page shows the badge, the request waiting for its
// check, or the form with what the last check said.
import type { ElementType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useL } from '../l10n/app_localizations';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { colors } from '../theme';
import { IdVerifiedBadge } from '../widgets/common';
import { LoadBody, Page, PageForm } from '../widgets/page';
import { _VerificationScreenState, verificationView, type Photo } from './verification/state';

export { _VerificationScreenState } from './verification/state';

/**
 * The tones are named by what they tell, and the rejected one also colours the error under a
 * photo.
 */
export const verificationColors = {
  pending: colors.blue,
  nameChanged: colors.amber,
  rejected: colors.red,
} as const;

/**
 * The colour is used twice, in full for icon and text and at a tenth of its strength for the
 * background. alpha() has to parse it, so it must be a real colour value such as a hex code; a
 * theme path like 'primary.main' would throw.
 */
function Banner(props: { icon: ElementType; text: string; color: string }): ReactNode {
  const Icon = props.icon;
  return (
    <Card
      elevation={0}
      sx={{
        bgcolor: alpha(props.color, 0.1),
        p: '14px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
      }}
    >
      <Icon sx={{ color: props.color }} aria-hidden />
      <Typography sx={{ color: props.color }}>{props.text}</Typography>
    </Card>
  );
}

/**
 * One row for a photo, all of it a single button, so a tap on the picture, the label or the error
 * opens the picker. A new tap is possible with a photo already chosen, and the state then swaps
 * the old one for the new.
 */
function PhotoPick(props: {
  label: string;
  photo: Photo | null;
  onTap: () => void;
  error: string | undefined;
}): ReactNode {
  const l = useL();
  // Null has two causes: no photo yet, or a photo for which the browser could make no address.
  // Both show the icon, so the icon alone does not tell that nothing was picked.
  const preview = props.photo?.preview ?? null;
  return (
    <Card>
      <CardActionArea onClick={props.onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        {preview !== null ? (
          <Box
            component="img"
            src={preview}
            alt=""
            sx={{ width: 48, height: 48, borderRadius: '6px', objectFit: 'cover', flexShrink: 0 }}
          />
        ) : (
          <AddPhotoAlternateIcon sx={{ fontSize: 48, color: colors.secondaryText }} aria-hidden />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{props.label}</Typography>
          {props.error !== undefined && (
            <Typography variant="body2" sx={{ color: verificationColors.rejected }}>
              {props.error}
            </Typography>
          )}
        </Box>
        <Typography variant="body2" sx={{ color: 'primary.main', flexShrink: 0 }}>
          {l.choosePicture}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * Draws one of three views from the loaded record. The badge and the waiting request return early,
 * and only the form goes on to the code below the switch.
 */
function Content(props: { state: _VerificationScreenState }): ReactNode {
  // The hook comes before the early returns, as React needs the same hooks in the same order at
  // each render.
  const l = useL();
  const { state } = props;
  const v = state.verification;
  if (v === null) return null;
  // The order of the rules lives in verificationView: a record that is verified and has a pending
  // request shows the badge, not the banner.
  switch (verificationView(v)) {
    case 'badge':
      return (
        <Box>
          <IdVerifiedBadge business={state.isCompany} />
        </Box>
      );
    // No form is drawn here, so a second request cannot be sent from the page while one waits.
    case 'pending':
      return (
        <Banner icon={HourglassTopIcon} text={l.verificationPending} color={verificationColors.pending} />
      );
    case 'form':
      break;
  }
  // The keys are the service's field names, the same ones verificationForm sends: legal_name,
  // registration_number, document and selfie. A key spelled otherwise would leave its message
  // without a field.
  const errors = state.errors;
  // The two banners are tested apart, so a record with a changed name and a rejection shows both,
  // and a rejection without a reason passes an empty text. The name field keeps its hint when an
  // error joins it. While a send runs the button is disabled and shows a spinner, so its
  // aria-label is what still gives it a name.
  return (
    <PageForm onSubmit={() => void state.send()} refusals={state.refusals} sx={{ flex: 'none', p: 0 }}>
      {v.nameChanged && (
        <Banner
          icon={InfoOutlinedIcon}
          text={l.verificationNameChanged}
          color={verificationColors.nameChanged}
        />
      )}
      {v.status === 'rejected' && (
        <Banner
          icon={ErrorOutlineIcon}
          text={l.verificationRejected(v.reason ?? '')}
          color={verificationColors.rejected}
        />
      )}
      <Typography sx={{ lineHeight: 1.4 }}>
        {state.isCompany ? l.verificationIntroCompany : l.verificationIntro}
      </Typography>
      <TextField
        fullWidth
        label={state.isCompany ? l.legalNameCompany : l.legalName}
        value={state.legalName}
        onChange={(e) => state.setLegalName(e.target.value)}
        error={errors['legal_name'] !== undefined}
        helperText={
          <>
            <Box
              component="span"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {l.legalNameMustMatch}
            </Box>
            {errors['legal_name'] !== undefined && (
              <Box component="span" sx={{ display: 'block' }}>
                {errors['legal_name']}
              </Box>
            )}
          </>
        }
        slotProps={{ htmlInput: { autoComplete: state.isCompany ? 'organization' : 'name' } }}
      />
      {state.isCompany ? (
        <TextField
          fullWidth
          label={l.registrationNumber}
          value={state.registration}
          onChange={(e) => state.setRegistration(e.target.value)}
          error={errors['registration_number'] !== undefined}
          helperText={errors['registration_number']}
        />
      ) : (
        <>
          <PhotoPick
            label={l.idDocumentPhoto}
            photo={state.document}
            onTap={() => void state.pick(false)}
            error={errors['document']}
          />
          <PhotoPick
            label={l.selfiePhoto}
            photo={state.selfie}
            onTap={() => void state.pick(true)}
            error={errors['selfie']}
          />
          <Typography variant="body2" sx={{ color: colors.secondaryText }}>
            {l.verificationPrivacy}
          </Typography>
        </>
      )}
      <Button type="submit" variant="contained" disabled={state.saving} aria-label={l.sendForCheck}>
        {state.saving ? <CircularProgress size={20} color="inherit" aria-hidden /> : l.sendForCheck}
      </Button>
    </PageForm>
  );
}

/**
 * Serves the person and the company alike. A missing, null or empty company means the person,
 * because companyOf in the state turns all three into null.
 */
export function VerificationScreen(props: { company?: string | null }): ReactNode {
  const app = useAppState();
  const l = useL();
  // The company is read when the state is built and is readonly there, so the choice between the
  // two forms, the address of the load and the address of the send are all settled at this point.
  const state = useScreenState(
    () => new _VerificationScreenState(app, props.company ?? null, app.platform.picker),
  );
  // The body is given as a function, so Content is made only when LoadBody calls for it. A
  // successful send puts the service's answer into the same record the load fills, and Content
  // then moves from the form to the waiting request without another GET.
  return (
    <Page title={l.getVerified}>
      <LoadBody of={state.record} label={l.getVerified}>
        {() => (
          <Box sx={{ p: 2 }}>
            <Content state={state} />
          </Box>
        )}
      </LoadBody>
    </Page>
  );
}
