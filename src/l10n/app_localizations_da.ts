// Danish texts: informal du, "opslag" for a listing.

import type { L } from './catalogue';
import { plural } from './plural';

/**
 * `satisfies L` makes a missing key or a misspelt extra one fail type-checking, while the object
 * keeps its own narrower type. `loadL` reaches this object through a dynamic import that picks it
 * by the name `LDa`, so a rename has to be made there as well. Texts with a value in them are
 * arrow functions that use no `this`, so they also work when passed on by themselves. Where a text
 * shows its value, it shows it as given: formatting prices, joining lists and escaping for markup
 * are left to the caller.
 */
export const LDa = {
  // Words shown in several areas of the app
  add: 'Tilføj',
  block: 'Blokér',
  blockHelp: 'Deres opslag forsvinder for dig, og de kan ikke svare på dine. De får ikke besked.',
  // The name follows the verb without quotes or a full stop, which suits a button or menu entry:
  // "Anna" gives "Blokér Anna". An empty name is accepted and leaves "Blokér " with a space at the
  // end.
  blockName: (name: string) => `Blokér ${name}`,
  cancel: 'Annullér',
  chatChangePassphrase: 'Skift adgangssætning til chat',
  chatMessage: 'Besked',
  dealAgreed: 'Aftalt',
  dealCancelled: 'Annulleret',
  dealDone: 'Udført',
  dealPaid: 'Betalt',
  delete: 'Slet',
  description: 'Beskrivelse',
  edit: 'Redigér',
  hiddenAndBlocked: 'Skjult og blokeret',
  interests: 'Interesser',
  job: 'Job',
  language: 'Sprog',
  // Only the address is passed in. "denne kode" points to a code that this text does not contain,
  // so the screen has to show it nearby. The address is followed directly by a full stop, which
  // belongs to the sentence and must stay out of any link made from the address.
  // `loginSendWhatsApp` needs no argument because it only says "til os".
  loginSendEmail: (email: string) =>
    `Send denne kode på e-mail til ${email}. Tryk på knappen — e-mailen er klar, du skal bare trykke send.`,
  loginSendWhatsApp:
    'Send denne kode til os på WhatsApp. Tryk på knappen — beskeden er klar, du skal bare trykke send.',
  logout: 'Log ud',
  markDone: 'Markér som udført',
  myListings: 'Mine opslag',
  noRegion: 'Intet område',
  offer: 'Tilbud',
  post: 'Slå op',
  region: 'Område',
  remove: 'Fjern',
  sale: 'Til salg',
  save: 'Gem',
  saved: 'Gemt',
  savedSearches: 'Gemte søgninger',
  send: 'Send',
  share: 'Del',
  tabFriends: 'Venner',
  tabMe: 'Mig',
  tabMessages: 'Beskeder',
  task: 'Opgave',
  waitingForMessage: 'Venter på din besked…',
  wanted: 'Købes',
  workRemote: 'Online',
  writeMessage: 'Skriv en besked…',
  yourName: 'Dit navn',

  // Home shell
  tabFeed: 'Udforsk',

  // Formatting and messages
  noInternet: 'Ingen forbindelse. Tjek din internetforbindelse, og prøv igen.',
  appUpdated: 'Velkatorp er blevet opdateret. Prøv igen for at hente den nye version.',
  // The price arrives ready for display, with its currency and separators: "1.250,00 kr." gives
  // "1.250,00 kr. / dag". Nothing is parsed or rounded here, so a bare number would appear without
  // a currency.
  perDay: (price: string) => `${price} / dag`,
  // "time" is the Danish word for an hour, not a piece of English left untranslated; `unitHour` in
  // the listing form uses the same word in "pr. time".
  perHour: (price: string) => `${price} / time`,
  // "stk." is short for a piece and carries its own full stop, as in `unitItem`. Text placed after
  // it should not add another one.
  perItem: (price: string) => `${price} / stk.`,
  // A missing price is not handled in these per-unit texts: an empty string would give " / kg".
  // `priceOnRequest` is the separate text for a listing that names no price.
  perKg: (price: string) => `${price} / kg`,
  // Each unit has a method of its own instead of one method that takes the unit, so a language can
  // word every unit as it needs: plain symbols here and for kg, but the words "dag" and "time"
  // above.
  perKm: (price: string) => `${price} / km`,
  priceOnRequest: 'Pris efter aftale',
  somethingWrong: 'Noget gik galt. Prøv igen.',
  statusAccepted: 'Accepteret',
  statusCancelled: 'Annulleret',
  statusDeclined: 'Afvist',
  statusDone: 'Udført',
  statusPending: 'Afventer',
  workEither: 'Online eller på stedet',

  // Shared interface elements
  country: 'Land',
  more: 'Mere',
  retry: 'Prøv igen',
  verifiedBusiness: 'Verificeret virksomhed',
  verifiedBusinessHelp: 'Velkatorp har tjekket denne virksomhed i det offentlige virksomhedsregister.',
  verifiedId: 'Verificeret ID',
  verifiedIdHelp: 'Velkatorp har tjekket denne persons ID-dokument.',
  verifiedPhone: 'Verificeret telefon',
  verifiedPhoneHelp: 'Denne person har bekræftet sit telefonnummer ved at sende os en besked fra det.',

  // Sign-in
  codeExpired: 'Koden er udløbet. Start forfra.',
  copied: 'Kopieret',
  copyCode: 'Kopiér kode',
  loginAdultsOnly: 'Kun for personer på 18 år eller derover.',
  loginEmail: 'Log ind med e-mail',
  loginIntro: 'Ingen adgangskode og ingen sms: du sender os en kort kode, og så er du inde.',
  loginNotReady: 'Login er ved at blive sat op. Kom snart tilbage.',
  loginSeeListings: 'Se flere jobs, opgaver og ydelser – klik her',
  loginWhatsApp: 'Log ind med WhatsApp',
  openEmail: 'Åbn e-mail',
  openWhatsApp: 'Åbn WhatsApp',
  startAgain: 'Start forfra',
  tagline: 'Spred dine ydelser',

  // First-run onboarding
  back: 'Tilbage',
  continueButton: 'Fortsæt',
  skip: 'Spring over',
  welcomeIntro: 'Fortæl folk, hvem du er.',
  welcomeTitle: 'Velkommen!',
  whatInterestsYou: 'Hvad er du interesseret i?',
  whatInterestsYouHelp:
    'Vælg nogle stykker — deres opslag vises først. Du kan altid ændre det under Mig › Interesser.',

  // Date-of-birth gate
  dateOfBirth: 'Fødselsdato',
  dateOfBirthIntro:
    'Du skal være 18 år eller ældre for at bruge Velkatorp. Vi spørger kun én gang, og den vises ikke for nogen.',
  dateOfBirthTitle: 'Din fødselsdato',

  // Feed
  all: 'Alle',
  allCategories: 'Alle kategorier',
  jobs: 'Jobs',
  kindJobHelp: 'Jeg vil ansætte nogen',
  kindOfferHelp: 'Jeg tilbyder en ydelse',
  kindSaleHelp: 'Jeg sælger noget',
  kindTaskHelp: 'Jeg skal have lavet noget én gang',
  kindWantedHelp: 'Jeg vil købe noget',
  loadMore: 'Indlæs flere',
  myLanguages: 'Mine sprog',
  nearMe: 'Nær mig',
  nothingHere: 'Intet her endnu — vær den første til at slå noget op!',
  offers: 'Tilbud',
  onlyMyInterests: 'Kun mine interesser',
  saveThisSearch: 'Gem denne søgning',
  scopeFriends: 'Venner',
  searchHint: 'Søg, fx rengøring, tøjvask, IKEA',
  showEverything: 'Vis alt',
  showEverythingHelp: 'Også kategorier, du har skjult, blot med de nyeste først',
  tasks: 'Opgaver',
  whyTheseListings: 'Hvorfor disse opslag?',

  // Feed filters and explanation
  myLanguagesHelp: 'Sæt flueben ved de sprog, du taler — du ser kun opslag på dem.',
  searchSaved: 'Søgningen er gemt.',
  searchSavedWithEmail: 'Søgningen er gemt. Vi sender dig nye resultater på e-mail én gang om dagen.',
  showListings: 'Vis opslag',
  tapMapWhereYouAre: 'Tryk på kortet, hvor du er',
  // More than the number changes between the forms: "blokeret person eller virksomhed" becomes
  // "blokerede personer eller virksomheder", so the sentence can't be built from one template.
  // There is no `zero` form, so 0 would read "Opslag fra 0 blokerede personer …"; a caller that
  // wants silence at zero has to leave the line out itself.
  whyBlocked: (count: number) =>
    plural(count, {
      one: 'Opslag fra 1 blokeret person eller virksomhed er udeladt.',
      other: `Opslag fra ${count} blokerede personer eller virksomheder er udeladt.`,
    }),
  // Takes the category names already joined into one string, such as "Rengøring, Have", and ends
  // the sentence after them. The list stands behind a colon so that the names need no inflection.
  // An empty string would leave the colon with nothing after it, so the line makes sense only when
  // at least one category is followed.
  whyFollowing: (categories: string) => `Kategorier, du følger, vises først: ${categories}.`,
  // The noun changes from "kategori" to "kategorier", while "du har skjult, er udeladt" serves
  // both forms. The singular writes its 1 as fixed text, which is right because `plural` picks
  // `one` for exactly 1: 1.5 or -1 would take the other form.
  whyHiddenCategories: (count: number) =>
    plural(count, {
      one: '1 kategori, du har skjult, er udeladt.',
      other: `${count} kategorier, du har skjult, er udeladt.`,
    }),
  // "opslag" is the same word in singular and plural, so both forms read alike apart from the
  // number, and at 1 they give the very same text. The pair keeps the shape of its neighbours, and
  // a later change of wording has to be made in both.
  whyHiddenListings: (count: number) =>
    plural(count, {
      one: '1 opslag, du har skjult, er udeladt.',
      other: `${count} opslag, du har skjult, er udeladt.`,
    }),
  whyIntro:
    'Nyeste først, eller nærmeste først, når du søger nær et sted. Dine filtre (type, kategori, sprog, sted) indsnævrer udvalget.',
  // The singular speaks of "dit frabedte ord" and shows no number, unlike the other explanations
  // here, whose singular begins with or contains a 1. The plural says "et af dine 5 frabedte ord"
  // for 5, because a listing is left out as soon as it holds one of the words, not all of them.
  whyMutedWords: (count: number) =>
    plural(count, {
      one: 'Opslag med dit frabedte ord er udeladt.',
      other: `Opslag med et af dine ${count} frabedte ord er udeladt.`,
    }),
  whyNotPersonalised: '“Sortér efter mine interesser” er slået fra.',
  whySensitiveOff: 'Følsomme kategorier (som massage) vises kun, når du åbner dem.',
  whySensitiveOn: 'Følsomme kategorier vises, som du har valgt.',

  // Listing actions
  blocked: (name: string) => `Blokeret. Du ser ikke længere opslag fra ${name}.`,
  // The category opens the sentence, so its first letter shows just as passed: "Massage" gives
  // "Massage er skjult.", and a lower-case name would start the message in lower case.
  categoryHidden: (category: string) => `${category} er skjult.`,
  dontShowAgain: 'Vis ikke dette igen',
  hiddenListing: 'Skjult. Du ser det ikke igen.',
  // The curly quotes set the category apart from the words around it, which helps with names of
  // several words: "Hjem og have" gives "Skjul alt i “Hjem og have”". They are part of the
  // translation, so the caller passes the bare name.
  hideEverythingIn: (category: string) => `Skjul alt i “${category}”`,
  undo: 'Fortryd',

  // Requests inbox
  inboxEmpty: 'Intet her endnu.',
  received: 'Modtaget',
  sent: 'Sendt',
  tabChats: 'Chats',

  // Request thread
  accept: 'Acceptér',
  decline: 'Afvis',
  // Like the per-unit prices, this expects a finished price and only puts a label before it:
  // "1.250,00 kr." gives "Tilbudt pris: 1.250,00 kr.". The full stop in that example comes from
  // the currency, not from this text.
  proposedPrice: (price: string) => `Tilbudt pris: ${price}`,
  withdraw: 'Træk tilbage',

  // Saved searches
  alertsNeedEmail:
    'Tilføj en e-mailadresse til din konto (Mig › Tilføj min e-mail) for at få nye resultater på e-mail.',
  deleteSavedSearchQ: 'Vil du slette denne gemte søgning?',
  emailMeNewMatches: 'Send mig nye resultater på e-mail hver dag',
  // The count goes in as plain digits: 1000 gives "1000 nye", without a thousands separator. The
  // catalogue tests look for the number exactly as `String` writes it, so grouping the digits here
  // would fail them. This text does not go through `plural`, so 0 gives "0 nye".
  newCount: (count: number) => `${count} nye`,
  noSavedSearches: 'Ingen gemte søgninger endnu. Tryk på ☆ under Udforsk for at gemme de filtre, du bruger.',
  rename: 'Omdøb',

  // Hidden and blocked
  blockedPeople: 'Blokerede personer og virksomheder',
  hiddenListings: 'Skjulte opslag',
  mutedWordHint: 'Tilføj et ord, fx krypto',
  mutedWords: 'Frabedte ord',
  mutedWordsHelp: 'Opslag med disse ord i titlen eller beskrivelsen bliver aldrig vist for dig.',
  nobodyBlocked: 'Du har ikke blokeret nogen.',
  noHiddenListings: 'Ingen skjulte opslag.',
  showAgain: 'Vis igen',
  unblock: 'Fjern blokering',

  // Interests
  discard: 'Kassér',
  discardChangesQ: 'Vil du gå uden at gemme dine ændringer?',
  follow: 'Følg',
  fromAbove: 'Fra kategorien ovenover',
  hide: 'Skjul',
  interestsHelp:
    'Følg kategorier for at se dem først, eller skjul dem, du aldrig vil se. Et valg gælder også alt under det — medmindre du vælger anderledes der.',
  orderByInterests: 'Sortér efter mine interesser',
  orderByInterestsHelp:
    'Kategorier, du følger, vises først. Slået fra: nyeste (eller nærmeste) først for alt.',
  sensitive: 'Følsom',
  showSensitive: 'Vis følsomme kategorier',
  showSensitiveHelp: 'Fx massage, tatoveringer og jagtudstyr. Slået fra: kun når du åbner dem.',

  // Listing page
  apply: 'Ansøg',
  closeListing: 'Luk opslag',
  deadline: 'Frist',
  deleteListingQ: 'Vil du slette dette opslag?',
  iHaveThis: 'Det har jeg',
  imInterested: 'Jeg er interesseret',
  neverHandlesMoney: 'Velkatorp håndterer aldrig betalinger. Betal personen direkte.',
  noResponses: 'Ingen svar endnu.',
  notForYou: 'Ikke noget for dig?',
  notFound: 'Ikke fundet',
  payment: 'Betaling',
  paymentHidden: 'Betalingsoplysningerne deles, når din forespørgsel er accepteret.',
  // The name ends the text, with no full stop after it, so it can stand as a line under a listing.
  // A template literal gives no meaning to characters such as "$&" or "<" in a name; they come out
  // unchanged, and turning them into safe markup is the renderer's part.
  postedBy: (name: string) => `Slået op af ${name}`,
  reasonFake: 'Falsk',
  reasonIllegal: 'Ulovligt',
  reasonOffensive: 'Stødende',
  reasonOther: 'Andet',
  reasonScam: 'Svindel',
  reasonSpam: 'Spam',
  reopenListing: 'Genåbn opslag',
  report: 'Anmeld',
  reportThanks: 'Tak. Vores team kigger på det.',
  reportWhy: 'Hvad er der galt?',
  requestSent: 'Sendt! Du finder svaret i din indbakke.',
  responses: 'Svar',
  sendRequest: 'Send en forespørgsel',
  statusAssigned: 'Tildelt',
  statusClosed: 'Lukket',
  yourMessage: 'Din besked',
  yourPrice: 'Din pris (valgfrit)',
  priceUnreadable: 'Skriv et tal, fx 12,50',

  // Listing form
  approxLocation: 'Omtrentligt område — den præcise adresse vises aldrig.',
  areaText: 'Hvor (bydel, by eller "Online")',
  budget: 'Budget',
  category: 'Kategori',
  changeCategories: 'Skift',
  chooseACategory: 'Vælg en kategori, så de rigtige folk finder det.',
  chooseCategory: 'Vælg kategori',
  chooseOnMap: 'Vælg på kortet',
  currency: 'Valuta',
  editListing: 'Redigér opslag',
  location: 'Placering',
  newListing: 'Nyt opslag',
  noDeadline: 'Ingen frist',
  postAs: 'Slå op som',
  postAsMe: 'Mig',
  price: 'Pris',
  priceEmptyHint: 'Lad stå tom for "pris efter aftale"',
  removeLocation: 'Fjern placering',
  replace: 'Erstat',
  replaceWithTemplate: 'Vil du erstatte det, du har skrevet, med skabelonen?',
  required: 'Skal udfyldes',
  startFromTemplate: 'Start fra en skabelon',
  suggestedFromTitle: 'Foreslået ud fra din titel — tryk for at vælge.',
  title: 'Titel',
  titleHintJob: 'fx Rengøringshjælp på deltid',
  titleHintOffer: 'fx Tøjvask hos naboen',
  titleHintSale: 'fx Bycykel, 3 gear',
  titleHintTask: 'fx Saml mit skrivebord',
  titleHintWanted: 'fx Barnevogn i god stand',
  unit: 'Enhed',
  unitDay: 'pr. dag',
  unitFixed: 'fast pris',
  unitHour: 'pr. time',
  unitItem: 'pr. stk.',
  unitKg: 'pr. kg',
  unitKm: 'pr. km',
  visibleEveryone: 'Alle',
  visibleFriends: 'Kun folk, jeg har tilføjet',
  visibleTo: 'Hvem kan se det',
  whatIsNotAllowed: 'Hvad er ikke tilladt?',
  whatPost: 'Hvad vil du slå op?',
  workEitherShort: 'Begge dele',
  workOnSite: 'På stedet',
  workWhere: 'Hvor udføres arbejdet?',

  // Template picker
  noTemplates: 'Ingen skabeloner fundet',
  searchTemplates: 'Søg i skabeloner',
  templatesAreEnglish:
    'Skabelonerne er på engelsk — skriv teksten om med dine egne ord og på dit eget sprog.',

  // Media gallery
  playVideo: 'Afspil video',

  // Links editor
  addLink: 'Tilføj link',
  linkAddress: 'Adresse',
  linkLabel: 'Navn (valgfrit)',
  linkRefused: 'Den slags adresse kan ikke bruges som link.',
  links: 'Links',
  linksHelp: 'LinkedIn, Upwork, Facebook, Instagram, din hjemmeside … vises på din offentlige side.',

  // Category picker
  allOf: (category: string) => `Alt i ${category}`,
  categories: 'Kategorier',
  categoryMax: (_max: number) => 'Du kan vælge op til 3 kategorier.',
  categoryWishName: 'Kategoriens navn',
  categoryWishNewMain: 'Som ny hovedkategori',
  categoryWishNote: 'Noget andet? (valgfrit)',
  categoryWishThanks: 'Tak! Vi ser på, om vi kan tilføje den.',
  // The counterpart of `categoryWishNewMain`: one proposes a place below an existing category, the
  // other a new main category. The argument may be a whole path such as "Hjem › Have", which is
  // shown with its separators as they are, giving "Som underkategori til Hjem › Have".
  categoryWishUnder: (category: string) => `Som underkategori til ${category}`,
  done: 'Færdig',
  mainCategory: 'hovedkategori',
  neverAllowed: 'Aldrig tilladt',
  ok: 'OK',
  searchCategories: 'Søg i kategorier',
  suggestCategory: 'Mangler du en kategori? Foreslå en',
  suggestCategoryTitle: 'Foreslå en kategori',
  suggested: 'Foreslået',

  // Map picker and approximate map
  confirmLocation: 'Brug denne placering',
  locationDenied: 'Giv adgang til din placering i dine indstillinger for at se, hvad der er i nærheden.',
  searchPlace: 'Søg efter adresse eller sted',
  useMyLocation: 'Brug min placering',

  // Media editor
  addPictures: 'Tilføj billeder',
  addVideo: 'Tilføj video',
  converting: 'Konverterer…',
  cover: 'Forside',
  failed: 'Mislykkedes',
  oneVideoOnly: 'Et opslag kan have én video. Slet den gamle først.',
  picturesAndVideo: 'Billeder og video',
  takePicture: 'Tag et billede',
  tapToMakeCover: 'Tryk på et billede for at gøre det til forsidebillede.',
  videoTooLarge: 'Videoen er for stor (maks. 150 MB). Klip den til, og prøv igen.',
  videoTooLong: 'Videoen er for lang (maks. 60 sekunder). Klip den til, og prøv igen.',

  // Chat gate and passphrase
  chatForgot: 'Har du glemt din adgangssætning?',
  chatPassphrase: 'Adgangssætning til chat',
  chatPassphraseChanged: 'Adgangssætningen til chat er ændret',
  chatPassphraseMismatch: 'De to adgangssætninger er ikke ens',
  chatPassphraseRepeat: 'Gentag adgangssætning',
  chatPassphraseTooShort: 'Mindst 8 tegn',
  chatReset: 'Start forfra',
  chatResetQ:
    'Vil du starte forfra med nye nøgler? Beskeder, du allerede har sendt og modtaget, kan ikke længere læses, og dem, du chatter med, vil se, at din sikkerhedskode er ændret.',
  chatSetUpIntro:
    'Din telefon laver en hemmelig nøgle, som aldrig forlader den ulåst. Vælg en adgangssætning til chat for at låse en sikkerhedskopi af nøglen, så du kan åbne dine chats på en ny telefon eller i browseren. Vi kan ikke se din adgangssætning og kan ikke nulstille den for dig.',
  chatSetUpTitle: 'Slå krypteret chat til',
  chatTurnOn: 'Slå chat til',
  chatUnlock: 'Lås op',
  chatUnlockIntro: 'Indtast din adgangssætning til chat for at læse dine beskeder på denne enhed.',
  chatUnlockTitle: 'Lås dine chats op',
  chatWorking: 'Sikrer dine nøgler… det tager et par sekunder.',
  chatWrongPassphrase: 'Forkert adgangssætning',

  // Conversation list
  chatReply: 'Svar',
  chatsEmpty: 'Ingen chats endnu. Åbn et opslag eller en ven, og tryk på Besked.',
  chatUnreadable: 'Kan ikke læses på denne enhed (sendt til en ældre nøgle)',
  // Marks a message as the reader's own by putting "Dig: " before it. The text is what someone
  // typed, so it may hold braces, quotes or line breaks, and it passes through unchanged: "Vi ses
  // {i morgen}" gives "Dig: Vi ses {i morgen}". Nothing is shortened here, so a caller with little
  // room has to cut the text.
  chatYou: (text: string) => `Dig: ${text}`,

  // Chat thread
  chatBlocked: 'Du kan ikke sende beskeder i denne chat.',
  chatChoosePassphrase: 'Vælg adgangssætning',
  chatDeleteQ: 'Vil du fjerne denne chat fra din liste? Den kommer tilbage, hvis der kommer en ny besked.',
  chatEncryptedNote:
    'End-to-end-krypteret. Kun du og den, du skriver med, kan læse beskederne – ikke engang Velkatorp.',
  chatEncryptedUntilPassphrase:
    'Dine beskeder er krypteret. Vælg en adgangssætning til chat, så ingen andre kan læse dem – heller ikke Velkatorp.',
  // The Danish genitive "s" is joined straight to the name, without an apostrophe: "Anna" gives
  // "Annas sikkerhedskode er ændret." The second mention is "vedkommende", meaning the person
  // concerned, which avoids both guessing a gender and repeating the name. The tests require the
  // argument to appear exactly once, so a second `${name}` would fail them.
  chatKeyChanged: (name: string) =>
    `${name}s sikkerhedskode er ændret. Bekræft den, hvis du vil være sikker på, at det virkelig er vedkommende.`,
  chatSeen: 'Set',
  // The name is the subject and opens the message, and "vedkommende" takes its place in the second
  // sentence, as in `chatKeyChanged`. The advice names the "Chats" tab by its label, so it has to
  // follow if `tabChats` is ever reworded.
  chatTheyHaveNoKey: (name: string) =>
    `${name} har ikke slået chat til endnu. Bed vedkommende åbne Chats i Velkatorp-appen.`,
  chatVerify: 'Bekræft sikkerhedskode',
  chatVerifyIntro: (name: string) =>
    `Sammenlign tallene med ${name}, ansigt til ansigt eller i telefonen. Ser I begge de samme tal, kan ingen andre læse med.`,

  // Verification
  choosePicture: 'Vælg billede',
  getVerified: 'Få verificeringsmærket',
  idDocumentPhoto: 'Billede af dit pas, ID-kort eller kørekort',
  legalName: 'Dit fulde navn, som det står på dokumentet',
  legalNameCompany: 'Virksomhedens juridiske navn',
  legalNameMustMatch: 'Dit profilnavn skal være det samme, ellers vises mærket ikke.',
  pictureUnreadable: 'Billedet kunne ikke læses. Vælg et andet, fx et JPEG- eller PNG-billede.',
  registrationNumber: 'Registreringsnummer (fx CVR)',
  selfiePhoto: 'En selfie af dit ansigt',
  sendForCheck: 'Send til kontrol',
  verificationIntro:
    'Vis folk, at du er ægte. Send et billede af dit ID og en selfie: en admin tjekker dem i hånden og sletter dem bagefter.',
  verificationIntroCompany:
    'Vis folk, at din virksomhed er ægte. En admin tjekker den i det offentlige virksomhedsregister.',
  verificationNameChanged:
    'Du har ændret dit navn efter kontrollen, så mærket er skjult. Skift det tilbage, eller ansøg igen.',
  verificationPending: 'Vi tjekker din anmodning. Det tager som regel en dag eller to.',
  verificationPrivacy:
    'Dine ID-billeder gemmes krypteret, kun admins kan se dem, og de slettes, så snart kontrollen er færdig (eller efter 30 dage).',
  // The reason sits between a colon and a full stop, so it should come without a full stop of its
  // own: "Sløret billede" gives "Ikke godkendt: Sløret billede. Du kan prøve igen." It is shown in
  // whatever language it was written in, as nothing here translates it.
  verificationRejected: (reason: string) => `Ikke godkendt: ${reason}. Du kan prøve igen.`,

  // Payment methods
  addPaymentMethod: 'Tilføj betalingsmetode',
  label: 'Betegnelse (valgfrit)',
  paymentMethods: 'Sådan får jeg betalt',
  paymentMethodsHelp: 'Tilføj, hvordan folk kan betale dig. Velkatorp rører aldrig pengene.',
  provider: 'Betalingsmetode',
  visibilityAfterAccept: 'Når jeg har accepteret',
  visibilityFriends: 'Venner',
  visibilityPublic: 'Alle',

  // Friends
  added: 'Tilføjet',
  contactsDenied: 'Giv adgang til kontakter i din telefons indstillinger for at finde venner.',
  contactsUnavailable: 'Adressebogen kan ikke læses her. Brug appen på din telefon for at finde venner.',
  findFriends: 'Find venner blandt mine kontakter',
  findFriendsPrivacy:
    'Din telefonbog forlader aldrig din telefon. Numrene laves om til envejskoder på din telefon, sammenlignes med vores medlemmer og glemmes med det samme.',
  friendsExplain: 'Folk, du tilføjer, kan se dine opslag kun for venner og dine betalingsoplysninger.',
  // Zero has a form of its own because it says something else: instead of a number it asks the
  // reader to invite their contacts. Without that form, 0 would fall to `other` and read "0 af
  // dine kontakter er her". The forms for 1 and for more have the same words in Danish, since
  // neither "dine kontakter" nor the verb depends on the number.
  friendsFound: (count: number) =>
    plural(count, {
      zero: 'Ingen af dine kontakter er her endnu — invitér dem!',
      one: '1 af dine kontakter er her',
      other: `${count} af dine kontakter er her`,
    }),
  inviteFriends: 'Invitér venner',
  inviteHelp: 'Send en invitation fra din egen telefon med WhatsApp, sms eller en hvilken som helst app.',
  inviteByHand:
    'Invitationen kunne ikke deles herfra. Markér teksten, kopiér den, og send den med en hvilken som helst app.',
  noFriends: 'Du har ikke tilføjet nogen endnu.',
  phoneNeededForFriends: 'Tilføj dit telefonnummer, så venner kan finde dig.',
  yourFriends: 'Folk, du har tilføjet',

  // Client list and export
  addClient: 'Tilføj kunde',
  clients: 'Kunder',
  clientsCrm: 'Kunder (CRM)',
  exportCsv: 'Eksportér til regneark (CSV)',
  fromVelkatorp: 'Fra Velkatorp',
  // A bare label without a full stop: 1 gives "1 opgave" and 12 gives "12 opgaver". Zero has no
  // form of its own and reads "0 opgaver".
  jobsCount: (count: number) =>
    plural(count, {
      one: '1 opgave',
      other: `${count} opgaver`,
    }),
  noClients:
    'Ingen kunder endnu. Folk, hvis svar du accepterer (eller som accepterer dit), bliver automatisk tilføjet her.',
  searchClients: 'Søg på navn, e-mail eller telefon',

  // Client page and notes
  addFromOutside: 'Tilføj også arbejde, du har fundet andre steder, så oversigten viser alt, hvad du tjener.',
  addNote: 'Skriv en note…',
  addWork: 'Tilføj arbejde',
  crmNotesTitle: 'Noter',
  deleteClientQ: 'Vil du slette denne kunde med alt arbejde og alle noter?',
  editClient: 'Redigér kunde',
  work: 'Arbejde',

  // Client form
  crmAddress: 'Adresse',
  crmCompany: 'Virksomhed',
  crmEmail: 'E-mail',
  crmName: 'Navn',
  crmNotes: 'Noter',
  crmPhone: 'Telefon',
  crmTags: 'Tags',
  crmTagsHelp: 'Adskil med kommaer, fx vip, have',

  // Work
  amount: 'Beløb',
  deleteWorkQ: 'Vil du slette dette arbejde?',
  doneOn: 'Udført den',
  editWork: 'Redigér arbejde',
  markPaid: 'Markér som betalt',
  noAmount: 'Intet beløb',
  noEarningsYet:
    'Intet her endnu. Når du accepterer en andens svar, eller dit bliver accepteret, vises arbejdet her og under dine kunder. Du kan også tilføje arbejde, du har fundet andre steder.',
  workTitle: 'Hvad blev lavet eller solgt',

  // Earnings dashboard
  agreedNotDone: 'Aftalt, ikke udført endnu',
  answersAccepted: 'Accepteret',
  answersReceived: 'Modtagne svar',
  answersSent: 'Svar, du har sendt',
  bestClients: 'Bedste kunder',
  dashboard: 'Oversigt',
  dashboardHelp:
    'Hvad du tjener, og hvordan dine opslag klarer sig. Arbejde tæller som tjent, når det er markeret som udført. Beløb omregnes aldrig mellem valutaer.',
  earnedAllTime: 'I alt',
  earnedLastMonth: 'Sidste måned',
  earnedThisMonth: 'Tjent denne måned',
  earnedThisYear: 'I år',
  jobsDoneThisMonth: 'Opgaver udført denne måned',
  last12Months: 'Seneste 12 måneder',
  listingStats: 'Dine opslag, seneste 30 dage',
  notPaidYet: 'Udført, ikke betalt endnu',
  openListings: 'Åbne opslag',
  receivedThisMonth: 'Betalt til dig denne måned',
  seeAll: 'Se alle',
  // The request after the number has to agree with it as well: "Tilføj det, så den tæller med"
  // speaks of one amount and one job, "Tilføj dem, så de tæller med" of several. For 3 the text
  // begins "3 færdige opgaver", with the adjective in the plural too. Changing either sentence
  // means checking the pronouns in both forms.
  withoutAmount: (count: number) =>
    plural(count, {
      one: '1 færdig opgave har intet beløb. Tilføj det, så den tæller med.',
      other: `${count} færdige opgaver har intet beløb. Tilføj dem, så de tæller med.`,
    }),

  // Me tab
  adminPanel: 'Adminpanel',
  companies: 'Virksomheder',
  copyLink: 'Kopiér link',
  deleteAccount: 'Slet konto',
  deleteAccountQ:
    'Vil du slette din konto? Din profil, dine opslag og dine betalingsoplysninger bliver fjernet. Det kan ikke fortrydes.',
  editProfile: 'Redigér profil',
  feedbackThanks: 'Tak! Vi læser det hele.',
  languagesISpeak: 'Sprog, jeg taler',
  linkCopied: 'Link kopieret',
  linkEmail: 'Tilføj min e-mail (send os en e-mail)',
  linkPhone: 'Tilføj mit telefonnummer (via WhatsApp)',
  partnerWithUs: 'Partner with us',
  privacy: 'Privatliv',
  reportBug: 'Rapportér en fejl',
  reportBugHint: 'Hvad gik galt? Hvad gjorde du, og hvad havde du forventet?',
  seeMyPage: 'Se min side',
  shareProfile: 'Del min profil',
  shareYourPage: 'Din side — ét link til det hele',
  shareYourPageHelp:
    'Dine opslag med billeder, dine links, sprog og betalingsmetoder. Sæt det i din bio på Facebook, Instagram, TikTok eller LinkedIn.',
  terms: 'Vilkår',
  verifyPhone: 'Bekræft mit telefonnummer',
  wishFeature: 'Ønsk en funktion',
  wishFeatureHint: 'Hvad vil du gerne have, at Velkatorp kan?',

  // Profile editing
  bio: 'Om dig',
  handle: 'Dit link: Velkatorp/…',
  handleHelp: '3–30 bogstaver, tal, - eller _',

  // Spoken languages
  addLanguage: 'Tilføj sprog',
  languagesISpeakHelp: 'Vises på din profil, så folk ved, hvilke sprog de kan bruge med dig.',
  otherLanguageHint: 'fx tagalog',
  otherLanguages: 'Andre sprog',

  // Companies and company page
  companiesHelp: 'Driv forretning sammen med andre: én virksomhedsside, fælles opslag og fælles indbakke.',
  createCompany: 'Opret virksomhed',
  invited: 'Inviteret',
  inviteMember: 'Tilføj medlem',
  join: 'Bliv medlem',
  leave: 'Forlad',
  makeAdmin: 'Gør til admin',
  makeMember: 'Gør til medlem',
  members: 'Medlemmer',
  notOnApp: 'Denne person er ikke på Velkatorp endnu. Send en invitation først.',
  phoneOrEmail: '+telefonnummer eller e-mail',
  postForCompany: 'Slå op for denne virksomhed',
  roleAdmin: 'Admin',
  roleMember: 'Medlem',
  roleOwner: 'Ejer',

  // Company form
  address: 'Adresse',
  companyName: 'Virksomhedsnavn',
  contactEmail: 'Kontakt-e-mail',
  contactPhone: 'Kontakttelefon',
  registrationUrl: 'Link til det officielle register',
  // Takes the display name of a public register, not its address, and puts it between "på" and a
  // comma. The pasted link itself belongs in the field labelled by `registrationUrl`. An empty
  // name would leave "på ," in the sentence, so a caller without a known register should not show
  // this hint.
  registryHint: (registry: string) => `Find din virksomhed på ${registry}, og indsæt linket.`,
  traderDeclaration: 'Vi tilbyder kun produkter og ydelser, der overholder EU-retten.',
  traderDetails: 'Oplysninger om den erhvervsdrivende',
  traderDetailsHelp:
    'Påkrævet i EU og EØS, før din virksomhed kan slå op (retsakten om digitale tjenester). Vises på din virksomhedsside og dine opslag.',
  vatNumber: 'Momsnummer',
} satisfies L;
