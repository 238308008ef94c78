/*
 * Supplies the French wording for the whole message catalogue as one plain object. Most entries
 * are fixed strings that a caller reads directly; those that need a name, a price or a number are
 * arrow functions that take that one value and return the finished text. Counted sentences go
 * through `plural`, which receives the number together with complete French forms to choose from.
 * The object keeps no state and no entry calls another, so they can be read in any order. The
 * `satisfies L` on the closing line makes a missing key, an extra key or an incompatible signature
 * a type error.
 */
import type { L } from './catalogue';
import { plural } from './plural';

/**
 * Checking with `satisfies` instead of annotating the constant as `L` keeps its own inferred type
 * while still holding it to the interface. A new text therefore has to be added to `L` and here
 * together: added only here it is an excess property, added only there it is a missing one. The
 * compiler cannot judge wording, so an empty string or a sentence under the wrong key still
 * passes. Some texts quote others, as `priceEmptyHint` quotes `priceOnRequest`, and such pairs
 * must be kept in step by hand.
 */
export const LFr = {
  // Words shown in several areas of the app
  add: 'Ajouter',
  block: 'Bloquer',
  blockHelp:
    'Ses annonces disparaissent pour vous, et vos annonces ne peuvent plus recevoir ses réponses. Rien ne lui est signalé.',
  // Puts the name after the verb exactly as given, so blockName('Atelier Sud') returns 'Bloquer
  // Atelier Sud'. An empty name would leave the verb with a trailing space, so a caller without a
  // name should use the plain `block` text.
  blockName: (name: string) => `Bloquer ${name}`,
  cancel: 'Annuler',
  chatChangePassphrase: 'Changer la phrase secrète des discussions',
  chatMessage: 'Message',
  dealAgreed: 'Convenu',
  dealCancelled: 'Annulé',
  dealDone: 'Terminé',
  dealPaid: 'Payé',
  delete: 'Supprimer',
  description: 'Description',
  edit: 'Modifier',
  hiddenAndBlocked: 'Masqués et bloqués',
  interests: 'Centres d’intérêt',
  job: 'Emploi',
  language: 'Langue',
  // The address inserted here is the one the code is sent to, not the user's own. A full stop
  // follows it directly, so the result suits plain text; anything that turns addresses into links
  // has to leave that stop out. The backticks also allow the straight apostrophes in this sentence
  // to stand without escaping.
  loginSendEmail: (email: string) =>
    `Envoyez ce code par e-mail à ${email}. Appuyez sur le bouton — l'e-mail est prêt, il suffit de l'envoyer.`,
  loginSendWhatsApp:
    'Envoyez-nous ce code sur WhatsApp. Appuyez sur le bouton — le message est prêt, il suffit de l’envoyer.',
  logout: 'Se déconnecter',
  markDone: 'Marquer comme terminé',
  myListings: 'Mes annonces',
  noRegion: 'Aucune zone',
  offer: 'Offre',
  post: 'Publier',
  region: 'Zone',
  remove: 'Retirer',
  sale: 'À vendre',
  save: 'Enregistrer',
  saved: 'Enregistré',
  savedSearches: 'Recherches enregistrées',
  send: 'Envoyer',
  share: 'Partager',
  tabFriends: 'Amis',
  tabMe: 'Moi',
  tabMessages: 'Messages',
  task: 'Tâche',
  waitingForMessage: 'En attente de votre message…',
  wanted: 'Recherché',
  workRemote: 'À distance',
  writeMessage: 'Écrivez un message…',
  yourName: 'Votre nom',

  // Home shell
  tabFeed: 'Explorer',

  // Formatting and messages
  noInternet: 'Pas de connexion. Vérifiez votre connexion Internet et réessayez.',
  appUpdated: 'Velkatorp a été mis à jour. Réessayez pour charger la nouvelle version.',
  // The price arrives as finished text, with its number format and currency already settled by the
  // caller; only the French unit is appended. For example, perDay('80 €') returns '80 € / jour'.
  // Passing an empty string would leave just the slash and the unit, so the case without a price
  // belongs to `priceOnRequest`.
  perDay: (price: string) => `${price} / jour`,
  // Follows the same pattern as `perDay`, so perHour('15 €') gives '15 € / heure'. The unit stays
  // singular whatever the amount, because it names the one hour that the price covers; no plural
  // choice is needed.
  perHour: (price: string) => `${price} / heure`,
  // Uses the same noun as `unitItem` ('par pièce'), so the unit chosen in the listing form and the
  // price shown afterwards read alike. Change both if the noun changes: perItem('3 €') is '3 € /
  // pièce'.
  perItem: (price: string) => `${price} / pièce`,
  // The unit symbol is the same for one or many, so the text is right for any price: perKg('2,50
  // €') gives '2,50 € / kg'. The decimal comma in that result comes from the argument, not from
  // this function.
  perKg: (price: string) => `${price} / kg`,
  // Gives '0,40 € / km' for perKm('0,40 €'). All five price functions share the spaces around the
  // slash; altering them in one alone would make prices with different units look uneven next to
  // each other.
  perKm: (price: string) => `${price} / km`,
  priceOnRequest: 'Prix sur demande',
  somethingWrong: 'Une erreur s’est produite. Veuillez réessayer.',
  statusAccepted: 'Acceptée',
  statusCancelled: 'Annulée',
  statusDeclined: 'Refusée',
  statusDone: 'Terminée',
  statusPending: 'En attente',
  workEither: 'À distance ou sur place',

  // Shared interface elements
  country: 'Pays',
  more: 'Plus',
  retry: 'Réessayer',
  verifiedBusiness: 'Entreprise vérifiée',
  verifiedBusinessHelp: 'Velkatorp a vérifié cette entreprise dans le registre public des entreprises.',
  verifiedId: 'Identité vérifiée',
  verifiedIdHelp: 'Velkatorp a vérifié la pièce d’identité de cette personne.',
  verifiedPhone: 'Téléphone vérifié',
  verifiedPhoneHelp:
    'Cette personne a confirmé son numéro de téléphone en nous envoyant un message depuis ce numéro.',

  // Sign-in
  codeExpired: 'Le code a expiré. Recommencez.',
  copied: 'Copié',
  copyCode: 'Copier le code',
  loginAdultsOnly: 'Réservé aux personnes de 18 ans ou plus.',
  loginEmail: 'Se connecter par e-mail',
  loginIntro: 'Ni mot de passe ni SMS : vous nous envoyez un code court, et vous êtes connecté.',
  loginNotReady: 'La connexion est en cours de mise en place. Revenez bientôt.',
  loginSeeListings: 'Voir plus d’emplois, de tâches et de services – cliquez ici',
  loginWhatsApp: 'Se connecter avec WhatsApp',
  openEmail: 'Ouvrir l’e-mail',
  openWhatsApp: 'Ouvrir WhatsApp',
  startAgain: 'Recommencer',
  tagline: 'Faites connaître vos services',

  // First-run onboarding
  back: 'Retour',
  continueButton: 'Continuer',
  skip: 'Passer',
  welcomeIntro: 'Dites aux autres qui vous êtes.',
  welcomeTitle: 'Bienvenue !',
  whatInterestsYou: 'Qu’est-ce qui vous intéresse ?',
  whatInterestsYouHelp:
    'Choisissez-en quelques-uns — leurs annonces apparaissent en premier. Vous pouvez modifier ce choix à tout moment dans Moi › Centres d’intérêt.',

  // Date-of-birth gate
  dateOfBirth: 'Date de naissance',
  dateOfBirthIntro:
    'Vous devez avoir 18 ans ou plus pour utiliser Velkatorp. Nous ne la demandons qu’une fois, et elle n’est montrée à personne.',
  dateOfBirthTitle: 'Votre date de naissance',

  // Feed
  all: 'Tout',
  allCategories: 'Toutes les catégories',
  jobs: 'Emplois',
  kindJobHelp: 'Je recrute quelqu’un',
  kindOfferHelp: 'Je propose un service',
  kindSaleHelp: 'Je vends quelque chose',
  kindTaskHelp: 'J’ai une tâche ponctuelle à confier',
  kindWantedHelp: 'Je veux acheter quelque chose',
  loadMore: 'Charger plus',
  myLanguages: 'Mes langues',
  nearMe: 'Près de moi',
  nothingHere: 'Rien ici pour l’instant — soyez le premier à publier !',
  offers: 'Offres',
  onlyMyInterests: 'Seulement mes intérêts',
  saveThisSearch: 'Enregistrer cette recherche',
  scopeFriends: 'Amis',
  searchHint: 'Rechercher, ex. ménage, blanchisserie, IKEA',
  showEverything: 'Tout afficher',
  showEverythingHelp: 'Y compris les catégories masquées, simplement des plus récentes aux plus anciennes',
  tasks: 'Tâches',
  whyTheseListings: 'Pourquoi ces annonces ?',

  // Feed filters and explanation
  myLanguagesHelp:
    'Cochez les langues que vous parlez — vous ne verrez que les annonces rédigées dans ces langues.',
  searchSaved: 'Recherche enregistrée.',
  searchSavedWithEmail:
    'Recherche enregistrée. Nous vous enverrons les nouveaux résultats par e-mail une fois par jour.',
  showListings: 'Afficher les annonces',
  tapMapWhereYouAre: 'Appuyez sur la carte à l’endroit où vous êtes',
  // Both forms are whole sentences because the number changes more than one word: 'personne ou
  // entreprise bloquée' becomes 'personnes ou entreprises bloquées'. The singular has the digit 1
  // written into it, so it is correct only for a count of exactly 1. For 3, the `other` form reads
  // 'Les annonces de 3 personnes ou entreprises bloquées sont exclues.' People and companies are
  // covered by one combined total.
  whyBlocked: (count: number) =>
    plural(count, {
      one: 'Les annonces d’1 personne ou entreprise bloquée sont exclues.',
      other: `Les annonces de ${count} personnes ou entreprises bloquées sont exclues.`,
    }),
  // Takes a single string, not a list, so the caller joins the category names with its own
  // separator first. whyFollowing('Jardin, Ménage') ends in ': Jardin, Ménage.', with the full
  // stop added here. An empty string would leave a colon followed by a stop, so the sentence needs
  // at least one followed category.
  whyFollowing: (categories: string) => `Les catégories suivies apparaissent en premier : ${categories}.`,
  // Noun, participle and verb all agree with the number: '1 catégorie masquée est exclue.' against
  // '4 catégories masquées sont exclues.' The template in `other` is evaluated on each call,
  // before `plural` chooses, which is harmless because it only formats the number.
  whyHiddenCategories: (count: number) =>
    plural(count, {
      one: '1 catégorie masquée est exclue.',
      other: `${count} catégories masquées sont exclues.`,
    }),
  // Counts individual listings the user has hidden, as opposed to whole categories in
  // `whyHiddenCategories`. Both nouns are feminine, so the endings match, and a change to the
  // phrasing of one usually calls for the same change in the other. With 2 the `other` form is '2
  // annonces masquées sont exclues.'
  whyHiddenListings: (count: number) =>
    plural(count, {
      one: '1 annonce masquée est exclue.',
      other: `${count} annonces masquées sont exclues.`,
    }),
  whyIntro:
    'Les plus récentes d’abord, ou les plus proches d’abord quand vous cherchez près d’un lieu. Vos filtres (type, catégorie, langue, lieu) affinent la sélection.',
  // The singular shows no digit here: it speaks of 'votre mot filtré', while the plural says 'l’un
  // de vos 5 mots filtrés' for a count of 5. The number counts the muted words, not the listings
  // they removed, which is why the subject 'Les annonces' is plural in both forms.
  whyMutedWords: (count: number) =>
    plural(count, {
      one: 'Les annonces contenant votre mot filtré sont exclues.',
      other: `Les annonces contenant l’un de vos ${count} mots filtrés sont exclues.`,
    }),
  whyNotPersonalised: '« Trier selon mes intérêts » est désactivé.',
  whySensitiveOff: 'Les catégories sensibles (comme le massage) ne s’affichent que lorsque vous les ouvrez.',
  whySensitiveOn: 'Les catégories sensibles sont affichées, comme vous l’avez choisi.',

  // Listing actions
  blocked: (name: string) => `Bloqué. Vous ne verrez plus les annonces de ${name}.`,
  // The participle is feminine because it agrees with the implied word 'catégorie', not with the
  // label inserted, so categoryHidden('Jardin') gives 'Jardin est masquée.' The label opens the
  // sentence and is not capitalised here; it should arrive in the form in which it is to be
  // displayed.
  categoryHidden: (category: string) => `${category} est masquée.`,
  dontShowAgain: 'Ne plus afficher cette annonce',
  hiddenListing: 'Masquée. Vous ne la verrez plus.',
  // The French quotation marks set the label off from the sentence, so a name of several words
  // stays readable: hideEverythingIn('Maison et jardin') gives 'Masquer tout dans « Maison et
  // jardin »'. The marks belong to this text, so the caller passes the bare label.
  // `categoryHidden` is the matching confirmation.
  hideEverythingIn: (category: string) => `Masquer tout dans « ${category} »`,
  undo: 'Annuler',

  // Requests inbox
  inboxEmpty: 'Rien ici pour l’instant.',
  received: 'Reçues',
  sent: 'Envoyées',
  tabChats: 'Discussions',

  // Request thread
  accept: 'Accepter',
  decline: 'Refuser',
  // Adds only the label in front of a price that is already formatted: proposedPrice('45 €')
  // becomes 'Prix proposé : 45 €'. Nothing handles a missing price, so an empty string would show
  // a label with no value. The caller decides whether there is a proposal to show.
  proposedPrice: (price: string) => `Prix proposé : ${price}`,
  withdraw: 'Retirer',

  // Saved searches
  alertsNeedEmail:
    'Ajoutez une adresse e-mail à votre compte (Moi › Ajouter mon e-mail) pour recevoir les nouveaux résultats par e-mail.',
  deleteSavedSearchQ: 'Supprimer cette recherche enregistrée ?',
  emailMeNewMatches: 'M’envoyer chaque jour les nouveaux résultats par e-mail',
  // The abbreviation 'nouv.' serves singular and plural alike, so this count needs no call to
  // `plural`: 1 gives '1 nouv.' and 7 gives '7 nouv.' Spelling the word out would bring back
  // agreement in number and gender, and forms like those of `jobsCount` would then be needed. Zero
  // yields '0 nouv.', so hiding an empty count is up to the caller.
  newCount: (count: number) => `${count} nouv.`,
  noSavedSearches:
    'Aucune recherche enregistrée pour l’instant. Appuyez sur ☆ dans Explorer pour enregistrer les filtres que vous utilisez.',
  rename: 'Renommer',

  // Hidden and blocked
  blockedPeople: 'Personnes et entreprises bloquées',
  hiddenListings: 'Annonces masquées',
  mutedWordHint: 'Ajoutez un mot, ex. crypto',
  mutedWords: 'Mots filtrés',
  mutedWordsHelp:
    'Les annonces contenant ces mots dans le titre ou la description ne vous sont jamais montrées.',
  nobodyBlocked: 'Vous n’avez bloqué personne.',
  noHiddenListings: 'Aucune annonce masquée.',
  showAgain: 'Réafficher',
  unblock: 'Débloquer',

  // Interests
  discard: 'Abandonner',
  discardChangesQ: 'Quitter sans enregistrer vos modifications ?',
  follow: 'Suivre',
  fromAbove: 'De la catégorie parente',
  hide: 'Masquer',
  interestsHelp:
    'Suivez des catégories pour les voir en premier, ou masquez celles que vous ne voulez jamais voir. Un choix s’applique aussi à tout ce qui se trouve en dessous — sauf si vous y faites un autre choix.',
  orderByInterests: 'Trier selon mes intérêts',
  orderByInterestsHelp:
    'Les catégories suivies apparaissent en premier. Désactivé : les plus récentes (ou les plus proches) d’abord pour tout.',
  sensitive: 'Sensible',
  showSensitive: 'Afficher les catégories sensibles',
  showSensitiveHelp:
    'Comme le massage, les tatouages et le matériel de chasse. Désactivé : uniquement quand vous les ouvrez.',

  // Listing page
  apply: 'Postuler',
  closeListing: 'Clôturer l’annonce',
  deadline: 'Date limite',
  deleteListingQ: 'Supprimer cette annonce ?',
  iHaveThis: 'J’ai ce qu’il vous faut',
  imInterested: 'Ça m’intéresse',
  neverHandlesMoney: 'Velkatorp ne gère jamais les paiements. Payez la personne directement.',
  noResponses: 'Aucune réponse pour l’instant.',
  notForYou: 'Pas pour vous ?',
  notFound: 'Introuvable',
  payment: 'Paiement',
  paymentHidden: 'Les informations de paiement sont communiquées lorsque votre demande est acceptée.',
  // Works for a person or a company, since 'Publié par' is followed by the name without an
  // article: postedBy('Atelier Sud') gives 'Publié par Atelier Sud'. No full stop is added, which
  // lets the result stand as a short line on the listing page.
  postedBy: (name: string) => `Publié par ${name}`,
  reasonFake: 'Fausse annonce',
  reasonIllegal: 'Illégal',
  reasonOffensive: 'Offensant',
  reasonOther: 'Autre',
  reasonScam: 'Arnaque',
  reasonSpam: 'Spam',
  reopenListing: 'Rouvrir l’annonce',
  report: 'Signaler',
  reportThanks: 'Merci. Notre équipe va l’examiner.',
  reportWhy: 'Quel est le problème ?',
  requestSent: 'Envoyé ! Vous trouverez la réponse dans votre boîte de réception.',
  responses: 'Réponses',
  sendRequest: 'Envoyer une demande',
  statusAssigned: 'Attribuée',
  statusClosed: 'Clôturée',
  yourMessage: 'Votre message',
  yourPrice: 'Votre prix (facultatif)',
  priceUnreadable: 'Saisissez un nombre, par exemple 12,50',

  // Listing form
  approxLocation: 'Zone approximative — l’adresse exacte n’est jamais affichée.',
  areaText: 'Où (quartier, ville ou « À distance »)',
  budget: 'Budget',
  category: 'Catégorie',
  changeCategories: 'Modifier',
  chooseACategory: 'Choisissez une catégorie pour que les bonnes personnes trouvent votre annonce.',
  chooseCategory: 'Choisir une catégorie',
  chooseOnMap: 'Choisir sur la carte',
  currency: 'Devise',
  editListing: 'Modifier l’annonce',
  location: 'Emplacement',
  newListing: 'Nouvelle annonce',
  noDeadline: 'Pas de date limite',
  postAs: 'Publier en tant que',
  postAsMe: 'Moi',
  price: 'Prix',
  priceEmptyHint: 'Laissez vide pour « prix sur demande »',
  removeLocation: 'Supprimer l’emplacement',
  replace: 'Remplacer',
  replaceWithTemplate: 'Remplacer ce que vous avez écrit par le modèle ?',
  required: 'Obligatoire',
  startFromTemplate: 'Partir d’un modèle',
  suggestedFromTitle: 'Suggestions d’après votre titre — appuyez pour choisir.',
  title: 'Titre',
  titleHintJob: 'ex. Agent d’entretien à temps partiel',
  titleHintOffer: 'ex. Lessive près de chez vous',
  titleHintSale: 'ex. Vélo de ville, 3 vitesses',
  titleHintTask: 'ex. Monter mon bureau',
  titleHintWanted: 'ex. Poussette en bon état',
  unit: 'Unité',
  unitDay: 'par jour',
  unitFixed: 'prix fixe',
  unitHour: 'par heure',
  unitItem: 'par pièce',
  unitKg: 'par kg',
  unitKm: 'par km',
  visibleEveryone: 'Tout le monde',
  visibleFriends: 'Seulement les personnes que j’ai ajoutées',
  visibleTo: 'Qui peut la voir',
  whatIsNotAllowed: 'Qu’est-ce qui est interdit ?',
  whatPost: 'Que voulez-vous publier ?',
  workEitherShort: 'Les deux',
  workOnSite: 'Sur place',
  workWhere: 'Où le travail est-il effectué ?',

  // Template picker
  noTemplates: 'Aucun modèle trouvé',
  searchTemplates: 'Rechercher des modèles',
  templatesAreEnglish:
    'Les modèles sont en anglais — réécrivez le texte avec vos propres mots et dans votre langue.',

  // Media gallery
  playVideo: 'Lire la vidéo',

  // Links editor
  addLink: 'Ajouter un lien',
  linkAddress: 'Adresse',
  linkLabel: 'Nom (facultatif)',
  linkRefused: 'Ce type d’adresse ne peut pas servir de lien.',
  links: 'Liens',
  linksHelp: 'LinkedIn, Upwork, Facebook, Instagram, votre site web … affichés sur votre page publique.',

  // Category picker
  allOf: (category: string) => `Tout dans ${category}`,
  categories: 'Catégories',
  categoryMax: (_max: number) => 'Vous pouvez choisir jusqu’à 3 catégories.',
  categoryWishName: 'Nom de la catégorie',
  categoryWishNewMain: 'Comme nouvelle catégorie principale',
  categoryWishNote: 'Autre chose ? (facultatif)',
  categoryWishThanks: 'Merci ! Nous allons étudier son ajout.',
  // The argument is the parent under which the wished category would go, not the wished name
  // itself. categoryWishUnder('Maison') gives 'Comme sous-catégorie de Maison'. Its counterpart
  // for a wish without a parent is the fixed text `categoryWishNewMain`; the two start with the
  // same word and read as alternatives.
  categoryWishUnder: (category: string) => `Comme sous-catégorie de ${category}`,
  done: 'Terminé',
  mainCategory: 'principale',
  neverAllowed: 'Toujours interdit',
  ok: 'OK',
  searchCategories: 'Rechercher des catégories',
  suggestCategory: 'Il manque une catégorie ? Proposez-en une',
  suggestCategoryTitle: 'Proposer une catégorie',
  suggested: 'Suggestions',

  // Map picker and approximate map
  confirmLocation: 'Utiliser cet emplacement',
  locationDenied:
    'Autorisez l’accès à la localisation dans vos réglages pour voir ce qui se trouve près de vous.',
  searchPlace: 'Rechercher une adresse ou un lieu',
  useMyLocation: 'Utiliser ma position',

  // Media editor
  addPictures: 'Ajouter des photos',
  addVideo: 'Ajouter une vidéo',
  converting: 'Conversion…',
  cover: 'Couverture',
  failed: 'Échec',
  oneVideoOnly: 'Une annonce ne peut contenir qu’une vidéo. Supprimez d’abord l’ancienne.',
  picturesAndVideo: 'Photos et vidéo',
  takePicture: 'Prendre une photo',
  tapToMakeCover: 'Appuyez sur une photo pour en faire la couverture.',
  videoTooLarge: 'La vidéo est trop volumineuse (150 Mo max.). Raccourcissez-la et réessayez.',
  videoTooLong: 'La vidéo est trop longue (60 secondes max.). Raccourcissez-la et réessayez.',

  // Chat gate and passphrase
  chatForgot: 'Phrase secrète oubliée ?',
  chatPassphrase: 'Phrase secrète des discussions',
  chatPassphraseChanged: 'Phrase secrète des discussions modifiée',
  chatPassphraseMismatch: 'Les deux phrases secrètes ne sont pas identiques',
  chatPassphraseRepeat: 'Répétez la phrase secrète',
  chatPassphraseTooShort: 'Au moins 8 caractères',
  chatReset: 'Recommencer à zéro',
  chatResetQ:
    'Recommencer à zéro avec de nouvelles clés ? Les messages déjà envoyés et reçus ne pourront plus être lus, et les personnes avec qui vous discutez verront que votre code de sécurité a changé.',
  chatSetUpIntro:
    'Votre téléphone crée une clé secrète qui ne le quitte jamais sans être verrouillée. Choisissez une phrase secrète pour verrouiller une sauvegarde de cette clé, afin de pouvoir ouvrir vos discussions sur un nouveau téléphone ou dans le navigateur. Nous ne pouvons ni voir votre phrase secrète ni la réinitialiser pour vous.',
  chatSetUpTitle: 'Activer la discussion chiffrée',
  chatTurnOn: 'Activer la discussion',
  chatUnlock: 'Déverrouiller',
  chatUnlockIntro: 'Saisissez votre phrase secrète des discussions pour lire vos messages sur cet appareil.',
  chatUnlockTitle: 'Déverrouillez vos discussions',
  chatWorking: 'Sécurisation de vos clés… cela prend quelques secondes.',
  chatWrongPassphrase: 'Phrase secrète incorrecte',

  // Conversation list
  chatReply: 'Répondre',
  chatsEmpty:
    'Aucune discussion pour l’instant. Ouvrez une annonce ou le profil d’un ami et appuyez sur Message.',
  chatUnreadable: 'Illisible sur cet appareil (envoyé à une ancienne clé)',
  // Marks a message in the conversation list as the user's own: chatYou('À demain') gives 'Vous :
  // À demain'. The message is inserted at full length with its line breaks, so any shortening has
  // to be done by the caller or by the layout. As the text is user content, the result should be
  // displayed as text and not as markup.
  chatYou: (text: string) => `Vous : ${text}`,

  // Chat thread
  chatBlocked: 'Vous ne pouvez pas envoyer de messages dans cette discussion.',
  chatChoosePassphrase: 'Choisir une phrase secrète',
  chatDeleteQ: 'Retirer cette discussion de votre liste ? Elle réapparaîtra si un nouveau message arrive.',
  chatEncryptedNote:
    'Chiffré de bout en bout. Seuls vous et votre interlocuteur pouvez lire ces messages — pas même Velkatorp.',
  chatEncryptedUntilPassphrase:
    'Vos messages sont chiffrés. Choisissez une phrase secrète des discussions pour que personne d’autre ne puisse les lire, pas même Velkatorp.',
  // Asks the reader to act, not merely to take note: a changed code may have an innocent cause,
  // such as the restart with new keys described in `chatResetQ`, but the text cannot tell which
  // cause applies. The name appears once and the rest says 'cette personne', so no pronoun has to
  // guess a gender.
  chatKeyChanged: (name: string) =>
    `Le code de sécurité de ${name} a changé. Vérifiez-le pour être sûr que c’est bien cette personne.`,
  chatSeen: 'Vu',
  // The name opens the sentence and the second sentence uses 'lui', which fits any gender.
  // 'Discussions' repeats the label in `tabChats`, because the other person is told to open that
  // place; renaming the tab means changing this text too, or the instruction would point to a
  // label that no longer exists.
  chatTheyHaveNoKey: (name: string) =>
    `${name} n’a pas encore activé la discussion. Demandez-lui d’ouvrir Discussions dans l’app Velkatorp.`,
  chatVerify: 'Vérifier le code de sécurité',
  // Gives the two conditions under which the comparison means something: both people look at the
  // same digits, and they do so in person or by phone. A comparison made inside the chat itself
  // would rely on the very channel being checked, so a rewording should keep that part. The digits
  // are not in this text; the caller has to show them alongside.
  chatVerifyIntro: (name: string) =>
    `Comparez ces chiffres avec ${name}, en personne ou par téléphone. Si vous voyez tous deux les mêmes chiffres, personne ne peut lire vos messages.`,

  // Verification
  choosePicture: 'Choisir une photo',
  getVerified: 'Obtenir le badge vérifié',
  idDocumentPhoto: 'Photo de votre passeport, carte d’identité ou permis de conduire',
  legalName: 'Nom légal complet, tel qu’il figure sur le document',
  legalNameCompany: 'Raison sociale',
  legalNameMustMatch: 'Le nom de votre profil doit être identique, sinon le badge ne s’affichera pas.',
  pictureUnreadable:
    'Impossible de lire cette photo. Choisissez-en une autre, par exemple une photo JPEG ou PNG.',
  registrationNumber: "Numéro d'immatriculation (ex. SIREN)",
  selfiePhoto: 'Un selfie de votre visage',
  sendForCheck: 'Envoyer pour vérification',
  verificationIntro:
    'Montrez que vous êtes réel. Envoyez une photo de votre pièce d’identité et un selfie : un administrateur les vérifie à la main puis les supprime.',
  verificationIntroCompany:
    'Montrez que votre entreprise est réelle. Un administrateur la vérifie dans le registre public des entreprises.',
  verificationNameChanged:
    'Vous avez changé de nom après la vérification, le badge est donc masqué. Reprenez l’ancien nom ou refaites une demande.',
  verificationPending: 'Nous examinons votre demande. Cela prend généralement un jour ou deux.',
  verificationPrivacy:
    'Vos photos d’identité sont stockées chiffrées, seuls les administrateurs peuvent les voir, et elles sont supprimées dès la fin de la vérification (ou au bout de 30 jours).',
  // The reason sits between a colon and a full stop that are both written here, so it should be a
  // phrase without a closing stop: verificationRejected('photo floue') gives 'Non approuvé : photo
  // floue. Vous pouvez réessayer.' The reason is inserted as received, hence in whatever language
  // it was written; only the words around it are French.
  verificationRejected: (reason: string) => `Non approuvé : ${reason}. Vous pouvez réessayer.`,

  // Payment methods
  addPaymentMethod: 'Ajouter un moyen de paiement',
  label: 'Libellé (facultatif)',
  paymentMethods: 'Comment me payer',
  paymentMethodsHelp: "Indiquez comment les gens peuvent vous payer. Velkatorp ne touche jamais à l'argent.",
  provider: 'Moyen de paiement',
  visibilityAfterAccept: 'Après mon acceptation',
  visibilityFriends: 'Amis',
  visibilityPublic: 'Tout le monde',

  // Friends
  added: 'Ajouté',
  contactsDenied:
    'Autorisez l’accès aux contacts dans les réglages de votre téléphone pour trouver des amis.',
  contactsUnavailable:
    'Le carnet d’adresses n’est pas disponible ici. Utilisez l’app sur votre téléphone pour trouver des amis.',
  findFriends: 'Trouver des amis parmi mes contacts',
  findFriendsPrivacy:
    'Votre carnet d’adresses ne quitte jamais votre téléphone. Les numéros sont transformés en codes à sens unique sur votre téléphone, comparés à nos membres, puis oubliés aussitôt.',
  friendsExplain:
    'Les personnes que vous ajoutez peuvent voir vos annonces réservées aux amis et vos informations de paiement.',
  // Unlike the other counted texts here, this one also supplies a `zero` form, since finding
  // nobody calls for an invitation and not a number. The remaining forms differ in the verb: '1 de
  // vos contacts est là' against '12 de vos contacts sont là'. 'Contacts' stays plural even for
  // one, because it names the whole group from which the match is taken.
  friendsFound: (count: number) =>
    plural(count, {
      zero: "Aucun de vos contacts n'est encore là — invitez-les !",
      one: '1 de vos contacts est là',
      other: `${count} de vos contacts sont là`,
    }),
  inviteFriends: 'Inviter des amis',
  inviteHelp: 'Envoyez une invitation depuis votre téléphone par WhatsApp, SMS ou n’importe quelle app.',
  inviteByHand:
    'L’invitation n’a pas pu être partagée d’ici. Sélectionnez le texte, copiez-le et envoyez-le avec n’importe quelle app.',
  noFriends: 'Vous n’avez encore ajouté personne.',
  phoneNeededForFriends: 'Ajoutez votre numéro de téléphone pour que vos amis puissent vous trouver.',
  yourFriends: 'Personnes que vous avez ajoutées',

  // Client list and export
  addClient: 'Ajouter un client',
  clients: 'Clients',
  clientsCrm: 'Clients (CRM)',
  exportCsv: 'Exporter vers un tableur (CSV)',
  fromVelkatorp: 'De Velkatorp',
  // 'Travail' has the irregular plural 'travaux', so adding an s to the singular would not work
  // and both words are written out. The results are '1 travail' and, for 6, '6 travaux'. They are
  // bare labels without a full stop.
  jobsCount: (count: number) =>
    plural(count, {
      one: '1 travail',
      other: `${count} travaux`,
    }),
  noClients:
    'Aucun client pour l’instant. Les personnes dont vous acceptez les réponses (ou qui acceptent les vôtres) sont ajoutées ici automatiquement.',
  searchClients: 'Rechercher un nom, un e-mail ou un téléphone',

  // Client page and notes
  addFromOutside:
    'Ajoutez aussi le travail trouvé ailleurs, pour que le tableau de bord affiche tout ce que vous gagnez.',
  addNote: 'Écrivez une note…',
  addWork: 'Ajouter un travail',
  crmNotesTitle: 'Notes',
  deleteClientQ: 'Supprimer ce client avec tous ses travaux et toutes ses notes ?',
  editClient: 'Modifier le client',
  work: 'Travaux',

  // Client form
  crmAddress: 'Adresse',
  crmCompany: 'Entreprise',
  crmEmail: 'E-mail',
  crmName: 'Nom',
  crmNotes: 'Notes',
  crmPhone: 'Téléphone',
  crmTags: 'Étiquettes',
  crmTagsHelp: 'Séparez par des virgules, ex. vip, jardin',

  // Work
  amount: 'Montant',
  deleteWorkQ: 'Supprimer ce travail ?',
  doneOn: 'Réalisé le',
  editWork: 'Modifier le travail',
  markPaid: 'Marquer comme payé',
  noAmount: 'Sans montant',
  noEarningsYet:
    'Rien ici pour l’instant. Quand vous acceptez la réponse de quelqu’un, ou que la vôtre est acceptée, le travail apparaît ici et dans vos clients. Vous pouvez aussi ajouter du travail trouvé ailleurs.',
  workTitle: 'Ce qui a été fait ou vendu',

  // Earnings dashboard
  agreedNotDone: 'Convenu, pas encore terminé',
  answersAccepted: 'Acceptées',
  answersReceived: 'Réponses reçues',
  answersSent: 'Réponses envoyées',
  bestClients: 'Meilleurs clients',
  dashboard: 'Tableau de bord',
  dashboardHelp:
    'Ce que vous gagnez et les résultats de vos annonces. Un travail compte comme gagné lorsqu’il est marqué comme terminé. Les montants ne sont jamais convertis d’une devise à l’autre.',
  earnedAllTime: 'Depuis le début',
  earnedLastMonth: 'Le mois dernier',
  earnedThisMonth: 'Gagné ce mois-ci',
  earnedThisYear: 'Cette année',
  jobsDoneThisMonth: 'Travaux terminés ce mois-ci',
  last12Months: '12 derniers mois',
  listingStats: 'Vos annonces, 30 derniers jours',
  notPaidYet: 'Terminé, pas encore payé',
  openListings: 'Annonces ouvertes',
  receivedThisMonth: 'Encaissé ce mois-ci',
  seeAll: 'Tout voir',
  // The number affects both sentences, which is why each form repeats the whole text: the object
  // pronoun moves from 'Ajoutez-le' to 'Ajoutez-les' and the last verb from 'compte' to
  // 'comptent'. For 2 it begins '2 travaux terminés n’ont pas de montant.' The text speaks of
  // finished work only, so the count passed in must leave out work that is merely agreed.
  withoutAmount: (count: number) =>
    plural(count, {
      one: '1 travail terminé n’a pas de montant. Ajoutez-le pour qu’il compte.',
      other: `${count} travaux terminés n’ont pas de montant. Ajoutez-les pour qu’ils comptent.`,
    }),

  // Me tab
  adminPanel: 'Panneau d’administration',
  companies: 'Entreprises',
  copyLink: 'Copier le lien',
  deleteAccount: 'Supprimer le compte',
  deleteAccountQ:
    'Supprimer votre compte ? Votre profil, vos annonces et vos informations de paiement seront supprimés. Cette action est irréversible.',
  editProfile: 'Modifier le profil',
  feedbackThanks: 'Merci ! Nous lisons tout.',
  languagesISpeak: 'Langues que je parle',
  linkCopied: 'Lien copié',
  linkEmail: 'Ajouter mon e-mail (envoyez-nous un e-mail)',
  linkPhone: 'Ajouter mon numéro de téléphone (via WhatsApp)',
  partnerWithUs: 'Partner with us',
  privacy: 'Confidentialité',
  reportBug: 'Signaler un bug',
  reportBugHint: 'Qu’est-ce qui n’a pas marché ? Qu’avez-vous fait, et à quoi vous attendiez-vous ?',
  seeMyPage: 'Voir ma page',
  shareProfile: 'Partager mon profil',
  shareYourPage: 'Votre page — un seul lien pour tout',
  shareYourPageHelp:
    'Vos annonces avec photos, vos liens, vos langues et vos moyens de paiement. Ajoutez-la à votre bio sur Facebook, Instagram, TikTok ou LinkedIn.',
  terms: 'Conditions',
  verifyPhone: 'Vérifier mon numéro de téléphone',
  wishFeature: 'Suggérer une fonctionnalité',
  wishFeatureHint: 'Que voudriez-vous que Velkatorp fasse ?',

  // Profile editing
  bio: 'À propos de vous',
  handle: 'Votre lien : Velkatorp/…',
  handleHelp: '3 à 30 lettres, chiffres, - ou _',

  // Spoken languages
  addLanguage: 'Ajouter une langue',
  languagesISpeakHelp:
    'Affichées sur votre profil, pour que les gens sachent quelles langues ils peuvent utiliser avec vous.',
  otherLanguageHint: 'ex. tagalog',
  otherLanguages: 'Autres langues',

  // Companies and company page
  companiesHelp:
    'Gérez une entreprise à plusieurs : une seule page d’entreprise, des annonces et une boîte de réception partagées.',
  createCompany: 'Créer une entreprise',
  invited: 'Invité',
  inviteMember: 'Ajouter un membre',
  join: 'Rejoindre',
  leave: 'Quitter',
  makeAdmin: 'Rendre admin',
  makeMember: 'Rendre membre',
  members: 'Membres',
  notOnApp: "Cette personne n'est pas encore sur Velkatorp. Envoyez-lui d'abord une invitation.",
  phoneOrEmail: '+numéro de téléphone ou e-mail',
  postForCompany: 'Publier pour cette entreprise',
  roleAdmin: 'Admin',
  roleMember: 'Membre',
  roleOwner: 'Propriétaire',

  // Company form
  address: 'Adresse',
  companyName: 'Nom de l’entreprise',
  contactEmail: 'E-mail de contact',
  contactPhone: 'Téléphone de contact',
  registrationUrl: 'Lien vers le registre officiel',
  // The argument is the name of the register as the reader should see it, placed after 'sur'
  // without an article. The sentence asks for a link to be pasted, so it belongs beside the field
  // labelled by `registrationUrl`. A country with no known register needs other handling by the
  // caller, since an empty name would leave a gap in the sentence.
  registryHint: (registry: string) => `Trouvez votre entreprise sur ${registry} et collez le lien.`,
  traderDeclaration: 'Nous ne proposons que des produits et services conformes au droit de l’UE.',
  traderDetails: 'Informations sur le professionnel',
  traderDetailsHelp:
    'Obligatoire dans l’UE et l’EEE avant que votre entreprise puisse publier (règlement sur les services numériques). Affiché sur la page et les annonces de votre entreprise.',
  vatNumber: 'Numéro de TVA',
} satisfies L;
