// The page on which a person finds a ready-made listing text by kind, category and search text. It closes
// with the chosen template's slug:
//
//   const slug = await TemplatePickerScreen.open(nav, categories[0] ?? null, kind); // undefined: went back
//   if (slug !== undefined) { const t = await loadTemplate(app.api, slug); ... }
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import { useL } from '../l10n/app_localizations';
import { useNavigator, type Navigator } from '../navigator';
import { useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { _TemplatePickerScreenState } from './template_picker/state';
import { SearchField } from './common';
import { LoadingSpinner, Page } from './page';

export {
  loadTemplate,
  readTemplate,
  type ListingTemplate,
  type TemplateItem,
} from './template_picker/records';
export { _TemplatePickerScreenState } from './template_picker/state';

export interface TemplatePickerScreenProps {
  /** The listing kind to find templates for. */
  kind: string;
  /** A category slug to start with, or null for all categories. */
  category: string | null;
}

export function TemplatePickerScreen(props: TemplatePickerScreenProps): ReactNode {
  const app = useAppState();
  const l = useL();
  const nav = useNavigator();
  const state = useScreenState(() => new _TemplatePickerScreenState(app.api, props.kind, props.category));

  let body: ReactNode;
  if (state.loading) {
    body = <LoadingSpinner label={l.searchTemplates} />;
  } else if (state.items.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <Typography>{l.noTemplates}</Typography>
      </Box>
    );
  } else {
    body = (
      <List disablePadding>
        {state.items.map((item, i) => (
          <li key={item.slug}>
            {i > 0 && <Divider component="div" />}
            <ListItemButton onClick={() => nav.pop(item.slug)}>
              <ListItemText
                primary={item.title}
                secondary={`${item.categoryName} · ${item.summary}`}
                slotProps={{
                  secondary: {
                    sx: {
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    },
                  },
                }}
              />
            </ListItemButton>
          </li>
        ))}
      </List>
    );
  }

  return (
    <Page title={l.startFromTemplate}>
      <Box sx={{ px: 2, pt: 1 }}>
        <SearchField value={state.search} label={l.searchTemplates} onChange={(v) => state.onSearch(v)} />
        {state.category !== null && (
          <Button size="small" startIcon={<ClearIcon />} onClick={() => state.clearCategory()} sx={{ mt: 1 }}>
            {l.allCategories}
          </Button>
        )}
        <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12, my: 1 }}>
          {l.templatesAreEnglish}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Page>
  );
}

/** Pushes the picker as a page; gives the chosen slug, or undefined when the person goes back. */
TemplatePickerScreen.open = (
  nav: Navigator,
  category: string | null,
  kind: string,
): Promise<string | undefined> =>
  nav.pushPage<string>(<TemplatePickerScreen kind={kind} category={category} />);
