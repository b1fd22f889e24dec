import { expect, it } from 'vitest';
import { describeE2E } from './harness';

describeE2E('dialogs', (h) => {
  const open = async (kind: string): Promise<void> => {
    await h.page.goto(h.url('/test/dialogs.html'));
    await h.page.click(`#open-${kind}`);
    await h.page.locator('#dialog').waitFor({ state: 'visible' });
  };
  const closed = async (): Promise<void> => {
    await h.page.locator('#dialog').waitFor({ state: 'hidden' });
  };

  it('shows a service text with markup as text and closes with its button', async () => {
    await open('info');
    await expect.poll(() => h.page.locator('#dialog-content').innerText()).toContain('<img src=x onerror=alert(1)>');
    expect(await h.page.locator('#dialog-content img').count()).toBe(0);
    await h.page.click('#dialog-buttons #button-close');
    await closed();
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
    const text = await h.page.locator('#dialog-content').innerText();
    expect(text).toContain('Objektet hittades inte.');
    expect(text).toContain('Försök igen senare.');
    await h.page.click('#dialog-buttons #button-close');
    await closed();
  });

  it('picks an entry of a list dialog', async () => {
    await open('list');
    await h.page.locator('#dialog-list li').nth(2).click();
    await closed();
    await expect.poll(() => h.page.locator('#log').innerText()).toContain('item 3');
  });

  it('keeps a template dialog open on a button that does not close, then closes on the other', async () => {
    await open('template');
    expect(await h.page.locator('#dialog-content').innerText()).toContain('4711');
    await h.page.click('#button-keep');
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
    await h.page.locator('#save-dialog').waitFor({ state: 'detached', timeout: 5000 });
  });

  it('shows an app help dialog and closes it', async () => {
    await open('html');
    expect(await h.page.locator('#dialog-content li').count()).toBe(2);
    await h.page.click('#dialog-buttons #button-close');
    await closed();
    expect(h.errors).toEqual([]);
  });
});
