// Fixed style sheets of the parts every start draws (the page's bar, the home page's navigation bar, the search
// field, the floating button): written into the page once, before the first of them is drawn. The browser reads
// a sheet of fixed rules far faster than the toolkit's styles are made and added rule by rule.
import { useInsertionEffect } from 'react';

const written = new Set<string>();

/** Adds the sheet named `name` (made by `css` on its first use) to the page once, before it is drawn. */
export function useStaticSheet(name: string, css: () => string): void {
  useInsertionEffect(() => {
    if (written.has(name)) return;
    written.add(name);
    const sheet = document.createElement('style');
    sheet.setAttribute('data-vk-sheet', name);
    sheet.textContent = css();
    document.head.appendChild(sheet);
  });
}
