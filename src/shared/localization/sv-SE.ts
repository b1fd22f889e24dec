/**
 * The Swedish label table (sv-SE) of the first load: the texts of the shell, the login and the work
 * list, by key. The texts of the screens that load when first opened are in sv-SE-later.ts; a key
 * belongs here when a module of the first load names it. The file only adds its table to the label
 * registry; the lookup merges the registered tables. Texts are shown exactly as they stand here,
 * spaces and spelling included.
 */
import { addLabelTable, type LabelTable } from './registry';

/**
 * The table has no type annotation on purpose of its keys: `typeof table` below needs the literal
 * names, and declaring it as `LabelTable` would widen them to any string. Writing a key twice in
 * the literal is a compile error, and the freeze makes a later assignment throw in module code. A
 * text must not be empty, because the lookup then shows the key in brackets, as it does for a
 * missing one: `CANCEL` gives "Avbryt", but with an empty text it would give "[CANCEL]". A key
 * that also stood in sv-SE-later would lose its text here once that table is merged.
 */
const table = Object.freeze({
  ACTIVE: 'Aktiva',
  ADRESS: 'Adress',
  AREYOUSURE: 'Är du säker?',
  AREYOUSUREUPDATE: 'Alla dina osparade saker kommer att försvinna.',
  BACK: 'Tillbaka',
  BADCONNECTION: 'Det gick inte att kontakta servern, prova igen när du har bättre mottagning',
  CANCEL: 'Avbryt',
  CHANGEREPAIRERALLROWS: 'Fråga om att byta reparatör på alla rader',
  CHOOSEAGAINWHENONLINE: 'Knappen försök igen kommer att aktiveras när du har internetanslutning igen.',
  CLOSE: 'Stäng',
  CODEERROR: 'Nånting gick fel och en fellog har skickats till Kordavel.',
  COMPANYID: 'Företag/Organisation',
  CONNECTIONFAILEDRETRYING: 'Anrop misslyckades, försöker igen.',
  CONTINUE: 'Fortsätt',
  CUSTOMER: 'Kund',
  CUSTOMER2: 'Kund 2',
  DATAISCHANGED: 'Det finns osparade förändringar',
  DATE: 'Datum',
  DOWNLOADINGDATA: 'Hämtar data',
  ENDED: 'Avslutade',
  ENTERUSERNAMEFIRST: 'Ange ett användarnamn först',
  ERROR: 'Fel',
  ERRORQUOTA:
    'Datalagringsgränsen har överträffats. Antingen finns det för många rader på din användare eller så försöker du spara för många besiktningar offline',
  FILTEREVERYONE: 'Alla rader',
  FILTERNOTFUTURE: 'Ej rader i framtid',
  FILTERNOTPAST: 'Ej rader i dåtid',
  FILTERNOTPLANNED: 'Endast rader ej planerade',
  FILTERPLANNED: 'Endast rader planerade',
  FILTERPLANNEDTODAY: 'Endast rader planerade idag',
  FILTERSTARTEDORDERS: 'Endast påbörjade rader',
  FIRSTLOGINEACHDAYONLINE: 'Du måste logga in minst en gång om dagen',
  FORGOTPASSWORD: 'Glömt lösenord?',
  FORGOTPASSWORDHELP:
    'Återställning av lösenord kommer generera ett e-postmeddelande innehållande en länk. Klicka på länken i meddelandet för att ändra lösenord.',
  GETFAIL: 'Hämtning misslyckades',
  GET_SETTINGS: 'Hämta',
  GROUPSERVICEORDERROWS: 'Gruppera serviceorderrader',
  IGNORE: 'Ignorera',
  INSECURESERVICEADDRESS:
    'Företagets serveradress använder inte en säker anslutning (https), så appen skickar inga uppgifter dit. Kontakta Kordavel.',
  LOADINGROWS: 'Hämtar attgöra-lista',
  LOADINGROWSFAILED: 'Attgöra-listan kunde inte uppdateras',
  LOGINERROR: 'Ange användarnamn eller lösenord',
  LOGINFAILED: 'Inloggning misslyckades',
  LOGOUT: 'Byt användare',
  LOSTCONNECTION: 'Du har tappat anslutningen till internet',
  MAINTENANCE: 'Underhåll',
  MENDERLIST: 'Reparatörslista',
  MESSAGE: 'Meddelande',
  MISSINGDAYS: 'Antal dagar över spärrgräns',
  MORE: 'Mer',
  NEEDONLINE:
    'Det krävs att du har nätanslutning för den här funktionen, försök hitta ett ställe med bättre mottagning.',
  NEXT: 'Nästa',
  NO: 'Nej',
  NOEMAILCONNECTEDTOACCOUNT: 'Användaren saknar email-adress',
  NONE: 'Ingen',
  NONETWORK: 'Denna funktion fungerar enbart i ett onlineläge av besiktningen',
  NONOTIFICATIONSERVICECONTACTKORDAVEL:
    'Det finns ingen meddelandetjänst installerad, kontakta Kordavel för mer information',
  NOROWS: 'Det finns inga rader',
  NOROWSOFFLINE: 'Du har inga rader i offline läge',
  NOTIFICATIONS: 'Notifieringar',
  NOUSERWITHTHATNAME: 'Användarnamnet existerar inte',
  NROFDAYSBEFOREWARNING: 'Antal dagar innan varning',
  NROFDAYSBEFOREWARNINGHELP: 'Anger antalet dagar innan serviceorderns slutdatum som varningsikonen visas',
  OBJECT: 'Objekt',
  OF: 'av',
  OK: 'Ok',
  OOPS: 'Ett fel har uppstått',
  PASSWORD: 'Lösenord',
  PREV: 'Föregående',
  PRICELIST: 'Prislista',
  PRINTSEPARATE: 'Skriv ut separerade rapporter',
  PRINTSEPARATEHELP: 'Om ja så laddas rapporterna ner en och en istället för alla rapporter i en pdf fil',
  PRIO: 'Prio',
  RELEASETOREFRESH: 'Släpp för att uppdatera',
  RESTARTAPPLICATION: 'Starta om appen',
  RETRIEVE_SETTINGS: 'Hämta inställningar',
  RETRIEVE_SETTINGS_HELP: 'Inställningar för företaget måste installeras när du startar appen för första gången',
  ROW: 'Rad',
  ROWS: 'Rader',
  SAVED: 'Sparad',
  SEARCH: 'Sök',
  SENDREMINDERWITHMAIL: 'Påminnelse via mail',
  SESSIONEXPIRED: 'Sessionen har gått ut, var vänlig logga in igen',
  SETTINGS: 'Inställningar',
  SHOWADDRESSINTODO: 'Visa adress i attgöra-listan',
  SHOWADDRESSINTODOHELP: 'Om ja så visas adress annars så visas objektnummret i attgöra-listan',
  SHOWDETAILEDERROR: 'Visa stacktrace',
  SHOWPRIOINSTEADOFFLOOR: 'Visa prioritet istället för våning i Att-göra listan',
  SIGNIN: 'Logga in',
  SORTBY: 'Sortera på',
  STATUS: 'Status',
  SUBSTITUTELIST: 'Vikarielista',
  THEREAREUNSAVEDCHANGES: 'Det finns osparade förändringar som försvinner om du fortsätter',
  TIMELOCKNEEDTOREGISTERTOWORK: 'Du måste registera tid innan du kan fortsätta arbeta',
  TIMEREG: 'Tidsregistrering',
  TODO: 'Att göra',
  TODOWITHDATE: 'Visa datum i att-göra listan',
  TRYAGAIN: 'Försök igen',
  UPDATE: 'Uppdatera',
  USERNAME: 'Användarnamn',
  VERSION: 'Version',
  WAITING: 'Avvaktande',
  WRONGCOMPANY: 'Fel företag',
  WRONGUSER: 'Fel användarnamn eller lösenord',
  YES: 'Ja',
  SAVEUNKNOWNTITLE: 'Kunde inte se om det sparades',
  SAVEUNKNOWN:
    'Svaret från servern kom inte fram, och appen kunde inte ta reda på om det du sparade finns där. Det du skrev finns kvar: tryck Spara igen när du har bättre mottagning, så ser appen först efter om det redan är sparat och sparar det inte två gånger.',
  // the certificate page, a step of the start before the login form: its texts come with the first load
  CERTIFICATE: 'Certifikat',
  DOWNLOADCERT: 'Ladda ner certifikat',
  DOWNLOADCERTHELP: 'Du måste ladda ner ett certifikat för att fortsätta.',
  LOGIN: 'Logga in',
});

/**
 * Turns each key of the table into a member of an object type, because an interface can extend an
 * object type with known members but not a union of names. The value type `true` carries no
 * information; only the member names matter. The declaration below merges these members into the
 * template module's own interface, so adding a line to the table is enough to make its key known
 * to the type checker, and removing one makes the literal uses of that key fail to compile unless
 * another table declares it. This exists for the compiler alone and leaves nothing at run time.
 */
type TableKeys = Record<keyof typeof table, true>;

// The keys of this table are the keys `label` accepts (`LabelKey`).
declare module '../../framework/template' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the keys are the members
  interface LabelKeys extends TableKeys {}
}

/**
 * The exported type is the wide one, so a reader can look up any string, as the tests do, and gets
 * no check of the key from the compiler. The precise names leave this module only through the
 * interface above. It is the same frozen object, not a copy.
 */
export const svSE: LabelTable = table;

// The name must equal what `tableName` makes of the resource path:
// "//shared/localization/sv-SE/sv-SE" gives "sv-SE" and, without the hyphen, "svSE". Under any
// other name `mergeTables` finds no table for the path and skips it without an error, and the
// screens show bracketed keys. It runs while the module loads, and `labels.ts` imports this module
// before its own body runs, so the table is already registered when `Models.Localization` builds
// its first map and no listener is needed for it.
addLabelTable('svSE', svSE);
