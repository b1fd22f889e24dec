/*
 * Builds one sample PDF and checks its raw bytes: first the file frame and cross-reference
 * offsets, then the content stream, both read from the same decoded text.
 */
import { describe, expect, it } from 'vitest';
import { pdfDocument } from './reporting';

describe('the PDF documents of the simulator', () => {
  const doc = pdfDocument('Besiktningsprotokoll (avflyttning)', ['Objekt 101-1001, Storgatan 12 A', 'Åtgärd: byt packning \\ tätning', 'Mätare 22 m³ → ok']);
  // Latin-1 gives one character per byte, so byte offsets in the PDF serve as string indexes
  // below.
  const text = doc.toString('latin1');

  it('is one whole document: header, objects at the offsets its cross-reference table gives, and its end', () => {
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(startxref, startxref + 5)).toBe('xref\n');
    const [, count] = /^xref\n0 (\d+)\n/.exec(text.slice(startxref)) ?? [];
    const entries = text.slice(startxref).split('\n').slice(3, 2 + Number(count));
    expect(entries).toHaveLength(6);
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/);
      expect(text.slice(Number(entry.slice(0, 10)))).toMatch(new RegExp(`^${i + 1} 0 obj\n`));
    });
  });

  it('the content stream is as long as it says, and its texts are escaped WinAnsi strings', () => {
    const m = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    // The line breaks next to "stream" and "endstream" stay outside the capture because the length
    // excludes them.
    expect(Number(m?.[1])).toBe(m?.[2].length);
    expect(m?.[2]).toContain('(Besiktningsprotokoll \\(avflyttning\\)) Tj');
    expect(m?.[2]).toContain('(\xc5tg\xe4rd: byt packning \\\\ t\xe4tning) Tj');
    // a character outside WinAnsi is replaced, never written as several bytes
    expect(m?.[2]).toContain('(M\xe4tare 22 m\xb3 ? ok) Tj');
  });
});
