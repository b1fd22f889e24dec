/**
 * The repairer directory of the demo company: besides its own repairers, the contractors it calls on,
 * each with an address, an e-mail address, a contact person and numbers. A few hundred firms, made
 * the same way at every start, with names for every first letter A to Ö.
 */
import type { SimMender } from './types';

/** An entry of the repairer directory, as the service lists it. */
export interface SimDirectoryEntry {
  DBId: number;
  Repairer: string;
  Adress: string;
  Email: string;
  Contactperson: string;
  PhoneNr: string;
  CellPhoneNr: string;
}

const FIRST_WORDS = [
  'Alingsås', 'Berg', 'Centrum', 'Dal', 'Ek', 'Fors', 'Gran', 'Hav', 'Idre', 'Järn', 'Kust', 'Lund',
  'Mosse', 'Norr', 'Ost', 'Park', 'Qvist', 'Rask', 'Sjö', 'Torp', 'Udd', 'Vik', 'Wall', 'Xtra', 'Ymer',
  'Zeta', 'Åker', 'Äng', 'Ö-vik',
];

const TRADES = ['Bygg', 'Rör', 'El', 'Måleri', 'Golv', 'Lås', 'Ventilation', 'Glas', 'Tak', 'Mark', 'Städ'];

const PEOPLE = ['Anna Lind', 'Per Holm', 'Sara Nord', 'Mikael Sund', 'Eva Strand', 'Johan Ek', 'Maria Dahl', 'Ali Karimi'];

const STREETS = ['Storgatan', 'Industrivägen', 'Hamngatan', 'Verkstadsgatan', 'Kyrkvägen', 'Åvägen'];

function plain(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z0-9]/g, '');
}

/** The contractors of the directory (ids from 6001). */
export function contractorDirectory(): SimDirectoryEntry[] {
  const list: SimDirectoryEntry[] = [];
  FIRST_WORDS.forEach((word, w) => {
    TRADES.forEach((trade, t) => {
      const n = list.length;
      const name = `${word} ${trade} AB`;
      const digits = String(1000 + ((w * 37 + t * 101) % 9000)).padStart(4, '0');
      list.push({
        DBId: 6001 + n,
        Repairer: name,
        Adress: `${STREETS[n % STREETS.length]} ${(n % 40) + 1}, Farnol`,
        // one firm in nine gives no e-mail address and one in seven no mobile number
        Email: n % 9 === 4 ? '' : `info@${plain(word)}${plain(trade)}.example`,
        Contactperson: PEOPLE[n % PEOPLE.length],
        PhoneNr: n % 5 === 0 ? `+46 31-39 ${digits.slice(0, 2)} ${digits.slice(2)}` : `031-39 ${digits.slice(0, 2)} ${digits.slice(2)}`,
        CellPhoneNr: n % 7 === 3 ? '' : `070-28 ${digits.slice(0, 2)} ${digits.slice(2)}`,
      });
    });
  });
  return list;
}

const CONTRACTORS = contractorDirectory();

/** The directory: the company's repairers and the contractors, by name. */
export function repairerDirectory(menders: readonly SimMender[]): SimDirectoryEntry[] {
  const own = menders.map((m) => ({
    DBId: m.DBId, Repairer: m.Repairer, Adress: m.Company, Email: m.EMail, Contactperson: m.Repairer, PhoneNr: m.PhoneNumber,
    CellPhoneNr: m.PhoneNumber,
  }));
  return [...own, ...CONTRACTORS].sort((a, b) => a.Repairer.localeCompare(b.Repairer, 'sv'));
}
