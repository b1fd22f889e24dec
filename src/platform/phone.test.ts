/*
 * Checks the building of mail and text-message links and their hand-over to the phone. The link
 * tables pair accepted recipients with the exact address expected, and refused ones with
 * undefined. The hand-over tests first swap in a recording opener, then let the default one run
 * with the anchor's click mocked, so no address is really opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailLink, openPhoneLink, PHONE_LINK_FRAME, setPhoneLinkOpener, smsLink } from './phone';

describe('mail and text-message links', () => {
  // The refused rows each hold a character outside the plain address pattern: ",", "?", "&" or
  // "%". In the subject and text the same characters are harmless because they are encoded: "Text
  // & mer" becomes "Text%20%26%20mer", so its "&" cannot start a new field.
  it.each([
    ['a plain address', 'anna.berg@exempel.se', 'Överförd', 'Text & mer', 'mailto:anna.berg@exempel.se?subject=%C3%96verf%C3%B6rd&body=Text%20%26%20mer'],
    ['no address: the mail app asks for one', '', 'Ämne', 'a', 'mailto:?subject=%C3%84mne&body=a'],
    ['an address that adds a recipient', 'a@b.se,c@d.se', 'x', 'y', undefined],
    ['an address that adds a header', 'a@b.se?cc=c@d.se', 'x', 'y', undefined],
    ['an address that replaces the body', 'a@b.se&body=hej', 'x', 'y', undefined],
    ['an encoded separator', 'a%40b.se@c.se', 'x', 'y', undefined],
  ])('mailto, %s', (_case, to, subject, body, expected) => {
    expect(mailLink(to, subject, body)).toBe(expected);
  });

  // Separators pass the check and are then dropped: "070-123 45 67" gives 0701234567. A null
  // recipient counts as empty and leaves the number out, while "?" and "," fail the pattern.
  it.each([
    ['digits with separators', '070-123 45 67', 'Hej!', 'sms:0701234567?body=Hej!'],
    ['a leading plus kept', '+46 70 123 45 67', 'a b', 'sms:+46701234567?body=a%20b'],
    ['no number', null, 'a', 'sms:?body=a'],
    ['a number that carries a body', '0701234567?body=annat', 'a', undefined],
    ['a number with a second recipient', '070123,070456', 'a', undefined],
  ])('sms, %s', (_case, to, body, expected) => {
    expect(smsLink(to, body)).toBe(expected);
  });
});

describe('handing a link to the phone', () => {
  // The opener is module state; calling without an argument puts the default one back, which the
  // next test relies on.
  afterEach(() => setPhoneLinkOpener());

  it('hands mail, text-message and telephone links over and refuses any other address', () => {
    const opened = vi.fn();
    setPhoneLinkOpener(opened);
    expect(openPhoneLink('sms:070?body=a')).toBe(true);
    expect(openPhoneLink('mailto:?subject=a&body=b')).toBe(true);
    expect(openPhoneLink('javascript:alert(1)')).toBe(false);
    expect(openPhoneLink('https://exempel.se')).toBe(false);
    expect(opened.mock.calls).toEqual([['sms:070?body=a'], ['mailto:?subject=a&body=b']]);
  });

  it('opens the address in a hidden frame of its own, never in the app\'s page, one frame for every link', () => {
    const clicked: { href: string; target: string }[] = [];
    // The values are copied at the moment of the click, since the opener removes its anchor right
    // afterwards. A `function` is needed here for `this` to be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', target: this.target });
    });
    try {
      openPhoneLink('sms:0701740631?body=hej');
      openPhoneLink('tel:+46701740631');
      expect(clicked).toEqual([
        { href: 'sms:0701740631?body=hej', target: PHONE_LINK_FRAME },
        { href: 'tel:+46701740631', target: PHONE_LINK_FRAME },
      ]);
      const frames = document.querySelectorAll(`iframe[name="${PHONE_LINK_FRAME}"]`);
      expect(frames).toHaveLength(1);
      expect((frames[0] as HTMLIFrameElement).hidden).toBe(true);
      // the anchors go again
      expect(document.querySelectorAll('a[href^="sms:"], a[href^="tel:"]')).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, so that later clicks on anchors are not
      // swallowed.
      click.mockRestore();
    }
  });
});
