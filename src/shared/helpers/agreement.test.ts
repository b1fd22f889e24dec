import { describe, expect, it } from 'vitest';
import { agreementEntry } from './agreement';

describe('a contract in a choice', () => {
  it('is listed by customer and number with its dates, the end and termination only when set', () => {
    expect(agreementEntry({ Customer: 'Svensson, Maria', CustomerNr: '10231', AgreementId: 600001, AgreementFom: '2015-01-01' })).toEqual({
      title: 'Svensson, Maria (10231)',
      description: 'Avtalsnummer : 600001, Fr.o.m. : 2015-01-01',
    });
    expect(
      agreementEntry({ Customer: 'A', CustomerNr: '1', AgreementId: 2, AgreementFom: '2015-01-01', AgreementTom: '2026-01-31', AgreementTerminateFom: '2025-11-01' })
        .description,
    ).toBe('Avtalsnummer : 2, Fr.o.m. : 2015-01-01, T.o.m. : 2026-01-31, Uppsagt fr.o.m : 2025-11-01');
  });

  it('shows a date the service sends as "no date" as not set', () => {
    const entry = agreementEntry({ Customer: 'B', CustomerNr: '2', AgreementId: 3, AgreementFom: '2015-01-01', AgreementTom: '3000-01-01T00:00:00' });
    expect(entry.description).toBe('Avtalsnummer : 3, Fr.o.m. : 2015-01-01');
  });
});
