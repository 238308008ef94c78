import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Whole screens with the toolkit's pickers render slowly in jsdom while the suite runs in parallel on a
// busy machine; waits end as soon as their condition holds, so a generous cap costs nothing.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
