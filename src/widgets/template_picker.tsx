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
import type { Api } from '../api';
import { useL } from '../l10n/app_localizations';
import { useNavigator, type Navigator } from '../navigator';
import { ScreenState, useScreenState } from '../kit/screen_state';
import { useAppState } from '../state';
import { intervals } from '../timers';
import { readTemplateItems, type TemplateItem } from './template_picker/records';
import { SearchField } from './common';
import { LoadingSpinner, Page } from './page';

export {
  loadTemplate,
  readTemplate,
  type ListingTemplate,
  type TemplateItem,
} from './template_picker/records';

/**
 * The picker's search. Loads when the page starts, 300 ms after the last change of the search text and when
 * the category filter is cleared; the newest load wins, and a failed one shows an empty list.
 */
export class _TemplatePickerScreenState extends ScreenState {
  /** The category filter; none for all categories. */
  category: string | null;
  search = '';
  items: readonly TemplateItem[] = [];
  loading = true;

  private readonly _loads = this.latest();
  private readonly _searchPause = this.pause(() => void this.load(), intervals.templateSearch);

  constructor(
    private readonly _api: Api,
    readonly kind: string,
    category: string | null,
  ) {
    super();
    this.category = category;
  }

  protected override start(): void {
    void this.load();
  }

  onSearch(value: string): void {
    this.search = value;
    this.notify();
    this._searchPause();
  }

  clearCategory(): void {
    this.category = null;
    this._searchPause.cancel();
    void this.load();
  }

  async load(): Promise<void> {
    const ticket = this._loads.begin();
    this.loading = true;
    this.notify();
    let items: readonly TemplateItem[];
    try {
      const answer = await this._api.get('/templates', {
        kind: this.kind,
        category: this.category,
        q: this.search.trim(),
      });
      items = readTemplateItems(answer);
    } catch {
      items = [];
    }
    if (!ticket.current) return;
    this.items = items;
    this.loading = false;
    this.notify();
  }
}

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
