/*
 * Tests the position rule in two layers. First locationOver runs over a hand-made port, which
 * counts questions and fixes to show when each may happen. Then webLocation runs over a fake
 * navigator, so the browser's permission states and error codes pass through the real web port and
 * the same rule. Both layers read the outcome through failure(), which turns a rejection into its
 * reason.
 */
import { describe, expect, it } from 'vitest';
import { LocationError, locationOver, webLocation, type PermissionAnswer, type WebGeoHost } from './location';
import type { LocationFailure } from './types';

const here = { latitude: 56.1572, longitude: 10.2107 };

/**
 * Gives the reason of a LocationError, or "none" when the promise resolves. Any other error is
 * thrown on, so a failure that was not wrapped breaks the test instead of passing as a reason.
 */
async function failure(p: Promise<unknown>): Promise<LocationFailure | 'none'> {
  try {
    await p;
    return 'none';
  } catch (e) {
    if (e instanceof LocationError) return e.reason;
    throw e;
  }
}

describe('the check-then-ask-once rule', () => {
  // The columns are the label, what check gives, what request gives, how many questions are
  // expected, and the outcome. An earlier refusal still leads to one question, and its answer
  // replaces the first. When check rejects, the question is never reached, hence 0 and
  // "unavailable".
  it.each<[string, PermissionAnswer | 'throws', PermissionAnswer, number, LocationFailure | 'none']>([
    ['granted: no question, one fix', 'granted', 'denied', 0, 'none'],
    ['undecided and then allowed', 'prompt', 'granted', 1, 'none'],
    ['undecided and left to the fix (the web)', 'prompt', 'prompt', 1, 'none'],
    ['undecided and then refused', 'prompt', 'denied', 1, 'denied'],
    ['refused before: asked once more, refused again', 'denied', 'denied', 1, 'denied'],
    ['refused before, allowed when asked again', 'denied', 'granted', 1, 'none'],
    ['location services off', 'throws', 'granted', 0, 'unavailable'],
  ])('%s', async (_label, checked, answered, questions, result) => {
    let asked = 0;
    let fixes = 0;
    const location = locationOver({
      check: () => (checked === 'throws' ? Promise.reject(new Error('off')) : Promise.resolve(checked)),
      request: () => {
        asked += 1;
        return Promise.resolve(answered);
      },
      fix: () => {
        fixes += 1;
        return Promise.resolve(here);
      },
    });
    const p = location.currentPosition();
    expect(await failure(p)).toBe(result);
    if (result === 'none') await expect(p).resolves.toEqual(here);
    expect(asked).toBe(questions);
    // A fix is taken exactly once when the rule lets it through, and never after a refusal or a
    // failed check.
    expect(fixes).toBe(result === 'none' ? 1 : 0);
  });

  // The port grants access in each case, so only the fix decides. An unknown error becomes
  // "unavailable", a NaN latitude is turned down after the fix has resolved, and a LocationError
  // keeps its own reason.
  it.each([
    ['a fix that fails for an unknown reason', () => Promise.reject(new Error('boom')), 'unavailable'],
    [
      'a fix that is not on the globe',
      () => Promise.resolve({ latitude: Number.NaN, longitude: 1 }),
      'unavailable',
    ],
    ['a fix that runs out of time', () => Promise.reject(new LocationError('timeout')), 'timeout'],
  ])('%s says why', async (_label, fix, reason) => {
    const location = locationOver({
      check: () => Promise.resolve('granted'),
      request: () => Promise.resolve('granted'),
      fix,
    });
    expect(await failure(location.currentPosition())).toBe(reason);
  });
});

describe('the browser', () => {
  // Builds a fake navigator. Without `state` it has no permissions API, and `error` makes the fix
  // fail with that code. Each call's options are noted before it answers, so failed fixes are
  // counted as well.
  function host(opts: {
    state?: PermissionState | 'throws';
    error?: number;
    noGeolocation?: boolean;
  }): WebGeoHost & { options: PositionOptions[] } {
    const options: PositionOptions[] = [];
    return {
      options,
      permissions:
        opts.state === undefined
          ? undefined
          : {
              query: () =>
                opts.state === 'throws'
                  ? Promise.reject(new TypeError('unknown permission'))
                  : Promise.resolve({ state: opts.state } as PermissionStatus),
            },
      geolocation: opts.noGeolocation
        ? undefined
        : {
            getCurrentPosition(ok, fail, o) {
              options.push(o ?? {});
              if (opts.error !== undefined) {
                fail?.({ code: opts.error, message: '' } as GeolocationPositionError);
              } else {
                ok({ coords: { latitude: here.latitude, longitude: here.longitude } } as GeolocationPosition);
              }
            },
          },
    };
  }

  // Where the permission is undecided or cannot be read, the port answers "prompt" and the rule
  // goes on to the fix. That is why a refusal at the prompt arrives as error code 1 from the fix
  // and not from the permission check.
  it.each<[string, Parameters<typeof host>[0], LocationFailure | 'none']>([
    ['allowed', { state: 'granted' }, 'none'],
    ['not asked yet: the fix asks', { state: 'prompt' }, 'none'],
    ['no permissions API', {}, 'none'],
    ['a permissions API that does not know the name', { state: 'throws' }, 'none'],
    ['refused before: no fix is tried', { state: 'denied' }, 'denied'],
    ['refused at the prompt', { state: 'prompt', error: 1 }, 'denied'],
    ['no position to be had', { state: 'granted', error: 2 }, 'unavailable'],
    ['too slow', { state: 'granted', error: 3 }, 'timeout'],
    ['no geolocation at all', { state: 'granted', noGeolocation: true }, 'unavailable'],
  ])('%s', async (_label, opts, result) => {
    const h = host(opts);
    expect(await failure(webLocation(h).currentPosition({ timeoutMs: 15_000 }))).toBe(result);
    // A remembered refusal stops before the fix, as does a missing geolocation, so no options are
    // noted. In the other cases there is exactly one call, carrying the caller's timeout and
    // refusing a cached position.
    const tried = opts.state !== 'denied' && !opts.noGeolocation;
    expect(h.options).toEqual(tried ? [{ enableHighAccuracy: false, timeout: 15_000, maximumAge: 0 }] : []);
  });
});
