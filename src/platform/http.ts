// The HTTP client. On Android the wrapper's native HTTP replaces fetch (enabled in capacitor.config.json), so
// fetch is looked up on every call rather than captured when this module loads.

import type { HttpClient } from './types';

export const http: HttpClient = (request) => globalThis.fetch(request);
