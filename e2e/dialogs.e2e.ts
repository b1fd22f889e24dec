/*
 * Drives the dialogs of a test page in the browser, from the button that opens each one to the
 * trace an answer leaves in `#log`. Each test loads the page anew, through `open` or by itself,
 * opens one dialog and then reads it, answers it or waits for it to go. Only the first and the
 * last test also require that the page raised no errors.
 */
import { expect, it } from 'vitest';
import { describeE2E } from './harness';
import { closeDialog, dialogGone, dialogShown, dialogText } from './steps';

describeE2E('dialogs', (h) => {
  const open = async (kind: string): Promise<void> => {
    await h.page.goto(h.url('/test/dialogs.html'));
    await h.page.click(`#open-${kind}`);
    await dialogShown(h.page);
  };
  const closed = async (): Promise<void> => {
    await dialogGone(h.page);
  };

  it('shows a service text with markup as text and closes with its button', async () => {
    await open('info');
    await expect.poll(() => dialogText(h.page)).toContain('<img src=x onerror=alert(1)>');
    // The text alone would not prove escaping; with no `img` element in the dialog, the markup was
    // not parsed.
    expect(await h.page.locator('#dialog-content img').count()).toBe(0);
    await closeDialog(h.page);
    expect(h.errors).toEqual([]);
  });

  it.each([
    ['yes', '#dialog-yesno-yes'],
    ['no', '#dialog-yesno-no'],
  ])('answers a question with %s', async (answer, button) => {
    await open('yesno');
    await h.page.click(button);
    await closed();
    await expect.poll(() => h.page.locator('#log').innerText()).toContain(answer);
  });

  it('shows every line of an error list and closes', async () => {
    await open('error');
    const text = await dialogText(h.page);
    expect(text).toContain('Objektet hittades inte.');
    expect(text).toContain('Försök igen senare.');
    await closeDialog(h.page);
  });

  it('picks an entry of a list dialog', async () => {
    await open('list');
    // `nth` counts from 0, so 2 is the third entry, logged as "item 3".
    await h.page.locator('#dialog-list li').nth(2).click();
    await closed();
    await expect.poll(() => h.page.locator('#log').innerText()).toContain('item 3');
  });

  it('keeps a template dialog open on a button that does not close, then closes on the other', async () => {
    await open('template');
    expect(await dialogText(h.page)).toContain('4711');
    await h.page.click('#button-keep');
    // The log entry shows that the tap has been handled. `isVisible` does not wait, so checked
    // earlier it could pass before the button had any effect.
    await expect.poll(() => h.page.locator('#log').innerText()).toContain('keep');
    expect(await h.page.locator('#dialog').isVisible()).toBe(true);
    await h.page.click('#button-ok');
    await closed();
    expect(await h.page.locator('#log').innerText()).toContain('ok');
  });

  it('shows the saved notice, which goes by itself', async () => {
    await h.page.goto(h.url('/test/dialogs.html'));
    await h.page.click('#open-saved');
    await expect.poll(() => h.page.locator('#save-dialog').innerText()).toContain('Sparad!');
    // Nothing is tapped here: the notice must leave the DOM by itself within 5 seconds.
    await h.page.locator('#save-dialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows an app help dialog and closes it', async () => {
    await open('html');
    expect(await h.page.locator('#dialog-content li').count()).toBe(2);
    await closeDialog(h.page);
    expect(h.errors).toEqual([]);
  });
});
