/*
 * Checks three of the end tab's head rules on plain objects, with no page or pad.
 * `signatureSource` and `withPhrase` are compared by what they return, while `markPrimaryCustomer`
 * is judged by the flag it leaves on the head.
 */
import { describe, expect, it } from 'vitest';
import { markPrimaryCustomer, signatureSource, withPhrase, type EndHead } from './rules';

/**
 * The trailing slash matters: `signatureSource` joins base and path as they stand, adding no
 * separator.
 */
const BASE = 'https://kordavel.example/services/';

describe('signatureSource', () => {
  // The first row fills both members, so it also proves the order: the drawn picture wins over the
  // stored address.
  it.each<[string, EndHead, ReturnType<typeof signatureSource>]>([
    ['a picture drawn on a device comes first', { SignatureIPhone: 'iVBOR', SignatureURL: 'a.png' }, { kind: 'image', src: 'data:image/png;base64,iVBOR' }],
    ['a picture already in data form is kept', { SignatureIPhone: 'data:image/png;base64,iVBOR' }, { kind: 'image', src: 'data:image/png;base64,iVBOR' }],
    ['a relative address is taken from the service base', { SignatureURL: 'Files/sign/40020.png' }, { kind: 'image', src: `${BASE}Files/sign/40020.png` }],
    ['an address naming http anywhere stands as it is', { SignatureURL: '//cdn.example/http/sign.png' }, { kind: 'image', src: '//cdn.example/http/sign.png' }],
    ['nothing stored: an empty pad', { SignatureIPhone: '', SignatureURL: null }, { kind: 'pad' }],
  ])('%s', (_name, head, expected) => {
    expect(signatureSource(head, BASE)).toEqual(expected);
  });
});

describe('the note and the signer', () => {
  it.each([
    ['', 'Byt list', 'Byt list'],
    [null, 'Byt list', 'Byt list'],
    ['Repor', 'Byt list', 'Repor Byt list'],
  ])('note %j with phrase %j gives %j', (note, phrase, expected) => {
    expect(withPhrase(note, phrase)).toBe(expected);
  });

  // In the last row the empty customer name equals the empty signer, yet the flag must be false,
  // because an empty name never counts as a match.
  it.each<[string, EndHead, boolean]>([
    ['exactly the customer', { CustomerFirstName: 'Anna', CustomerLastName: 'Berg', SignaturePlainText: 'Anna Berg' }, true],
    ['another spelling', { CustomerFirstName: 'Anna', CustomerLastName: 'Berg', SignaturePlainText: 'anna berg' }, false],
    ['no customer and no signer', { SignaturePlainText: '' }, false],
  ])('%s', (_name, head, primary) => {
    markPrimaryCustomer(head);
    expect(head.SignaturePrimaryCustomer).toBe(primary);
  });
});
