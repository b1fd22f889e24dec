/*
 * Runs the retry bar on the document body through showing, changing its text and removal. Both
 * tests use the same body, so each ends with destroy to leave no bar for the next.
 */
import { describe, expect, it } from 'vitest';
import { bottomBar } from './bottombar';

/**
 * Looked up afresh on each call, so that it gives null once the bar is destroyed.
 */
const content = () => document.getElementById('bottom-bar-content');

describe('BottomBar', () => {
  it('shows the backdrop and the text with the loader; attaching again replaces the text; destroy removes both', () => {
    bottomBar({ text: 'Anrop misslyckades, försöker igen. 1 av 5' });
    expect(document.getElementById('bottom-bar')).not.toBeNull();
    expect(content()?.querySelector('.bottom-bar-loader')).not.toBeNull();
    expect(content()?.textContent?.trim()).toBe('Anrop misslyckades, försöker igen. 1 av 5');

    bottomBar({ text: 'Anrop misslyckades, försöker igen. 2 av 5' });
    // One backdrop and one content line: the second call reused the elements of the first.
    expect(document.querySelectorAll('#bottom-bar, #bottom-bar-content')).toHaveLength(2);
    expect(content()?.textContent?.trim()).toBe('Anrop misslyckades, försöker igen. 2 av 5');

    bottomBar('destroy');
    expect(document.getElementById('bottom-bar')).toBeNull();
    expect(content()).toBeNull();
  });

  it('shows the text as text and leaves the loader out when asked', () => {
    bottomBar({ text: '<img src=x>', showLoader: false });
    expect(content()?.querySelector('img, .bottom-bar-loader')).toBeNull();
    expect(content()?.textContent?.trim()).toBe('<img src=x>');
    bottomBar('destroy');
  });
});
