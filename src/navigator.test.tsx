/*
 * Mounts the page stack with small stand-alone pages on `window.history` and compares three views
 * of it: the text on screen, the frame elements and the address bar. Test code drives the stack
 * through `nav.current`, which the rendered pages refill with the top route's navigator, or
 * through buttons, a captured back-button handler and the browser's own back and forward. A shared
 * session object decides the redirect rule, and its listeners must be called for the stack to
 * notice a change at once. Browser moves land later than the call that asks for them, so address
 * checks after a back wait.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  KeptFrame,
  PageStack,
  useBackGuard,
  useNavigator,
  usePage,
  type Navigator,
  type PageStackProps,
} from './navigator';

// A page with state of its own: a counter and a list scrolled inside the page's frame.
function CounterPage(): ReactNode {
  // The count lives in this component alone, so a later "count 2" proves that the page was never
  // unmounted; a rebuilt page would show "count 0".
  const [n, setN] = useState(0);
  const nav = useNavigator();
  const [result, setResult] = useState<string>('none');
  return (
    <div>
      <p>count {n}</p>
      <p>result {result}</p>
      <button onClick={() => setN(n + 1)}>more</button>
      <button
        onClick={() => {
          // The promise settles when the form leaves the stack. `String` makes a missing result
          // visible as "undefined", distinct from the initial "none".
          void nav.push<string>('/form').then((r) => setResult(String(r)));
        }}
      >
        open form
      </button>
      <ul>
        {Array.from({ length: 50 }, (_, i) => (
          <li key={i}>row {i}</li>
        ))}
      </ul>
    </div>
  );
}

// A page that keeps frames of its own, one of them shown, as the home page keeps its tabs.
function TabsPage(): ReactNode {
  return (
    <>
      <KeptFrame shown>
        <p>shown tab</p>
      </KeptFrame>
      <KeptFrame shown={false}>
        <p>other tab</p>
      </KeptFrame>
    </>
  );
}

// A page with unsaved changes: going back asks first, and it closes itself once the person agrees.
function GuardedPage(): ReactNode {
  const nav = useNavigator();
  const [asked, setAsked] = useState(0);
  const [dirty, setDirty] = useState(true);
  // The guard merely counts the attempts and leaves the page open, so the number on screen tells
  // how many backs were turned into a question.
  useBackGuard(dirty, () => setAsked((n) => n + 1));
  return (
    <div>
      <p>asked {asked}</p>
      <button
        onClick={() => {
          // `pop` does not consult the guard, unlike `back` and the browser's back, so the page
          // can close itself here and hand "left" to its opener.
          setDirty(false);
          nav.pop('left');
        }}
      >
        leave
      </button>
      <button onClick={() => setDirty(false)}>saved</button>
      <button onClick={() => nav.back()}>back</button>
    </div>
  );
}

function FormPage(): ReactNode {
  const nav = useNavigator();
  // `isTop` comes from the page's own context, so the text changes to "below" when something is
  // pushed over this form.
  const { isTop } = usePage();
  return (
    <div>
      <p>form {isTop ? 'on top' : 'below'}</p>
      <button onClick={() => nav.pop('saved')}>save</button>
    </div>
  );
}

interface Session {
  signedIn: boolean;
  listeners: Set<() => void>;
}

/**
 * Call it once per test: `Grab` is created inside, so a second call would give React a new
 * component type and remount it. `extra` is spread last and can override the props set here.
 */
function harness(session: Session, nav: { current: Navigator | null }, extra: Partial<PageStackProps> = {}) {
  function Grab(): ReactNode {
    const n = useNavigator();
    // Without a dependency list this runs after each render of `Grab`. Effects run in page order,
    // so with several routes stacked the top one writes last. A page given to `pushPage` has no
    // `Grab`, and `nav.current` then stays with the route below it.
    useLayoutEffect(() => {
      nav.current = n;
    });
    return null;
  }
  const renderRoute = (location: string): ReactNode => {
    // The query is dropped before matching, so "/list?tab=2" still gives `CounterPage` and React
    // can keep its state when the address is rewritten.
    const path = location.split('?')[0];
    if (path === '/list') return <CounterPage />;
    if (path === '/form') return <FormPage />;
    if (path === '/tabs') return <TabsPage />;
    if (path === '/guarded') return <GuardedPage />;
    // Prints the whole location, query included, so a test can read the encoded "from" of a
    // redirect.
    return <p>page {location}</p>;
  };
  return (
    <PageStack
      renderRoute={(l) => (
        <>
          <Grab />
          {renderRoute(l)}
        </>
      )}
      redirect={(location) =>
        !session.signedIn && !location.startsWith('/login')
          ? `/login?from=${encodeURIComponent(location)}`
          : null
      }
      subscribe={(l) => {
        session.listeners.add(l);
        return () => session.listeners.delete(l);
      }}
      {...extra}
    />
  );
}

/** A stack of plain pages started at `location`; gives the hardware back button. */
function plainStack(location: string, props: Partial<PageStackProps> = {}) {
  // The holder is filled when the stack subscribes in an effect; the returned function looks the
  // handler up at press time.
  const pressed = { back: () => {} };
  // A null state marks the entry as not written by the stack, so starting at a path other than "/"
  // also puts a "/" entry beneath it.
  window.history.replaceState(null, '', location);
  render(
    <PageStack
      renderRoute={(l) => <p>page {l}</p>}
      redirect={() => null}
      subscribe={() => () => {}}
      onBackButton={(h) => {
        pressed.back = h;
        return () => {};
      }}
      {...props}
    />,
  );
  return () => act(() => pressed.back());
}

/**
 * Looks for `data-page` because frames a page keeps for itself do not carry it; the search passes
 * them and ends at the page's own frame.
 */
const frameOf = (text: string) => screen.getByText(text).closest('[data-page]') as HTMLElement;
const notify = (s: Session) => act(() => s.listeners.forEach((l) => l()));
const here = () => window.location.pathname + window.location.search;

describe('page stack', () => {
  let session: Session;
  const nav: { current: Navigator | null } = { current: null };

  beforeEach(() => {
    session = { signedIn: true, listeners: new Set() };
    window.history.replaceState(null, '', '/list');
  });

  // The same DOM element before, during and after the push is the proof that the page was kept:
  // state and `scrollTop` would both start over on a new one.
  it('hands the result to the opener and keeps the page below alive with its state and scroll', async () => {
    render(harness(session, nav));
    fireEvent.click(screen.getByText('more'));
    fireEvent.click(screen.getByText('more'));
    const listFrame = frameOf('count 2');
    listFrame.scrollTop = 640;

    fireEvent.click(screen.getByText('open form'));
    expect(screen.getByText('form on top')).toBeInTheDocument();
    expect(here()).toBe('/form');
    // The page below stays in the document, laid out but hidden and out of reach.
    expect(frameOf('count 2')).toBe(listFrame);
    expect(listFrame).toHaveAttribute('aria-hidden', 'true');
    expect(listFrame.style.visibility).toBe('hidden');
    expect(listFrame.hasAttribute('inert')).toBe(true);

    fireEvent.click(screen.getByText('save'));
    expect(await screen.findByText('result saved')).toBeInTheDocument();
    // Anchored at the start, since the list's "open form" button also contains the word.
    expect(screen.queryByText(/^form/)).toBeNull();
    expect(frameOf('count 2')).toBe(listFrame);
    expect(listFrame.scrollTop).toBe(640);
    expect(getComputedStyle(listFrame).visibility).toBe('visible');
    // The stack drops the page at once, but the browser's back finishes later, so the address has
    // to be waited for.
    await waitFor(() => expect(here()).toBe('/list'));
  });

  it('empties the stack on a redirect and resolves pending openers with no result', async () => {
    render(harness(session, nav));
    // Starts as a string so that a promise resolved with undefined can be told from one still
    // waiting.
    let result: unknown = 'pending';
    act(() => {
      void nav.current!.push('/form').then((r) => (result = r));
    });
    // A separate `act` lets the form render first and put its navigator in `nav.current`; a push
    // from the list's navigator would be ignored once the form is on top.
    act(() => {
      void nav.current!.push('/other');
    });
    session.signedIn = false;
    notify(session);
    // The rule judges the top location "/other", whose slash is encoded as %2F; "/login" itself is
    // allowed, so the redirect stops after one step.
    expect(screen.getByText('page /login?from=%2Fother')).toBeInTheDocument();
    expect(screen.queryByText(/count/)).toBeNull();
    expect(nav.current!.canPop).toBe(false);
    await waitFor(() => expect(result).toBeUndefined());
    expect(here()).toBe('/login?from=%2Fother');
  });

  it('resets to a history entry from before a reset, under the redirect rule', async () => {
    render(harness(session, nav));
    act(() => {
      void nav.current!.push('/form');
    });
    act(() => {
      void nav.current!.push('/other');
    });
    // A sign-out and a new sign-in: the stack starts again at /login, then the person goes on.
    session.signedIn = false;
    notify(session);
    session.signedIn = true;
    // Replaces the /login entry in place, so the browser still holds the older /form entry
    // directly behind it.
    act(() => nav.current!.replace('/list'));
    expect(screen.getByText('count 0')).toBeInTheDocument();

    // The browser's back lands on the /form entry made before the reset.
    act(() => window.history.back());
    // That entry carries the generation from before the reset, so it is not matched to a page on
    // the stack: the stack starts over with /form alone, which is why `canPop` is false.
    await waitFor(() => expect(screen.getByText('form on top')).toBeInTheDocument());
    expect(nav.current!.canPop).toBe(false);
    expect(screen.queryByText(/count/)).toBeNull();
  });

  it('pops to the entry the browser goes back to', async () => {
    render(harness(session, nav));
    act(() => {
      void nav.current!.push('/form');
    });
    act(() => {
      void nav.current!.push('/third');
    });
    // A jump over two entries raises one popstate event. The entry's key is found at index 0, so
    // both pages above it are dropped together.
    act(() => window.history.go(-2));
    await waitFor(() => expect(screen.queryByText('page /third')).toBeNull());
    expect(nav.current!.canPop).toBe(false);
    expect(getComputedStyle(frameOf('count 0')).visibility).toBe('visible');
  });

  it('replaces a lone deep page by "/" on back, and leaves from "/"', () => {
    const exit = vi.fn();
    const back = plainStack('/deep', { onExit: exit });
    // With one page on the stack there is nothing to pop, so "/deep" is swapped for the home page;
    // the second press finds "/" alone and calls `onExit`.
    back();
    expect(screen.getByText('page /')).toBeInTheDocument();
    expect(exit).not.toHaveBeenCalled();
    back();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('rewrites the address of the top page without rebuilding it', async () => {
    render(harness(session, nav));
    fireEvent.click(screen.getByText('more'));
    const listFrame = frameOf('count 1');
    // The entry keeps its key, which is why React keeps the frame and its count while `data-page`
    // and the address change.
    act(() => nav.current!.setLocation('/list?tab=2'));
    expect(here()).toBe('/list?tab=2');
    expect(nav.current!.location).toBe('/list?tab=2');
    expect(nav.current!.canPop).toBe(false);
    expect(frameOf('count 1')).toBe(listFrame);
    expect(listFrame).toHaveAttribute('data-page', '/list?tab=2');

    // Back from a page pushed over it lands on the rewritten address, with the page as it was.
    act(() => {
      void nav.current!.push('/form');
    });
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/^form/)).toBeNull());
    expect(frameOf('count 1')).toBe(listFrame);
    expect(here()).toBe('/list?tab=2');

    // A later sign-out keeps the rewritten address in "from".
    session.signedIn = false;
    // The redirect reads the location held by the stack entry, so the query survives, with "?"
    // encoded as %3F and "=" as %3D.
    notify(session);
    expect(screen.getByText('page /login?from=%2Flist%3Ftab%3D2')).toBeInTheDocument();
  });

  it('hides everything on a page below, also a frame of its own that is shown', () => {
    window.history.replaceState(null, '', '/tabs');
    render(harness(session, nav));
    const tab = screen.getByText('shown tab');
    // The shown tab sets no visibility of its own and inherits it from the page's frame, so hiding
    // the page later hides the tab as well.
    expect(getComputedStyle(tab).visibility).toBe('visible');
    expect(getComputedStyle(screen.getByText('other tab')).visibility).toBe('hidden');

    act(() => {
      void nav.current!.push('/form');
    });
    expect(getComputedStyle(tab).visibility).toBe('hidden');
    // Each page is an opaque surface of its own over the pages below.
    const form = frameOf('form on top');
    expect(form.style.backgroundColor).not.toBe('');
    expect(form.style.isolation).toBe('isolate');
  });

  // Both cases end at sign-in but differ in the opener's result: the sign-out resets the stack and
  // gives undefined, while the pop delivers 7 before the rule runs for the uncovered list.
  it.each([
    ['a sign-out', (s: Session) => notify(s), undefined],
    // Signed out without a notification: the rule runs again for the page the pop uncovers.
    ['a pop onto a page the rules no longer allow', () => fireEvent.click(screen.getByText('pick')), 7],
  ])('leads to sign-in after %s while a page without an address is on top', async (_w, then, result) => {
    render(harness(session, nav));
    let picked: unknown = 'pending';
    act(() => {
      void nav.current!.pushPage<number>(<PickerPage />).then((r) => (picked = r));
    });
    expect(screen.getByText('picker at /list')).toBeInTheDocument();
    session.signedIn = false;
    then(session);
    await waitFor(() => expect(screen.getByText('page /login?from=%2Flist')).toBeInTheDocument());
    expect(screen.queryByText(/picker at|count/)).toBeNull();
    expect(nav.current!.canPop).toBe(false);
    // After the pop, the write of the sign-in address is held until the browser's back has landed,
    // so the address may follow the screen.
    await waitFor(() => expect(here()).toBe('/login?from=%2Flist'));
    expect(picked).toBe(result);
  });

  it('gives a page without an address the location below it and its result to the opener', async () => {
    render(harness(session, nav));
    let picked: unknown;
    act(() => {
      void nav.current!.pushPage<number>(<PickerPage />).then((r) => (picked = r));
    });
    expect(screen.getByText('picker at /list')).toBeInTheDocument();
    // The picker has a history entry too, written with the list's location, so the address bar
    // does not change.
    expect(here()).toBe('/list');
    fireEvent.click(screen.getByText('pick'));
    await waitFor(() => expect(picked).toBe(7));
    expect(screen.getByText('count 0')).toBeInTheDocument();
  });
});

function PickerPage(): ReactNode {
  const nav = useNavigator();
  const { location } = usePage();
  return (
    <div>
      <p>picker at {location}</p>
      <button onClick={() => nav.pop(7)}>pick</button>
    </div>
  );
}

describe('page stack and browser history in step', () => {
  const nav: { current: Navigator | null } = { current: null };
  let session: Session;

  beforeEach(() => {
    session = { signedIn: true, listeners: new Set() };
    window.history.replaceState(null, '', '/list');
  });

  // The last column is where a further back leads: after a push the history is "/", "/list",
  // "/third", and after a replace it is "/", "/third".
  it.each([
    ['push', (n: Navigator) => void n.push('/third'), '/third', '/list'],
    ['replace', (n: Navigator) => n.replace('/third'), '/third', '/'],
  ])('a %s right after a pop lands on the right history entry', async (_name, next, expected, afterBack) => {
    render(harness(session, nav));
    // Taken before the push, because `nav.current` moves to the form. The popped stack updates
    // immediately, so this navigator may act again within the same `act`, before React renders.
    const opener = nav.current!;
    act(() => {
      void opener.push('/form');
    });
    const form = nav.current!;
    act(() => {
      form.pop('x');
      next(opener);
    });
    await waitFor(() => expect(here()).toBe(expected));
    expect(screen.getByText(`page ${expected}`)).toBeInTheDocument();
    const frames = document.querySelectorAll('[data-page]');
    expect(frames[frames.length - 1]?.getAttribute('data-page')).toBe(expected);
    // Back from there goes to the opener, in the stack and in the address bar alike.
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe(afterBack));
    expect(frames.length).toBeGreaterThan(0);
    // `querySelectorAll` returns a static list, so the frames are queried afresh after the back.
    // Pages render in stack order, which makes the last one the top.
    const top = document.querySelectorAll('[data-page]');
    expect(top[top.length - 1]?.getAttribute('data-page')).toBe(afterBack);
  });

  it('forward onto a closed page opens it again over the page below', async () => {
    render(harness(session, nav));
    act(() => {
      void nav.current!.push('/other');
    });
    act(() => nav.current!.pop());
    // The back must land first: while one is pending, the next popstate counts as its arrival, and
    // the forward would be taken for it.
    await waitFor(() => expect(here()).toBe('/list'));
    act(() => window.history.forward());
    await waitFor(() => expect(screen.getByText('page /other')).toBeInTheDocument());
    expect(nav.current!.canPop).toBe(true);
    expect(frameOf('count 0').style.visibility).toBe('hidden');
  });

  it('ignores a pop from a page that is no longer on top', () => {
    render(harness(session, nav));
    // A navigator is bound to the page it came from, so its `pop` does nothing while the form
    // covers that page.
    const listNav = nav.current!;
    act(() => {
      void listNav.push('/form');
    });
    act(() => listNav.pop('late'));
    expect(screen.getByText('form on top')).toBeInTheDocument();
  });

  it('runs the redirect rule for a change that came before it listened', () => {
    session.signedIn = false;
    render(
      <PageStack
        renderRoute={(l) => <p>page {l}</p>}
        redirect={(l) => (session.signedIn || l.startsWith('/login') ? null : '/login')}
        subscribe={(l) => {
          // The session changes between the first layout and the subscription.
          session.signedIn = true;
          session.listeners.add(l);
          return () => session.listeners.delete(l);
        }}
      />,
    );
    expect(screen.getByText('page /login')).toBeInTheDocument();
  });

  it('leaves the app on back from a lone page the rules lead straight back to', () => {
    const exit = vi.fn();
    const back = plainStack('/login?from=%2Fx', {
      onExit: exit,
      redirect: (l) => (l.startsWith('/login') ? null : '/login'),
    });
    // From "/" the rule leads to "/login", the same path as the current page once its query is set
    // aside, so replacing it would go nowhere and the stack exits instead.
    back();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('gives the back button to an open dialog first', () => {
    let dialogs = 1;
    // Each consumed back lowers the count and reports true; at 0 it reports false, and the second
    // press reaches the page.
    const back = plainStack('/list', { consumeBack: () => (dialogs > 0 ? (dialogs--, true) : false) });
    back();
    expect(screen.getByText('page /list')).toBeInTheDocument();
    back();
    expect(screen.getByText('page /')).toBeInTheDocument();
  });

  it('gives the browser’s back to an open dialog first, keeping the page and its address', async () => {
    let dialogs = 1;
    const tops: (string | null)[] = [];
    render(
      harness(session, nav, {
        consumeBack: () => (dialogs > 0 ? (dialogs--, true) : false),
        onTopChanged: (key) => tops.push(key),
      }),
    );
    fireEvent.click(screen.getByText('more'));
    fireEvent.click(screen.getByText('open form'));
    act(() => window.history.back());
    // Waits on the dialog count rather than the address, which reads "/form" both before the
    // browser moves and after the stack steps onto the page again.
    await waitFor(() => expect(dialogs).toBe(0));
    expect(screen.getByText('form on top')).toBeInTheDocument();
    expect(here()).toBe('/form');
    const formKey = tops[tops.length - 1];
    // The next back closes the page, as always; the page below kept what was done on it.
    act(() => window.history.back());
    await waitFor(() => expect(here()).toBe('/list'));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    // Keys are unique to a page on the stack, so a different last key shows that the list, not the
    // form, was reported as the top.
    expect(tops[tops.length - 1]).not.toBe(formKey);
  });

  it('asks a guarded page before going back from it, by any back, and keeps its address', async () => {
    let pressBack = () => {};
    render(
      harness(session, nav, {
        onBackButton: (h) => {
          pressBack = h;
          return () => {};
        },
      }),
    );
    let result: unknown = 'none';
    act(() => {
      void nav.current!.push('/guarded').then((r) => (result = r));
    });
    // The hardware button and the page's own `back` each ask once, giving 2; the browser's back
    // below makes it 3 after the stack puts the guarded entry back.
    act(() => pressBack());
    fireEvent.click(screen.getByText('back'));
    expect(screen.getByText('asked 2')).toBeInTheDocument();
    act(() => window.history.back());
    await waitFor(() => expect(screen.getByText('asked 3')).toBeInTheDocument());
    expect(here()).toBe('/guarded');
    expect(nav.current!.canPop).toBe(true);

    fireEvent.click(screen.getByText('leave'));
    await waitFor(() => expect(here()).toBe('/list'));
    expect(result).toBe('left');
    expect(screen.queryByText(/asked/)).toBeNull();

    // Once nothing is left to lose, back closes it as any page.
    act(() => {
      void nav.current!.push('/guarded');
    });
    // Clearing the flag removes the guard in an effect cleanup, which `fireEvent` flushes before
    // the next press, so that press closes the page.
    fireEvent.click(screen.getByText('saved'));
    act(() => pressBack());
    await waitFor(() => expect(here()).toBe('/list'));
  });
});
