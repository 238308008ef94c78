// The listing form: posts a new listing ("/new", as a company with "?company=", from a template with
// "?template=") or edits one ("/listing/<id>/edit"). One scrolling page: the kind, the texts, pictures and
// video, categories, price, language, where and when, and who may see it.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import TranslateIcon from '@mui/icons-material/Translate';
import { languageName, spokenLanguageNames } from '../format';
import { useL } from '../l10n/app_localizations';
import { isPriceUnit, priceLabel, titleHint, unitChoice } from '../listing';
import { useNavigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { ErrorRetry } from '../widgets/common';
import { MediaEditor, type MediaEditorState } from '../widgets/media_editor';
import { LoadingSpinner, Page, useFirstErrorInView } from '../widgets/page';
import { pickDeadlineDay } from './listing_form/deadline_picker';
import { choicesWith, currencyChoices, unitChoicesOf } from './listing_form/records';
import {
  CategorySection,
  DeadlineRow,
  KindChoice,
  PlaceCard,
  Visibility,
  WorkModeChoice,
} from './listing_form/sections';
import { _ListingFormScreenState, type ListingFormScreenProps } from './listing_form/state';

export { _ListingFormScreenState, type ListingFormScreenProps } from './listing_form/state';

/**
 * Built once when the module loads, from a list that does not change with the form. The language
 * drop-down passes it through choicesWith, which adds the listing's own code at the end when it is
 * not here. A listing in a language outside this list is therefore still shown as itself and not
 * as an empty field.
 */
const languageCodes = spokenLanguageNames.map((n) => n.code);

/**
 * The fields hold no values of their own: each shows what s has, and a change goes back through
 * s.update or a setter. In the "post as" and region drop-downs an empty string stands for null,
 * and is turned back into null on change. The region shows as empty while s.areaId is not among
 * s.areas, since a select needs a value that matches one of its items; s.areaId itself is left
 * alone, so an id whose area is not listed is not lost by drawing the page.
 */
export function ListingFormScreen(props: ListingFormScreenProps): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  // The deadline picker is handed in as an argument, so the state class opens no dialog by itself.
  // The tests pass a function here that answers from an array of days, which lets them run the
  // whole form without drawing anything.
  const s = useScreenState(() => new _ListingFormScreenState(app, nav, props, pickDeadlineDay));
  // The editor's picks wait on the device until a new listing exists.
  const media = useRef<MediaEditorState>(null);
  // Points at the scrolling box of fields. That box is not drawn while the form loads or after a
  // failed load, so the ref is null at those times and whoever reads it has to allow for that.
  const form = useRef<HTMLDivElement>(null);
  // Stays above the early return for loading. React needs the same hooks in the same order on
  // every render, so below that return it would be skipped at first and then appear once loading
  // ends, which React reports as an error.
  useFirstErrorInView(form, s.refusals);
  // Also names the spinner for screen readers, so the page has the same heading before and after
  // loading.
  const title = s.isEdit ? l.editListing : l.newListing;

  // No field is drawn until loading ends, so nobody can type a value that the loaded listing would
  // then replace. The media editor is not mounted either, which leaves media.current null until
  // the form itself appears.
  if (s.loading) {
    return (
      <Page title={title}>
        <LoadingSpinner label={title} />
      </Page>
    );
  }

  // Keys are the service's field names, such as "area_id", not the names used in s. With errors of
  // { title: 'Too long.' } the title turns red with that text, while the price gets undefined and
  // falls back to its usual hint. shownErrorKeys in records.ts lists the keys that have a place on
  // the page, so a field that starts or stops showing its error here needs the same change there.
  const errorOf = (key: string): string | undefined => s.errors[key];

  return (
    <Page title={title}>
      {s.loadFailed ? (
        <ErrorRetry onRetry={() => s.retryLoad()} />
      ) : (
        <Box
          ref={form}
          // While a template is applied the form waits under the spinner.
          inert={s.applying}
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2.5,
          }}
        >
          <KindChoice s={s} />
          {s.offersTemplates && (
            <Button
              variant="outlined"
              startIcon={<DescriptionOutlined />}
              onClick={() => void s.pickTemplate()}
              sx={{ alignSelf: 'flex-start' }}
            >
              {l.startFromTemplate}
            </Button>
          )}
          {s.showsPostAs && (
            <TextField
              select
              fullWidth
              label={l.postAs}
              value={s.companyId ?? ''}
              onChange={(e) => s.update({ companyId: e.target.value === '' ? null : e.target.value })}
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value="">{l.postAsMe}</MenuItem>
              {s.postAsChoices.map((c) => (
                <MenuItem key={c.id} value={c.id}>
                  {c.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          <TextField
            fullWidth
            label={l.title}
            placeholder={titleHint(l, s.kind)}
            value={s.title}
            onChange={(e) => s.setTitle(e.target.value)}
            error={errorOf('title') !== undefined}
            helperText={errorOf('title')}
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={5}
            label={l.description}
            value={s.description}
            onChange={(e) => s.setDescription(e.target.value)}
            error={errorOf('description') !== undefined}
            helperText={errorOf('description')}
          />
          <MediaEditor listingId={s.id} ref={media} />
          <CategorySection s={s} />
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <TextField
              sx={{ flex: 3, minWidth: 0 }}
              label={priceLabel(l, s.kind)}
              value={s.price}
              onChange={(e) => s.update({ price: e.target.value })}
              error={errorOf('price') !== undefined}
              helperText={errorOf('price') ?? l.priceEmptyHint}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
            <TextField
              select
              sx={{ flex: 2, minWidth: 0 }}
              label={l.currency}
              value={s.currency}
              onChange={(e) => s.update({ currency: e.target.value })}
            >
              {currencyChoices(s.currency).map((code) => (
                <MenuItem key={code} value={code}>
                  {code}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          <TextField
            select
            fullWidth
            label={l.unit}
            value={s.unit}
            onChange={(e) => s.update({ unit: e.target.value })}
          >
            {unitChoicesOf(s.unit).map((unit) => (
              <MenuItem key={unit} value={unit}>
                {isPriceUnit(unit) ? unitChoice(l, unit) : unit}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            fullWidth
            label={l.language}
            value={s.language}
            onChange={(e) => s.update({ language: e.target.value })}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <TranslateIcon aria-hidden />
                  </InputAdornment>
                ),
              },
            }}
          >
            {choicesWith(languageCodes, s.language).map((code) => (
              <MenuItem key={code} value={code}>
                {languageName(code)}
              </MenuItem>
            ))}
          </TextField>
          {s.isService && <WorkModeChoice s={s} />}
          {!s.remote && <PlaceCard s={s} />}
          <TextField
            fullWidth
            label={l.areaText}
            value={s.area}
            onChange={(e) => s.update({ area: e.target.value })}
          />
          {s.showsAreas && (
            <TextField
              select
              fullWidth
              label={l.region}
              value={s.areas.some((a) => a.id === s.areaId) ? (s.areaId ?? '') : ''}
              onChange={(e) => s.update({ areaId: e.target.value === '' ? null : e.target.value })}
              error={errorOf('area_id') !== undefined}
              helperText={errorOf('area_id')}
              slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
            >
              <MenuItem value="">{l.noRegion}</MenuItem>
              {s.areas.map((a) => (
                <MenuItem key={a.id} value={a.id}>
                  {a.name}
                </MenuItem>
              ))}
            </TextField>
          )}
          {s.showsDeadline && <DeadlineRow s={s} />}
          <Visibility s={s} />
          <Button
            variant="contained"
            size="large"
            disabled={!s.canSave}
            onClick={() => void s.save(media.current)}
          >
            {s.isEdit ? l.save : l.post}
          </Button>
        </Box>
      )}
      {s.applying && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(255, 255, 255, 0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 2,
          }}
        >
          <CircularProgress aria-label={l.startFromTemplate} />
        </Box>
      )}
    </Page>
  );
}
