// What a visitor can do against one listing: never see it again, hide its whole main category, or block its
// owner. The sheet does the action, confirms it in a snack bar (with Undo for the first two) and tells the
// caller what was done, so the caller can update its view.
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { apiPath } from '../api';
import { openOverlay } from '../feedback';
import { showError, showInfo } from '../format';
import { useL, type L } from '../l10n/app_localizations';
import { listingOwner, mainCategory, type ListingCategory } from '../listing';
import { idOf, text } from '../records';
import type { AppState } from '../state';
import { ConfirmDialog } from './confirm_dialog';
import { openSheet } from './sheet';

/** The actions done, in the order the sheet offers them. */
export const ListingAction = {
  hidden: 'hidden',
  categoryHidden: 'categoryHidden',
  blocked: 'blocked',
} as const;
export type ListingAction = (typeof ListingAction)[keyof typeof ListingAction];

interface Target {
  id: string | null;
  title: string | null;
  category: (ListingCategory & { slug: string }) | null;
  owner: { id: string; name: string; type: 'user' | 'company' } | null;
}

function targetOf(listing: unknown): Target {
  const category = mainCategory(listing);
  const owner = listingOwner(listing);
  const ownerId = idOf(owner);
  const title = text(listing, 'title');
  return {
    id: idOf(listing),
    title: title !== null && title.trim() !== '' ? title : null,
    // A category without a slug could not be named to the service, so it is not offered.
    category:
      category !== null && category.slug !== null && category.slug !== ''
        ? { ...category, slug: category.slug }
        : null,
    // Nor can an owner without an id be blocked.
    owner:
      ownerId === null || ownerId === ''
        ? null
        : {
            id: ownerId,
            name: text(owner, 'name') ?? '',
            // The service knows companies and people; "user" is what is sent for anyone not a company.
            type: text(owner, 'type') === 'company' ? 'company' : 'user',
          },
  };
}

/** Whether an id can name its listing in a path (see `apiPath`). */
function fitsInPath(id: string | null): id is string {
  try {
    return apiPath`/${id}` !== '';
  } catch {
    return false;
  }
}

/** One row of the sheet: a list entry holding the button. */
function ActionRow(props: {
  icon: ReactNode;
  primary: string;
  secondary?: string;
  onClick: () => void;
}): ReactNode {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.primary} secondary={props.secondary} />
      </ListItemButton>
    </ListItem>
  );
}

function ActionsSheet(props: { target: Target; close: (a?: ListingAction) => void }): ReactNode {
  const l = useL();
  const { target, close } = props;
  return (
    <List sx={{ mx: -2 }}>
      <ActionRow
        icon={<VisibilityOffOutlined />}
        primary={l.dontShowAgain}
        onClick={() => close(ListingAction.hidden)}
      />
      {target.category !== null && (
        <ActionRow
          icon={<CategoryOutlined />}
          primary={l.hideEverythingIn(target.category.name ?? '')}
          secondary={target.category.path ?? undefined}
          onClick={() => close(ListingAction.categoryHidden)}
        />
      )}
      {target.owner !== null && (
        <ActionRow
          icon={<BlockOutlined />}
          primary={l.blockName(target.owner.name)}
          secondary={l.blockHelp}
          onClick={() => close(ListingAction.blocked)}
        />
      )}
    </List>
  );
}

function ConfirmBlock(props: { name: string; close: (yes: boolean) => void }): ReactNode {
  const l = useL();
  return (
    <ConfirmDialog
      title={l.blockName(props.name)}
      message={l.blockHelp}
      action={l.block}
      close={props.close}
    />
  );
}

/** The confirmation before blocking; false when it is dismissed. */
export async function _confirmBlock(name: string): Promise<boolean> {
  return (await openOverlay<boolean>((close) => <ConfirmBlock name={name} close={close} />)) === true;
}

export interface ListingActionsOptions {
  /** Whether the calling screen is still shown; nothing is shown or given once it is gone. */
  isShown?: () => boolean;
}

/**
 * Offers the actions for one listing and does the chosen one. Gives the action once its service call has
 * succeeded, or null when nothing was done (dismissed, cancelled, failed, or the screen went away).
 */
export async function showListingActions(
  state: AppState,
  listing: unknown,
  opts: ListingActionsOptions = {},
): Promise<ListingAction | null> {
  const isShown = opts.isShown ?? (() => true);
  const target = targetOf(listing);
  // The sheet is named after the listing it acts on.
  const action = await openSheet<ListingAction>(
    { label: target.title ?? state.l.more, handle: true },
    (close) => <ActionsSheet target={target} close={close} />,
  );
  if (action === undefined || !isShown()) return null;
  const l: L = state.l;
  const failed = (e: unknown) => {
    if (isShown()) showError(e);
  };

  try {
    switch (action) {
      case ListingAction.blocked: {
        const owner = target.owner;
        if (owner === null) return null;
        if (!(await _confirmBlock(owner.name)) || !isShown()) return null;
        await state.block(owner.type, owner.id);
        if (!isShown()) return null;
        showInfo(l.blocked(owner.name));
        break;
      }
      case ListingAction.categoryHidden: {
        const category = target.category;
        if (category === null) return null;
        const before = await state.setCategoryPreference(category.slug, 'hide');
        if (!isShown()) return null;
        showInfo(l.categoryHidden(category.name ?? ''), {
          action: {
            label: l.undo,
            // Puts back what was there: a category followed before is followed again.
            run: () => void state.setCategoryPreference(category.slug, before).catch(failed),
          },
        });
        break;
      }
      case ListingAction.hidden: {
        const id = target.id;
        // A listing without a usable id cannot be named to the service: nothing is sent, and the person is
        // told something went wrong rather than shown the path helper's "not found".
        if (!fitsInPath(id)) {
          failed(new Error('The listing has no id that fits in a path.'));
          return null;
        }
        await state.hideListing(id);
        if (!isShown()) return null;
        showInfo(l.hiddenListing, {
          action: { label: l.undo, run: () => void state.unhideListing(id).catch(failed) },
        });
        break;
      }
    }
  } catch (e) {
    failed(e);
    return null;
  }
  return action;
}
