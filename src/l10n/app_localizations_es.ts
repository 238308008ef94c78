// Spanish texts: informal tú / vosotros, «…» quotation marks, "anuncio" for a listing.

import type { L } from './catalogue';
import { plural } from './plural';

/**
 * Supplies the Spanish interface texts as one flat object: plain strings where the wording is
 * fixed, and arrow functions where a name, price, category or count has to be worked in. The
 * functions insert text arguments exactly as given, while seven count-dependent ones build their
 * wordings, hand them to `plural` and return its result. `satisfies L` makes the compiler reject a
 * missing required key or a value of the wrong type, and it leaves the object unchanged at run
 * time. Some texts repeat another entry's wording by hand, as `whyNotPersonalised` does with the
 * label in `orderByInterests`, so rewording a label also means searching for its copies.
 */
export const LEs = {
  // Shared words
  add: 'Añadir',
  block: 'Bloquear',
  blockHelp: 'Sus anuncios desaparecen para ti y no pueden responder a los tuyos. No se les avisa.',
  // Spanish needs the preposition "a" before a person who is the direct object, so the name can't
  // simply follow the verb. With "Ana" the result is "Bloquear a Ana". The name goes in unchanged
  // and nothing stands in for an empty one, which would leave the text ending in "a ".
  blockName: (name: string) => `Bloquear a ${name}`,
  cancel: 'Cancelar',
  chatChangePassphrase: 'Cambiar frase de contraseña del chat',
  chatMessage: 'Mensaje',
  dealAgreed: 'Acordado',
  dealCancelled: 'Cancelado',
  dealDone: 'Terminado',
  dealPaid: 'Pagado',
  delete: 'Eliminar',
  description: 'Descripción',
  edit: 'Editar',
  hiddenAndBlocked: 'Ocultos y bloqueados',
  interests: 'Intereses',
  job: 'Empleo',
  language: 'Idioma',
  // The address sits in the middle of the text and the full stop right after it belongs to the
  // sentence, not to the address. Code that turns the result into a link or lets the user copy the
  // address should work from the `email` argument, since cutting it out of this text could take
  // the stop along.
  loginSendEmail: (email: string) =>
    `Envía este código por correo a ${email}. Pulsa el botón: el correo ya está listo, solo envíalo.`,
  loginSendWhatsApp:
    'Envíanos este código por WhatsApp. Pulsa el botón: el mensaje ya está listo, solo envíalo.',
  logout: 'Cerrar sesión',
  markDone: 'Marcar como terminado',
  myListings: 'Mis anuncios',
  noRegion: 'Sin zona',
  offer: 'Oferta',
  post: 'Publicar',
  region: 'Zona',
  remove: 'Quitar',
  sale: 'En venta',
  save: 'Guardar',
  saved: 'Guardado',
  savedSearches: 'Búsquedas guardadas',
  send: 'Enviar',
  share: 'Compartir',
  tabFriends: 'Amigos',
  tabMe: 'Yo',
  tabMessages: 'Mensajes',
  task: 'Tarea',
  waitingForMessage: 'Esperando tu mensaje…',
  wanted: 'Se busca',
  workRemote: 'En remoto',
  writeMessage: 'Escribe un mensaje…',
  yourName: 'Tu nombre',

  // Home shell
  tabFeed: 'Explorar',

  // Formatting and messages
  noInternet: 'Sin conexión. Comprueba tu internet e inténtalo de nuevo.',
  appUpdated: 'Velkatorp se ha actualizado. Reintenta para cargar la nueva versión.',
  // `price` is a string, so number format and currency must be settled before the call; this
  // function only adds the unit. "20 €" becomes "20 € / día". The short slash form is for a
  // finished price, while `unitDay` holds the wording "por día" for the same unit standing alone.
  // An empty price would leave just " / día".
  perDay: (price: string) => `${price} / día`,
  // Works on a ready-made price string as `perDay` does: "15 €" gives "15 € / hora". The unit
  // stays singular whatever the amount, because the price is for one hour, so no plural form is
  // needed here.
  perHour: (price: string) => `${price} / hora`,
  // "unidad" matches the wording of `unitItem`, so keep the two in step if either is reworded. A
  // fixed price has no function of this kind in the object: `unitFixed` is only a label, since
  // there is no unit to put after a slash.
  perItem: (price: string) => `${price} / unidad`,
  // "kg" is an international symbol, so it takes no plural and no full stop: "3 €" gives "3 € /
  // kg". The spaces around the slash are ordinary ones, which means a narrow layout may break the
  // line between price and unit.
  perKg: (price: string) => `${price} / kg`,
  // The symbol "km" stays as it is for every amount, just like "kg" above. "0,30 €" gives "0,30 €
  // / km"; the decimal comma comes from the caller's string, as nothing here formats numbers for
  // Spanish.
  perKm: (price: string) => `${price} / km`,
  priceOnRequest: 'Precio a consultar',
  somethingWrong: 'Algo ha salido mal. Inténtalo de nuevo.',
  statusAccepted: 'Aceptada',
  statusCancelled: 'Cancelada',
  statusDeclined: 'Rechazada',
  statusDone: 'Terminada',
  statusPending: 'En espera',
  workEither: 'En remoto o presencial',

  // Shared interface elements
  country: 'País',
  more: 'Más',
  retry: 'Reintentar',
  verifiedBusiness: 'Empresa verificada',
  verifiedBusinessHelp: 'Velkatorp ha comprobado esta empresa en el registro mercantil público.',
  verifiedId: 'Identidad verificada',
  verifiedIdHelp: 'Velkatorp ha comprobado el documento de identidad de esta persona.',
  verifiedPhone: 'Teléfono verificado',
  verifiedPhoneHelp:
    'Esta persona ha demostrado que el número de teléfono es suyo enviándonos un mensaje desde él.',

  // Sign-in
  codeExpired: 'El código ha caducado. Empieza de nuevo.',
  copied: 'Copiado',
  copyCode: 'Copiar código',
  loginAdultsOnly: 'Solo para mayores de 18 años.',
  loginEmail: 'Iniciar sesión con correo',
  loginIntro: 'Sin contraseña ni SMS: nos envías un código corto y ya estás dentro.',
  loginNotReady: 'Estamos preparando el inicio de sesión. Vuelve pronto.',
  loginSeeListings: 'Descubre más empleos, tareas y servicios – pulsa aquí',
  loginWhatsApp: 'Iniciar sesión con WhatsApp',
  openEmail: 'Abrir correo',
  openWhatsApp: 'Abrir WhatsApp',
  startAgain: 'Empezar de nuevo',
  tagline: 'Difunde tus servicios',

  // First-run onboarding
  back: 'Atrás',
  continueButton: 'Continuar',
  skip: 'Omitir',
  welcomeIntro: 'Cuéntale a la gente quién eres.',
  welcomeTitle: '¡Te damos la bienvenida!',
  whatInterestsYou: '¿Qué te interesa?',
  whatInterestsYouHelp:
    'Elige unas cuantas: sus anuncios aparecerán primero. Puedes cambiarlo cuando quieras en Yo › Intereses.',

  // Date-of-birth gate
  dateOfBirth: 'Fecha de nacimiento',
  dateOfBirthIntro:
    'Debes tener 18 años o más para usar Velkatorp. Solo lo preguntamos una vez y no se muestra a nadie.',
  dateOfBirthTitle: 'Tu fecha de nacimiento',

  // Feed
  all: 'Todo',
  allCategories: 'Todas las categorías',
  jobs: 'Empleos',
  kindJobHelp: 'Quiero contratar a alguien',
  kindOfferHelp: 'Ofrezco un servicio',
  kindSaleHelp: 'Vendo algo',
  kindTaskHelp: 'Necesito que alguien haga algo puntual',
  kindWantedHelp: 'Quiero comprar algo',
  loadMore: 'Cargar más',
  myLanguages: 'Mis idiomas',
  nearMe: 'Cerca de mí',
  nothingHere: 'Aún no hay nada: ¡publica tú el primer anuncio!',
  offers: 'Ofertas',
  onlyMyInterests: 'Solo mis intereses',
  saveThisSearch: 'Guardar esta búsqueda',
  scopeFriends: 'Amigos',
  searchHint: 'Buscar, p. ej. limpieza, lavandería, IKEA',
  showEverything: 'Mostrar todo',
  showEverythingHelp: 'También las categorías que ocultaste, con lo más reciente primero',
  tasks: 'Tareas',
  whyTheseListings: '¿Por qué estos anuncios?',

  // Feed filters and explanation
  myLanguagesHelp: 'Marca los idiomas que hablas: solo verás anuncios en ellos.',
  searchSaved: 'Búsqueda guardada.',
  searchSavedWithEmail: 'Búsqueda guardada. Te enviaremos los nuevos resultados por correo una vez al día.',
  showListings: 'Ver anuncios',
  tapMapWhereYouAre: 'Pulsa en el mapa donde estás',
  // Both wordings are built before `plural` runs, so each template has to be valid for whatever
  // count comes in, including the one that ends up unused. The verb "Se omiten" stays plural even
  // for 1, because it agrees with "los anuncios" and not with the number of people blocked. The
  // words that do change are "persona o empresa bloqueada" and "personas o empresas bloqueadas".
  whyBlocked: (count: number) =>
    plural(count, {
      one: 'Se omiten los anuncios de 1 persona o empresa bloqueada.',
      other: `Se omiten los anuncios de ${count} personas o empresas bloqueadas.`,
    }),
  // `categories` is one string, so several names must be joined with their separators before the
  // call: "Empleos, Tareas" gives "Las categorías que sigues aparecen primero: Empleos, Tareas."
  // The full stop is added here, so the list should not end with one. An empty string would leave
  // the colon with nothing after it, so the sentence makes sense only when at least one category
  // is followed.
  whyFollowing: (categories: string) => `Las categorías que sigues aparecen primero: ${categories}.`,
  // Here the verb does follow the count, because the categories themselves are what is left out:
  // "Se omite 1 categoría" but "Se omiten 4 categorías". That is why each form holds the entire
  // sentence instead of only a noun; swapping the noun alone would leave the verb in the wrong
  // number.
  whyHiddenCategories: (count: number) =>
    plural(count, {
      one: 'Se omite 1 categoría que ocultaste.',
      other: `Se omiten ${count} categorías que ocultaste.`,
    }),
  // Same pattern as for hidden categories, with verb and noun changing together: 1 gives "Se omite
  // 1 anuncio que ocultaste." and 3 gives "Se omiten 3 anuncios que ocultaste." Writing the digit
  // instead of a word avoids choosing between "un" and "una", which depends on the gender of the
  // noun.
  whyHiddenListings: (count: number) =>
    plural(count, {
      one: 'Se omite 1 anuncio que ocultaste.',
      other: `Se omiten ${count} anuncios que ocultaste.`,
    }),
  whyIntro:
    'Primero lo más reciente, o lo más cercano cuando buscas cerca de un lugar. Tus filtros (tipo, categoría, idioma, lugar) acotan los resultados.',
  // The singular form leaves the number out, since "tu palabra silenciada" already says there is
  // just one. The plural form says "alguna de tus 5 palabras", meaning that one matching word is
  // enough to leave a listing out; dropping "alguna de" would suggest that a listing must contain
  // all five. `count` is the number of muted words, not of listings left out.
  whyMutedWords: (count: number) =>
    plural(count, {
      one: 'Se omiten los anuncios con tu palabra silenciada.',
      other: `Se omiten los anuncios con alguna de tus ${count} palabras silenciadas.`,
    }),
  whyNotPersonalised: '«Ordenar según mis intereses» está desactivado.',
  whySensitiveOff: 'Las categorías sensibles (como los masajes) solo se muestran cuando las abres.',
  whySensitiveOn: 'Se muestran las categorías sensibles, como elegiste.',

  // Listing actions
  blocked: (name: string) => `Bloqueado. Ya no verás anuncios de ${name}.`,
  // "oculta" is feminine singular because it agrees with the idea of "la categoría", not with the
  // name put in front of it. It therefore stays the same for names that are masculine or plural
  // themselves. The name opens the sentence, so its capital letter has to come from the caller.
  categoryHidden: (category: string) => `${category} está oculta.`,
  dontShowAgain: 'No volver a mostrar',
  hiddenListing: 'Oculto. No volverás a verlo.',
  hideEverythingIn: (category: string) => `Ocultar todo en «${category}»`,
  undo: 'Deshacer',

  // Requests inbox
  inboxEmpty: 'Aún no hay nada aquí.',
  received: 'Recibidas',
  sent: 'Enviadas',
  tabChats: 'Chats',

  // Request thread
  accept: 'Aceptar',
  decline: 'Rechazar',
  // The amount arrives as finished text, so a currency or a unit can travel with it. The result of
  // `perHour`, for instance, fits as it stands: "15 € / hora" gives "Precio ofrecido: 15 € /
  // hora". There is no wording here for a missing price, so an empty string would leave a bare
  // label.
  proposedPrice: (price: string) => `Precio ofrecido: ${price}`,
  withdraw: 'Retirar',

  // Saved searches
  alertsNeedEmail:
    'Añade un correo a tu cuenta (Yo › Añadir mi correo) para recibir los nuevos resultados por correo.',
  deleteSavedSearchQ: '¿Eliminar esta búsqueda guardada?',
  emailMeNewMatches: 'Enviarme cada día los nuevos resultados por correo',
  newCount: (count: number) => `${count} nuevos`,
  noSavedSearches:
    'Aún no tienes búsquedas guardadas. Pulsa ☆ en Explorar para guardar los filtros que usas.',
  rename: 'Cambiar nombre',

  // Hidden and blocked
  blockedPeople: 'Personas y empresas bloqueadas',
  hiddenListings: 'Anuncios ocultos',
  mutedWordHint: 'Añade una palabra, p. ej. cripto',
  mutedWords: 'Palabras silenciadas',
  mutedWordsHelp: 'Nunca verás los anuncios que tengan estas palabras en el título o la descripción.',
  nobodyBlocked: 'No has bloqueado a nadie.',
  noHiddenListings: 'No hay anuncios ocultos.',
  showAgain: 'Volver a mostrar',
  unblock: 'Desbloquear',

  // Interests
  discard: 'Descartar',
  discardChangesQ: '¿Salir sin guardar los cambios?',
  follow: 'Seguir',
  fromAbove: 'De la categoría superior',
  hide: 'Ocultar',
  interestsHelp:
    'Sigue categorías para verlas primero, u oculta las que nunca quieras ver. Cada elección se aplica también a todo lo que hay debajo, salvo que allí elijas otra cosa.',
  orderByInterests: 'Ordenar según mis intereses',
  orderByInterestsHelp:
    'Las categorías que sigues aparecen primero. Desactivado: lo más reciente (o lo más cercano) primero para todo.',
  sensitive: 'Sensible',
  showSensitive: 'Mostrar categorías sensibles',
  showSensitiveHelp: 'Como masajes, tatuajes y material de caza. Desactivado: solo cuando las abres.',

  // Listing page
  apply: 'Solicitar',
  closeListing: 'Cerrar anuncio',
  deadline: 'Fecha límite',
  deleteListingQ: '¿Eliminar este anuncio?',
  iHaveThis: 'Lo tengo',
  imInterested: 'Me interesa',
  neverHandlesMoney: 'Velkatorp nunca gestiona pagos. Paga directamente a la persona.',
  noResponses: 'Aún no hay respuestas.',
  notForYou: '¿No es para ti?',
  notFound: 'No encontrado',
  payment: 'Pago',
  paymentHidden: 'Los datos de pago se comparten cuando se acepta tu solicitud.',
  // "Publicado" agrees with "anuncio", not with whoever posted it, so the same text suits a man, a
  // woman or a company. Keep that in mind when rewording: a phrase describing the poster would
  // need a gender that the function isn't given.
  postedBy: (name: string) => `Publicado por ${name}`,
  reasonFake: 'Falso',
  reasonIllegal: 'Ilegal',
  reasonOffensive: 'Ofensivo',
  reasonOther: 'Otro',
  reasonScam: 'Estafa',
  reasonSpam: 'Spam',
  reopenListing: 'Reabrir anuncio',
  report: 'Denunciar',
  reportThanks: 'Gracias. Nuestro equipo lo revisará.',
  reportWhy: '¿Cuál es el problema?',
  requestSent: '¡Enviada! Encontrarás la respuesta en tu bandeja de entrada.',
  responses: 'Respuestas',
  sendRequest: 'Enviar una solicitud',
  statusAssigned: 'Asignado',
  statusClosed: 'Cerrado',
  yourMessage: 'Tu mensaje',
  yourPrice: 'Tu precio (opcional)',
  priceUnreadable: 'Escribe un número, por ejemplo 12,50',

  // Listing form
  approxLocation: 'Zona aproximada: la dirección exacta nunca se muestra.',
  areaText: 'Dónde (barrio, ciudad o «En remoto»)',
  budget: 'Presupuesto',
  category: 'Categoría',
  changeCategories: 'Cambiar',
  chooseACategory: 'Elige una categoría para que lo encuentren las personas adecuadas.',
  chooseCategory: 'Elegir categoría',
  chooseOnMap: 'Elegir en el mapa',
  currency: 'Moneda',
  editListing: 'Editar anuncio',
  location: 'Ubicación',
  newListing: 'Nuevo anuncio',
  noDeadline: 'Sin fecha límite',
  postAs: 'Publicar como',
  postAsMe: 'Yo',
  price: 'Precio',
  priceEmptyHint: 'Déjalo vacío para «precio a consultar»',
  removeLocation: 'Quitar ubicación',
  replace: 'Reemplazar',
  replaceWithTemplate: '¿Reemplazar lo que has escrito por la plantilla?',
  required: 'Obligatorio',
  startFromTemplate: 'Empezar con una plantilla',
  suggestedFromTitle: 'Sugerencias según tu título: pulsa para elegir.',
  title: 'Título',
  titleHintJob: 'p. ej. Personal de limpieza a media jornada',
  titleHintOffer: 'p. ej. Lavandería en el barrio',
  titleHintSale: 'p. ej. Bici de ciudad, 3 marchas',
  titleHintTask: 'p. ej. Montar mi escritorio',
  titleHintWanted: 'p. ej. Carrito de bebé en buen estado',
  unit: 'Unidad',
  unitDay: 'por día',
  unitFixed: 'precio fijo',
  unitHour: 'por hora',
  unitItem: 'por unidad',
  unitKg: 'por kg',
  unitKm: 'por km',
  visibleEveryone: 'Todos',
  visibleFriends: 'Solo las personas que he añadido',
  visibleTo: 'Quién puede verlo',
  whatIsNotAllowed: '¿Qué no está permitido?',
  whatPost: '¿Qué quieres publicar?',
  workEitherShort: 'Ambos',
  workOnSite: 'Presencial',
  workWhere: '¿Dónde se hace el trabajo?',

  // Template picker
  noTemplates: 'No se han encontrado plantillas',
  searchTemplates: 'Buscar plantillas',
  templatesAreEnglish: 'Las plantillas están en inglés: reescribe el texto con tus palabras y en tu idioma.',

  // Media gallery
  playVideo: 'Reproducir vídeo',

  // Links editor
  addLink: 'Añadir enlace',
  linkAddress: 'Dirección',
  linkLabel: 'Nombre (opcional)',
  linkRefused: 'Este tipo de dirección no se puede usar como enlace.',
  links: 'Enlaces',
  linksHelp: 'LinkedIn, Upwork, Facebook, Instagram, tu página web… Se muestran en tu página pública.',

  // Category picker
  allOf: (category: string) => `Todo en ${category}`,
  categories: 'Categorías',
  categoryMax: (_max: number) => 'Puedes elegir hasta 3 categorías.',
  categoryWishName: 'Nombre de la categoría',
  categoryWishNewMain: 'Como nueva categoría principal',
  categoryWishNote: '¿Algo más? (opcional)',
  categoryWishThanks: '¡Gracias! Valoraremos añadirla.',
  // The parent category's name is needed here because the suggestion goes beneath it: "Hogar"
  // gives "Como subcategoría de Hogar". Its counterpart `categoryWishNewMain` is a plain string,
  // as a new main category has no parent to name. An empty name would leave the phrase hanging
  // after "de".
  categoryWishUnder: (category: string) => `Como subcategoría de ${category}`,
  done: 'Listo',
  mainCategory: 'principal',
  neverAllowed: 'Nunca permitido',
  ok: 'Aceptar',
  searchCategories: 'Buscar categorías',
  suggestCategory: '¿Falta una categoría? Sugiere una',
  suggestCategoryTitle: 'Sugerir una categoría',
  suggested: 'Sugeridas',

  // Map picker
  confirmLocation: 'Usar esta ubicación',
  locationDenied: 'Permite el acceso a la ubicación en los ajustes para ver lo que hay cerca de ti.',
  searchPlace: 'Buscar dirección o lugar',
  useMyLocation: 'Usar mi ubicación',

  // Media editor
  addPictures: 'Añadir fotos',
  addVideo: 'Añadir vídeo',
  converting: 'Convirtiendo…',
  cover: 'Portada',
  failed: 'Error',
  oneVideoOnly: 'Un anuncio solo puede tener un vídeo. Elimina primero el anterior.',
  picturesAndVideo: 'Fotos y vídeo',
  takePicture: 'Hacer una foto',
  tapToMakeCover: 'Pulsa una foto para que sea la portada.',
  videoTooLarge: 'El vídeo es demasiado grande (máx. 150 MB). Recórtalo e inténtalo de nuevo.',
  videoTooLong: 'El vídeo es demasiado largo (máx. 60 segundos). Recórtalo e inténtalo de nuevo.',

  // Chat gate and passphrase
  chatForgot: '¿Has olvidado tu frase de contraseña?',
  chatPassphrase: 'Frase de contraseña del chat',
  chatPassphraseChanged: 'Frase de contraseña del chat cambiada',
  chatPassphraseMismatch: 'Las dos frases de contraseña no coinciden',
  chatPassphraseRepeat: 'Repite la frase de contraseña',
  chatPassphraseTooShort: 'Al menos 8 caracteres',
  chatReset: 'Empezar de cero',
  chatResetQ:
    '¿Empezar de cero con claves nuevas? Los mensajes que ya has enviado y recibido dejarán de poder leerse, y las personas con las que chateas verán que tu código de seguridad ha cambiado.',
  chatSetUpIntro:
    'Tu teléfono crea una clave secreta que nunca sale de él sin protección. Elige una frase de contraseña del chat para proteger una copia de seguridad de esa clave; así podrás abrir tus chats en un teléfono nuevo o en el navegador. No podemos ver tu frase de contraseña ni restablecerla por ti.',
  chatSetUpTitle: 'Activa el chat cifrado',
  chatTurnOn: 'Activar el chat',
  chatUnlock: 'Desbloquear',
  chatUnlockIntro: 'Introduce tu frase de contraseña del chat para leer tus mensajes en este dispositivo.',
  chatUnlockTitle: 'Desbloquea tus chats',
  chatWorking: 'Protegiendo tus claves… Esto tarda unos segundos.',
  chatWrongPassphrase: 'Frase de contraseña incorrecta',

  // Conversation list
  chatReply: 'Responder',
  chatsEmpty: 'Aún no tienes chats. Abre un anuncio o el perfil de un amigo y pulsa Mensaje.',
  chatUnreadable: 'No se puede leer en este dispositivo (se envió a una clave anterior)',
  // The prefix marks a message as the user's own: "Hola" becomes "Tú: Hola". The text is neither
  // shortened nor stripped of line breaks here, so any trimming for a one-line preview has to
  // happen before the call or in the layout.
  chatYou: (text: string) => `Tú: ${text}`,

  // Chat thread
  chatBlocked: 'No puedes enviar mensajes en este chat.',
  chatChoosePassphrase: 'Elegir frase de contraseña',
  chatDeleteQ: '¿Quitar este chat de tu lista? Volverá a aparecer si llega un mensaje nuevo.',
  chatEncryptedNote:
    'Cifrado de extremo a extremo. Solo tú y la persona con quien hablas podéis leer estos mensajes, ni siquiera Velkatorp.',
  chatEncryptedUntilPassphrase:
    'Tus mensajes están cifrados. Elige una frase de contraseña del chat para que nadie más pueda leerlos, ni siquiera Velkatorp.',
  // Says "esa persona" so that the sentence fits any name without knowing the person's gender.
  // "Verifícalo" refers to the security code and leads to the action labelled by `chatVerify`,
  // which uses the same verb and the same term, "código de seguridad". Change the term in one
  // place and the warning no longer points clearly to that label.
  chatKeyChanged: (name: string) =>
    `El código de seguridad de ${name} ha cambiado. Verifícalo si quieres asegurarte de que es esa persona.`,
  chatSeen: 'Visto',
  // "Chats" is copied by hand from the `tabChats` label to tell the other person where to go, so
  // renaming that tab means changing this text too. The name comes first and is followed by a
  // singular verb, "ha activado", so the argument must be a single person's name, not a list of
  // several.
  chatTheyHaveNoKey: (name: string) =>
    `${name} aún no ha activado el chat. Pídele que abra Chats en la app Velkatorp.`,
  chatVerify: 'Verificar código de seguridad',
  // The only place among the chat functions that addresses two people at once, hence the vosotros
  // forms "veis" and "vuestros" where the rest of the sentence uses tú. The promise of private
  // messages hangs on "Si ambos veis los mismos números", so the condition must stay in front of
  // it when the text is shortened; without it the sentence would claim privacy that no comparison
  // has confirmed.
  chatVerifyIntro: (name: string) =>
    `Compara estos números con ${name}, en persona o por teléfono. Si ambos veis los mismos números, nadie puede leer vuestros mensajes.`,

  // Verification
  choosePicture: 'Elegir foto',
  getVerified: 'Obtener la insignia de verificación',
  idDocumentPhoto: 'Foto de tu pasaporte, documento de identidad o carné de conducir',
  legalName: 'Nombre legal completo, tal como aparece en el documento',
  legalNameCompany: 'Razón social',
  legalNameMustMatch: 'El nombre de tu perfil debe ser el mismo o la insignia no se mostrará.',
  pictureUnreadable: 'No se pudo leer la foto. Elige otra, por ejemplo una foto JPEG o PNG.',
  registrationNumber: 'Número de registro (p. ej. CIF)',
  selfiePhoto: 'Un selfie de tu cara',
  sendForCheck: 'Enviar a revisión',
  verificationIntro:
    'Demuestra que eres real. Envía una foto de tu documento y un selfie: un administrador los revisa a mano y después los borra.',
  verificationIntroCompany:
    'Demuestra que tu empresa es real. Un administrador la comprueba en el registro mercantil público.',
  verificationNameChanged:
    'Cambiaste tu nombre después de la revisión, así que la insignia está oculta. Vuelve a ponerlo como estaba o solicítala de nuevo.',
  verificationPending: 'Estamos revisando tu solicitud. Suele tardar uno o dos días.',
  verificationPrivacy:
    'Tus fotos de identificación se guardan cifradas, solo los administradores pueden verlas y se borran en cuanto termina la revisión (o a los 30 días).',
  // `reason` is dropped between a colon and a full stop, so it works best as a short phrase
  // without final punctuation: "foto borrosa" gives "No aprobado: foto borrosa. Puedes intentarlo
  // de nuevo." It is not translated here, so a reason written in another language appears in that
  // language inside the Spanish sentence.
  verificationRejected: (reason: string) => `No aprobado: ${reason}. Puedes intentarlo de nuevo.`,

  // Payment methods
  addPaymentMethod: 'Añadir método de pago',
  label: 'Etiqueta (opcional)',
  paymentMethods: 'Cómo me pagan',
  paymentMethodsHelp: 'Añade cómo pueden pagarte. Velkatorp nunca toca el dinero.',
  provider: 'Método de pago',
  visibilityAfterAccept: 'Cuando acepte',
  visibilityFriends: 'Amigos',
  visibilityPublic: 'Todos',

  // Friends
  added: 'Añadido',
  contactsDenied: 'Permite el acceso a los contactos en los ajustes del teléfono para encontrar amigos.',
  contactsUnavailable:
    'La libreta de direcciones no está disponible aquí. Usa la app en tu teléfono para encontrar amigos.',
  findFriends: 'Buscar amigos en mis contactos',
  findFriendsPrivacy:
    'Tu agenda nunca sale de tu teléfono. Los números se convierten en tu teléfono en códigos irreversibles, se comparan con nuestros miembros y se olvidan al momento.',
  friendsExplain: 'Las personas que añades pueden ver tus anuncios solo para amigos y tus datos de pago.',
  // The one count text with a `zero` form, because finding nobody calls for an invitation to act
  // and not for a sentence with 0 in it. The other two differ only in the verb: "1 de tus
  // contactos está aquí" and "4 de tus contactos están aquí". "contactos" is plural in both, since
  // it names the entire address book from which the matches are counted.
  friendsFound: (count: number) =>
    plural(count, {
      zero: 'Ninguno de tus contactos está aquí todavía: ¡invítalos!',
      one: '1 de tus contactos está aquí',
      other: `${count} de tus contactos están aquí`,
    }),
  inviteFriends: 'Invitar a amigos',
  inviteHelp: 'Envía una invitación desde tu propio teléfono por WhatsApp, SMS o cualquier app.',
  inviteByHand:
    'No se pudo compartir la invitación desde aquí. Selecciona el texto, cópialo y envíalo con cualquier app.',
  noFriends: 'Aún no has añadido a nadie.',
  phoneNeededForFriends: 'Añade tu número de teléfono para que tus amigos puedan encontrarte.',
  yourFriends: 'Personas que has añadido',

  // Client list and export
  addClient: 'Añadir cliente',
  clients: 'Clientes',
  clientsCrm: 'Clientes (CRM)',
  exportCsv: 'Exportar a hoja de cálculo (CSV)',
  fromVelkatorp: 'De Velkatorp',
  // A bare label with no verb, so only the noun changes: "1 trabajo", "12 trabajos". Spanish uses
  // the singular for 1 alone, and numbers that merely end in 1 take the plural, as in "21
  // trabajos". The count is inserted without thousands separators.
  jobsCount: (count: number) =>
    plural(count, {
      one: '1 trabajo',
      other: `${count} trabajos`,
    }),
  noClients:
    'Aún no tienes clientes. Las personas cuyas respuestas aceptas (o que aceptan las tuyas) se añaden aquí automáticamente.',
  searchClients: 'Buscar por nombre, correo o teléfono',

  // Client page and notes
  addFromOutside:
    'Añade también los trabajos que conseguiste por otras vías, para que el panel muestre todo lo que ganas.',
  addNote: 'Escribe una nota…',
  addWork: 'Añadir trabajo',
  crmNotesTitle: 'Notas',
  deleteClientQ: '¿Eliminar este cliente con todos sus trabajos y notas?',
  editClient: 'Editar cliente',
  work: 'Trabajos',

  // Client form
  crmAddress: 'Dirección',
  crmCompany: 'Empresa',
  crmEmail: 'Correo electrónico',
  crmName: 'Nombre',
  crmNotes: 'Notas',
  crmPhone: 'Teléfono',
  crmTags: 'Etiquetas',
  crmTagsHelp: 'Separadas por comas, p. ej. vip, jardín',

  // Work
  amount: 'Importe',
  deleteWorkQ: '¿Eliminar este trabajo?',
  doneOn: 'Terminado el',
  editWork: 'Editar trabajo',
  markPaid: 'Marcar como pagado',
  noAmount: 'Sin importe',
  noEarningsYet:
    'Aún no hay nada aquí. Cuando aceptes la respuesta de alguien, o acepten la tuya, el trabajo aparecerá aquí y en tus clientes. También puedes añadir trabajos que hayas conseguido por otras vías.',
  workTitle: 'Qué se hizo o se vendió',

  // Earnings dashboard
  agreedNotDone: 'Acordado, aún sin terminar',
  answersAccepted: 'Aceptadas',
  answersReceived: 'Respuestas recibidas',
  answersSent: 'Respuestas enviadas',
  bestClients: 'Mejores clientes',
  dashboard: 'Panel',
  dashboardHelp:
    'Lo que ganas y cómo van tus anuncios. Un trabajo cuenta como ganado cuando se marca como terminado. Los importes nunca se convierten entre monedas.',
  earnedAllTime: 'Desde siempre',
  earnedLastMonth: 'El mes pasado',
  earnedThisMonth: 'Ganado este mes',
  earnedThisYear: 'Este año',
  jobsDoneThisMonth: 'Trabajos terminados este mes',
  last12Months: 'Últimos 12 meses',
  listingStats: 'Tus anuncios, últimos 30 días',
  notPaidYet: 'Terminado, aún sin pagar',
  openListings: 'Anuncios abiertos',
  receivedThisMonth: 'Cobrado este mes',
  seeAll: 'Ver todos',
  // Four parts change with the count: the noun with its adjective, the verb "tiene" or "tienen",
  // the pronoun in "Añádelo" or "Añádelos", and the final "cuente" or "cuenten". The pronoun
  // stands for the missing amount, so it becomes plural when several jobs each lack one. Edit the
  // two sentences as a pair, because a change in one nearly always needs its match in the other.
  // There is no `zero` wording, as the request to add an amount has a point only when some job
  // lacks it.
  withoutAmount: (count: number) =>
    plural(count, {
      one: '1 trabajo terminado no tiene importe. Añádelo para que cuente.',
      other: `${count} trabajos terminados no tienen importe. Añádelos para que cuenten.`,
    }),

  // Me tab
  adminPanel: 'Panel de administración',
  companies: 'Empresas',
  copyLink: 'Copiar enlace',
  deleteAccount: 'Eliminar cuenta',
  deleteAccountQ:
    '¿Eliminar tu cuenta? Se borrarán tu perfil, tus anuncios y tus datos de pago. Esta acción no se puede deshacer.',
  editProfile: 'Editar perfil',
  feedbackThanks: '¡Gracias! Lo leemos todo.',
  languagesISpeak: 'Idiomas que hablo',
  linkCopied: 'Enlace copiado',
  linkEmail: 'Añadir mi correo (envíanos un correo)',
  linkPhone: 'Añadir mi número de teléfono (por WhatsApp)',
  partnerWithUs: 'Partner with us',
  privacy: 'Privacidad',
  reportBug: 'Informar de un error',
  reportBugHint: '¿Qué ha fallado? ¿Qué hiciste y qué esperabas?',
  seeMyPage: 'Ver mi página',
  shareProfile: 'Compartir mi perfil',
  shareYourPage: 'Tu página: un solo enlace para todo',
  shareYourPageHelp:
    'Tus anuncios con fotos, tus enlaces, idiomas y métodos de pago. Ponla en tu biografía de Facebook, Instagram, TikTok o LinkedIn.',
  terms: 'Condiciones',
  verifyPhone: 'Verificar mi número de teléfono',
  wishFeature: 'Pedir una función',
  wishFeatureHint: '¿Qué te gustaría que hiciera Velkatorp?',

  // Profile editing
  bio: 'Sobre ti',
  handle: 'Tu enlace: Velkatorp/…',
  handleHelp: '3–30 letras, números, - o _',

  // Spoken languages
  addLanguage: 'Añadir idioma',
  languagesISpeakHelp: 'Se muestra en tu perfil, para que la gente sepa en qué idiomas puede hablar contigo.',
  otherLanguageHint: 'p. ej. tagalo',
  otherLanguages: 'Otros idiomas',

  // Companies and company page
  companiesHelp:
    'Lleva un negocio con otras personas: una sola página de empresa, anuncios y bandeja de entrada compartidos.',
  createCompany: 'Crear empresa',
  invited: 'Invitado',
  inviteMember: 'Añadir miembro',
  join: 'Unirse',
  leave: 'Salir',
  makeAdmin: 'Hacer admin',
  makeMember: 'Hacer miembro',
  members: 'Miembros',
  notOnApp: 'Esta persona aún no está en Velkatorp. Envíale primero una invitación.',
  phoneOrEmail: '+número de teléfono o correo',
  postForCompany: 'Publicar para esta empresa',
  roleAdmin: 'Admin',
  roleMember: 'Miembro',
  roleOwner: 'Propietario',

  // Company form
  address: 'Dirección',
  companyName: 'Nombre de la empresa',
  contactEmail: 'Correo de contacto',
  contactPhone: 'Teléfono de contacto',
  registrationUrl: 'Enlace al registro oficial',
  // The registry's name follows "en" directly, with no article, so it must read well that way:
  // "Registro Mercantil" gives "Busca tu empresa en Registro Mercantil y pega el enlace." A name
  // that needs an article has to bring it along in the argument. The link mentioned at the end is
  // the one that `registrationUrl` labels.
  registryHint: (registry: string) => `Busca tu empresa en ${registry} y pega el enlace.`,
  traderDeclaration: 'Solo ofrecemos productos y servicios que cumplen la legislación de la UE.',
  traderDetails: 'Datos del comerciante',
  traderDetailsHelp:
    'Obligatorio en la UE y el EEE antes de que tu empresa pueda publicar (Ley de Servicios Digitales). Se muestra en la página y los anuncios de tu empresa.',
  vatNumber: 'Número de IVA',
} satisfies L;
