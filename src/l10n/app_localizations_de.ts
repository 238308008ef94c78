/*
 * Supplies the German interface texts as one object, keyed by message name. Fixed texts are plain
 * strings, while texts that need a name, price, category or count are functions that return the
 * finished sentence. Where the wording depends on a number, the function builds the candidate
 * sentences and hands them with the count to plural, which supplies the result. Nothing is kept
 * between calls, so the entries can be used in any order. The catalogue import is a type only and
 * leaves no trace at run time, whereas plural is called by the functions.
 */
import type { L } from './catalogue';
import { plural } from './plural';

/**
 * Checked against L by the satisfies clause at the end, so leaving out a key that L requires, or
 * giving a string where L wants a function, stops compilation. The check adds nothing at run time
 * and does not convert or freeze the object. A key can stand only once in the literal, which is
 * why a word needed in several areas has a single entry in the first section; changing it there
 * changes it for each place that reads it. The text addresses the user informally with du
 * throughout, so new entries should do the same.
 */
export const LDe = {
  // Words shown in several areas of the app
  add: 'Hinzufügen',
  block: 'Blockieren',
  blockHelp:
    'Du siehst ihre Anzeigen nicht mehr, und sie können nicht auf deine antworten. Davon erfahren sie nichts.',
  // German puts the verb last, so the name has to come first: 'Anna' gives 'Anna blockieren'. That
  // is why this is a function and not the word from block with a name added after it by the
  // caller.
  blockName: (name: string) => `${name} blockieren`,
  cancel: 'Abbrechen',
  chatChangePassphrase: 'Chat-Passphrase ändern',
  chatMessage: 'Nachricht',
  dealAgreed: 'Vereinbart',
  dealCancelled: 'Abgesagt',
  dealDone: 'Erledigt',
  dealPaid: 'Bezahlt',
  delete: 'Löschen',
  description: 'Beschreibung',
  edit: 'Bearbeiten',
  hiddenAndBlocked: 'Ausgeblendet & blockiert',
  interests: 'Interessen',
  job: 'Job',
  language: 'Sprache',
  // Takes the address as a parameter because the sentence shows it to the user; the WhatsApp
  // variant below names no number and can stay a plain string. Only the text is produced here, no
  // mail link, so the address passed in has to be the same one the button opens.
  loginSendEmail: (email: string) =>
    `Schick diesen Code per E-Mail an ${email}. Tippe auf den Button — die E-Mail ist fertig, du musst sie nur senden.`,
  loginSendWhatsApp:
    'Schick uns diesen Code per WhatsApp. Tippe auf den Button — die Nachricht ist fertig, du musst sie nur senden.',
  logout: 'Abmelden',
  markDone: 'Als erledigt markieren',
  myListings: 'Meine Anzeigen',
  noRegion: 'Keine Region',
  offer: 'Angebot',
  post: 'Inserieren',
  region: 'Region',
  remove: 'Entfernen',
  sale: 'Zu verkaufen',
  save: 'Speichern',
  saved: 'Gespeichert',
  savedSearches: 'Gespeicherte Suchen',
  send: 'Senden',
  share: 'Teilen',
  tabFriends: 'Freunde',
  tabMe: 'Ich',
  tabMessages: 'Nachrichten',
  task: 'Aufgabe',
  waitingForMessage: 'Warte auf deine Nachricht…',
  wanted: 'Gesucht',
  workRemote: 'Remote',
  writeMessage: 'Schreib eine Nachricht…',
  yourName: 'Dein Name',

  // Home shell
  tabFeed: 'Entdecken',

  // Formatting and messages
  noInternet: 'Keine Verbindung. Prüfe deine Internetverbindung und versuche es erneut.',
  appUpdated: 'Velkatorp wurde aktualisiert. Versuche es erneut, um die neue Version zu laden.',
  // The five price functions from here on expect a price that is already formatted, currency
  // included, because they take a string and only append the unit: '80 €' becomes '80 € / Tag'. No
  // rounding, decimal comma or currency sign is added. An empty price would leave just ' / Tag',
  // so a listing without a price needs priceOnRequest instead.
  perDay: (price: string) => `${price} / Tag`,
  // Shows the same unit as unitHour in the listing form, but in the short slash style: '15 €'
  // gives '15 € / Stunde', while the form says 'pro Stunde'. If one of the two wordings changes,
  // the other should be looked at too. The form's unitFixed has no counterpart among these
  // functions, since a fixed price carries no unit suffix.
  perHour: (price: string) => `${price} / Stunde`,
  // The unit stays singular whatever the amount, because the price is for one piece: '3 €' gives
  // '3 € / Stück'.
  perItem: (price: string) => `${price} / Stück`,
  // The abbreviation is the same in singular and plural, and the spaces around the slash match the
  // other price functions, so '2,50 €' reads '2,50 € / kg'.
  perKg: (price: string) => `${price} / kg`,
  // Price per distance, built like the others: '0,40 €' gives '0,40 € / km'. The price goes in
  // front unchanged, so a decimal comma has to be in the string already.
  perKm: (price: string) => `${price} / km`,
  priceOnRequest: 'Preis auf Anfrage',
  somethingWrong: 'Etwas ist schiefgelaufen. Bitte versuche es erneut.',
  statusAccepted: 'Angenommen',
  statusCancelled: 'Abgesagt',
  statusDeclined: 'Abgelehnt',
  statusDone: 'Erledigt',
  statusPending: 'Ausstehend',
  workEither: 'Remote oder vor Ort',

  // Shared interface elements
  country: 'Land',
  more: 'Mehr',
  retry: 'Erneut versuchen',
  verifiedBusiness: 'Verifiziertes Unternehmen',
  verifiedBusinessHelp: 'Velkatorp hat dieses Unternehmen im öffentlichen Handelsregister geprüft.',
  verifiedId: 'Verifizierter Ausweis',
  verifiedIdHelp: 'Velkatorp hat den Ausweis dieser Person geprüft.',
  verifiedPhone: 'Verifizierte Telefonnummer',
  verifiedPhoneHelp:
    'Diese Person hat ihre Telefonnummer verifiziert, indem sie uns von dieser Nummer eine Nachricht geschickt hat.',

  // Sign-in
  codeExpired: 'Der Code ist abgelaufen. Beginne von vorn.',
  copied: 'Kopiert',
  copyCode: 'Code kopieren',
  loginAdultsOnly: 'Nur für Personen ab 18 Jahren.',
  loginEmail: 'Mit E-Mail anmelden',
  loginIntro: 'Kein Passwort und keine SMS: Du schickst uns einen kurzen Code, und schon bist du drin.',
  loginNotReady: 'Die Anmeldung wird gerade eingerichtet. Bitte schau bald wieder vorbei.',
  loginSeeListings: 'Mehr Jobs, Aufgaben und Dienstleistungen ansehen – hier klicken',
  loginWhatsApp: 'Mit WhatsApp anmelden',
  openEmail: 'E-Mail öffnen',
  openWhatsApp: 'WhatsApp öffnen',
  startAgain: 'Von vorn beginnen',
  tagline: 'Mach deine Dienste bekannt',

  // First-run onboarding
  back: 'Zurück',
  continueButton: 'Weiter',
  skip: 'Überspringen',
  welcomeIntro: 'Erzähl den Leuten, wer du bist.',
  welcomeTitle: 'Willkommen!',
  whatInterestsYou: 'Wofür interessierst du dich?',
  whatInterestsYouHelp:
    'Wähl ein paar aus — ihre Anzeigen kommen zuerst. Du kannst das jederzeit unter Ich › Interessen ändern.',

  // Date-of-birth gate
  dateOfBirth: 'Geburtsdatum',
  dateOfBirthIntro:
    'Du musst mindestens 18 Jahre alt sein, um Velkatorp zu nutzen. Wir fragen nur einmal, und es wird niemandem angezeigt.',
  dateOfBirthTitle: 'Dein Geburtsdatum',

  // Feed
  all: 'Alle',
  allCategories: 'Alle Kategorien',
  jobs: 'Jobs',
  kindJobHelp: 'Ich stelle jemanden ein',
  kindOfferHelp: 'Ich biete eine Dienstleistung an',
  kindSaleHelp: 'Ich verkaufe etwas',
  kindTaskHelp: 'Ich möchte etwas einmalig erledigen lassen',
  kindWantedHelp: 'Ich möchte etwas kaufen',
  loadMore: 'Mehr laden',
  myLanguages: 'Meine Sprachen',
  nearMe: 'In meiner Nähe',
  nothingHere: 'Noch nichts hier — gib die erste Anzeige auf!',
  offers: 'Angebote',
  onlyMyInterests: 'Nur meine Interessen',
  saveThisSearch: 'Diese Suche speichern',
  scopeFriends: 'Freunde',
  searchHint: 'Suchen, z. B. Reinigung, Wäsche, IKEA',
  showEverything: 'Alles anzeigen',
  showEverythingHelp: 'Auch ausgeblendete Kategorien, einfach die neuesten zuerst',
  tasks: 'Aufgaben',
  whyTheseListings: 'Warum diese Anzeigen?',

  // Feed filters and explanation
  myLanguagesHelp: 'Hake die Sprachen an, die du sprichst — du siehst dann nur Anzeigen in diesen Sprachen.',
  searchSaved: 'Suche gespeichert.',
  searchSavedWithEmail: 'Suche gespeichert. Wir schicken dir einmal am Tag neue Treffer per E-Mail.',
  showListings: 'Anzeigen ansehen',
  tapMapWhereYouAre: 'Tippe auf der Karte auf deinen Standort',
  // The count is the number of blocked people or companies, not the number of listings left out;
  // passing the latter would make the sentence false. Both forms are built before plural runs, so
  // the other text exists even for a count of 1. With 3 it reads 'Anzeigen von 3 blockierten
  // Personen oder Firmen werden weggelassen.' The 1 in the singular is written out, so that form
  // fits only a count of exactly 1.
  whyBlocked: (count: number) =>
    plural(count, {
      one: 'Anzeigen von 1 blockierten Person oder Firma werden weggelassen.',
      other: `Anzeigen von ${count} blockierten Personen oder Firmen werden weggelassen.`,
    }),
  // Expects one string with the category names already joined, for example 'Jobs, Garten', which
  // gives 'Gefolgte Kategorien kommen zuerst: Jobs, Garten.' Nothing here joins or sorts them. An
  // empty string would leave a colon followed directly by the full stop, so the line only makes
  // sense when at least one category is followed.
  whyFollowing: (categories: string) => `Gefolgte Kategorien kommen zuerst: ${categories}.`,
  // Here the category itself is the subject, so noun, adjective and verb all change with the
  // number: '1 ausgeblendete Kategorie wird' against '4 ausgeblendete Kategorien werden'. Each
  // form is therefore a whole sentence, not a shared sentence with a swapped noun. No zero text is
  // given, so what a count of 0 shows is decided inside plural.
  whyHiddenCategories: (count: number) =>
    plural(count, {
      one: '1 ausgeblendete Kategorie wird weggelassen.',
      other: `${count} ausgeblendete Kategorien werden weggelassen.`,
    }),
  // Counts listings hidden one by one, which is a different number from the hidden categories
  // above; a mix-up would still compile, since both take a plain number. A count of 2 reads '2
  // ausgeblendete Anzeigen werden weggelassen.'
  whyHiddenListings: (count: number) =>
    plural(count, {
      one: '1 ausgeblendete Anzeige wird weggelassen.',
      other: `${count} ausgeblendete Anzeigen werden weggelassen.`,
    }),
  whyIntro:
    'Die neuesten zuerst oder, wenn du in der Nähe eines Ortes suchst, die nächstgelegenen zuerst. Deine Filter (Art, Kategorie, Sprache, Ort) grenzen die Auswahl ein.',
  // The count is the number of muted words, not of listings that contain them. The singular leaves
  // the number out, because 'deinem stummgeschalteten Wort' already says there is one, while a
  // count of 5 gives 'mit einem deiner 5 stummgeschalteten Wörter'. The verb stays plural in both
  // forms, as its subject is the listings.
  whyMutedWords: (count: number) =>
    plural(count, {
      one: 'Anzeigen mit deinem stummgeschalteten Wort werden weggelassen.',
      other: `Anzeigen mit einem deiner ${count} stummgeschalteten Wörter werden weggelassen.`,
    }),
  whyNotPersonalised: '„Nach meinen Interessen sortieren“ ist aus.',
  whySensitiveOff: 'Sensible Kategorien (etwa Massage) erscheinen nur, wenn du sie öffnest.',
  whySensitiveOn: 'Sensible Kategorien werden angezeigt, wie von dir gewählt.',

  // Listing actions
  blocked: (name: string) => `Blockiert. Du siehst keine Anzeigen mehr von ${name}.`,
  // The category name opens the sentence, so it should arrive in its display form with a capital
  // letter: 'Garten' gives 'Garten ist ausgeblendet.' The verb is singular for a plural name too,
  // because the sentence is about one category.
  categoryHidden: (category: string) => `${category} ist ausgeblendet.`,
  dontShowAgain: 'Nicht mehr anzeigen',
  hiddenListing: 'Ausgeblendet. Du siehst sie nicht mehr.',
  // The German quotation marks set the category name apart, so a name of several words such as
  // 'Haus und Garten' still reads as one unit before the closing verb. They belong to this text,
  // so the caller passes the bare name; quoting it beforehand would double the marks.
  hideEverythingIn: (category: string) => `Alles in „${category}“ ausblenden`,
  undo: 'Rückgängig',

  // Requests inbox
  inboxEmpty: 'Noch nichts hier.',
  received: 'Erhalten',
  sent: 'Gesendet',
  tabChats: 'Chats',

  // Request thread
  accept: 'Annehmen',
  decline: 'Ablehnen',
  // Like the price functions above, this takes finished text: '40 €' gives 'Angebotener Preis: 40
  // €'. An amount with a unit fits as well, so the result of perHour can be passed in.
  proposedPrice: (price: string) => `Angebotener Preis: ${price}`,
  withdraw: 'Zurückziehen',

  // Saved searches
  alertsNeedEmail:
    'Füge deinem Konto eine E-Mail-Adresse hinzu (Ich › Meine E-Mail hinzufügen), um neue Treffer per E-Mail zu bekommen.',
  deleteSavedSearchQ: 'Diese gespeicherte Suche löschen?',
  emailMeNewMatches: 'Neue Treffer täglich per E-Mail erhalten',
  // Needs no plural call, because 'neu' does not change after a number: 1 gives '1 neu' and 12
  // gives '12 neu'. A count of 0 is written out as '0 neu', so a caller that wants no label for
  // zero has to skip the call.
  newCount: (count: number) => `${count} neu`,
  noSavedSearches:
    'Noch keine gespeicherten Suchen. Tippe unter Entdecken auf ☆, um deine aktuellen Filter zu speichern.',
  rename: 'Umbenennen',

  // Hidden and blocked
  blockedPeople: 'Blockierte Personen und Firmen',
  hiddenListings: 'Ausgeblendete Anzeigen',
  mutedWordHint: 'Wort hinzufügen, z. B. Krypto',
  mutedWords: 'Stummgeschaltete Wörter',
  mutedWordsHelp: 'Anzeigen mit diesen Wörtern im Titel oder in der Beschreibung werden dir nie angezeigt.',
  nobodyBlocked: 'Du hast niemanden blockiert.',
  noHiddenListings: 'Keine ausgeblendeten Anzeigen.',
  showAgain: 'Wieder anzeigen',
  unblock: 'Blockierung aufheben',

  // Interests
  discard: 'Verwerfen',
  discardChangesQ: 'Verlassen, ohne deine Änderungen zu speichern?',
  follow: 'Folgen',
  fromAbove: 'Von der übergeordneten Kategorie',
  hide: 'Ausblenden',
  interestsHelp:
    'Folge Kategorien, um sie zuerst zu sehen, oder blende die aus, die du nie sehen willst. Eine Wahl gilt auch für alles darunter — außer du wählst dort etwas anderes.',
  orderByInterests: 'Nach meinen Interessen sortieren',
  orderByInterestsHelp:
    'Gefolgte Kategorien kommen zuerst. Aus: bei allem die neuesten (oder nächstgelegenen) zuerst.',
  sensitive: 'Sensibel',
  showSensitive: 'Sensible Kategorien anzeigen',
  showSensitiveHelp: 'Etwa Massage, Tattoos und Jagdausrüstung. Aus: nur, wenn du sie öffnest.',

  // Listing page
  apply: 'Bewerben',
  closeListing: 'Anzeige schließen',
  deadline: 'Frist',
  deleteListingQ: 'Diese Anzeige löschen?',
  iHaveThis: 'Ich habe das',
  imInterested: 'Ich bin interessiert',
  neverHandlesMoney: 'Velkatorp wickelt nie Zahlungen ab. Bezahle die Person direkt.',
  noResponses: 'Noch keine Antworten.',
  notForYou: 'Nichts für dich?',
  notFound: 'Nicht gefunden',
  payment: 'Bezahlung',
  paymentHidden: 'Die Zahlungsdetails werden geteilt, sobald deine Anfrage angenommen ist.',
  // After 'Von' a personal or company name needs no added ending, so the same text serves for
  // both: 'Anna' gives 'Von Anna'.
  postedBy: (name: string) => `Von ${name}`,
  reasonFake: 'Gefälscht',
  reasonIllegal: 'Illegal',
  reasonOffensive: 'Beleidigend',
  reasonOther: 'Sonstiges',
  reasonScam: 'Betrug',
  reasonSpam: 'Spam',
  reopenListing: 'Anzeige wieder öffnen',
  report: 'Melden',
  reportThanks: 'Danke. Unser Team sieht sich das an.',
  reportWhy: 'Was stimmt nicht?',
  requestSent: 'Gesendet! Die Antwort findest du in deinem Posteingang.',
  responses: 'Antworten',
  sendRequest: 'Anfrage senden',
  statusAssigned: 'Vergeben',
  statusClosed: 'Geschlossen',
  yourMessage: 'Deine Nachricht',
  yourPrice: 'Dein Preis (optional)',
  priceUnreadable: 'Gib eine Zahl ein, z. B. 12,50',

  // Listing form
  approxLocation: 'Ungefähre Gegend — die genaue Adresse wird nie angezeigt.',
  areaText: 'Wo (Viertel, Stadt oder „Remote“)',
  budget: 'Budget',
  category: 'Kategorie',
  changeCategories: 'Ändern',
  chooseACategory: 'Wähle eine Kategorie, damit die richtigen Leute die Anzeige finden.',
  chooseCategory: 'Kategorie wählen',
  chooseOnMap: 'Auf der Karte wählen',
  currency: 'Währung',
  editListing: 'Anzeige bearbeiten',
  location: 'Standort',
  newListing: 'Neue Anzeige',
  noDeadline: 'Keine Frist',
  postAs: 'Inserieren als',
  postAsMe: 'Ich',
  price: 'Preis',
  priceEmptyHint: 'Leer lassen für „Preis auf Anfrage“',
  removeLocation: 'Standort entfernen',
  replace: 'Ersetzen',
  replaceWithTemplate: 'Das bisher Geschriebene durch die Vorlage ersetzen?',
  required: 'Pflichtfeld',
  startFromTemplate: 'Mit einer Vorlage beginnen',
  suggestedFromTitle: 'Vorschläge anhand deines Titels — tippe zum Auswählen.',
  title: 'Titel',
  titleHintJob: 'z. B. Reinigungskraft in Teilzeit',
  titleHintOffer: 'z. B. Wäscheservice um die Ecke',
  titleHintSale: 'z. B. Stadtrad, 3 Gänge',
  titleHintTask: 'z. B. Schreibtisch aufbauen',
  titleHintWanted: 'z. B. Kinderwagen in gutem Zustand',
  unit: 'Einheit',
  unitDay: 'pro Tag',
  unitFixed: 'Festpreis',
  unitHour: 'pro Stunde',
  unitItem: 'pro Stück',
  unitKg: 'pro kg',
  unitKm: 'pro km',
  visibleEveryone: 'Alle',
  visibleFriends: 'Nur Leute, die ich hinzugefügt habe',
  visibleTo: 'Wer sie sehen kann',
  whatIsNotAllowed: 'Was ist nicht erlaubt?',
  whatPost: 'Was möchtest du inserieren?',
  workEitherShort: 'Beides',
  workOnSite: 'Vor Ort',
  workWhere: 'Wo wird gearbeitet?',

  // Template picker
  noTemplates: 'Keine Vorlagen gefunden',
  searchTemplates: 'Vorlagen durchsuchen',
  templatesAreEnglish:
    'Die Vorlagen sind auf Englisch — schreib den Text in deinen eigenen Worten und in deiner Sprache um.',

  // Media gallery
  playVideo: 'Video abspielen',

  // Links editor
  addLink: 'Link hinzufügen',
  linkAddress: 'Adresse',
  linkLabel: 'Name (optional)',
  linkRefused: 'Diese Art von Adresse kann nicht als Link verwendet werden.',
  links: 'Links',
  linksHelp:
    'LinkedIn, Upwork, Facebook, Instagram, deine Homepage … erscheinen auf deiner öffentlichen Seite.',

  // Category picker
  allOf: (category: string) => `Alles in ${category}`,
  categories: 'Kategorien',
  categoryMax: (_max: number) => 'Du kannst bis zu 3 Kategorien wählen.',
  categoryWishName: 'Name der Kategorie',
  categoryWishNewMain: 'Als neue Hauptkategorie',
  categoryWishNote: 'Sonst noch etwas? (optional)',
  categoryWishThanks: 'Danke! Wir prüfen, ob wir sie aufnehmen.',
  // The counterpart to categoryWishNewMain, which needs no name and is therefore a plain string.
  // The parameter is the parent the new category would go under, not the name being suggested:
  // 'Garten' gives 'Als Unterkategorie von Garten'.
  categoryWishUnder: (category: string) => `Als Unterkategorie von ${category}`,
  done: 'Fertig',
  mainCategory: 'Hauptkategorie',
  neverAllowed: 'Nie erlaubt',
  ok: 'OK',
  searchCategories: 'Kategorien durchsuchen',
  suggestCategory: 'Kategorie fehlt? Schlag eine vor',
  suggestCategoryTitle: 'Kategorie vorschlagen',
  suggested: 'Vorgeschlagen',

  // Map picker and approximate map
  confirmLocation: 'Diesen Standort verwenden',
  locationDenied: 'Erlaube in deinen Einstellungen den Standortzugriff, um zu sehen, was in deiner Nähe ist.',
  searchPlace: 'Adresse oder Ort suchen',
  useMyLocation: 'Meinen Standort verwenden',

  // Media editor
  addPictures: 'Bilder hinzufügen',
  addVideo: 'Video hinzufügen',
  converting: 'Wird konvertiert…',
  cover: 'Titelbild',
  failed: 'Fehlgeschlagen',
  oneVideoOnly: 'Eine Anzeige kann nur ein Video haben. Lösche zuerst das alte.',
  picturesAndVideo: 'Bilder und Video',
  takePicture: 'Foto aufnehmen',
  tapToMakeCover: 'Tippe auf ein Bild, um es zum Titelbild zu machen.',
  videoTooLarge: 'Das Video ist zu groß (max. 150 MB). Kürze es und versuche es erneut.',
  videoTooLong: 'Das Video ist zu lang (max. 60 Sekunden). Kürze es und versuche es erneut.',

  // Chat gate and passphrase
  chatForgot: 'Passphrase vergessen?',
  chatPassphrase: 'Chat-Passphrase',
  chatPassphraseChanged: 'Chat-Passphrase geändert',
  chatPassphraseMismatch: 'Die beiden Passphrasen stimmen nicht überein',
  chatPassphraseRepeat: 'Passphrase wiederholen',
  chatPassphraseTooShort: 'Mindestens 8 Zeichen',
  chatReset: 'Neu beginnen',
  chatResetQ:
    'Mit neuen Schlüsseln neu beginnen? Nachrichten, die du schon gesendet und empfangen hast, lassen sich dann nicht mehr lesen, und deine Chatpartner sehen, dass sich dein Sicherheitscode geändert hat.',
  chatSetUpIntro:
    'Dein Handy erzeugt einen geheimen Schlüssel, der es nie ungeschützt verlässt. Wähle eine Chat-Passphrase, mit der eine Sicherung dieses Schlüssels gesperrt wird, damit du deine Chats auch auf einem neuen Handy oder im Browser öffnen kannst. Wir können deine Passphrase nicht sehen und sie nicht für dich zurücksetzen.',
  chatSetUpTitle: 'Verschlüsselten Chat einschalten',
  chatTurnOn: 'Chat einschalten',
  chatUnlock: 'Entsperren',
  chatUnlockIntro: 'Gib deine Chat-Passphrase ein, um deine Nachrichten auf diesem Gerät zu lesen.',
  chatUnlockTitle: 'Deine Chats entsperren',
  chatWorking: 'Deine Schlüssel werden gesichert… das dauert ein paar Sekunden.',
  chatWrongPassphrase: 'Falsche Passphrase',

  // Conversation list
  chatReply: 'Antworten',
  chatsEmpty: 'Noch keine Chats. Öffne eine Anzeige oder einen Freund und tippe auf Nachricht.',
  chatUnreadable: 'Kann auf diesem Gerät nicht gelesen werden (an einen älteren Schlüssel gesendet)',
  // Puts the speaker in front of the message text, so 'Bis morgen' becomes 'Du: Bis morgen'. The
  // text is neither shortened nor stripped of line breaks here; a caller showing a one-line
  // preview has to see to that.
  chatYou: (text: string) => `Du: ${text}`,

  // Chat thread
  chatBlocked: 'Du kannst in diesem Chat keine Nachrichten senden.',
  chatChoosePassphrase: 'Passphrase wählen',
  chatDeleteQ:
    'Diesen Chat aus deiner Liste entfernen? Er erscheint wieder, wenn eine neue Nachricht eintrifft.',
  chatEncryptedNote:
    'Ende-zu-Ende-verschlüsselt. Nur du und dein Gegenüber könnt diese Nachrichten lesen – nicht einmal Velkatorp.',
  chatEncryptedUntilPassphrase:
    'Deine Nachrichten sind verschlüsselt. Wähle eine Chat-Passphrase, damit niemand sonst sie lesen kann – auch Velkatorp nicht.',
  // The word 'Sicherheitscode' is also used in chatResetQ, chatVerify and chatVerifyIntro. Keep it
  // the same in all of them, otherwise the user can't tell that this notice and the button for
  // checking the code mean the same thing. Writing 'von' before the name avoids a genitive ending,
  // which German forms differently for names such as 'Anna' and 'Max'.
  chatKeyChanged: (name: string) =>
    `Der Sicherheitscode von ${name} hat sich geändert. Prüfe ihn, wenn du sicher sein willst, dass es wirklich diese Person ist.`,
  chatSeen: 'Gesehen',
  // The second sentence says 'die Person' instead of a pronoun, since only a name is passed and
  // nothing tells which gender would be right. The name opens the sentence and is inserted as
  // given, so an empty one would leave the text starting with a space and a verb.
  chatTheyHaveNoKey: (name: string) =>
    `${name} hat den Chat noch nicht eingeschaltet. Bitte die Person, Chats in der Velkatorp-App zu öffnen.`,
  chatVerify: 'Sicherheitscode prüfen',
  // The name stands for the other side of the chat, not the user. 'diese Zahlen' refers to digits
  // this string does not contain, so the text makes sense only when shown next to the code itself.
  // For 'Anna' it begins 'Vergleiche diese Zahlen mit Anna, persönlich oder am Telefon.'
  chatVerifyIntro: (name: string) =>
    `Vergleiche diese Zahlen mit ${name}, persönlich oder am Telefon. Seht ihr beide dieselben Zahlen, kann niemand mitlesen.`,

  // Verification
  choosePicture: 'Bild auswählen',
  getVerified: 'Hol dir das Verifiziert-Abzeichen',
  idDocumentPhoto: 'Foto deines Reisepasses, Personalausweises oder Führerscheins',
  legalName: 'Vollständiger amtlicher Name, wie im Dokument',
  legalNameCompany: 'Offizieller Firmenname',
  legalNameMustMatch: 'Dein Profilname muss genauso lauten, sonst wird das Abzeichen nicht angezeigt.',
  pictureUnreadable: 'Das Bild konnte nicht gelesen werden. Wähle ein anderes, etwa ein JPEG- oder PNG-Foto.',
  registrationNumber: 'Registernummer (z. B. HRB)',
  selfiePhoto: 'Ein Selfie von deinem Gesicht',
  sendForCheck: 'Zur Prüfung senden',
  verificationIntro:
    'Zeig, dass du echt bist. Schick ein Foto deines Ausweises und ein Selfie: Ein Admin prüft sie von Hand und löscht sie danach.',
  verificationIntroCompany:
    'Zeig, dass dein Unternehmen echt ist. Ein Admin prüft es im öffentlichen Handelsregister.',
  verificationNameChanged:
    'Du hast deinen Namen nach der Prüfung geändert, deshalb ist das Abzeichen ausgeblendet. Ändere ihn zurück oder beantrage es erneut.',
  verificationPending: 'Wir prüfen deinen Antrag. Das dauert meist ein bis zwei Tage.',
  verificationPrivacy:
    'Deine Ausweisfotos werden verschlüsselt gespeichert, nur Admins können sie sehen, und sie werden gelöscht, sobald die Prüfung abgeschlossen ist (oder nach 30 Tagen).',
  // The reason sits between a colon and a full stop that are both part of this text, so it should
  // be a short phrase without its own end mark: 'Foto unscharf' gives 'Nicht genehmigt: Foto
  // unscharf. Du kannst es erneut versuchen.' The reason is not translated here and appears in
  // whatever language it was written.
  verificationRejected: (reason: string) => `Nicht genehmigt: ${reason}. Du kannst es erneut versuchen.`,

  // Payment methods
  addPaymentMethod: 'Zahlungsmethode hinzufügen',
  label: 'Bezeichnung (optional)',
  paymentMethods: 'So werde ich bezahlt',
  paymentMethodsHelp: 'Gib an, wie man dich bezahlen kann. Velkatorp berührt nie das Geld.',
  provider: 'Zahlungsmethode',
  visibilityAfterAccept: 'Nachdem ich angenommen habe',
  visibilityFriends: 'Freunde',
  visibilityPublic: 'Alle',

  // Friends
  added: 'Hinzugefügt',
  contactsDenied:
    'Erlaube in den Einstellungen deines Handys den Zugriff auf Kontakte, um Freunde zu finden.',
  contactsUnavailable:
    'Das Adressbuch ist hier nicht verfügbar. Nutze die App auf deinem Telefon, um Freunde zu finden.',
  findFriends: 'Freunde aus meinen Kontakten finden',
  findFriendsPrivacy:
    'Dein Telefonbuch verlässt nie dein Handy. Die Nummern werden auf deinem Handy in Einweg-Codes umgewandelt, mit unseren Mitgliedern abgeglichen und sofort wieder vergessen.',
  friendsExplain: 'Leute, die du hinzufügst, sehen deine Anzeigen nur für Freunde und deine Zahlungsdetails.',
  // The only entry that gives plural a zero text, because finding nobody calls for an invitation
  // and not for a sentence with 0 in it. With 1 the noun stays plural, since '1 deiner Kontakte'
  // means one out of your contacts; only the verb changes, so 4 gives '4 deiner Kontakte sind
  // hier'. The count is the matches found, not the size of the address book.
  friendsFound: (count: number) =>
    plural(count, {
      zero: 'Noch keiner deiner Kontakte ist hier — lade sie ein!',
      one: '1 deiner Kontakte ist hier',
      other: `${count} deiner Kontakte sind hier`,
    }),
  inviteFriends: 'Freunde einladen',
  inviteHelp: 'Schick eine Einladung von deinem eigenen Handy per WhatsApp, SMS oder einer anderen App.',
  inviteByHand:
    'Die Einladung konnte von hier aus nicht geteilt werden. Markiere den Text, kopiere ihn und schick ihn mit einer beliebigen App.',
  noFriends: 'Du hast noch niemanden hinzugefügt.',
  phoneNeededForFriends: 'Füge deine Telefonnummer hinzu, damit Freunde dich finden können.',
  yourFriends: 'Leute, die du hinzugefügt hast',

  // Client list and export
  addClient: 'Kunden hinzufügen',
  clients: 'Kunden',
  clientsCrm: 'Kunden (CRM)',
  exportCsv: 'Als Tabelle exportieren (CSV)',
  fromVelkatorp: 'Von Velkatorp',
  // The plural changes the vowel as well as the ending, from 'Auftrag' to 'Aufträge', so it can't
  // be made by adding letters to the singular and both words are written out. A count of 7 gives
  // '7 Aufträge'. There is no zero text, so the wording for a client without work depends on how
  // plural treats 0.
  jobsCount: (count: number) => plural(count, { one: '1 Auftrag', other: `${count} Aufträge` }),
  noClients:
    'Noch keine Kunden. Leute, deren Antworten du annimmst (oder die deine annehmen), werden hier automatisch hinzugefügt.',
  searchClients: 'Name, E-Mail oder Telefon suchen',

  // Client page and notes
  addFromOutside:
    'Trag auch Aufträge ein, die du woanders gefunden hast, damit das Dashboard alles zeigt, was du verdienst.',
  addNote: 'Notiz schreiben…',
  addWork: 'Auftrag hinzufügen',
  crmNotesTitle: 'Notizen',
  deleteClientQ: 'Diesen Kunden mit allen Aufträgen und Notizen löschen?',
  editClient: 'Kunden bearbeiten',
  work: 'Aufträge',

  // Client form
  crmAddress: 'Adresse',
  crmCompany: 'Firma',
  crmEmail: 'E-Mail',
  crmName: 'Name',
  crmNotes: 'Notizen',
  crmPhone: 'Telefon',
  crmTags: 'Tags',
  crmTagsHelp: 'Mit Kommas trennen, z. B. vip, garten',

  // Work
  amount: 'Betrag',
  deleteWorkQ: 'Diesen Auftrag löschen?',
  doneOn: 'Erledigt am',
  editWork: 'Auftrag bearbeiten',
  markPaid: 'Als bezahlt markieren',
  noAmount: 'Kein Betrag',
  noEarningsYet:
    'Noch nichts hier. Wenn du die Antwort von jemandem annimmst oder deine angenommen wird, erscheint der Auftrag hier und bei deinen Kunden. Du kannst auch Aufträge eintragen, die du woanders gefunden hast.',
  workTitle: 'Was wurde erledigt oder verkauft',

  // Earnings dashboard
  agreedNotDone: 'Vereinbart, noch nicht erledigt',
  answersAccepted: 'Angenommen',
  answersReceived: 'Erhaltene Antworten',
  answersSent: 'Gesendete Antworten',
  bestClients: 'Top-Kunden',
  dashboard: 'Dashboard',
  dashboardHelp:
    'Was du verdienst und wie deine Anzeigen laufen. Ein Auftrag zählt als verdient, sobald er als erledigt markiert ist. Beträge werden nie zwischen Währungen umgerechnet.',
  earnedAllTime: 'Insgesamt',
  earnedLastMonth: 'Letzter Monat',
  earnedThisMonth: 'Diesen Monat verdient',
  earnedThisYear: 'Dieses Jahr',
  jobsDoneThisMonth: 'Diesen Monat erledigte Aufträge',
  last12Months: 'Letzte 12 Monate',
  listingStats: 'Deine Anzeigen, letzte 30 Tage',
  notPaidYet: 'Erledigt, noch nicht bezahlt',
  openListings: 'Offene Anzeigen',
  receivedThisMonth: 'Diesen Monat an dich gezahlt',
  seeAll: 'Alle ansehen',
  // The second sentence refers back to the first, so the pronouns change with the number too:
  // 'Trag ihn ein, damit er zählt' for one job, 'Trag sie ein, damit sie zählen' for several. That
  // is why both sentences are kept inside each form; splitting off the second would break the
  // agreement. The count covers finished jobs whose amount is missing, not all finished jobs.
  withoutAmount: (count: number) =>
    plural(count, {
      one: '1 erledigter Auftrag hat keinen Betrag. Trag ihn ein, damit er zählt.',
      other: `${count} erledigte Aufträge haben keinen Betrag. Trag sie ein, damit sie zählen.`,
    }),

  // Me tab
  adminPanel: 'Admin-Bereich',
  companies: 'Firmen',
  copyLink: 'Link kopieren',
  deleteAccount: 'Konto löschen',
  deleteAccountQ:
    'Dein Konto löschen? Dein Profil, deine Anzeigen und deine Zahlungsdetails werden entfernt. Das kann nicht rückgängig gemacht werden.',
  editProfile: 'Profil bearbeiten',
  feedbackThanks: 'Danke! Wir lesen alles.',
  languagesISpeak: 'Sprachen, die ich spreche',
  linkCopied: 'Link kopiert',
  linkEmail: 'Meine E-Mail hinzufügen (schick uns eine E-Mail)',
  linkPhone: 'Meine Telefonnummer hinzufügen (per WhatsApp)',
  partnerWithUs: 'Partner with us',
  privacy: 'Datenschutz',
  reportBug: 'Fehler melden',
  reportBugHint: 'Was ist schiefgelaufen? Was hast du gemacht, und was hast du erwartet?',
  seeMyPage: 'Meine Seite ansehen',
  shareProfile: 'Mein Profil teilen',
  shareYourPage: 'Deine Seite — ein Link für alles',
  shareYourPageHelp:
    'Deine Anzeigen mit Bildern, deine Links, Sprachen und Zahlungsmethoden. Pack den Link in deine Bio auf Facebook, Instagram, TikTok oder LinkedIn.',
  terms: 'Nutzungsbedingungen',
  verifyPhone: 'Meine Telefonnummer verifizieren',
  wishFeature: 'Funktion wünschen',
  wishFeatureHint: 'Was soll Velkatorp können?',

  // Profile editing
  bio: 'Über dich',
  handle: 'Dein Link: Velkatorp/…',
  handleHelp: '3–30 Buchstaben, Ziffern, - oder _',

  // Spoken languages
  addLanguage: 'Sprache hinzufügen',
  languagesISpeakHelp:
    'Wird auf deinem Profil angezeigt, damit man weiß, in welchen Sprachen man sich mit dir verständigen kann.',
  otherLanguageHint: 'z. B. Tagalog',
  otherLanguages: 'Weitere Sprachen',

  // Companies and company page
  companiesHelp:
    'Führe ein Geschäft mit anderen: eine Firmenseite, gemeinsame Anzeigen und ein gemeinsamer Posteingang.',
  createCompany: 'Firma erstellen',
  invited: 'Eingeladen',
  inviteMember: 'Mitglied hinzufügen',
  join: 'Beitreten',
  leave: 'Verlassen',
  makeAdmin: 'Zum Admin machen',
  makeMember: 'Zum Mitglied machen',
  members: 'Mitglieder',
  notOnApp: 'Diese Person ist noch nicht auf Velkatorp. Schick ihr zuerst eine Einladung.',
  phoneOrEmail: '+Telefonnummer oder E-Mail',
  postForCompany: 'Für diese Firma inserieren',
  roleAdmin: 'Admin',
  roleMember: 'Mitglied',
  roleOwner: 'Inhaber',

  // Company form
  address: 'Adresse',
  companyName: 'Firmenname',
  contactEmail: 'Kontakt-E-Mail',
  contactPhone: 'Kontakttelefon',
  registrationUrl: 'Link zum amtlichen Register',
  // The fixed word 'auf' comes before the registry, so the parameter has to be a name that fits
  // after it without an article, such as a site name. Only the name is inserted and no clickable
  // link is made. 'den Link' means the address of the company's own entry, the one registrationUrl
  // labels as 'Link zum amtlichen Register', so the two texts should keep matching.
  registryHint: (registry: string) => `Finde deine Firma auf ${registry} und füge den Link ein.`,
  traderDeclaration: 'Wir bieten nur Produkte und Dienstleistungen an, die dem EU-Recht entsprechen.',
  traderDetails: 'Angaben zum Unternehmen',
  traderDetailsHelp:
    'In der EU und im EWR erforderlich, bevor deine Firma inserieren kann (Gesetz über digitale Dienste). Wird auf deiner Firmenseite und in deinen Anzeigen angezeigt.',
  vatNumber: 'USt-IdNr.',
} satisfies L;
