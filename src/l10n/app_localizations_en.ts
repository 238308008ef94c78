/*
 * Supplies the English wording for the app's interface as one object that maps a key to a text.
 * Most entries are fixed strings, and those that need a name, price, count or other value are
 * functions that return the finished sentence. Count sentences whose grammar changes with the
 * number go through `plural`, which gets the count and a set of ready-made forms. The object holds
 * no changing state, so an entry can be read or called in any order. The type `L` ties the keys
 * and their kinds to the shared catalogue at compile time, and since it is a type-only import it
 * adds nothing at run time.
 */
import type { L } from './catalogue';
import { plural } from './plural';

/**
 * `satisfies L` at the closing brace makes the compiler compare this object with the catalogue
 * type, so a missing required key, or a function where a string is expected, stops the build. The
 * groups below are for reading only, because the object is flat and a key may occur once in the
 * whole of it. Equal texts under different keys, such as `dealCancelled` and `statusCancelled`,
 * are separate entries, so a change to one leaves the other as it was. Limits such as 150 MB, 60
 * seconds or 8 characters are plain words here and don't follow a limit set in code.
 */
export const LEn = {
  // Words shown in several areas of the app
  add: 'Add',
  block: 'Block',
  blockHelp: 'Their listings disappear for you, and they can’t respond to yours. They are not told.',
  // The name is inserted exactly as passed, so "Anna" gives "Block Anna". The plain `block` entry
  // is the label without a name.
  blockName: (name: string) => `Block ${name}`,
  cancel: 'Cancel',
  chatChangePassphrase: 'Change chat passphrase',
  chatMessage: 'Message',
  dealAgreed: 'Agreed',
  dealCancelled: 'Cancelled',
  dealDone: 'Done',
  dealPaid: 'Paid',
  delete: 'Delete',
  description: 'Description',
  edit: 'Edit',
  hiddenAndBlocked: 'Hidden & blocked',
  interests: 'Interests',
  job: 'Job',
  language: 'Language',
  // The address is the one the user sends the code to, not the user's own, because login works by
  // the user sending us the code. The WhatsApp text that follows is a fixed string since it names
  // no recipient.
  loginSendEmail: (email: string) =>
    `Send this code by e-mail to ${email}. Tap the button — the e-mail is ready, just press send.`,
  loginSendWhatsApp:
    'Send this code to us on WhatsApp. Tap the button — the message is ready, just press send.',
  logout: 'Log out',
  markDone: 'Mark as done',
  myListings: 'My listings',
  noRegion: 'No area',
  offer: 'Offer',
  post: 'Post',
  region: 'Area',
  remove: 'Remove',
  sale: 'For sale',
  save: 'Save',
  saved: 'Saved',
  savedSearches: 'Saved searches',
  send: 'Send',
  share: 'Share',
  tabFriends: 'Friends',
  tabMe: 'Me',
  tabMessages: 'Messages',
  task: 'Task',
  waitingForMessage: 'Waiting for your message…',
  wanted: 'Wanted',
  workRemote: 'Remote',
  writeMessage: 'Write a message…',
  yourName: 'Your name',

  // Home shell
  tabFeed: 'Explore',

  // Formatting and messages
  noInternet: 'No connection. Check your internet and try again.',
  appUpdated: 'Velkatorp has been updated. Try again to load the new version.',
  // The price arrives as a finished string, so number format and currency must already be in it;
  // this adds just the unit. "200 kr." becomes "200 kr. / day". The listing form uses the separate
  // `unit…` labels ("per day"), so a change of wording for a unit has to be made in both places.
  perDay: (price: string) => `${price} / day`,
  // Works on the same kind of ready-made price string as `perDay`: "150 kr." becomes "150 kr. /
  // hour".
  perHour: (price: string) => `${price} / hour`,
  // "40 kr." becomes "40 kr. / item". A fixed price has a form label, `unitFixed`, but no matching
  // function among these, since there is no unit to put after the slash.
  perItem: (price: string) => `${price} / item`,
  // The unit stays "kg" whatever the amount, so no plural form is needed: "25 kr." becomes "25 kr.
  // / kg".
  perKg: (price: string) => `${price} / kg`,
  // As with the other unit prices, an empty price would leave a bare "/ km"; a listing without a
  // price has its own text in `priceOnRequest`.
  perKm: (price: string) => `${price} / km`,
  priceOnRequest: 'Price on request',
  somethingWrong: 'Something went wrong. Please try again.',
  statusAccepted: 'Accepted',
  statusCancelled: 'Cancelled',
  statusDeclined: 'Declined',
  statusDone: 'Done',
  statusPending: 'Waiting',
  workEither: 'Remote or on location',

  // Shared interface elements
  country: 'Country',
  more: 'More',
  retry: 'Try again',
  verifiedBusiness: 'Verified business',
  verifiedBusinessHelp: 'Velkatorp checked this company in the public business registry.',
  verifiedId: 'Verified ID',
  verifiedIdHelp: 'Velkatorp checked this person’s ID document.',
  verifiedPhone: 'Verified phone',
  verifiedPhoneHelp: 'This person proved their phone number by sending us a message from it.',

  // Sign-in
  codeExpired: 'The code has expired. Start again.',
  copied: 'Copied',
  copyCode: 'Copy code',
  loginAdultsOnly: 'Only for people aged 18 or older.',
  loginEmail: 'Log in with e-mail',
  loginIntro: 'No password and no SMS: you send us a short code, and you are in.',
  loginNotReady: 'Login is being set up. Please come back soon.',
  loginSeeListings: 'See more jobs, tasks and services – click here',
  loginWhatsApp: 'Log in with WhatsApp',
  openEmail: 'Open e-mail',
  openWhatsApp: 'Open WhatsApp',
  startAgain: 'Start again',
  tagline: 'Spread your services',

  // First-run onboarding
  back: 'Back',
  continueButton: 'Continue',
  skip: 'Skip',
  welcomeIntro: 'Tell people who you are.',
  welcomeTitle: 'Welcome!',
  whatInterestsYou: 'What are you interested in?',
  whatInterestsYouHelp:
    'Pick a few — their listings come first. You can change this any time under Me › Interests.',

  // Date-of-birth gate
  dateOfBirth: 'Date of birth',
  dateOfBirthIntro: 'You must be 18 or older to use Velkatorp. We ask once; it is not shown to anyone.',
  dateOfBirthTitle: 'Your date of birth',

  // Feed
  all: 'All',
  allCategories: 'All categories',
  jobs: 'Jobs',
  kindJobHelp: "I'm hiring someone",
  kindOfferHelp: 'I offer a service',
  kindSaleHelp: "I'm selling something",
  kindTaskHelp: 'I need something done once',
  kindWantedHelp: 'I want to buy something',
  loadMore: 'Load more',
  myLanguages: 'My languages',
  nearMe: 'Near me',
  nothingHere: 'Nothing here yet — be the first to post!',
  offers: 'Offers',
  onlyMyInterests: 'Only my interests',
  saveThisSearch: 'Save this search',
  scopeFriends: 'Friends',
  searchHint: 'Search, e.g. cleaning, laundry, IKEA',
  showEverything: 'Show everything',
  showEverythingHelp: 'Also categories you hid, in plain newest-first order',
  tasks: 'Tasks',
  whyTheseListings: 'Why these listings?',

  // Feed filters and explanation
  myLanguagesHelp: 'Tick the languages you speak — you will only see listings in them.',
  searchSaved: 'Search saved.',
  searchSavedWithEmail: 'Search saved. We’ll e-mail you new matches once a day.',
  showListings: 'Show listings',
  tapMapWhereYouAre: 'Tap the map where you are',
  // Both sentences are built before `plural` is called, and it then returns one of them. A count
  // of 4 gives "Listings from 4 people or companies you blocked are left out." The forms are whole
  // sentences because "person or company" changes to "people or companies" in the middle. No
  // `zero` text is supplied, so this wording is meant for counts from 1 up.
  whyBlocked: (count: number) =>
    plural(count, {
      one: 'Listings from 1 person or company you blocked are left out.',
      other: `Listings from ${count} people or companies you blocked are left out.`,
    }),
  // Takes one string, not a list, so several categories have to be joined beforehand: "Garden,
  // Cleaning" gives "Categories you follow come first: Garden, Cleaning." With no names the
  // sentence would end in a colon and a full stop, so it needs at least one followed category.
  whyFollowing: (categories: string) => `Categories you follow come first: ${categories}.`,
  // The verb changes along with the noun: 1 gives "1 category you hid is left out." and 3 gives "3
  // categories you hid are left out." Keep "is" and "are" in step with the noun when editing
  // either form.
  whyHiddenCategories: (count: number) =>
    plural(count, {
      one: '1 category you hid is left out.',
      other: `${count} categories you hid are left out.`,
    }),
  // Counts single listings the user hid, apart from whole categories in `whyHiddenCategories`, so
  // the two lines can stand side by side in the same explanation without saying the same thing. A
  // count of 2 gives "2 listings you hid are left out."
  whyHiddenListings: (count: number) =>
    plural(count, {
      one: '1 listing you hid is left out.',
      other: `${count} listings you hid are left out.`,
    }),
  whyIntro:
    'Newest first, or nearest first when you search near a place. Your filters (type, category, language, place) narrow it down.',
  // The count is the number of muted words, not the number of listings they remove. The singular
  // form leaves the number out, since "your muted word" already says there is one, while 3 gives
  // "Listings with any of your 3 muted words are left out."
  whyMutedWords: (count: number) =>
    plural(count, {
      one: 'Listings with your muted word are left out.',
      other: `Listings with any of your ${count} muted words are left out.`,
    }),
  whyNotPersonalised: '“Order by my interests” is off.',
  whySensitiveOff: 'Sensitive categories (such as massage) only show when you open them.',
  whySensitiveOn: 'Sensitive categories are shown, as you chose.',

  // Listing actions
  blocked: (name: string) => `Blocked. You won’t see listings from ${name}.`,
  // The category opens the sentence, so its own capital letter is what the reader sees: "Garden"
  // gives "Garden is hidden."
  categoryHidden: (category: string) => `${category} is hidden.`,
  dontShowAgain: 'Don’t show this again',
  hiddenListing: 'Hidden. You won’t see it again.',
  // The curly quotes mark where the category name starts and ends, which keeps a name of several
  // words readable: “Pets and animals” stays one unit inside the label.
  hideEverythingIn: (category: string) => `Hide everything in “${category}”`,
  undo: 'Undo',

  // Requests inbox
  inboxEmpty: 'Nothing here yet.',
  received: 'Received',
  sent: 'Sent',
  tabChats: 'Chats',

  // Request thread
  accept: 'Accept',
  decline: 'Decline',
  // Expects a formatted price, as the unit functions do, and their result fits here too: "150 kr.
  // / hour" gives "Offered price: 150 kr. / hour".
  proposedPrice: (price: string) => `Offered price: ${price}`,
  withdraw: 'Withdraw',

  // Saved searches
  alertsNeedEmail: 'Add an e-mail address to your account (Me › Link e-mail) to get new matches by e-mail.',
  deleteSavedSearchQ: 'Delete this saved search?',
  emailMeNewMatches: 'E-mail me new matches daily',
  // No `plural` call is needed, because "new" is the same for 1 and for 5 in English. Zero is not
  // treated specially and reads "0 new".
  newCount: (count: number) => `${count} new`,
  noSavedSearches: 'No saved searches yet. Tap ☆ in Browse to save the filters you use.',
  rename: 'Rename',

  // Hidden and blocked
  blockedPeople: 'Blocked people and companies',
  hiddenListings: 'Hidden listings',
  mutedWordHint: 'Add a word, e.g. crypto',
  mutedWords: 'Muted words',
  mutedWordsHelp: 'Listings with these words in the title or description are never shown to you.',
  nobodyBlocked: 'You haven’t blocked anyone.',
  noHiddenListings: 'No hidden listings.',
  showAgain: 'Show again',
  unblock: 'Unblock',

  // Interests
  discard: 'Discard',
  discardChangesQ: 'Leave without saving your changes?',
  follow: 'Follow',
  fromAbove: 'From the category above',
  hide: 'Hide',
  interestsHelp:
    'Follow categories to see them first, or hide the ones you never want to see. A choice also covers everything under it — unless you choose differently there.',
  orderByInterests: 'Order by my interests',
  orderByInterestsHelp: 'Categories you follow come first. Off: newest (or nearest) first for everything.',
  sensitive: 'Sensitive',
  showSensitive: 'Show sensitive categories',
  showSensitiveHelp: 'Such as massage, tattoos and hunting gear. Off: only when you open them.',

  // Listing page
  apply: 'Apply',
  closeListing: 'Close listing',
  deadline: 'Deadline',
  deleteListingQ: 'Delete this listing?',
  iHaveThis: 'I have this',
  imInterested: "I'm interested",
  neverHandlesMoney: 'Velkatorp never handles payments. Pay the person directly.',
  noResponses: 'No responses yet.',
  notForYou: 'Not for you?',
  notFound: 'Not found',
  payment: 'Payment',
  paymentHidden: 'Payment details are shared when your request is accepted.',
  // The name is put in unchanged at the end, with no full stop after it, so the result works as a
  // short line under a listing and not as a sentence.
  postedBy: (name: string) => `Posted by ${name}`,
  reasonFake: 'Fake',
  reasonIllegal: 'Illegal',
  reasonOffensive: 'Offensive',
  reasonOther: 'Other',
  reasonScam: 'Scam',
  reasonSpam: 'Spam',
  reopenListing: 'Reopen listing',
  report: 'Report',
  reportThanks: 'Thank you. Our team will look at it.',
  reportWhy: 'What is wrong?',
  requestSent: "Sent! You'll find the answer in your inbox.",
  responses: 'Responses',
  sendRequest: 'Send a request',
  statusAssigned: 'Assigned',
  statusClosed: 'Closed',
  yourMessage: 'Your message',
  yourPrice: 'Your price (optional)',
  priceUnreadable: 'Type a number, such as 12.50',

  // Listing form
  approxLocation: 'Approximate area — the exact address is never shown.',
  areaText: 'Where (neighbourhood, city or "Remote")',
  budget: 'Budget',
  category: 'Category',
  changeCategories: 'Change',
  chooseACategory: 'Choose a category, so the right people find it.',
  chooseCategory: 'Choose category',
  chooseOnMap: 'Choose on map',
  currency: 'Currency',
  editListing: 'Edit listing',
  location: 'Location',
  newListing: 'New listing',
  noDeadline: 'No deadline',
  postAs: 'Post as',
  postAsMe: 'Me',
  price: 'Price',
  priceEmptyHint: 'Leave empty for "price on request"',
  removeLocation: 'Remove location',
  replace: 'Replace',
  replaceWithTemplate: 'Replace what you have written with the template?',
  required: 'Required',
  startFromTemplate: 'Start from a template',
  suggestedFromTitle: 'Suggested from your title — tap to choose.',
  title: 'Title',
  titleHintJob: 'e.g. Part-time cleaner',
  titleHintOffer: 'e.g. Laundry next door',
  titleHintSale: 'e.g. City bike, 3 gears',
  titleHintTask: 'e.g. Assemble my desk',
  titleHintWanted: 'e.g. Baby stroller in good condition',
  unit: 'Unit',
  unitDay: 'per day',
  unitFixed: 'fixed price',
  unitHour: 'per hour',
  unitItem: 'per item',
  unitKg: 'per kg',
  unitKm: 'per km',
  visibleEveryone: 'Everyone',
  visibleFriends: "Only people I've added",
  visibleTo: 'Who can see it',
  whatIsNotAllowed: 'What’s not allowed?',
  whatPost: 'What do you want to post?',
  workEitherShort: 'Either',
  workOnSite: 'On location',
  workWhere: 'Where is the work done?',

  // Template picker
  noTemplates: 'No templates found',
  searchTemplates: 'Search templates',
  templatesAreEnglish: 'Templates are in English — change the text to your own words and language.',

  // Media gallery
  playVideo: 'Play video',

  // Links editor
  addLink: 'Add link',
  linkAddress: 'Address',
  linkLabel: 'Name (optional)',
  linkRefused: "This kind of address can't be used as a link.",
  links: 'Links',
  linksHelp: 'LinkedIn, Upwork, Facebook, Instagram, your homepage … shown on your public page.',

  // Category picker
  allOf: (category: string) => `All of ${category}`,
  categories: 'Categories',
  // The text states the limit itself.
  categoryMax: (_max: number) => 'You can choose up to 3 categories.',
  categoryWishName: 'Name of the category',
  categoryWishNewMain: 'As a new main category',
  categoryWishNote: 'Anything else? (optional)',
  categoryWishThanks: 'Thank you! We will look at adding it.',
  // Needs the name of the parent category, so "Garden" gives "As a sub-category of Garden". The
  // other choice for a suggestion, `categoryWishNewMain`, has no parent and is therefore a fixed
  // string.
  categoryWishUnder: (category: string) => `As a sub-category of ${category}`,
  done: 'Done',
  mainCategory: 'main',
  neverAllowed: 'Never allowed',
  ok: 'OK',
  searchCategories: 'Search categories',
  suggestCategory: 'Missing a category? Suggest one',
  suggestCategoryTitle: 'Suggest a category',
  suggested: 'Suggested',

  // Map picker and approximate map
  confirmLocation: 'Use this location',
  locationDenied: "Allow location access in your settings to see what's near you.",
  searchPlace: 'Search address or place',
  useMyLocation: 'Use my location',

  // Media editor
  addPictures: 'Add pictures',
  addVideo: 'Add video',
  converting: 'Converting…',
  cover: 'Cover',
  failed: 'Failed',
  oneVideoOnly: 'A listing can have one video. Delete the old one first.',
  picturesAndVideo: 'Pictures and video',
  takePicture: 'Take a picture',
  tapToMakeCover: 'Tap a picture to make it the cover.',
  videoTooLarge: 'The video is too large (max 150 MB). Trim it and try again.',
  videoTooLong: 'The video is too long (max 60 seconds). Trim it and try again.',

  // Chat gate and passphrase
  chatForgot: 'Forgot your passphrase?',
  chatPassphrase: 'Chat passphrase',
  chatPassphraseChanged: 'Chat passphrase changed',
  chatPassphraseMismatch: 'The two passphrases are not the same',
  chatPassphraseRepeat: 'Repeat passphrase',
  chatPassphraseTooShort: 'At least 8 characters',
  chatReset: 'Start over',
  chatResetQ:
    'Start over with new keys? Messages you have already sent and received can no longer be read, and the people you chat with will see that your security code changed.',
  chatSetUpIntro:
    "Your phone makes a secret key that never leaves it unlocked. Choose a chat passphrase to lock a backup of that key, so you can open your chats on a new phone or in the browser. We can't see your passphrase and can't reset it for you.",
  chatSetUpTitle: 'Turn on encrypted chat',
  chatTurnOn: 'Turn on chat',
  chatUnlock: 'Unlock',
  chatUnlockIntro: 'Enter your chat passphrase to read your messages on this device.',
  chatUnlockTitle: 'Unlock your chats',
  chatWorking: 'Securing your keys… this takes a few seconds.',
  chatWrongPassphrase: 'Wrong passphrase',

  // Conversation list
  chatReply: 'Reply',
  chatsEmpty: 'No chats yet. Open a listing or a friend and tap Message.',
  chatUnreadable: "Can't be read on this device (sent to an older key)",
  // Puts "You: " before the message text so that the user's own message can be told from one they
  // received. The text is neither shortened nor trimmed here, so a long message comes back at full
  // length.
  chatYou: (text: string) => `You: ${text}`,

  // Chat thread
  chatBlocked: "You can't send messages in this chat.",
  chatChoosePassphrase: 'Choose a passphrase',
  chatDeleteQ: 'Remove this chat from your list? It comes back if a new message arrives.',
  chatEncryptedNote:
    'End-to-end encrypted. Only you and the person you talk to can read these messages — not even Velkatorp.',
  chatEncryptedUntilPassphrase:
    'Your messages are encrypted. Choose a chat passphrase to keep them from anyone else, including Velkatorp.',
  // This is what the other side of a reset can be told: `chatResetQ` warns that starting over with
  // new keys changes the security code that chat partners see. The "'s" is added to any name as it
  // stands, so "Anna" gives "Anna's security code has changed." and the name should be passed
  // without a possessive ending.
  chatKeyChanged: (name: string) =>
    `${name}'s security code has changed. Verify it if you want to be sure it is really them.`,
  chatSeen: 'Seen',
  // The name is the person being written to, not the user. The text points to what that person has
  // to do, because chat has to be turned on from their side; the user's own set-up has its texts
  // under the `chatSetUp…` and `chatTurnOn` keys.
  chatTheyHaveNoKey: (name: string) =>
    `${name} hasn't turned on chat yet. Ask them to open Chats in the Velkatorp app.`,
  chatVerify: 'Verify security code',
  // The sentence relies on the numbers being shown next to it ("these numbers"), and on the
  // comparison being made outside this chat, in person or on a call. Keep that condition when
  // rewording, since the promise that nobody can read along depends on both people seeing the same
  // numbers.
  chatVerifyIntro: (name: string) =>
    `Compare these numbers with ${name}, in person or on a call. If both of you see the same numbers, nobody can read along.`,

  // Verification
  choosePicture: 'Choose picture',
  getVerified: 'Get the verified badge',
  idDocumentPhoto: 'Photo of your passport, ID card or driving licence',
  legalName: 'Full legal name, as on the document',
  legalNameCompany: 'Legal company name',
  legalNameMustMatch: 'Your profile name must be the same, or the badge will not show.',
  pictureUnreadable: 'This picture could not be read. Choose another one, such as a JPEG or PNG photo.',
  registrationNumber: 'Registration number (e.g. CVR)',
  selfiePhoto: 'A selfie of your face',
  sendForCheck: 'Send for checking',
  verificationIntro:
    'Show people you are real. Send a photo of your ID and a selfie: an admin checks them by hand and then deletes them.',
  verificationIntroCompany:
    'Show people your company is real. An admin checks it in the public business registry.',
  verificationNameChanged:
    'You changed your name after the check, so the badge is hidden. Change it back, or apply again.',
  verificationPending: 'We are checking your request. This usually takes a day or two.',
  verificationPrivacy:
    'Your ID photos are stored encrypted, only admins can see them, and they are deleted as soon as the check is done (or after 30 days).',
  // A full stop follows the reason, so the reason should come without one: "the photo is blurred"
  // gives "Not approved: the photo is blurred. You can try again." A reason that ends in a full
  // stop would show two.
  verificationRejected: (reason: string) => `Not approved: ${reason}. You can try again.`,

  // Payment methods
  addPaymentMethod: 'Add payment method',
  label: 'Label (optional)',
  paymentMethods: 'How I get paid',
  paymentMethodsHelp: 'Add how people can pay you. Velkatorp never touches the money.',
  provider: 'Payment method',
  visibilityAfterAccept: 'After I accept',
  visibilityFriends: 'Friends',
  visibilityPublic: 'Everyone',

  // Friends
  added: 'Added',
  contactsDenied: 'Allow access to contacts in your phone settings to find friends.',
  contactsUnavailable: 'The address book is not available here. Use the app on your phone to find friends.',
  findFriends: 'Find friends from my contacts',
  findFriendsPrivacy:
    'Your phonebook never leaves your phone. Numbers are turned into one-way codes on your phone, compared with our members, and forgotten right away.',
  friendsExplain: 'People you add can see your friends-only listings and payment details.',
  // This is the count text with a `zero` form, used to turn an empty result into an invitation
  // instead of "0 of your contacts are here". For 1 and 6 the results are "1 of your contacts is
  // here" and "6 of your contacts are here"; the noun stays plural after "of your" and just the
  // verb changes.
  friendsFound: (count: number) =>
    plural(count, {
      zero: 'None of your contacts are here yet — invite them!',
      one: '1 of your contacts is here',
      other: `${count} of your contacts are here`,
    }),
  inviteFriends: 'Invite friends',
  inviteHelp: 'Send an invite from your own phone with WhatsApp, SMS or any app.',
  inviteByHand:
    'The invitation could not be shared from here. Select the text, copy it and send it with any app.',
  noFriends: "You haven't added anyone yet.",
  phoneNeededForFriends: 'Add your phone number so friends can find you.',
  yourFriends: "People you've added",

  // Client list and export
  addClient: 'Add client',
  clients: 'Clients',
  clientsCrm: 'Clients (CRM)',
  exportCsv: 'Export to spreadsheet (CSV)',
  fromVelkatorp: 'From Velkatorp',
  // Returns a short phrase without a full stop, so it can stand beside a client's name: "1 job" or
  // "12 jobs". Zero has no text of its own here.
  jobsCount: (count: number) => plural(count, { one: '1 job', other: `${count} jobs` }),
  noClients:
    'No clients yet. People whose answers you accept (or who accept yours) are added here on their own.',
  searchClients: 'Search name, e-mail or phone',

  // Client page and notes
  addFromOutside: 'Add work you found elsewhere too, so the dashboard shows everything you earn.',
  addNote: 'Write a note…',
  addWork: 'Add work',
  crmNotesTitle: 'Notes',
  deleteClientQ: 'Delete this client with all their work and notes?',
  editClient: 'Edit client',
  work: 'Work',

  // Client form
  crmAddress: 'Address',
  crmCompany: 'Company',
  crmEmail: 'E-mail',
  crmName: 'Name',
  crmNotes: 'Notes',
  crmPhone: 'Phone',
  crmTags: 'Tags',
  crmTagsHelp: 'Separate with commas, e.g. vip, garden',

  // Work
  amount: 'Amount',
  deleteWorkQ: 'Delete this work?',
  doneOn: 'Done on',
  editWork: 'Edit work',
  markPaid: 'Mark as paid',
  noAmount: 'No amount',
  noEarningsYet:
    'Nothing here yet. When you accept someone’s answer, or yours is accepted, the work shows up here and in your clients. You can also add work you found elsewhere.',
  workTitle: 'What was done or sold',

  // Earnings dashboard
  agreedNotDone: 'Agreed, not done yet',
  answersAccepted: 'Accepted',
  answersReceived: 'Answers received',
  answersSent: 'Answers you sent',
  bestClients: 'Best clients',
  dashboard: 'Dashboard',
  dashboardHelp:
    'What you earn and how your listings do. Work counts as earned when it is marked done. Amounts are never converted between currencies.',
  earnedAllTime: 'All time',
  earnedLastMonth: 'Last month',
  earnedThisMonth: 'Earned this month',
  earnedThisYear: 'This year',
  jobsDoneThisMonth: 'Jobs done this month',
  last12Months: 'Last 12 months',
  listingStats: 'Your listings, last 30 days',
  notPaidYet: 'Done, not paid yet',
  openListings: 'Open listings',
  receivedThisMonth: 'Paid to you this month',
  seeAll: 'See all',
  // Three words change with the number besides the noun: "has" to "have", and "it … it counts" to
  // "them … they count". That is why the second sentence is repeated in both forms and not added
  // after the `plural` call. A count of 2 gives "2 finished jobs have no amount. Add them so they
  // count."
  withoutAmount: (count: number) =>
    plural(count, {
      one: '1 finished job has no amount. Add it so it counts.',
      other: `${count} finished jobs have no amount. Add them so they count.`,
    }),

  // Me tab
  adminPanel: 'Admin panel',
  companies: 'Companies',
  copyLink: 'Copy link',
  deleteAccount: 'Delete account',
  deleteAccountQ:
    'Delete your account? Your profile, listings and payment details will be removed. This cannot be undone.',
  editProfile: 'Edit profile',
  feedbackThanks: 'Thank you! We read everything.',
  languagesISpeak: 'Languages I speak',
  linkCopied: 'Link copied',
  linkEmail: 'Add my e-mail (send us an e-mail)',
  linkPhone: 'Add my phone number (via WhatsApp)',
  partnerWithUs: 'Partner with us',
  privacy: 'Privacy',
  reportBug: 'Report a bug',
  reportBugHint: 'What went wrong? What did you do, and what did you expect?',
  seeMyPage: 'See my page',
  shareProfile: 'Share my profile',
  shareYourPage: 'Your page — one link for everything',
  shareYourPageHelp:
    'Your listings with pictures, your links, languages and payment methods. Put it in your bio on Facebook, Instagram, TikTok or LinkedIn.',
  terms: 'Terms',
  verifyPhone: 'Verify my phone number',
  wishFeature: 'Wish for a feature',
  wishFeatureHint: 'What would you like Velkatorp to do?',

  // Profile editing
  bio: 'About you',
  handle: 'Your link: Velkatorp/…',
  handleHelp: '3–30 letters, numbers, - or _',

  // Spoken languages
  addLanguage: 'Add language',
  languagesISpeakHelp: 'Shown on your profile, so people know which languages they can use with you.',
  otherLanguageHint: 'e.g. Tagalog',
  otherLanguages: 'Other languages',

  // Companies and company page
  companiesHelp: 'Run a business with others: one company page, shared listings and inbox.',
  createCompany: 'Create company',
  invited: 'Invited',
  inviteMember: 'Add member',
  join: 'Join',
  leave: 'Leave',
  makeAdmin: 'Make admin',
  makeMember: 'Make member',
  members: 'Members',
  notOnApp: 'This person is not on Velkatorp yet. Send them an invite first.',
  phoneOrEmail: '+phone number or e-mail',
  postForCompany: 'Post for this company',
  roleAdmin: 'Admin',
  roleMember: 'Member',
  roleOwner: 'Owner',

  // Company form
  address: 'Address',
  companyName: 'Company name',
  contactEmail: 'Contact e-mail',
  contactPhone: 'Contact phone',
  registrationUrl: 'Link to the official register',
  // Takes the registry as text to show in the middle of the sentence, followed by a comma, so it
  // should be a short name with no punctuation at the end. The link the sentence asks for belongs
  // to the field labelled by `registrationUrl`.
  registryHint: (registry: string) => `Find your company on ${registry}, and paste the link.`,
  traderDeclaration: 'We only offer products and services that comply with EU law.',
  traderDetails: 'Trader details',
  traderDetailsHelp:
    'Required in the EU and EEA before your company can post (Digital Services Act). Shown on your company page and listings.',
  vatNumber: 'VAT number',
} satisfies L;
