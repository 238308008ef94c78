/*
 * Mounts the gallery with small hand-made media lists, drives it with pointer, key and click
 * events, and reads the outcome from accessible names, dot markers, image sources and the
 * addresses handed to the platform. The zoom arithmetic and the converting check are also called
 * directly with tables of cases. Gestures and double taps depend on handlers that keep state from
 * one event to the next, so the order in which events are fired matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LEn } from '../l10n/app_localizations_en';
import { mountScreen } from '../../test/render';
import { MediaGallery, isConverting, unzoomed, zoomAt } from './media_gallery';

const l = LEn;

const picture = (n: number) => ({ id: `m${n}`, type: 'image', url: `https://cdn.example/p${n}.jpg` });
const three = [picture(1), picture(2), picture(3)];

/** The page in view: the one button of the gallery that is not hidden. */
const pageInView = () => screen.getByRole('button', { name: /^Bike/ });
/**
 * Sources come in page order. A page outside the gallery's reach renders no img at all, so this
 * list shows which pages were allowed to load.
 */
const loaded = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));
/**
 * The markers exist only with two or more items, so a single item gives an empty list.
 */
const dots = () =>
  [...document.querySelectorAll('[data-current]')].map((d) => d.getAttribute('data-current') === 'true');

/**
 * The half-way move already has to pass the 8 px slop and outweigh the 2 px of drift, which marks
 * the drag as sideways. The distance that counts is the one from the last move, as the release
 * only ends the drag.
 */
function swipe(el: HTMLElement, dx: number): void {
  fireEvent.pointerDown(el, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 100 });
  fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx / 2, clientY: 102 });
  fireEvent.pointerMove(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 104 });
  fireEvent.pointerUp(el, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 104 });
  // The browser follows a pointer's release with a click on the same element.
  fireEvent.click(el);
}

async function mount(media: unknown[]) {
  return mountScreen(<MediaGallery media={media} label="Bike" />);
}

describe('MediaGallery', () => {
  it('swipes between pictures, with dots, loading only the picture in view and the next', async () => {
    const m = await mount(three);
    expect(pageInView()).toHaveAccessibleName('Bike (1/3)');
    expect(dots()).toEqual([true, false, false]);
    // Reach starts at 1, so pages 0 and 1 hold their pictures and the third waits.
    expect(loaded()).toEqual(['https://cdn.example/p1.jpg', 'https://cdn.example/p2.jpg']);

    // Right, past the first picture: nothing moves.
    swipe(pageInView(), 120);
    // At the first picture the pull is cut to a third, 120 to 40 px, and a step back from page 0
    // would be clamped to 0 anyway.
    expect(dots()).toEqual([true, false, false]);

    swipe(pageInView(), -120);
    expect(pageInView()).toHaveAccessibleName('Bike (2/3)');
    expect(dots()).toEqual([false, true, false]);
    // Moving to page 1 raises the reach to 2. It never shrinks, so the first picture stays loaded.
    expect(loaded()).toHaveLength(3);

    // A move mostly up and down is the page's scroll, not a swipe.
    const el = pageInView();
    fireEvent.pointerDown(el, { pointerId: 2, isPrimary: true, clientX: 200, clientY: 100 });
    // 20 px across against 80 px down: the gallery drops the drag here, so the release that
    // follows finds nothing to finish.
    fireEvent.pointerMove(el, { pointerId: 2, isPrimary: true, clientX: 180, clientY: 180 });
    fireEvent.pointerUp(el, { pointerId: 2, isPrimary: true, clientX: 150, clientY: 260 });
    expect(dots()).toEqual([false, true, false]);

    fireEvent.keyDown(pageInView(), { key: 'ArrowRight' });
    expect(dots()).toEqual([false, false, true]);
    // None of the swipes was a tap.
    expect(screen.queryByRole('img', { name: 'Bike' })).not.toBeInTheDocument();
    expect(m.platform.opened).toEqual([]);
  });

  it('shows one item without dots, and a swipe does nothing', async () => {
    await mount([picture(1)]);
    expect(dots()).toEqual([]);
    // With one item the track never moves, but the drag is still noted as a swipe, so the click
    // after it opens nothing.
    swipe(pageInView(), -150);
    expect(pageInView()).toHaveAccessibleName('Bike');
    expect(screen.queryByRole('img', { name: 'Bike' })).not.toBeInTheDocument();
  });

  it('loads pictures only from safe addresses, and offers no zoom where there is none', async () => {
    await mount([
      { type: 'image', url: 'javascript:alert(1)' },
      { type: 'image', url: 'http://tracker.example/pixel.png' },
      { type: 'video', url: 'https://cdn.example/v.mp4', poster_url: 'data:image/svg+xml,<svg/>' },
      'not a record',
    ]);
    expect(loaded()).toEqual([]);
    // Four entries give three pages, because the bare string is not a record and is skipped.
    expect(dots()).toHaveLength(3);
    expect(pageInView()).toBeDisabled();
  });

  it('shows a video by its poster with a play badge and plays it outside the app', async () => {
    const m = await mount([
      { type: 'video', url: 'https://cdn.example/v.mp4', poster_url: 'https://cdn.example/v.jpg' },
      picture(2),
    ]);
    expect(loaded()).toEqual(['https://cdn.example/v.jpg', 'https://cdn.example/p2.jpg']);
    expect(document.querySelector('video')).toBeNull();
    // A video's button is named by the play label instead of "Bike", so `pageInView` would not
    // find it.
    fireEvent.click(screen.getByRole('button', { name: l.playVideo }));
    expect(m.platform.opened).toEqual(['https://cdn.example/v.mp4']);
  });

  it('shows a video over plain http by its poster but does not open it', async () => {
    const m = await mount([
      { type: 'video', url: 'http://cdn.example/v.mp4', poster_url: 'https://cdn.example/v.jpg' },
    ]);
    expect(loaded()).toEqual(['https://cdn.example/v.jpg']);
    const play = screen.getByRole('button', { name: l.playVideo });
    // Poster and file are checked separately: the poster still shows, while the refused file
    // address leaves the button disabled.
    expect(play).toBeDisabled();
    fireEvent.click(play);
    expect(m.platform.opened).toEqual([]);
  });
});

describe('the zoom viewer', () => {
  const proto = HTMLImageElement.prototype as { decode?: () => Promise<void> };
  afterEach(() => {
    // The viewer looks for `decode` on the prototype to choose its first phase, so a stub left
    // behind would change later tests.
    delete proto.decode;
  });

  it('opens on a tap, shows the picture only once decoded, zooms on a double tap and closes with back', async () => {
    let decoded = () => {};
    // Has to be in place before the viewer first renders. The promise stays open until the test
    // calls `decoded`.
    proto.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    await mount(three);
    fireEvent.click(pageInView());

    // Found by alt text, since a role query skips an image whose visibility is hidden.
    const full = await screen.findByAltText('Bike');
    expect(full).toHaveAttribute('src', 'https://cdn.example/p1.jpg');
    expect(full).not.toBeVisible();
    await act(async () => decoded());
    expect(full).toBeVisible();

    const area = full.parentElement as HTMLElement;
    const tap = () => {
      fireEvent.pointerDown(area, { pointerId: 5, clientX: 0, clientY: 0 });
      fireEvent.pointerUp(area, { pointerId: 5, clientX: 0, clientY: 0 });
    };
    tap();
    tap();
    expect(full.style.transform).toContain('scale(2.5)');
    // The second tap cleared the remembered one, so a third tap starts a new pair and two more are
    // needed to zoom out.
    tap();
    tap();
    expect(full.style.transform).toContain('scale(1)');

    fireEvent.click(screen.getByRole('button', { name: l.back }));
    await waitFor(() => expect(screen.queryByRole('img', { name: 'Bike' })).not.toBeInTheDocument());
    expect(pageInView()).toHaveAccessibleName('Bike (1/3)');
  });

  it.each([
    ['keeps the spot under the fingers in place', 2, { x: 100, y: 50 }, { scale: 2, x: -100, y: -50 }],
    ['goes no closer than five times', 9, { x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    ['goes no further out than the whole picture', 0.4, { x: 80, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['keeps the picture from sliding off its edge', 1.5, { x: 400, y: 0 }, { scale: 1.5, x: -100, y: 0 }],
  ])('zooming %s', (_label, scale, at, view) => {
    // For the last row, 400 - 400 × 1.5 = -200, but at scale 1.5 a width of 400 allows only 0.5 ×
    // 400 / 2 = 100 px of shift, hence -100.
    expect(zoomAt(unzoomed, scale, at, { width: 400, height: 300 })).toEqual(view);
  });
});

describe('an item the service is still converting', () => {
  // Both conditions must hold: status "processing" and a missing, null or blank address. An item
  // with an address is shown even while processing, and a ready one without an address does not
  // count as converting.
  it.each<[unknown, boolean]>([
    [{ type: 'image', status: 'processing', url: null }, true],
    [{ type: 'video', status: 'processing', url: '' }, true],
    [{ type: 'image', status: 'processing' }, true],
    [{ type: 'image', status: 'processing', url: 'https://cdn.example/a.jpg' }, false],
    [{ type: 'image', status: 'ready', url: null }, false],
    [{ type: 'image', status: 'failed', url: null }, false],
    ['processing', false],
  ])('%j is converting: %s', (item, expected) => {
    expect(isConverting(item)).toBe(expected);
  });

  it('says so in place of a picture, and cannot be opened', async () => {
    await mount([{ id: 'a', type: 'image', status: 'processing', url: null }, picture(2)]);
    expect(screen.getByText(l.converting)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Bike (1/2)' })).toBeNull();
    // The second page is within the initial reach, so its picture loads although the converting
    // page is in view.
    expect(loaded()).toEqual(['https://cdn.example/p2.jpg']);
  });
});
