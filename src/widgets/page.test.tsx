/*
 * Renders the page frame, the load body and the page form in jsdom and checks them by role,
 * accessible name, focus and inline style. Page takes its back action from the navigator, so its
 * tests go through `stack`, which sets the address and then mounts a PageStack around either a
 * small home page or the page under test. LoadBody and PageForm are rendered on their own. The
 * window's address outlives a test, so it is put back to "/" before each Page test, and `here`
 * reads it after a move.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import { SnackHost } from '../feedback';
import { showError } from '../format';
import { LEn } from '../l10n/app_localizations_en';
import { PageStack, useNavigator } from '../navigator';
import { ActionFab } from './common';
import { LoadBody, Page, PageForm, PageRegion } from './page';

const l = LEn;

/** "/" is a plain home page that pushes "/a"; any other location is a Page titled after it. */
function stack(
  start: string,
  page: (location: string) => ReactNode = (loc) => <Page title={`Page ${loc}`} />,
) {
  // The address has to be in place before the stack is rendered on it. Replacing the current
  // history entry, rather than pushing one, gives a page opened this way no entry of its own to go
  // back to.
  window.history.replaceState(null, '', start);
  function Home(): ReactNode {
    const nav = useNavigator();
    return <button onClick={() => void nav.push('/a')}>open a</button>;
  }
  render(
    <PageStack
      renderRoute={(loc) => (loc === '/' ? <Home /> : page(loc))}
      redirect={() => null}
      subscribe={() => () => {}}
    />,
  );
}

/**
 * The query is part of the result, so a "?x=1" left behind after going home would not pass for
 * "/".
 */
const here = () => window.location.pathname + window.location.search;

describe('Page', () => {
  beforeEach(() => window.history.replaceState(null, '', '/'));

  it('is the one banner and the main landmark, with its title as the h1', () => {
    stack('/a');
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('heading', { level: 1, name: 'Page /a' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toBeInTheDocument();
  });

  it('goes back to the page below with its back arrow', async () => {
    stack('/');
    fireEvent.click(screen.getByText('open a'));
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(here()).toBe('/'));
    expect(screen.getByText('open a')).toBeInTheDocument();
  });

  it('has the back arrow on a page opened on its own, and it leads home', async () => {
    stack('/a?x=1');
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(screen.getByText('open a')).toBeInTheDocument());
    expect(here()).toBe('/');
  });

  it('goes back its own way when it is given one, and has no arrow where it is told so', () => {
    const up = vi.fn();
    // With a function for `back`, Page calls it in place of the navigator's own back, so the
    // address must still be "/a" after the click.
    stack('/a', (loc) => (loc === '/a' ? <Page title="Categories" back={up} /> : null));
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    expect(up).toHaveBeenCalledOnce();
    expect(here()).toBe('/a');
  });

  it.each([
    { what: 'a hidden title', props: { title: 'Acme', titleHidden: true }, h1: 'Acme' },
    {
      what: 'a heading not in yet',
      props: { title: 'Loading…', titleHidden: true, heading: false },
      h1: 'Loading…',
    },
    { what: 'no title of its own', props: { title: null }, h1: null },
  ])('keeps $what out of sight, never as an empty h1', ({ props, h1 }) => {
    stack('/a', () => <Page {...props} back={false} />);
    const headings = screen.queryAllByRole('heading', { level: 1 });
    // The exact list tells no h1 from an empty one: a null title must give [], while an h1 without
    // text would give ['']. A `heading` of false falls back to the title, hence "Loading…".
    expect(headings.map((h) => h.textContent)).toEqual(h1 === null ? [] : [h1]);
    expect(screen.queryByRole('button', { name: l.back })).toBeNull();
  });

  it('is a plain part of the region it stands in', () => {
    stack('/a', () => (
      <PageRegion label="Explore" shown>
        <Page title="Explore" back={false}>
          <p>rows</p>
        </Page>
      </PageRegion>
    ));
    const region = screen.getByRole('region', { name: 'Explore' });
    expect(within(region).getByText('rows')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('main')).toBeNull();
  });

  it('keeps snack bars above its floating button', async () => {
    // The real method is kept before the spy replaces it; the mock hands other elements on to it,
    // and looking it up on the prototype there would call the mock again without end.
    const rect = HTMLElement.prototype.getBoundingClientRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The box the page places its floating button in.
      return this.tagName === 'DIV' && this.textContent === 'Add client'
        ? new DOMRect(300, window.innerHeight - 72, 150, 56)
        : rect.call(this);
    });
    stack('/a', () => (
      <Page title="Clients" fab={<ActionFab icon={AddIcon} label="Add client" onClick={() => {}} />} />
    ));
    render(<SnackHost />);
    act(() => showError(new Error('offline')));
    const snack = (await screen.findByRole('alert')).parentElement as HTMLElement;
    // The button's top is 72 above the window's bottom, so the measured room is innerHeight -
    // (innerHeight - 72) = 72, and the snack bar stands 24 above that, at 96px. The box needs a
    // height, here 56, because a box of zero height takes no room.
    expect(snack.style.bottom).toBe(`${72 + 24}px`);
  });
});

describe('LoadBody', () => {
  it.each([
    { what: 'the spinner, named after what loads', value: null, failed: false },
    { what: 'the retry after a failed load', value: null, failed: true },
    { what: 'the content once loaded', value: 'Acme', failed: false },
  ])('shows $what', ({ value, failed }) => {
    const retry = vi.fn();
    render(
      <LoadBody of={{ value, failed, retry }} label="Companies">
        {(v: string) => <p>{v}</p>}
      </LoadBody>,
    );
    // Spinner, content and retry are each checked for presence and absence in every case, so two
    // of them shown together would fail.
    expect(screen.queryByRole('progressbar', { name: 'Companies' }) !== null).toBe(value === null && !failed);
    expect(screen.queryByText('Acme') !== null).toBe(value !== null);
    const again = screen.queryByRole('button', { name: l.retry });
    expect(again !== null).toBe(failed);
    if (again) fireEvent.click(again);
    expect(retry).toHaveBeenCalledTimes(failed ? 1 : 0);
  });
});

describe('PageForm', () => {
  it('brings the first field in error into view and focuses it after a refused save', async () => {
    const scrolled = vi.fn();
    // jsdom lays nothing out and has no scrolling into view.
    Element.prototype.scrollIntoView = scrolled;
    // The method is put on the shared prototype, so it is removed when this test ends; the hook
    // calls it optionally and copes without it.
    onTestFinished(() => {
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    });
    function Form(): ReactNode {
      const [refusals, setRefusals] = useState(0);
      // The error flag comes from the same state as the count, so the fields are already marked
      // invalid when the effect that follows the new count looks for the first one.
      const bad = refusals > 0;
      return (
        <PageForm onSubmit={() => setRefusals((n) => n + 1)} refusals={refusals}>
          <TextField label="Name" />
          <TextField label="Handle" error={bad} helperText={bad ? 'Taken.' : undefined} />
          <TextField label="Address" error={bad} />
          <button type="submit">Save</button>
        </PageForm>
      );
    }
    render(<Form />);
    const save = screen.getByRole('button', { name: 'Save' });
    save.focus();
    fireEvent.click(save);
    await waitFor(() => expect(screen.getByLabelText('Handle')).toHaveFocus());
    // Handle and Address are both in error, and only the first in document order may be scrolled
    // to.
    expect(scrolled).toHaveBeenCalledOnce();
  });
});
