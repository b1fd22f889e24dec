/*
 * Runs the name cleaning on a table of raw and expected names, and drives the browser opener with
 * `window.open` replaced by a spy, so that no window opens. The opener cases read both the
 * resolved outcome and what was done to the window object.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserDocumentOpener, safeFileName } from './download';

describe('safeFileName', () => {
  it.each([
    ['Hyreskontrakt.pdf', 'Hyreskontrakt.pdf'],
    ['Planritning 2 rok.p_d_f', 'Planritning 2 rok.p_d_f'],
    ['../../farnol.data', '_.._farnol.data'],
    ['..\\..\\farnol.data', '_.._farnol.data'],
    ['/etc/passwd', '_etc_passwd'],
    ['..', 'dokument'],
    ['.hidden', 'hidden'],
    ['Serviceorder_5001.pdf.. ', 'Serviceorder_5001.pdf'],
    ['a:b*c?d"e<f>g|h', 'a_b_c_d_e_f_g_h'],
    ['rad\nny\u0000', 'rad_ny_'],
    ['CON.pdf', '_CON.pdf'],
    ['nul', '_nul'],
    ['', 'dokument'],
    ['Besiktning & avflytt_7.pdf', 'Besiktning & avflytt_7.pdf'],
  ])('%j is kept as %j', (name, safe) => {
    // Replacement comes before trimming: "../../farnol.data" turns into ".._.._farnol.data", then
    // loses its two leading dots and ends as "_.._farnol.data".
    expect(safeFileName(name)).toBe(safe);
  });

  it('cuts a long name to 120 characters, one segment still', () => {
    // The raw name has 204 characters. Its 120th becomes "_", so the trim after the cut removes
    // nothing and the length is exactly 120.
    const safe = safeFileName(`${'a/'.repeat(100)}.pdf`);
    expect(safe).toHaveLength(120);
    expect(safe).not.toMatch(/[/\\]/);
  });
});

describe('the browser document opener', () => {
  const request = { address: 'https://ulvo.example/services/x?SessionId=s&Id=1', fileName: 'x.pdf', contentType: 'application/pdf' };

  it('opens the address in a new window that gets no hold of the app, and stores nothing', async () => {
    // `opener` starts out set, so the null check below proves that it was cleared.
    const win = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    const opener = browserDocumentOpener();
    await expect(opener.open(request)).resolves.toEqual({ ok: true });
    expect(open).toHaveBeenCalledWith(request.address, '_blank');
    expect(win.opener).toBeNull();
    expect(opener.savesFiles).toBe(false);
  });

  it('a window the browser refuses is a failure to open', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(browserDocumentOpener().open(request)).resolves.toMatchObject({ ok: false, stage: 'open' });
  });
});
