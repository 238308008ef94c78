/*
 * Opens the template picker from a button, as a form would, and checks the requests it sends, the
 * rows it shows and the value it closes with. Every test goes through `open`, which mounts the
 * opener over a service, taps it and hands back that service with a reader for the result.
 * `queries` then turns the recorded requests into plain objects, so that a test can compare them
 * in order. The tests under "searching" run on fake timers and move the clock with `settle`; the
 * others wait in real time.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Service } from '../../fake_service/app';
import { LEn } from '../l10n/app_localizations_en';
import { useNavigator } from '../navigator';
import { intervals } from '../timers';
import { callsTo, expectAllMatched, newService } from '../../test/service_fixture';
import { mountScreen } from '../../test/render';
import { TemplatePickerScreen } from './template_picker';

const l = LEn;

function Opener(props: { category: string | null; kind: string; onResult: (r: string | undefined) => void }) {
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void TemplatePickerScreen.open(nav, props.category, props.kind).then(props.onResult)}
    >
      open
    </button>
  );
}

/**
 * Needs fake timers. Even with 0 it lets pending promises run on, and `act` has React draw what
 * they changed before the next check.
 */
const settle = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function open(opts: { category?: string | null; kind?: string; service?: Service } = {}) {
  const service = opts.service ?? newService();
  // "pending" is neither a slug nor undefined, so a picker that is still open differs from one
  // closed without a choice.
  let result: string | undefined | 'pending' = 'pending';
  const opener: ReactNode = (
    <Opener category={opts.category ?? null} kind={opts.kind ?? 'offer'} onResult={(r) => (result = r)} />
  );
  await mountScreen(opener, { service });
  fireEvent.click(screen.getByRole('button', { name: 'open' }));
  // Under fake timers the page is there after the next turn; findBy would wait on a faked clock.
  if (vi.isFakeTimers()) await settle();
  else await screen.findByRole('heading', { name: l.startFromTemplate });
  expect(screen.getByRole('heading', { name: l.startFromTemplate })).toBeInTheDocument();
  // The result is read through a function because it is set only when the picker closes; a plain
  // property would stay at "pending".
  return { service, result: () => result };
}

/**
 * A parameter that was not sent has no key here, so an exact comparison also proves that a filter
 * was left out.
 */
const queries = (service: Service) =>
  callsTo(service, 'GET', '/templates').map((r) => Object.fromEntries(new URLSearchParams(r.query)));
const search = () => screen.getByRole('searchbox', { name: l.searchTemplates });

describe('TemplatePickerScreen', () => {
  it('starts filtered by the form’s category, which "All categories" clears', async () => {
    const { service } = await open({ category: 'cleaning' });
    await screen.findByText('Window cleaning, inside and out');
    expect(queries(service)).toEqual([{ kind: 'offer', category: 'cleaning' }]);
    expect(screen.queryByText('Dog walking on weekdays')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: l.allCategories }));
    await screen.findByText('Dog walking on weekdays');
    expect(queries(service)[1]).toEqual({ kind: 'offer' });
    expect(screen.queryByRole('button', { name: l.allCategories })).toBeNull();
    expectAllMatched(service);
  });

  it('closes with the tapped template’s slug, and with nothing on the way back', async () => {
    const tapped = await open({ kind: 'task' });
    expect(queries(tapped.service)).toEqual([{ kind: 'task' }]);
    fireEvent.click(await screen.findByRole('button', { name: /^Assemble my desk/ }));
    await waitFor(() => expect(tapped.result()).toBe('assemble-a-desk'));

    // Takes the first app off the page; with two mounted, the lookup of the one "open" button
    // would find several and throw.
    cleanup();
    const left = await open({ kind: 'task' });
    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(left.result()).toBeUndefined());
  });

  it('shows "No templates found" when the search fails, like a search without results', async () => {
    const service = newService();
    service.setFault('GET', '/templates', '500-html');
    await open({ service });
    expect(await screen.findByText(l.noTemplates)).toBeInTheDocument();
  });

  describe('searching', () => {
    beforeEach(() => {
      // Only these two are faked, and before the screen is mounted, so the search pause is set on
      // the clock that `settle` moves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('asks once, 300 ms after the last letter, and without "q" once the field is cleared', async () => {
      const { service } = await open();
      await settle();
      fireEvent.change(search(), { target: { value: 'w' } });
      fireEvent.change(search(), { target: { value: 'wi' } });
      await settle(200);
      fireEvent.change(search(), { target: { value: 'win ' } });
      // The third change comes 200 ms after the first two and starts the pause again. At 200 + 299
      // = 499 ms there is still only the opening request; one millisecond later the search goes
      // out, with the trailing space trimmed.
      await settle(intervals.templateSearch - 1);
      expect(queries(service)).toHaveLength(1);
      await settle(1);
      expect(queries(service)).toEqual([{ kind: 'offer' }, { kind: 'offer', q: 'win' }]);
      await settle();
      // A button's text joins title and second line without a space, hence "outWindow".
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toContain(
        'Window cleaning, inside and outWindow cleaning · Streak-free windows, frames and sills.',
      );
      fireEvent.change(search(), { target: { value: '' } });
      await settle(intervals.templateSearch);
      expect(queries(service)[2]).toEqual({ kind: 'offer' });
    });

    it('shows the answer of the newest search, whatever order the answers come in', async () => {
      const service = newService();
      // Kept before the replacement below, which passes requests on to it; reading `service.fetch`
      // inside would call the replacement itself.
      const fetch = service.fetch;
      const held: (() => void)[] = [];
      service.fetch = async (req) => {
        const url = new URL(req.url);
        if (url.pathname.endsWith('/templates') && url.searchParams.get('q') === 'dog') {
          await new Promise<void>((resolve) => held.push(resolve));
        }
        return fetch(req);
      };
      await open({ service });
      await settle();
      fireEvent.change(search(), { target: { value: 'dog' } });
      // The full pause must pass here, or the next change would replace "dog" before it was ever
      // asked for.
      await settle(intervals.templateSearch);
      fireEvent.change(search(), { target: { value: 'bookkeeping' } });
      await settle(intervals.templateSearch);
      expect(screen.getByText('Bookkeeping for sole traders')).toBeInTheDocument();
      held.forEach((release) => release());
      // Lets the late "dog" answer run through `load`; without this turn the checks below would
      // pass before it arrived.
      await settle();
      expect(screen.queryByText('Dog walking on weekdays')).toBeNull();
      expect(screen.getByText('Bookkeeping for sole traders')).toBeInTheDocument();
    });
  });
});
