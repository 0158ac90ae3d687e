import { test as base, expect } from '@playwright/test';

/**
 * The page every suite uses: the web wallet module asks for user checks through `window.confirm`
 * and the copy buttons go through the async clipboard, so dialogs are accepted and the clipboard is
 * open for the app's own origin.
 */
export const test = base.extend({
  page: async ({ page, context, baseURL }, provide) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], baseURL ? { origin: baseURL } : undefined);
    page.on('dialog', (dialog) => void dialog.accept());
    await provide(page);
  },
});

export { expect };
