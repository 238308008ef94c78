// The app's message catalogue: the one interface that every language implements in full.

/**
 * Every text of the app. Properties are fixed texts; each method inserts its one argument unchanged (counts as
 * plain decimal integers) at the place its language puts it.
 */
export interface L {
  // Words shown in several areas of the app
  readonly add: string;
  readonly block: string;
  /**
   * Describes the effect of blocking in both directions and says that the other side is not told.
   * It is a promise about behaviour, so it has to change in every language whenever that behaviour
   * does.
   */
  readonly blockHelp: string;
  /**
   * Names the target in the action label, before blocking takes place; `blocked` is the
   * confirmation for afterwards. As a method it lets each language choose the word order around
   * the name.
   */
  blockName(name: string): string;
  readonly cancel: string;
  readonly chatChangePassphrase: string;
  readonly chatMessage: string;
  /**
   * The `deal…` texts are kept apart from the `status…` ones because agreement can differ: French
   * has the masculine 'Convenu' and 'Annulé' here, but the feminine 'Acceptée' and 'Annulée'
   * there. Sharing one key would break one of the two.
   */
  readonly dealAgreed: string;
  readonly dealCancelled: string;
  readonly dealDone: string;
  readonly dealPaid: string;
  readonly delete: string;
  readonly description: string;
  readonly edit: string;
  readonly hiddenAndBlocked: string;
  readonly interests: string;
  readonly job: string;
  readonly language: string;
  loginSendEmail(email: string): string;
  /**
   * A property, unlike `loginSendEmail`, because the text names no destination. A translation that
   * wants to show a number would need the signature changed here and in each language.
   */
  readonly loginSendWhatsApp: string;
  readonly logout: string;
  readonly markDone: string;
  readonly myListings: string;
  readonly noRegion: string;
  readonly offer: string;
  readonly post: string;
  readonly region: string;
  /**
   * Distinct from `delete`: French says 'Retirer' here and 'Supprimer' there. Choose by whether
   * something is taken off a list or destroyed, since translations make that difference visible.
   */
  readonly remove: string;
  readonly sale: string;
  readonly save: string;
  readonly saved: string;
  readonly savedSearches: string;
  readonly send: string;
  readonly share: string;
  readonly tabFriends: string;
  readonly tabMe: string;
  readonly tabMessages: string;
  readonly task: string;
  readonly waitingForMessage: string;
  readonly wanted: string;
  readonly workRemote: string;
  readonly writeMessage: string;
  readonly yourName: string;

  // Home shell
  readonly tabFeed: string;

  // Formatting and messages
  readonly noInternet: string;
  /** A page's code could not be fetched because a new release replaced the app's files. */
  readonly appUpdated: string;
  /**
   * The price is a string in all five `per…` methods, so number and currency formatting are
   * finished before the catalogue is involved. A raw number is a type error, which keeps
   * unformatted amounts out of the texts.
   */
  perDay(price: string): string;
  perHour(price: string): string;
  perItem(price: string): string;
  perKg(price: string): string;
  perKm(price: string): string;
  /**
   * Stands in for the amount when there is none. `priceEmptyHint` quotes this wording in French,
   * so a translation should keep the two the same.
   */
  readonly priceOnRequest: string;
  readonly somethingWrong: string;
  readonly statusAccepted: string;
  readonly statusCancelled: string;
  readonly statusDeclined: string;
  readonly statusDone: string;
  readonly statusPending: string;
  /**
   * The full wording, understandable on its own. `workEitherShort` is the brief answer ('Les deux'
   * in French) and makes sense only beside the options it refers to.
   */
  readonly workEither: string;

  // Shared interface elements
  readonly country: string;
  readonly more: string;
  readonly retry: string;
  readonly verifiedBusiness: string;
  readonly verifiedBusinessHelp: string;
  readonly verifiedId: string;
  readonly verifiedIdHelp: string;
  readonly verifiedPhone: string;
  readonly verifiedPhoneHelp: string;

  // Sign-in
  readonly codeExpired: string;
  readonly copied: string;
  readonly copyCode: string;
  readonly loginAdultsOnly: string;
  readonly loginEmail: string;
  readonly loginIntro: string;
  readonly loginNotReady: string;
  readonly loginSeeListings: string;
  readonly loginWhatsApp: string;
  readonly openEmail: string;
  readonly openWhatsApp: string;
  readonly startAgain: string;
  readonly tagline: string;

  // First-run onboarding
  readonly back: string;
  readonly continueButton: string;
  readonly skip: string;
  readonly welcomeIntro: string;
  readonly welcomeTitle: string;
  readonly whatInterestsYou: string;
  /**
   * The French text sends the reader to 'Moi › Centres d’intérêt', which are the labels `tabMe`
   * and `interests`. Renaming either label means updating this sentence in the same language.
   */
  readonly whatInterestsYouHelp: string;

  // Date-of-birth gate
  readonly dateOfBirth: string;
  readonly dateOfBirthIntro: string;
  readonly dateOfBirthTitle: string;

  // Feed
  readonly all: string;
  readonly allCategories: string;
  readonly jobs: string;
  readonly kindJobHelp: string;
  readonly kindOfferHelp: string;
  readonly kindSaleHelp: string;
  readonly kindTaskHelp: string;
  readonly kindWantedHelp: string;
  readonly loadMore: string;
  readonly myLanguages: string;
  readonly nearMe: string;
  readonly nothingHere: string;
  readonly offers: string;
  readonly onlyMyInterests: string;
  readonly saveThisSearch: string;
  readonly scopeFriends: string;
  readonly searchHint: string;
  readonly showEverything: string;
  readonly showEverythingHelp: string;
  readonly tasks: string;
  readonly whyTheseListings: string;

  // Feed filters and explanation
  readonly myLanguagesHelp: string;
  readonly searchSaved: string;
  readonly searchSavedWithEmail: string;
  readonly showListings: string;
  readonly tapMapWhereYouAre: string;
  /**
   * Takes the number itself and not a ready phrase, because the rules for plural forms belong to
   * the language. The same holds for the other methods with a `count`.
   */
  whyBlocked(count: number): string;
  whyFollowing(categories: string): string;
  whyHiddenCategories(count: number): string;
  whyHiddenListings(count: number): string;
  readonly whyIntro: string;
  whyMutedWords(count: number): string;
  /**
   * Quotes the label of the setting, so it must follow `orderByInterests` word for word; otherwise
   * users would look for a switch that carries another name.
   */
  readonly whyNotPersonalised: string;
  /**
   * Forms a pair with `whySensitiveOn`. The two describe opposite states of one setting, so a
   * caller shows one or the other, never both.
   */
  readonly whySensitiveOff: string;
  readonly whySensitiveOn: string;

  // Listing actions
  blocked(name: string): string;
  categoryHidden(category: string): string;
  readonly dontShowAgain: string;
  readonly hiddenListing: string;
  hideEverythingIn(category: string): string;
  /**
   * French uses 'Annuler' for this and for `cancel`, but the meanings differ: this reverses
   * something already done, while `cancel` abandons something not yet done. Separate keys let
   * other languages use separate words.
   */
  readonly undo: string;

  // Requests inbox
  readonly inboxEmpty: string;
  readonly received: string;
  readonly sent: string;
  readonly tabChats: string;

  // Request thread
  readonly accept: string;
  readonly decline: string;
  proposedPrice(price: string): string;
  readonly withdraw: string;

  // Saved searches
  readonly alertsNeedEmail: string;
  readonly deleteSavedSearchQ: string;
  readonly emailMeNewMatches: string;
  /**
   * Meant to be very short, as the French '3 nouv.' shows. A language without an invariable
   * abbreviation has to handle singular and plural itself.
   */
  newCount(count: number): string;
  readonly noSavedSearches: string;
  readonly rename: string;

  // Hidden and blocked
  readonly blockedPeople: string;
  readonly hiddenListings: string;
  readonly mutedWordHint: string;
  readonly mutedWords: string;
  readonly mutedWordsHelp: string;
  readonly nobodyBlocked: string;
  readonly noHiddenListings: string;
  readonly showAgain: string;
  readonly unblock: string;

  // Interests
  readonly discard: string;
  readonly discardChangesQ: string;
  readonly follow: string;
  readonly fromAbove: string;
  readonly hide: string;
  readonly interestsHelp: string;
  readonly orderByInterests: string;
  readonly orderByInterestsHelp: string;
  readonly sensitive: string;
  readonly showSensitive: string;
  readonly showSensitiveHelp: string;

  // Listing page
  readonly apply: string;
  readonly closeListing: string;
  readonly deadline: string;
  readonly deleteListingQ: string;
  readonly iHaveThis: string;
  readonly imInterested: string;
  readonly neverHandlesMoney: string;
  readonly noResponses: string;
  readonly notForYou: string;
  readonly notFound: string;
  readonly payment: string;
  /**
   * Explains why payment details are absent, and corresponds to the choice labelled
   * `visibilityAfterAccept`. It should not be shown for a request that has already been accepted.
   */
  readonly paymentHidden: string;
  postedBy(name: string): string;
  readonly reasonFake: string;
  readonly reasonIllegal: string;
  readonly reasonOffensive: string;
  readonly reasonOther: string;
  readonly reasonScam: string;
  readonly reasonSpam: string;
  readonly reopenListing: string;
  readonly report: string;
  readonly reportThanks: string;
  readonly reportWhy: string;
  readonly requestSent: string;
  readonly responses: string;
  readonly sendRequest: string;
  readonly statusAssigned: string;
  readonly statusClosed: string;
  readonly yourMessage: string;
  readonly yourPrice: string;
  /**
   * The example number follows the notation of the language, '12,50' in French. It must be
   * something the price field accepts, or the advice would lead to the same error again.
   */
  readonly priceUnreadable: string;

  // Listing form
  readonly approxLocation: string;
  readonly areaText: string;
  readonly budget: string;
  readonly category: string;
  readonly changeCategories: string;
  readonly chooseACategory: string;
  readonly chooseCategory: string;
  readonly chooseOnMap: string;
  readonly currency: string;
  readonly editListing: string;
  readonly location: string;
  readonly newListing: string;
  readonly noDeadline: string;
  readonly postAs: string;
  readonly postAsMe: string;
  readonly price: string;
  readonly priceEmptyHint: string;
  readonly removeLocation: string;
  readonly replace: string;
  readonly replaceWithTemplate: string;
  readonly required: string;
  readonly startFromTemplate: string;
  readonly suggestedFromTitle: string;
  readonly title: string;
  readonly titleHintJob: string;
  readonly titleHintOffer: string;
  readonly titleHintSale: string;
  readonly titleHintTask: string;
  readonly titleHintWanted: string;
  readonly unit: string;
  /**
   * The `unit…` texts are choices in the form, while the `per…` methods attach the unit to a
   * price. `unitFixed` has no such method, because a fixed price needs no suffix.
   */
  readonly unitDay: string;
  readonly unitFixed: string;
  readonly unitHour: string;
  readonly unitItem: string;
  readonly unitKg: string;
  readonly unitKm: string;
  readonly visibleEveryone: string;
  readonly visibleFriends: string;
  readonly visibleTo: string;
  readonly whatIsNotAllowed: string;
  readonly whatPost: string;
  readonly workEitherShort: string;
  readonly workOnSite: string;
  readonly workWhere: string;

  // Template picker
  readonly noTemplates: string;
  readonly searchTemplates: string;
  readonly templatesAreEnglish: string;

  // Media gallery
  readonly playVideo: string;

  // Links editor
  readonly addLink: string;
  readonly linkAddress: string;
  readonly linkLabel: string;
  readonly linkRefused: string;
  readonly links: string;
  readonly linksHelp: string;

  // Category picker
  allOf(category: string): string;
  readonly categories: string;
  categoryMax(max: number): string;
  readonly categoryWishName: string;
  readonly categoryWishNewMain: string;
  readonly categoryWishNote: string;
  readonly categoryWishThanks: string;
  categoryWishUnder(category: string): string;
  readonly done: string;
  readonly mainCategory: string;
  readonly neverAllowed: string;
  readonly ok: string;
  readonly searchCategories: string;
  readonly suggestCategory: string;
  readonly suggestCategoryTitle: string;
  readonly suggested: string;

  // Map picker and approximate map
  readonly confirmLocation: string;
  readonly locationDenied: string;
  readonly searchPlace: string;
  readonly useMyLocation: string;

  // Media editor
  readonly addPictures: string;
  readonly addVideo: string;
  readonly converting: string;
  readonly cover: string;
  readonly failed: string;
  readonly oneVideoOnly: string;
  readonly picturesAndVideo: string;
  readonly takePicture: string;
  readonly tapToMakeCover: string;
  /**
   * The limit is part of the wording (150 Mo in French), as is the 60 seconds in `videoTooLong`.
   * Changing a limit therefore means editing the text in every language as well.
   */
  readonly videoTooLarge: string;
  readonly videoTooLong: string;

  // Chat gate and passphrase
  readonly chatForgot: string;
  readonly chatPassphrase: string;
  readonly chatPassphraseChanged: string;
  readonly chatPassphraseMismatch: string;
  readonly chatPassphraseRepeat: string;
  /**
   * States the minimum length as a number, 8 characters in French. It has to agree with the check
   * that triggers it, which the compiler cannot verify.
   */
  readonly chatPassphraseTooShort: string;
  readonly chatReset: string;
  readonly chatResetQ: string;
  readonly chatSetUpIntro: string;
  readonly chatSetUpTitle: string;
  readonly chatTurnOn: string;
  readonly chatUnlock: string;
  readonly chatUnlockIntro: string;
  readonly chatUnlockTitle: string;
  readonly chatWorking: string;
  readonly chatWrongPassphrase: string;

  // Conversation list
  readonly chatReply: string;
  readonly chatsEmpty: string;
  readonly chatUnreadable: string;
  chatYou(text: string): string;

  // Chat thread
  readonly chatBlocked: string;
  readonly chatChoosePassphrase: string;
  readonly chatDeleteQ: string;
  readonly chatEncryptedNote: string;
  /**
   * Makes a weaker statement than `chatEncryptedNote`: that nobody else can read the messages is
   * tied to choosing a passphrase first. Showing the other text in this state would promise too
   * much.
   */
  readonly chatEncryptedUntilPassphrase: string;
  /**
   * Belongs with `chatVerifyIntro`: this one reports that the code is different, the other
   * explains how to compare it. Wording should stay consistent between them.
   */
  chatKeyChanged(name: string): string;
  readonly chatSeen: string;
  chatTheyHaveNoKey(name: string): string;
  readonly chatVerify: string;
  chatVerifyIntro(name: string): string;

  // Verification
  readonly choosePicture: string;
  readonly getVerified: string;
  readonly idDocumentPhoto: string;
  readonly legalName: string;
  readonly legalNameCompany: string;
  readonly legalNameMustMatch: string;
  readonly pictureUnreadable: string;
  readonly registrationNumber: string;
  readonly selfiePhoto: string;
  readonly sendForCheck: string;
  readonly verificationIntro: string;
  readonly verificationIntroCompany: string;
  /**
   * Covers a name changed after approval, whereas `legalNameMustMatch` warns about the same rule
   * beforehand. In both, the badge depends on the profile name being equal to the verified one.
   */
  readonly verificationNameChanged: string;
  readonly verificationPending: string;
  /**
   * Contains commitments on encryption, access and deletion, including a period of 30 days in
   * French. Treat a change in storage or retention as a change to this text too.
   */
  readonly verificationPrivacy: string;
  verificationRejected(reason: string): string;

  // Payment methods
  readonly addPaymentMethod: string;
  readonly label: string;
  readonly paymentMethods: string;
  readonly paymentMethodsHelp: string;
  readonly provider: string;
  readonly visibilityAfterAccept: string;
  readonly visibilityFriends: string;
  readonly visibilityPublic: string;

  // Friends
  readonly added: string;
  readonly contactsDenied: string;
  readonly contactsUnavailable: string;
  readonly findFriends: string;
  readonly findFriendsPrivacy: string;
  readonly friendsExplain: string;
  /**
   * The only count for which French adds a separate text for zero. Each language should give 0 a
   * sentence of its own, since '0 contacts' would be a poor way to suggest inviting people.
   */
  friendsFound(count: number): string;
  readonly inviteFriends: string;
  readonly inviteHelp: string;
  /** Shown over the invitation when it could be neither shared nor copied. */
  readonly inviteByHand: string;
  readonly noFriends: string;
  readonly phoneNeededForFriends: string;
  readonly yourFriends: string;

  // Client list and export
  readonly addClient: string;
  readonly clients: string;
  readonly clientsCrm: string;
  readonly exportCsv: string;
  readonly fromVelkatorp: string;
  jobsCount(count: number): string;
  readonly noClients: string;
  readonly searchClients: string;

  // Client page and notes
  readonly addFromOutside: string;
  readonly addNote: string;
  readonly addWork: string;
  readonly crmNotesTitle: string;
  readonly deleteClientQ: string;
  readonly editClient: string;
  readonly work: string;

  // Client form
  readonly crmAddress: string;
  readonly crmCompany: string;
  readonly crmEmail: string;
  readonly crmName: string;
  readonly crmNotes: string;
  readonly crmPhone: string;
  readonly crmTags: string;
  /**
   * Tells the user that commas separate tags. The example and the splitting of the input have to
   * use the same character in every language.
   */
  readonly crmTagsHelp: string;

  // Work
  readonly amount: string;
  readonly deleteWorkQ: string;
  readonly doneOn: string;
  readonly editWork: string;
  readonly markPaid: string;
  readonly noAmount: string;
  readonly noEarningsYet: string;
  readonly workTitle: string;

  // Earnings dashboard
  readonly agreedNotDone: string;
  readonly answersAccepted: string;
  readonly answersReceived: string;
  readonly answersSent: string;
  readonly bestClients: string;
  readonly dashboard: string;
  /**
   * Defines what the figures mean: work counts as earned once marked done, and amounts in
   * different currencies are not converted. Any change to the calculation has to be reflected
   * here.
   */
  readonly dashboardHelp: string;
  readonly earnedAllTime: string;
  readonly earnedLastMonth: string;
  readonly earnedThisMonth: string;
  readonly earnedThisYear: string;
  readonly jobsDoneThisMonth: string;
  readonly last12Months: string;
  readonly listingStats: string;
  readonly notPaidYet: string;
  readonly openListings: string;
  readonly receivedThisMonth: string;
  readonly seeAll: string;
  /**
   * Counts finished work that lacks an amount, and asks for it so that the totals include it.
   * Callers should leave the message out at 0.
   */
  withoutAmount(count: number): string;

  // Me tab
  readonly adminPanel: string;
  readonly companies: string;
  readonly copyLink: string;
  readonly deleteAccount: string;
  readonly deleteAccountQ: string;
  readonly editProfile: string;
  readonly feedbackThanks: string;
  readonly languagesISpeak: string;
  readonly linkCopied: string;
  /**
   * French `alertsNeedEmail` guides users to this entry by its opening words, 'Ajouter mon
   * e-mail', so the beginning of the label should stay recognisable there.
   */
  readonly linkEmail: string;
  readonly linkPhone: string;
  readonly partnerWithUs: string;
  readonly privacy: string;
  readonly reportBug: string;
  readonly reportBugHint: string;
  readonly seeMyPage: string;
  readonly shareProfile: string;
  readonly shareYourPage: string;
  readonly shareYourPageHelp: string;
  readonly terms: string;
  readonly verifyPhone: string;
  readonly wishFeature: string;
  readonly wishFeatureHint: string;

  // Profile editing
  readonly bio: string;
  readonly handle: string;
  /**
   * Spells out the rule for a handle: in French 3 to 30 letters, digits, hyphens or underscores.
   * It must describe the same limits as the validation that is applied.
   */
  readonly handleHelp: string;

  // Spoken languages
  readonly addLanguage: string;
  readonly languagesISpeakHelp: string;
  readonly otherLanguageHint: string;
  readonly otherLanguages: string;

  // Companies and company page
  readonly companiesHelp: string;
  readonly createCompany: string;
  readonly invited: string;
  readonly inviteMember: string;
  readonly join: string;
  readonly leave: string;
  readonly makeAdmin: string;
  readonly makeMember: string;
  readonly members: string;
  readonly notOnApp: string;
  readonly phoneOrEmail: string;
  readonly postForCompany: string;
  readonly roleAdmin: string;
  readonly roleMember: string;
  readonly roleOwner: string;

  // Company form
  readonly address: string;
  readonly companyName: string;
  readonly contactEmail: string;
  readonly contactPhone: string;
  readonly registrationUrl: string;
  /**
   * Receives the register's name as an argument, so one sentence per language can serve different
   * registers.
   */
  registryHint(registry: string): string;
  readonly traderDeclaration: string;
  readonly traderDetails: string;
  readonly traderDetailsHelp: string;
  readonly vatNumber: string;
}
