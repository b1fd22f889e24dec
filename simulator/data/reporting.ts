/**
 * The reports of the demo company's back office and the documents the simulator hands out: a small
 * one-page PDF written in code (Helvetica, WinAnsi text) for every report and PDF file.
 */

/** The reports the back office makes, with the title their document shows. */
export const REPORTS: Readonly<Record<string, { title: string; of: 'workOrder' | 'survey' }>> = {
  Serviceorder: { title: 'Serviceorder', of: 'workOrder' },
  BesiktningAvflytt: { title: 'Besiktningsprotokoll avflyttning', of: 'survey' },
};

/** A text as a PDF string: only WinAnsi characters (others become "?"), with "\", "(" and ")" escaped. */
function pdfString(text: string): string {
  const latin = [...text].map((c) => (c.charCodeAt(0) < 256 && c.charCodeAt(0) >= 32 ? c : '?')).join('');
  return `(${latin.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A one-page A4 PDF document with a title and lines of text. */
export function pdfDocument(title: string, lines: readonly string[]): Buffer {
  const text = [
    'BT', '/F1 16 Tf', '50 790 Td', `${pdfString(title)} Tj`, '/F1 11 Tf', '15 TL', 'T*', 'T*',
    ...lines.map((l) => `${pdfString(l)} Tj T*`), 'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    `<< /Title ${pdfString(title)} /Producer (Kordavel simulator) >>`,
  ];
  // every character is one byte (latin1), so offsets are string positions
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
