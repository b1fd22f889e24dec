/*
 * Checks the Swedish texts of both table files as one set. Importing the two files is what
 * registers their tables, so the registry can be compared with the exports without any set-up. The
 * merged object and its key list are built once at load and afterwards only read, so the tests do
 * not depend on their order. Some tests guard the form of the set (count, key pattern, one file
 * per key), others compare single texts character by character or require keys that no literal in
 * the code names.
 */
import { describe, expect, it } from 'vitest';
import { svSE as first } from './sv-SE';
import { svSElater } from './sv-SE-later';
import { localization } from './registry';

/** The whole table: the texts of the first load and those of the later screens. */
const svSE: Readonly<Record<string, string>> = { ...first, ...svSElater };
/**
 * A key that stood in both files would appear once here, with the later file's text, because the
 * spread overwrites it. A shared key therefore has to be looked for in the two separate tables.
 */
const keys = Object.keys(svSE);

/** Keys the app adds to the 899 of the documented table, with texts of its own; a key added to the table goes here too. */
const ADDED = [
  'GOTOORDER',
  'NOARTICLE',
  'ORDERNOTINTODO',
  'SAVINGSURVEY',
  'SURVEYNOTCREATED',
  'INSECURESERVICEADDRESS',
  'LOADINGROWSFAILED',
  'TIMEMISSING',
  'OFFLINEMARK',
  'CHANGENOTSAVED',
  'NOTIFICATIONS',
  'ONLYROWNOTDELETED',
  'REMINDERRECIPIENTINVALID',
  'NOSPACEGROUP',
  'LOADINGMOREUNITS',
  'ONLYWHOLENUMBERS',
  'NUMBERBELOWMIN',
  'NUMBERABOVEMAX',
  'TOOMANYDECIMALS',
  'SAVEUNKNOWNTITLE',
  'SAVEUNKNOWN',
];

describe('the Swedish label table', () => {
  it('holds the 899 keys of the table and the ones the app adds, registered as svSE', () => {
    // Names the entries of `ADDED` that neither file holds, so a key that is renamed or removed
    // has to change in that list as well.
    expect(ADDED.filter((k) => !Object.hasOwn(svSE, k))).toEqual([]);
    // A new key that is not listed in `ADDED` makes this 900 and fails. With the 21 listed names
    // the whole set comes to 920 keys.
    expect(keys.filter((k) => !ADDED.includes(k))).toHaveLength(899);
    // `toBe` asks for the same object, so a copy or a table registered under another name fails
    // even when its texts are equal.
    expect(localization.svSE).toBe(first);
    expect(localization.svSElater).toBe(svSElater);
  });

  it('holds each key in one of its two files only', () => {
    expect(Object.keys(first).filter((k) => Object.hasOwn(svSElater, k))).toEqual([]);
  });

  it('gives every key a non-empty plain text on one line', () => {
    const bad = keys.filter((k) => {
      const text = svSE[k];
      // Angle brackets are refused together with line breaks, so a text can hold no markup. The
      // `trim` also catches a text made of spaces, which the lookup would show as it is.
      return typeof text !== 'string' || text.trim() === '' || /[\r\n<>]/.test(text);
    });
    expect(bad).toEqual([]);
  });

  it('uses upper-case keys, underscores only in the three settings keys', () => {
    // Lists each key with a character outside A-Z and 0-9, so a lower-case letter or an "Å" in a
    // key shows up here just as an underscore does. Sorting makes the result independent of the
    // order in the files.
    expect(keys.filter((k) => !/^[A-Z0-9]+$/.test(k)).sort()).toEqual([
      'GET_SETTINGS',
      'RETRIEVE_SETTINGS',
      'RETRIEVE_SETTINGS_HELP',
    ]);
  });

  it.each([
    ['FIRSTLOGINEACHDAYONLINE', 'Du måste logga in minst en gång om dagen'],
    ['SAVE', 'Spara'],
    ['SAVED', 'Sparad'],
    ['ERROR', 'Fel'],
    ['YES', 'Ja'],
    ['NO', 'Nej'],
    ['OK', 'Ok'],
    ['CLOSE', 'Stäng'],
    [
      'ERRORQUOTA',
      'Datalagringsgränsen har överträffats. Antingen finns det för många rader på din användare eller så försöker du spara för många besiktningar offline',
    ],
    ['NONETWORK', 'Denna funktion fungerar enbart i ett onlineläge av besiktningen'],
    [
      'NEEDONLINE',
      'Det krävs att du har nätanslutning för den här funktionen, försök hitta ett ställe med bättre mottagning.',
    ],
    ['NOCUSTOMERFOUND', 'Ingen kund kunde hittas'],
    ['CHOOSELETTER', 'Vä lj bokstav att filtrera på'],
    ['ADRESS', 'Adress'],
    ['CHANGEREPAIRERMSG1', ' har överfört serviceorder nr. '],
    ['CHANGEREPAIRERMSG2', ' till dig!'],
    ['PER', ' ggr /'],
    ['NOROWSFORCREATE', 'Inga besikningsrader med åtgärd på eller så är det en serviceorder skapad redan'],
    ['TIMELOCKNEEDTOREGISTERTOWORK', 'Du måste registera tid innan du kan fortsätta arbeta'],
    ['RETRIEVE_SETTINGS', 'Hämta inställningar'],
    ['GET_SETTINGS', 'Hämta'],
    ['SESSIONEXPIRED', 'Sessionen har gått ut, var vänlig logga in igen'],
    ['NOSEARCHHIT', 'Sökningen gav ingen träff'],
    ['SAVEORDER', 'Spara order'],
    ['ROW', 'Rad'],
    ['SURVEY', 'Besiktning'],
    ['CONTROLPOINTS', 'Kontrollpunkter'],
    ['PICTURES', 'Bilder'],
    ['SPECIFICATION', 'Specifikation'],
    ['FRIDAY', 'Fredag'],
    ['YEARS', 'år'],
  ])('%s is "%s"', (key, text) => {
    // The comparison is exact: the leading space in " har överfört serviceorder nr. " and the
    // spellings above count, so a corrected text has to be changed here too.
    expect(svSE[key]).toBe(text);
  });

  it('holds a text of its own for each key the screens ask for beyond the documented table', () => {
    expect(
      Object.fromEntries(['GOTOORDER', 'NOARTICLE', 'ORDERNOTINTODO', 'SAVINGSURVEY', 'SURVEYNOTCREATED'].map((k) => [k, svSE[k]])),
    ).toEqual({
      GOTOORDER: 'Gå till order',
      NOARTICLE: 'Ingen artikel hittades',
      ORDERNOTINTODO: 'Ordern finns inte i attgöra-listan',
      SAVINGSURVEY: 'Sparar besiktning',
      SURVEYNOTCREATED: 'Besiktningen är inte skapad ännu',
    });
  });

  it('holds every key formed from data: entity pickers and settings', () => {
    const formed = [
      'OBJECT', 'SPACE', 'UNIT', 'DETAIL', 'ERROR', 'ARRANGEMENT', 'MENDER', 'VERDICT', 'MAINTENANCEARRANGEMENT',
      'MAINTENANCEREASON', 'ARTICLE', 'ARRANGEMENTDESCRIPTION', 'TODOWITHDATE', 'SENDREMINDERWITHMAIL',
      'GROUPSERVICEORDERROWS', 'CHANGEREPAIRERALLROWS', 'SHOWPRIOINSTEADOFFLOOR', 'NROFDAYSBEFOREWARNING',
      'NROFDAYSBEFOREWARNINGHELP', 'SHOWADDRESSINTODO', 'SHOWADDRESSINTODOHELP', 'PRINTSEPARATE', 'PRINTSEPARATEHELP',
    ];
    // The negation catches a missing key and an empty text alike.
    expect(formed.filter((k) => !svSE[k])).toEqual([]);
  });

  it('includes the first and last key of every initial letter', () => {
    const bounds = [
      'ACCEPTALL', 'ASKRETURNALLROWS', 'BACK', 'BY', 'CALENDAR', 'CUSTOMERTYPE', 'DATAISCHANGED', 'DOWNLOADINGDATA',
      'EARLIERREADINGS', 'EXTERNALINVOICENR', 'FACTCOST', 'FUTURECUSTOMER', 'GETFAIL', 'GROUPSERVICEORDERROWS',
      'HEADER', 'HOURS', 'IGNORE', 'ISNOTONEOFFOLLOWING', 'KEYINFO', 'KIND', 'LANDLORD', 'LOSTCONNECTION',
      'MAINTENANCE', 'MYTODO', 'NAME', 'NUMROWS', 'OBJECT', 'OVERDUE', 'PARTACTION', 'PROJECTNR',
      'QUANTITYMUSTBENUMBER', 'RANK', 'ROWSWILLBECOPIED', 'SAVE', 'SYNCFAILED', 'TA', 'TYPE', 'UH', 'USINGCODE',
      'VERDICT', 'VIAORDER', 'WAITING', 'WRONGUSER', 'YEARREADING', 'YOUR',
    ];
    expect(bounds.filter((k) => !Object.hasOwn(svSE, k))).toEqual([]);
    // No key may start with one of these letters, which is why the bounds above have no pair for
    // them.
    expect(keys.filter((k) => /^[JXZÅÄÖ]/.test(k))).toEqual([]);
  });
});
