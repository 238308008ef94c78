// A small, believable data set: reference data the service always has, and a few people in five countries.
import type {
  AreaRow,
  CategoryRow,
  CrmBook,
  CrmDealRow,
  Language,
  ListingRow,
  Names,
  PaymentMethodRow,
  Store,
  TemplateRow,
  UserRow,
} from './store';

/**
 * One hand-made category as a tuple. A null parent marks a main category, and only main categories
 * carry an icon. The last element may be left out and then counts as not sensitive. The ids follow
 * a scheme that categoryRows relies on: a sub-category's id is its parent's id times 100 plus a
 * running number, so 203 is the third one under 2.
 */
type Cat = [
  id: number,
  slug: string,
  parent: number | null,
  icon: string | null,
  names: Names,
  sensitive?: boolean,
];

/**
 * Packs five translations into a Names object. The order is Danish, German, English, Spanish,
 * French, and since the parameters are all plain strings the type checker cannot notice two that
 * have been swapped.
 */
const n = (da: string, de: string, en: string, es: string, fr: string): Names => ({ da, de, en, es, fr });

/**
 * Other seed data points at these rows by slug, not by id: the listings, the templates, the
 * followed categories and the saved search. A renamed slug has to be changed in those places too,
 * and it also changes the slugs of the third level, which are built from it.
 */
const categories: Cat[] = [
  [1, 'cleaning', null, 'cleaning_services', n('Rengøring', 'Reinigung', 'Cleaning', 'Limpieza', 'Ménage')],
  [
    101,
    'home-cleaning',
    1,
    null,
    n('Hjemmerengøring', 'Wohnungsreinigung', 'Home cleaning', 'Limpieza del hogar', 'Ménage à domicile'),
  ],
  [
    102,
    'window-cleaning',
    1,
    null,
    n('Vinduespudsning', 'Fensterreinigung', 'Window cleaning', 'Limpieza de ventanas', 'Lavage de vitres'),
  ],
  [2, 'handyman', null, 'handyman', n('Håndværker', 'Handwerker', 'Handyman', 'Manitas', 'Bricolage')],
  [
    201,
    'furniture-assembly',
    2,
    null,
    n('Møbelmontering', 'Möbelmontage', 'Furniture assembly', 'Montaje de muebles', 'Montage de meubles'),
  ],
  [202, 'painting', 2, null, n('Maling', 'Malerarbeiten', 'Painting', 'Pintura', 'Peinture')],
  [203, 'plumbing', 2, null, n('VVS', 'Sanitär', 'Plumbing', 'Fontanería', 'Plomberie')],
  [3, 'garden', null, 'yard', n('Have', 'Garten', 'Garden', 'Jardín', 'Jardinage')],
  [
    301,
    'lawn-mowing',
    3,
    null,
    n('Græsslåning', 'Rasenmähen', 'Lawn mowing', 'Corte de césped', 'Tonte de pelouse'),
  ],
  [4, 'moving', null, 'local_shipping', n('Flytning', 'Umzug', 'Moving', 'Mudanzas', 'Déménagement')],
  [5, 'care', null, 'favorite', n('Pasning', 'Betreuung', 'Care', 'Cuidado', 'Garde')],
  [
    501,
    'babysitting',
    5,
    null,
    n('Børnepasning', 'Kinderbetreuung', 'Babysitting', 'Canguro', 'Baby-sitting'),
  ],
  [
    502,
    'pet-care',
    5,
    null,
    n('Dyrepasning', 'Tierbetreuung', 'Pet care', 'Cuidado de mascotas', "Garde d'animaux"),
  ],
  [
    6,
    'tutoring',
    null,
    'school',
    n('Undervisning', 'Nachhilfe', 'Tutoring', 'Clases particulares', 'Cours particuliers'),
  ],
  [
    601,
    'music-lessons',
    6,
    null,
    n('Musikundervisning', 'Musikunterricht', 'Music lessons', 'Clases de música', 'Cours de musique'),
  ],
  [7, 'creative', null, 'palette', n('Kreativt', 'Kreatives', 'Creative', 'Creatividad', 'Création')],
  [
    8,
    'it-help',
    null,
    'computer',
    n('IT-hjælp', 'IT-Hilfe', 'IT help', 'Ayuda informática', 'Aide informatique'),
  ],
  [9, 'wellness', null, 'spa', n('Velvære', 'Wellness', 'Wellness', 'Bienestar', 'Bien-être')],
  [901, 'massage', 9, null, n('Massage', 'Massage', 'Massage', 'Masajes', 'Massage'), true],
  [10, 'events', null, 'celebration', n('Fester', 'Feiern', 'Parties', 'Fiestas', 'Fêtes')],
  [11, 'car', null, 'directions_car', n('Bil', 'Auto', 'Car', 'Coche', 'Voiture')],
  [12, 'business', null, 'business_center', n('Erhverv', 'Business', 'Business', 'Empresas', 'Entreprises')],
  [13, 'for-sale', null, 'sell', n('Til salg', 'Zu verkaufen', 'For sale', 'En venta', 'À vendre')],
];

/**
 * Keyed by the Language type, so a language added to that type will not compile until it has a
 * list here. The entries stand in the same order in each language: weapons, drugs, counterfeits,
 * sexual services.
 */
const notAllowed: Record<Language, string[]> = {
  da: ['Våben og ammunition', 'Narkotika og receptpligtig medicin', 'Forfalskede varer', 'Seksuelle ydelser'],
  de: [
    'Waffen und Munition',
    'Drogen und verschreibungspflichtige Medikamente',
    'Gefälschte Waren',
    'Sexuelle Dienstleistungen',
  ],
  en: ['Weapons and ammunition', 'Drugs and prescription medicines', 'Counterfeit goods', 'Sexual services'],
  es: [
    'Armas y munición',
    'Drogas y medicamentos con receta',
    'Productos falsificados',
    'Servicios sexuales',
  ],
  fr: ['Armes et munitions', 'Drogues et médicaments sur ordonnance', 'Contrefaçons', 'Services sexuels'],
};

// More sub-categories under each main category: [main id, slug, names].
// prettier-ignore
const moreSubCategories: [number, string, Names][] = [
  [1, 'office-cleaning', n('Kontorrengøring', 'Büroreinigung', 'Office cleaning', 'Limpieza de oficinas', 'Nettoyage de bureaux')],
  [1, 'move-out-cleaning', n('Fraflytningsrengøring', 'Endreinigung', 'Move-out cleaning', 'Limpieza de fin de alquiler', 'Nettoyage de fin de bail')],
  [1, 'laundry', n('Vasketøj', 'Wäscheservice', 'Laundry', 'Lavandería', 'Blanchisserie')],
  [1, 'carpet-cleaning', n('Tæpperens', 'Teppichreinigung', 'Carpet cleaning', 'Limpieza de alfombras', 'Nettoyage de tapis')],
  [2, 'electrical', n('El-arbejde', 'Elektroarbeiten', 'Electrical work', 'Electricidad', 'Électricité')],
  [2, 'carpentry', n('Tømrerarbejde', 'Tischlerarbeiten', 'Carpentry', 'Carpintería', 'Menuiserie')],
  [2, 'tiling', n('Fliser', 'Fliesenlegen', 'Tiling', 'Alicatado', 'Carrelage')],
  [2, 'small-repairs', n('Små reparationer', 'Kleinreparaturen', 'Small repairs', 'Pequeñas reparaciones', 'Petites réparations')],
  [3, 'hedge-trimming', n('Hækklipning', 'Heckenschnitt', 'Hedge trimming', 'Poda de setos', 'Taille de haies')],
  [3, 'snow-clearing', n('Snerydning', 'Schneeräumung', 'Snow clearing', 'Retirada de nieve', 'Déneigement')],
  [3, 'tree-felling', n('Træfældning', 'Baumfällung', 'Tree felling', 'Tala de árboles', "Abattage d'arbres")],
  [3, 'garden-design', n('Havedesign', 'Gartengestaltung', 'Garden design', 'Diseño de jardines', 'Aménagement paysager')],
  [4, 'moving-help', n('Flyttehjælp', 'Umzugshilfe', 'Moving help', 'Ayuda con mudanzas', 'Aide au déménagement')],
  [4, 'van-with-driver', n('Varevogn med chauffør', 'Transporter mit Fahrer', 'Van with driver', 'Furgoneta con conductor', 'Camionnette avec chauffeur')],
  [4, 'storage', n('Opbevaring', 'Einlagerung', 'Storage', 'Guardamuebles', 'Garde-meubles')],
  [4, 'courier', n('Budservice', 'Kurierdienst', 'Courier', 'Mensajería', 'Coursier')],
  [5, 'elderly-care', n('Ældrepleje', 'Seniorenbetreuung', 'Elderly care', 'Cuidado de mayores', 'Aide aux personnes âgées')],
  [5, 'dog-walking', n('Hundeluftning', 'Gassi gehen', 'Dog walking', 'Paseo de perros', 'Promenade de chiens')],
  [5, 'house-sitting', n('Huspasning', 'Haussitting', 'House sitting', 'Cuidado de casas', 'Garde de maison')],
  [6, 'language-lessons', n('Sprogundervisning', 'Sprachunterricht', 'Language lessons', 'Clases de idiomas', 'Cours de langues')],
  [6, 'maths-tutoring', n('Matematik', 'Mathe-Nachhilfe', 'Maths tutoring', 'Clases de matemáticas', 'Soutien en maths')],
  [6, 'homework-help', n('Lektiehjælp', 'Hausaufgabenhilfe', 'Homework help', 'Ayuda con los deberes', 'Aide aux devoirs')],
  [6, 'sports-coaching', n('Træning', 'Sporttraining', 'Sports coaching', 'Entrenamiento deportivo', 'Coaching sportif')],
  [7, 'photography', n('Fotografering', 'Fotografie', 'Photography', 'Fotografía', 'Photographie')],
  [7, 'graphic-design', n('Grafisk design', 'Grafikdesign', 'Graphic design', 'Diseño gráfico', 'Graphisme')],
  [7, 'sewing', n('Syning og ændringer', 'Nähen und Ändern', 'Sewing and alterations', 'Costura y arreglos', 'Couture et retouches')],
  [7, 'live-music', n('Livemusik', 'Live-Musik', 'Live music', 'Música en directo', 'Musique live')],
  [8, 'computer-repair', n('Computerreparation', 'Computerreparatur', 'Computer repair', 'Reparación de ordenadores', "Réparation d'ordinateurs")],
  [8, 'web-design', n('Webdesign', 'Webdesign', 'Web design', 'Diseño web', 'Création de sites web')],
  [8, 'phone-setup', n('Opsætning af telefon', 'Handy-Einrichtung', 'Phone setup', 'Configuración del móvil', 'Configuration de téléphone')],
  [8, 'smart-home', n('Smart home', 'Smart Home', 'Smart home', 'Hogar inteligente', 'Maison connectée')],
  [9, 'personal-training', n('Personlig træning', 'Personal Training', 'Personal training', 'Entrenamiento personal', 'Coaching personnel')],
  [9, 'hairdressing', n('Frisør', 'Friseur', 'Hairdressing', 'Peluquería', 'Coiffure')],
  [9, 'beauty', n('Skønhed', 'Kosmetik', 'Beauty', 'Belleza', 'Esthétique')],
  [9, 'yoga', n('Yoga', 'Yoga', 'Yoga', 'Yoga', 'Yoga')],
  [10, 'catering', n('Catering', 'Catering', 'Catering', 'Catering', 'Traiteur')],
  [10, 'dj', n('DJ', 'DJ', 'DJ', 'DJ', 'DJ')],
  [10, 'party-help', n('Festhjælp', 'Partyhilfe', 'Party help', 'Ayuda para fiestas', 'Aide pour fêtes')],
  [10, 'bartending', n('Bartender', 'Barkeeper', 'Bartending', 'Camareros', 'Barman')],
  [11, 'car-wash', n('Bilvask', 'Autowäsche', 'Car wash', 'Lavado de coches', 'Lavage auto')],
  [11, 'car-repair', n('Bilreparation', 'Autoreparatur', 'Car repair', 'Reparación de coches', 'Réparation auto')],
  [11, 'tyre-change', n('Dækskift', 'Reifenwechsel', 'Tyre change', 'Cambio de neumáticos', 'Changement de pneus')],
  [11, 'driving', n('Kørsel', 'Fahrdienst', 'Driving', 'Conductor', 'Chauffeur')],
  [12, 'bookkeeping', n('Bogføring', 'Buchhaltung', 'Bookkeeping', 'Contabilidad', 'Comptabilité')],
  [12, 'translation', n('Oversættelse', 'Übersetzung', 'Translation', 'Traducción', 'Traduction')],
  [12, 'marketing', n('Markedsføring', 'Marketing', 'Marketing', 'Marketing', 'Marketing')],
  [12, 'admin-help', n('Administrativ hjælp', 'Büroarbeit', 'Admin help', 'Ayuda administrativa', 'Aide administrative')],
  [13, 'furniture', n('Møbler', 'Möbel', 'Furniture', 'Muebles', 'Meubles')],
  [13, 'bikes', n('Cykler', 'Fahrräder', 'Bikes', 'Bicicletas', 'Vélos')],
  [13, 'electronics', n('Elektronik', 'Elektronik', 'Electronics', 'Electrónica', 'Électronique')],
  [13, 'clothes', n('Tøj', 'Kleidung', 'Clothes', 'Ropa', 'Vêtements')],
  [13, 'kids-things', n('Børneting', 'Kindersachen', "Kids' things", 'Cosas de niños', 'Articles pour enfants')],
  [13, 'books', n('Bøger', 'Bücher', 'Books', 'Libros', 'Livres')],
];

// A third level under every sub-category but the sensitive ones: how the work is wanted, or what state a
// thing for sale is in.
const serviceVariants: [string, Names][] = [
  ['regular', n('Fast aftale', 'Regelmäßig', 'Regular', 'Periódico', 'Régulier')],
  ['one-off', n('Engangsopgave', 'Einmalig', 'One-off', 'Puntual', 'Ponctuel')],
  ['urgent', n('Haster', 'Dringend', 'Urgent', 'Urgente', 'Urgent')],
  ['weekends', n('Weekender', 'Am Wochenende', 'Weekends', 'Fines de semana', 'Le week-end')],
];
/**
 * Used in place of serviceVariants for things on sale, where a state makes sense and a schedule
 * does not. The sub-category "bikes" becomes "bikes-new", "bikes-used", "bikes-vintage" and
 * "bikes-spare-parts".
 */
const saleVariants: [string, Names][] = [
  ['new', n('Ny', 'Neu', 'New', 'Nuevo', 'Neuf')],
  ['used', n('Brugt', 'Gebraucht', 'Used', 'Usado', 'Occasion')],
  ['vintage', n('Vintage', 'Vintage', 'Vintage', 'Vintage', 'Vintage')],
  ['spare-parts', n('Reservedele', 'Ersatzteile', 'Spare parts', 'Recambios', 'Pièces détachées')],
];
/**
 * Has to equal the id of the "for-sale" row in the hand-made categories. If the two drift apart,
 * things for sale get the service variants, such as "bikes-weekends".
 */
const forSaleId = 13;

/** The whole tree: the hand-made categories first, then the further sub-categories and their third level. */
function categoryRows(): CategoryRow[] {
  // Turns the tuples into full rows. The comparison with true matters because the last element is
  // missing from most tuples, and undefined would otherwise end up in a field that should hold a
  // boolean.
  const rows: CategoryRow[] = categories.map(([id, slug, parent_id, icon, names, sensitive]) => ({
    id,
    slug,
    parent_id,
    icon,
    names,
    sensitive: sensitive === true,
  }));
  // Holds, for a main category's id, the highest running number already taken under it. The
  // further sub-categories carry no id of their own and continue from this number.
  const next = new Map<number, number>();
  for (const r of rows) {
    // The remainder by 100 takes the running number back out of an id: 203 gives 3 under main
    // category 2. Taking the maximum makes the order of the rows irrelevant. This works only while
    // a main category has fewer than 100 sub-categories.
    if (r.parent_id !== null) next.set(r.parent_id, Math.max(next.get(r.parent_id) ?? 0, r.id % 100));
  }
  for (const [main, slug, names] of moreSubCategories) {
    // Main categories without a hand-made sub-category are not in the map, so they start from 0.
    // Under 1 the hand-made rows end at 102, so "office-cleaning" becomes 103; under 10 there are
    // none, so "catering" becomes 1001.
    const k = (next.get(main) ?? 0) + 1;
    // Written back so that the next entry under the same main category moves on by one: after
    // "office-cleaning" at 103 comes "move-out-cleaning" at 104. Without it both would get the
    // same id.
    next.set(main, k);
    // The ids depend on the order of the entries within a main category, so an entry inserted in
    // the middle renumbers those after it. Adding at the end of a main category's group keeps the
    // second-level ids as they are.
    rows.push({ id: main * 100 + k, slug, parent_id: main, icon: null, names, sensitive: false });
  }
  // The third level counts from far above the second, whose highest id is 1306, so the two ranges
  // cannot meet as the lists grow by a few entries.
  let third = 100_001;
  // The filter makes a separate array before the loop starts, and that is what ends the loop. The
  // rows pushed below also have a parent and are not sensitive, so walking a live view of the rows
  // would give variants to the variants without end. Sensitive sub-categories such as "massage"
  // stay without a third level.
  for (const sub of rows.filter((r) => r.parent_id !== null && !r.sensitive)) {
    const variants = sub.parent_id === forSaleId ? saleVariants : serviceVariants;
    for (const [suffix, names] of variants) {
      // The first sub-category, "home-cleaning", gets "home-cleaning-regular" as 100001 up to
      // "home-cleaning-weekends" as 100004, and "window-cleaning" goes on from 100005. The names
      // object is the variant's own, shared by the rows with the same suffix, so changing it in
      // one row changes it in the others.
      rows.push({
        id: third++,
        slug: `${sub.slug}-${suffix}`,
        parent_id: sub.id,
        icon: null,
        names,
        sensitive: false,
      });
    }
  }
  // In this order a parent stands before its children, so a reader can build the tree in one pass.
  return rows;
}

/** What every service has, with or without people: categories and the list of things never allowed. */
export function seedReference(store: Store): void {
  // Categories, areas and templates are appended without looking for existing rows, so a second
  // call on the same store would double them. The lists of forbidden things are set by language
  // instead.
  for (const row of categoryRows()) store.categories.push(row);
  // Object.entries gives its keys back as plain strings; the cast restores the type, which holds
  // because the table is declared with Language as its key.
  for (const [lang, list] of Object.entries(notAllowed)) store.notAllowed.set(lang as Language, list);
  for (const row of areaRows()) store.areas.push(row);
  // The template and its category list are both copied, so a change made to a store's row does not
  // reach the constant below, which a later store would be filled from.
  for (const row of templates) store.templates.push({ ...row, categories: [...row.categories] });
}

/**
 * Only the fields that matter for a person are given, and addUser takes the partial row. The ids
 * are fixed because companies, members, towns, listings, requests and client books below refer to
 * people by them. The gaps are useful too: some have no email, one has no date of birth, and 1005
 * is the only admin.
 */
const people: Partial<UserRow>[] = [
  {
    id: '1001',
    name: 'Mette Sørensen',
    handle: 'mette',
    bio: 'Rengøring og havearbejde i Aarhus.',
    country: 'DK',
    phone: '+4520304050',
    email: 'mette.sorensen@example.com',
    phone_verified: true,
    verified: true,
    spoken_languages: ['da', 'en'],
    locale: 'da',
    date_of_birth: '1986-04-12',
    links: [{ url: 'https://example.com/mette', label: 'Portfolio' }],
  },
  {
    id: '1002',
    name: 'Jonas Becker',
    handle: 'jonas-becker',
    bio: 'Umzüge und Möbelmontage in Berlin.',
    country: 'DE',
    phone: '+4915112345678',
    phone_verified: true,
    spoken_languages: ['de', 'en'],
    locale: 'de',
    date_of_birth: '1979-09-03',
  },
  {
    id: '1003',
    name: 'Camille Laurent',
    handle: 'camille',
    bio: 'Cours de piano et de français à Lyon.',
    country: 'FR',
    phone: '+33612345678',
    email: 'camille.laurent@example.com',
    spoken_languages: ['fr', 'en', 'es'],
    locale: 'fr',
    date_of_birth: '1992-01-27',
  },
  {
    id: '1004',
    name: 'Lucía Fernández',
    handle: 'lucia',
    bio: 'Clases de inglés y paseo de perros en Valencia.',
    country: 'ES',
    phone: '+34612345678',
    phone_verified: true,
    spoken_languages: ['es', 'en'],
    locale: 'es',
    date_of_birth: '1995-06-18',
  },
  {
    id: '1005',
    name: 'Oliver Hughes',
    handle: 'oliver',
    bio: 'Runs the Velkatorp team. Also fixes bikes.',
    country: 'GB',
    phone: '+447911123456',
    email: 'oliver.hughes@example.com',
    verified: true,
    is_admin: true,
    spoken_languages: ['en'],
    locale: 'en',
    date_of_birth: '1983-11-30',
  },
  {
    // Signed up before the service asked for dates of birth.
    id: '1006',
    name: 'Freja Holm',
    handle: 'frejaholm',
    country: 'DK',
    phone: '+4540506070',
    phone_verified: true,
    spoken_languages: ['da'],
    locale: 'da',
    date_of_birth: null,
  },
];

/** The people and what they made. */
export function seedPeople(store: Store): void {
  // People go in first, because seedListings looks up the owner's country in store.users and falls
  // back to "DK" when it finds nobody; in another order a listing from Berlin would be placed in
  // Denmark. The creation time comes after the spread, so it would win over one given in a
  // person's entry.
  for (const p of people) store.addUser({ ...p, created_at: '2025-01-15T09:00:00.000Z' });

  // The key repeats the row's id, and the two have to stay equal. The owner_id also has to match
  // the member with the role "owner" in seedCompanyPeople, here 1006. The details are a constant
  // further down the module, which is fine as long as this function is called after the module has
  // finished loading.
  store.companies.set('3001', {
    id: '3001',
    name: 'Holm Rengøring ApS',
    handle: 'holmrengoring',
    country: 'DK',
    owner_id: '1006',
    ...holmDetails,
  });
  store.companies.set('3002', {
    id: '3002',
    name: 'Becker Umzüge GmbH',
    handle: 'beckerumzuege',
    country: 'DE',
    owner_id: '1002',
    ...beckerDetails,
  });
  store.companies.set('3003', {
    id: '3003',
    name: 'Hughes Cycle Repairs Ltd',
    handle: 'hughescycles',
    country: 'GB',
    owner_id: '1005',
    ...hughesDetails,
  });
  // Members and payment methods name their company by id only, so these ids have to match the
  // three companies just stored.
  seedCompanyPeople(store);

  // Has to come after the people, whose countries it reads. Some listings also name the companies
  // 3001 or 3002, and the person who owns such a listing is the owner of that company as well.
  seedListings(store);
  seedClientBooks(store);

  // Preferences are keyed by category slug, not by id, so these entries depend on the spelling in
  // the category list.
  const mette = store.prefsOf('1001');
  mette.categories.set('cleaning', 'follow');
  mette.categories.set('garden', 'follow');
  mette.muted_words.push('gratis');
  store.prefsOf('1002').categories.set('moving', 'follow');
  // The category filter is a slug as well. The number of new results is a fixed value and is not
  // counted from the seeded listings, so it does not follow when those change.
  store.savedSearches.set('7001', {
    id: '7001',
    user_id: '1001',
    name: 'Offers · Cleaning',
    filters: { kind: 'offer', category: 'cleaning' },
    email_alerts: true,
    new_count: 3,
  });
  // Set by hand for user 1001; nothing in this function derives it from messages.
  store.chatUnread.set('1001', 2);
  // Requests point to listings and people by id and nothing is checked when they are stored. A
  // wrong listing id would show up only later, as a request whose listing is null in
  // responseRecord, and which nobody but its sender can open.
  seedResponses(store);
}

// --- requests ------------------------------------------------------------------------------------------------

/** A few requests to seeded listings, one of them with a short thread. */
function seedResponses(store: Store): void {
  // Labelled tuples, with null for a request that offers no price. The three rows cover a request
  // that waits for an answer, one that was accepted and one that was declined. No sender is the
  // owner of the listing asked about, which matches what sendRequest enforces.
  const rows: [
    id: string,
    listing: string,
    sender: string,
    status: string,
    message: string,
    price: number | null,
  ][] = [
    ['4001', '2001', '1002', 'pending', 'Could you do a third-floor flat on Saturday? Six windows.', 220],
    ['4002', '2006', '1004', 'accepted', 'I would like the bike. Can I pick it up tomorrow?', 110],
    ['4003', '2013', '1003', 'declined', 'I worked two years as a barista in Lyon.', null],
  ];
  // The rows go straight into the store, past the checks and side effects of the request routes.
  // The accepted request 4002 therefore puts nobody in a client book, which accepting it through
  // act would do.
  rows.forEach(([id, listing, sender, status, message, price], i) => {
    // Requests count forward from the moment the newest listing was posted: 4001 is sent at 13:00
    // UTC on 10 June 2025, 4002 at 14:00 and 4003 at 15:00. Since listings count backward from the
    // same moment, a request is always later than the listing it answers.
    store.responses.set(id, {
      id,
      listing_id: listing,
      sender_id: sender,
      status,
      message,
      proposed_price: price,
      created_at: new Date(listingsStart + (i + 1) * hour).toISOString(),
    });
  });
  // The conversation about request 4002. Its two voices are the owner of listing 2006, who is
  // 1005, and the sender 1004; these are the two sides that the message route would let in.
  const thread: [sender: string, body: string][] = [
    ['1005', 'Sure, any time after five.'],
    ['1004', 'Great, see you at six.'],
  ];
  thread.forEach(([sender, body], i) => {
    // The offset of five hours puts the messages at 17:00 and 18:00 UTC, after the request itself
    // at 14:00. They have to be pushed in the order they were written, because messagesOf does not
    // sort. The ids come from the same counter that writeMessage uses, so new messages continue
    // from there.
    store.responseMessages.push({
      id: store.nextId('response_message'),
      response_id: '4002',
      sender_id: sender,
      body,
      created_at: new Date(listingsStart + (i + 5) * hour).toISOString(),
    });
  });
}

// --- listings --------------------------------------------------------------------------------------------

// Where the people live; listings get a point near their owner's town.
const towns: Record<string, { area: string; lat: number; lng: number; currency: string }> = {
  '1001': { area: 'Aarhus C', lat: 56.1572, lng: 10.2107, currency: 'DKK' },
  '1002': { area: 'Berlin-Neukölln', lat: 52.4811, lng: 13.4353, currency: 'EUR' },
  '1003': { area: 'Lyon 3e', lat: 45.7597, lng: 4.8422, currency: 'EUR' },
  '1004': { area: 'Ruzafa, Valencia', lat: 39.4627, lng: -0.3727, currency: 'EUR' },
  '1005': { area: 'Hackney, London', lat: 51.545, lng: -0.0553, currency: 'GBP' },
  '1006': { area: 'Frederiksberg', lat: 55.6786, lng: 12.5326, currency: 'DKK' },
};

/**
 * One listing per tuple, holding only what differs between listings; currency, place, country,
 * pictures and time are worked out in seedListings. The owner is a person even when a company is
 * given. A price may be a number, a text such as "35.00" or null, so that readers meet all three
 * forms. The last element sets any further field of the row.
 */
type SeedListing = [
  id: string,
  owner: string,
  company: string | null,
  kind: string,
  title: string,
  description: string,
  categories: string[],
  language: string,
  price: number | string | null,
  unit: string,
  workMode: string | null,
  pictures: number,
  extra?: Partial<ListingRow>,
];

// Newest first: each row is an hour older than the one before it.
// prettier-ignore
const seededListings: SeedListing[] = [
  ['2001', '1001', null, 'offer', 'Window cleaning in Aarhus C', 'Inside and out, streak-free. I bring everything.', ['cleaning', 'window-cleaning'], 'en', 250, 'hour', 'on_site', 2],
  ['2002', '1006', '3001', 'offer', 'Deep cleaning after moving out', 'Fraflytningsrengøring med garanti: vi gør det om, hvis udlejeren ikke godkender.', ['cleaning', 'move-out-cleaning'], 'da', 3500, 'fixed', 'on_site', 1],
  ['2003', '1002', '3002', 'job', 'Umzugshelfer für Samstag gesucht', 'Zwei kräftige Helfer für einen Umzug im 4. Stock ohne Aufzug.', ['moving', 'moving-help'], 'de', 18, 'hour', 'on_site', 1, { deadline: '2025-07-05T00:00:00.000Z' }],
  ['2004', '1003', null, 'offer', 'Cours de piano pour débutants', 'Enfants et adultes, à domicile ou en ligne. Première leçon offerte.', ['tutoring', 'music-lessons'], 'fr', '35.00', 'hour', 'either', 2],
  ['2005', '1004', null, 'task', 'Paseo de perros en Ruzafa', 'Busco a alguien para pasear a mi perra Lola por las tardes esta semana.', ['care', 'dog-walking'], 'es', 10, 'day', 'on_site', 1, { deadline: '2025-06-20T00:00:00.000Z' }],
  ['2006', '1005', null, 'sale', 'City bike, 3 gears', 'Well looked after, new tyres last spring. Lock included.', ['for-sale', 'bikes'], 'en', 120, 'fixed', null, 3],
  ['2007', '1001', null, 'offer', 'Hækklipning og havearbejde', 'Jeg klipper hække, slår græs og luger bede. Haveaffald tages med.', ['garden', 'hedge-trimming'], 'da', 300, 'hour', 'on_site', 1],
  ['2008', '1005', null, 'offer', 'Laptop tune-up and virus clean', 'Slow computer? I clean it up, update it and back up your files.', ['it-help', 'computer-repair'], 'en', 40, 'fixed', 'either', 1],
  ['2009', '1002', null, 'offer', 'Möbelmontage – IKEA & Co.', 'Schränke, Betten, Küchen. Schnell und sauber, Werkzeug bringe ich mit.', ['handyman', 'furniture-assembly'], 'de', 30, 'hour', 'on_site', 2],
  ['2010', '1004', null, 'offer', 'Clases de inglés conversación', 'Clases para adultos, nivel B1 en adelante. Online o en cafetería.', ['tutoring', 'language-lessons'], 'es', 15, 'hour', 'either', 0],
  ['2011', '1003', null, 'wanted', 'Cherche vélo enfant 20 pouces', 'Pour ma fille de 7 ans, en bon état.', ['for-sale', 'bikes'], 'fr', 60, 'fixed', null, 0],
  ['2012', '1006', '3001', 'offer', 'Kontorrengøring for små virksomheder', 'Fast ugentlig rengøring af kontorer op til 300 m².', ['cleaning', 'office-cleaning'], 'da', 2200, 'fixed', 'on_site', 1],
  ['2013', '1005', null, 'job', 'Weekend barista needed', 'Saturday and Sunday mornings at a small café in Hackney. Experience a plus.', ['events', 'bartending'], 'en', 12.5, 'hour', 'on_site', 1, { deadline: '2025-07-15T00:00:00.000Z' }],
  ['2014', '1001', null, 'sale', 'Sofabord i egetræ', 'Solidt egetræsbord, 120 x 60 cm. Enkelte brugsspor.', ['for-sale', 'furniture'], 'da', 450, 'fixed', null, 2],
  ['2015', '1004', null, 'offer', 'Fotografía de eventos', 'Bodas, cumpleaños y comuniones. Entrega en 7 días.', ['creative', 'photography'], 'es', 300, 'fixed', 'on_site', 3],
  ['2016', '1002', null, 'task', 'Waschmaschine anschließen', 'Neue Waschmaschine muss angeschlossen werden, Anschlüsse sind vorhanden.', ['handyman', 'plumbing'], 'de', 40, 'fixed', 'on_site', 0, { deadline: '2025-06-14T00:00:00.000Z' }],
  ['2017', '1003', null, 'offer', 'Traduction anglais – français', 'Documents, sites web, CV. Traductrice diplômée.', ['business', 'translation'], 'fr', 0.09, 'item', 'remote', 0],
  ['2018', '1005', null, 'offer', 'Website for your small business', 'A simple, fast site with your own domain in one week.', ['it-help', 'web-design'], 'en', 450, 'fixed', 'remote', 1],
  ['2019', '1001', null, 'task', 'Hjælp til at bære en sofa', 'Sofa skal fra 3. sal og ned i en trailer lørdag formiddag.', ['moving', 'moving-help'], 'da', 200, 'fixed', 'on_site', 0, { deadline: '2025-06-21T00:00:00.000Z' }],
  ['2020', '1004', null, 'sale', 'Cochecito de bebé Bugaboo', 'Poco uso, con capazo y silla. Recogida en Ruzafa.', ['for-sale', 'kids-things'], 'es', 280, 'fixed', null, 2],
  ['2021', '1006', null, 'offer', 'Børnepasning om aftenen', 'Erfaren barnepige med førstehjælpskursus. Frederiksberg og omegn.', ['care', 'babysitting'], 'da', 140, 'hour', 'on_site', 1],
  ['2022', '1002', '3002', 'offer', 'Transporter mit Fahrer', 'Kleintransporte in Berlin und Umgebung, auch kurzfristig.', ['moving', 'van-with-driver'], 'de', 1.2, 'km', 'on_site', 2],
  ['2023', '1003', null, 'offer', 'Retouches et couture', 'Ourlets, fermetures éclair, ajustements. Délai 48 h.', ['creative', 'sewing'], 'fr', 12, 'item', 'on_site', 1],
  ['2024', '1005', null, 'wanted', 'Wanted: second-hand standing desk', 'Electric if possible. Can collect anywhere in East London.', ['for-sale', 'furniture'], 'en', 150, 'fixed', null, 0],
  ['2025', '1001', null, 'offer', 'Matematik lektiehjælp 7.–10. klasse', 'Læreruddannet, tålmodig og god til at forklare.', ['tutoring', 'maths-tutoring'], 'da', 250, 'hour', 'either', 0],
  ['2026', '1004', null, 'offer', 'Masaje relajante a domicilio', 'Masaje sueco de 60 minutos. Llevo camilla.', ['wellness', 'massage'], 'es', 45, 'fixed', 'on_site', 1],
  ['2027', '1002', null, 'sale', 'Rennrad Rahmen 56 cm', 'Aluminium, Shimano 105, gepflegt.', ['for-sale', 'bikes'], 'de', 390, 'fixed', null, 2],
  ['2028', '1003', null, 'job', 'Baby-sitter le mercredi après-midi', 'Pour deux enfants de 5 et 8 ans, sortie d’école et goûter.', ['care', 'babysitting'], 'fr', 12, 'hour', 'on_site', 0, { deadline: '2025-09-01T00:00:00.000Z' }],
  ['2029', '1005', null, 'offer', 'Bookkeeping for sole traders', 'Quarterly returns, receipts sorted, no jargon.', ['business', 'bookkeeping'], 'en', 35, 'hour', 'remote', 0],
  ['2030', '1006', '3001', 'offer', 'Tæpperens med professionel maskine', 'Vi renser tæpper og møbler hjemme hos dig.', ['cleaning', 'carpet-cleaning'], 'da', 35, 'item', 'on_site', 1],
  ['2031', '1001', null, 'offer', 'Snerydning i vinter', 'Fast aftale om snerydning af indkørsel og fortov.', ['garden', 'snow-clearing'], 'da', 150, 'day', 'on_site', 0],
  ['2032', '1004', null, 'task', 'Montar estantería de pared', 'Necesito colgar dos estanterías en pared de ladrillo.', ['handyman', 'small-repairs'], 'es', 30, 'fixed', 'on_site', 0, { deadline: '2025-06-30T00:00:00.000Z' }],
  ['2033', '1002', null, 'offer', 'Gitarrenunterricht für Anfänger', 'Akustik und E-Gitarre, auch für Kinder ab 8.', ['tutoring', 'music-lessons'], 'de', 25, 'hour', 'either', 1],
  ['2034', '1005', null, 'sale', 'Kids’ books, box of 30', 'Picture books and first readers, ages 3 to 7.', ['for-sale', 'books'], 'en', 15, 'fixed', null, 1],
  ['2035', '1003', null, 'offer', 'Jardinage et entretien d’espaces verts', 'Tonte, taille, désherbage. Devis gratuit.', ['garden', 'lawn-mowing'], 'fr', 25, 'hour', 'on_site', 1],
  ['2036', '1001', null, 'wanted', 'Søger brugt barnevogn', 'Gerne en kombivogn i god stand.', ['for-sale', 'kids-things'], 'da', null, 'fixed', null, 0],
  ['2037', '1004', null, 'offer', 'Peluquería a domicilio', 'Cortes, peinados y color. Solo mujeres y niños.', ['wellness', 'hairdressing'], 'es', 20, 'fixed', 'on_site', 1],
  ['2038', '1002', null, 'job', 'Aushilfe Büro (Minijob)', 'Ablage, Telefon, einfache Buchhaltung. 10 Stunden pro Woche.', ['business', 'admin-help'], 'de', 14, 'hour', 'on_site', 0, { deadline: '2025-08-01T00:00:00.000Z' }],
  ['2039', '1005', null, 'offer', 'Smart home set-up', 'Lights, heating and speakers that just work together.', ['it-help', 'smart-home'], 'en', 60, 'hour', 'on_site', 0],
  ['2040', '1006', null, 'offer', 'Hundeluftning på Frederiksberg', 'Daglige ture på en time, også i weekenden.', ['care', 'dog-walking'], 'da', 100, 'item', 'on_site', 1],
  ['2041', '1003', null, 'sale', 'Machine à coudre Singer', 'Révisée, avec pédale et accessoires.', ['for-sale', 'electronics'], 'fr', 85, 'fixed', null, 1],
  ['2042', '1001', null, 'offer', 'Maling af stuer og soveværelser', 'Lofter og vægge, afdækning og oprydning inkluderet.', ['handyman', 'painting'], 'da', 320, 'hour', 'on_site', 2],
  ['2043', '1004', null, 'wanted', 'Busco mesa de comedor extensible', 'Para seis personas, madera clara.', ['for-sale', 'furniture'], 'es', 100, 'fixed', null, 0],
  ['2044', '1005', null, 'offer', 'Bike repairs at your door', 'Punctures, brakes, gears. Most fixes under an hour.', ['car', 'car-repair'], 'en', 25, 'fixed', 'on_site', 2],
  ['2045', '1002', null, 'offer', 'Fliesenlegen Bad und Küche', 'Meisterbetrieb, saubere Fugen, faire Preise.', ['handyman', 'tiling'], 'de', 45, 'hour', 'on_site', 1],
  ['2046', '1003', null, 'offer', 'Cours de yoga en plein air', 'Le dimanche matin au parc de la Tête d’Or.', ['wellness', 'yoga'], 'fr', 10, 'item', 'on_site', 1],
  ['2047', '1001', null, 'offer', 'Bilvask og indvendig rengøring', 'Jeg kommer til dig. Miljøvenlige midler.', ['car', 'car-wash'], 'da', 400, 'fixed', 'on_site', 1],
  ['2048', '1005', null, 'task', 'Assemble my desk', 'Flat-pack desk, about an hour of work. Tools provided.', ['handyman', 'furniture-assembly'], 'en', 30, 'fixed', 'on_site', 0, { deadline: '2025-06-18T00:00:00.000Z' }],
  ['2049', '1004', null, 'offer', 'Catering para reuniones', 'Paellas y tapas para grupos de 10 a 50 personas.', ['events', 'catering'], 'es', 12, 'item', 'on_site', 2],
  ['2050', '1002', null, 'sale', 'Kinderwagen, fast neu', 'Nur drei Monate benutzt, Farbe Grau.', ['for-sale', 'kids-things'], 'de', 220, 'fixed', null, 1],
  ['2051', '1006', '3001', 'offer', 'Vinduespudsning for erhverv', 'Butiksruder og kontorvinduer, fast rute hver 14. dag.', ['cleaning', 'window-cleaning'], 'da', 50, 'item', 'on_site', 0],
  ['2052', '1003', null, 'offer', 'Graphiste freelance – logos et affiches', 'Identité visuelle pour associations et petites entreprises.', ['creative', 'graphic-design'], 'fr', 200, 'fixed', 'remote', 1],
  ['2053', '1001', null, 'offer', 'DJ til fester og bryllupper', 'Eget lydanlæg og lys. Musik til alle aldre.', ['events', 'dj'], 'da', 4000, 'fixed', 'on_site', 1],
  ['2054', '1005', null, 'offer', 'Piano tuning', 'Upright and grand pianos in North and East London.', ['tutoring', 'music-lessons'], 'en', 80, 'fixed', 'on_site', 0],
  ['2055', '1004', null, 'offer', 'Cuidado de personas mayores', 'Acompañamiento, compras y paseos. Con referencias.', ['care', 'elderly-care'], 'es', 11, 'hour', 'on_site', 0],
  ['2056', '1002', null, 'offer', 'Reifenwechsel mobil', 'Ich komme zu Ihnen, auch am Wochenende.', ['car', 'tyre-change'], 'de', 40, 'fixed', 'on_site', 1],
  ['2057', '1001', null, 'offer', 'Fotograf til portrætter', 'Udendørs portrætter og familiebilleder i Aarhus.', ['creative', 'photography'], 'da', 1200, 'fixed', 'on_site', 2],
  ['2058', '1003', null, 'task', 'Promener mon chien le week-end', 'Berger australien très gentil, deux sorties par jour.', ['care', 'dog-walking'], 'fr', 15, 'day', 'on_site', 0, { deadline: '2025-07-12T00:00:00.000Z' }],
  ['2059', '1005', null, 'offer', 'Friends-only: spare room for storage', 'Dry box room, happy to keep boxes for friends.', ['moving', 'storage'], 'en', 20, 'day', 'on_site', 0, { is_public: false }],
  ['2060', '1002', null, 'sale', 'Gaming-Monitor 27 Zoll', 'Schon verkauft, Danke!', ['for-sale', 'electronics'], 'de', 150, 'fixed', null, 1, { status: 'closed' }],
  ['2061', '1004', null, 'job', 'Camarero para boda en junio', 'Ya tenemos a alguien, gracias.', ['events', 'bartending'], 'es', 80, 'day', 'on_site', 0, { status: 'assigned', deadline: '2025-06-28T00:00:00.000Z' }],
];

/**
 * The fixed moment that listings count back from and requests count forward from, which makes
 * their times the same on every start. Deadlines in the listings are fixed dates as well, the
 * earliest being 14 June 2025, so moving this moment means moving them too.
 */
const listingsStart = Date.parse('2025-06-10T12:00:00.000Z');
/**
 * In milliseconds, the unit that Date works in.
 */
const hour = 3_600_000;

/** The seeded listings: every kind, several languages and prices, pictures served by the stand-in itself. */
function seedListings(store: Store): void {
  // The position in the list decides both the time and the shift of the map point. Listing 2001 at
  // index 0 is posted at 12:00 UTC on 10 June 2025, and 2061 at index 60 is sixty hours older, at
  // 00:00 on 8 June. A row inserted at the top therefore changes the time and the point of the
  // rows after it.
  seededListings.forEach(
    (
      [id, owner, company, kind, title, description, cats, language, price, unit, workMode, pictures, extra],
      i,
    ) => {
      // The owners used in the list all have a town. The fallback serves an owner added without
      // one: the listing then gets an empty area, a point near 0, 0 and prices in USD instead of
      // stopping the start-up.
      const town = towns[owner] ?? { area: '', lat: 0, lng: 0, currency: 'USD' };
      // Only the mode "remote" takes the place away. Listings with "either" keep one, and so do
      // things for sale or wanted, whose work mode is null.
      const remote = workMode === 'remote';
      // Spread the points a little around the owner's town, the same way on every start.
      const jitter = ((i * 37) % 19) / 1000 - 0.009;
      // The shift runs from -0.009 to 0.009 degrees, about a kilometre north or south, and repeats
      // after 19 rows. At index 0 it is -0.009, so 56.1572, 10.2107 becomes 56.1482, 10.2197; at
      // index 1 it is 0.009. The extra fields are spread last so that they win: this is how 2059
      // becomes non-public, 2060 closed and 2061 assigned. A count of 2 pictures for 2001 gives
      // "2001-1.svg" and "2001-2.svg", and 0 gives an empty list.
      store.addListing({
        id,
        owner_id: owner,
        company_id: company,
        kind,
        title,
        description,
        categories: cats,
        language,
        price,
        currency: town.currency,
        unit,
        work_mode: workMode,
        // Remote work has no place: its card says "Remote" by its work mode alone.
        area: remote ? null : town.area,
        latitude: remote ? null : Number((town.lat + jitter).toFixed(4)),
        longitude: remote ? null : Number((town.lng - jitter).toFixed(4)),
        country: store.users.get(owner)?.country ?? 'DK',
        media: Array.from({ length: pictures }, (_, k) => ({
          id: `${id}-${k + 1}`,
          type: 'image' as const,
          file: `${id}-${k + 1}.svg`,
        })),
        created_at: new Date(listingsStart - i * hour).toISOString(),
        ...extra,
      });
    },
  );
}

// --- companies -------------------------------------------------------------------------------------------

const holmDetails = {
  registration_number: '38472910',
  registration_url: 'https://business-register.example/dk/38472910',
  vat_number: 'DK38472910',
  address: 'Vestergade 12, 8000 Aarhus C',
  description: 'Rengøring af private hjem og små kontorer i Aarhus.',
  contact_email: 'kontakt@holmrengoring.example',
  contact_phone: '+4540506070',
  trader_certified: true,
  links: [{ url: 'https://holmrengoring.example', label: 'Hjemmeside' }],
  verified: true,
};

/**
 * The sparse case: a company with no register link, VAT number, contact data or links, and neither
 * certified nor verified. The fields are present with null or an empty list, so the row has the
 * same shape as the other two companies.
 */
const beckerDetails = {
  registration_number: 'HRB 204518',
  registration_url: null,
  vat_number: null,
  address: 'Karl-Marx-Straße 88, 12043 Berlin',
  description: 'Umzüge, Möbelmontage und Entrümpelung in Berlin.',
  contact_email: null,
  contact_phone: null,
  trader_certified: false,
  links: [],
  verified: false,
};

/**
 * The case between the other two: contact data and the trader certificate are there, but the
 * company is not verified. It shows that the two flags are independent of each other.
 */
const hughesDetails = {
  registration_number: '09876543',
  registration_url: 'https://business-register.example/gb/09876543',
  vat_number: 'GB123456789',
  address: '14 Mill Lane, Bristol BS1 4QA',
  description: 'Bike servicing and repairs, collected and returned.',
  contact_email: 'hello@hughescycles.example',
  contact_phone: '+44 117 496 0123',
  trader_certified: true,
  links: [],
  verified: false,
};

/** Members of every role and status, a few payment methods and badge requests. */
function seedCompanyPeople(store: Store): void {
  // A person appears at most once per company, and a company has exactly one owner row, for the
  // same person as its owner_id. The same people recur with different standing: 1003 is only
  // invited to 3001 but is an active admin of 3003, and 1001 is an admin of 3001 while the
  // invitation to 3002 is still open.
  store.companyMembers.push(
    { company_id: '3001', user_id: '1006', role: 'owner', status: 'active' },
    { company_id: '3001', user_id: '1001', role: 'admin', status: 'active' },
    { company_id: '3001', user_id: '1004', role: 'member', status: 'active' },
    { company_id: '3001', user_id: '1003', role: 'member', status: 'invited' },
    { company_id: '3002', user_id: '1002', role: 'owner', status: 'active' },
    { company_id: '3002', user_id: '1001', role: 'member', status: 'invited' },
    { company_id: '3003', user_id: '1005', role: 'owner', status: 'active' },
    { company_id: '3003', user_id: '1003', role: 'admin', status: 'active' },
    { company_id: '3003', user_id: '1004', role: 'member', status: 'active' },
  );
  // One fixed time for the payment methods and the badge requests; the name matches the field so
  // that it can be used in shorthand.
  const created_at = '2025-02-01T10:00:00.000Z';
  // Methods belong to a person or to a company through the type and id of their owner, so the two
  // kinds share one list. Between them the rows cover the visibilities "friends", "after_accept"
  // and "public", and the cash method shows that details may be null.
  const methods: PaymentMethodRow[] = [
    {
      id: '1',
      owner: { type: 'user', id: '1001' },
      provider: 'mobile_pay',
      details: '+4520304050',
      label: null,
      visibility: 'friends',
      created_at,
    },
    {
      id: '2',
      owner: { type: 'user', id: '1001' },
      provider: 'cash',
      details: null,
      label: null,
      visibility: 'after_accept',
      created_at,
    },
    {
      id: '3',
      owner: { type: 'company', id: '3001' },
      provider: 'bank',
      details: '1234 5678901234',
      label: 'Firmakonto',
      visibility: 'public',
      created_at,
    },
    {
      id: '4',
      owner: { type: 'company', id: '3001' },
      provider: 'paylink',
      details: 'https://pay.example/holmrengoring',
      label: null,
      visibility: 'public',
      created_at,
    },
  ];
  // Stored under the row's own id, so two entries with the same id would leave only the later one.
  for (const m of methods) store.paymentMethods.set(m.id, m);
  // The fields both badge requests have in common. The registration number is null because both
  // are about people, not companies. Each request spreads this object into a new row, so the two
  // do not share state.
  const photos = { document: 'photo.jpg', selfie: 'photo.jpg', registration_number: null, created_at };
  // The key is the subject's type and id joined by a colon, and it has to agree with the subject
  // inside the row. An approved request has a verified name and no reason, and it fits the
  // verified flag that person 1001 carries in the list of people.
  store.verifications.set('user:1001', {
    ...photos,
    subject: { type: 'user', id: '1001' },
    status: 'approved',
    reason: null,
    legal_name: 'Mette Sørensen',
    verified_name: 'Mette Sørensen',
  });
  // The opposite outcome: a reason is given, the verified name stays null, and person 1002 has no
  // verified flag in the list of people.
  store.verifications.set('user:1002', {
    ...photos,
    subject: { type: 'user', id: '1002' },
    status: 'rejected',
    reason: 'the photo of the document is blurred',
    legal_name: 'Jonas Becker',
    verified_name: null,
  });
}

// --- client books ----------------------------------------------------------------------------------------

/** "yyyy-MM-dd" of a day `monthsBack` months before this one (UTC), its day of the month kept within it. */
function dayMonthsBack(now: Date, monthsBack: number, day: number): string {
  // Starts from the first of the month, since going back from a day such as the 31st could spill
  // over into the following month. A negative month rolls into the year before: in February, month
  // 1, four months back is month -3, which Date.UTC reads as October of the previous year.
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - monthsBack, 1));
  // Day 0 of the next month is the last day of this one, which gives 28, 29, 30 or 31 without a
  // table.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  // This month's work is never later than today.
  const limit = monthsBack === 0 ? Math.min(last, now.getUTCDate()) : last;
  // Cuts the wanted day down to one that exists and, in the current month, has already come. In
  // June 2025, two months back with day 31 gives 30 April. For the current month with day 3, run
  // on the 1st, the limit is 1 and so is the day.
  first.setUTCDate(Math.min(day, limit));
  // toISOString writes UTC, which agrees with the UTC getters and setters above. Mixing in local
  // time could move the result to the day before or after.
  return first.toISOString().slice(0, 10);
}

/**
 * One client with the work and the notes that belong to it, nested here and split into three kinds
 * of rows by seedClientBooks. Fields left out become null in the stored client, apart from the
 * tags, which become an empty list.
 */
type SeedClient = {
  /**
   * Whose book the client is in, not who the client is. Two parties can be in each other's books:
   * company 3001 is a client of person 1001, and 1001 is also a client of 3001.
   */
  book: CrmBook;
  name: string;
  /**
   * Only a text to show. It does not tie the client to a company in the store; company_id does
   * that.
   */
  company_name?: string;
  phone?: string;
  email?: string;
  address?: string;
  notes?: string;
  tags?: string[];
  /**
   * The link to a person with an account, as company_id is to a company. The rows below set at
   * most one of the two, and either of them decides the client's source.
   */
  user_id?: string;
  company_id?: string;
  /** Title, amount, currency, status, months back (none: not done yet), day of the month. */
  work?: [string, string | null, string, CrmDealRow['status'], number | null, number][];
  /**
   * The author is a person's id even in a company's book, because a company does not write notes
   * itself. The notes of 3001 are therefore signed by 1006, its owner.
   */
  history?: [author: string, body: string, daysBack: number][];
};

/**
 * Together with the next helper this builds the key of a book. A person's and a company's book
 * differ by type as well as id, so equal ids of the two kinds would still be separate books.
 */
const mine = (id: string): CrmBook => ({ type: 'user', id });
/**
 * Within seedListings this name is hidden by the tuple element of the same name, which is a
 * company's id or null and not this function.
 */
const company = (id: string): CrmBook => ({ type: 'company', id });

// prettier-ignore
const seededClients: SeedClient[] = [
  {
    book: mine('1001'), name: 'Anne Kristensen', phone: '+4522334455', email: 'anne.kristensen@example.com',
    address: 'Skovvejen 12, 8000 Aarhus C', tags: ['vip', 'garden'], notes: 'Has a dog. Ring the bell twice.',
    work: [
      ['Hedge trimming, front and back', '1800.00', 'DKK', 'paid', 2, 14],
      ['Window cleaning, inside and out', '750.00', 'DKK', 'done', 0, 3],
      ['Spring clean of the garden', '2400.00', 'DKK', 'agreed', null, 1],
    ],
    history: [
      ['1001', 'Wants the hedge lower next time, about 1.6 m.', 40],
      ['1001', 'Pays by MobilePay, usually the same day.', 12],
    ],
  },
  {
    book: mine('1001'), name: 'Lars Møller', company_name: 'Møller & Søn ApS', phone: '+4586123456',
    email: 'lars@mollerogson.example', tags: ['office'],
    work: [
      ['Office cleaning, weekly', '3200.00', 'DKK', 'paid', 1, 28],
      ['Office cleaning, weekly', '3200.00', 'DKK', 'paid', 0, 1],
      ['Carpet cleaning in the meeting room', '950.00', 'DKK', 'cancelled', null, 1],
    ],
    history: [['1001', 'Key is with the reception. Alarm code on the invoice.', 20]],
  },
  {
    book: mine('1001'), name: 'Camille Laurent', email: 'camille.laurent@example.com', user_id: '1003',
    tags: ['garden'],
    work: [
      ['Window cleaning of the holiday flat', '120.00', 'EUR', 'done', 1, 9],
      ['Watering plants while away', null, 'EUR', 'done', 3, 20],
    ],
  },
  {
    book: mine('1001'), name: 'Holm Rengøring ApS', company_id: '3001', phone: '+4540506070',
    work: [['Stairwell cleaning as a subcontractor', '5000.00', 'DKK', 'paid', 4, 10]],
  },
  { book: mine('1001'), name: 'Sofie Nielsen', notes: 'Asked about snow clearing for the winter.' },
  {
    book: company('3001'), name: 'Frederiksberg Boligforening', company_name: 'Frederiksberg Boligforening',
    email: 'drift@fbbolig.example', phone: '+4538112233', tags: ['contract'],
    work: [
      ['Stairwell cleaning, March', '6400.00', 'DKK', 'paid', 2, 31],
      ['Stairwell cleaning, this month', '6400.00', 'DKK', 'done', 0, 2],
    ],
    history: [['1006', 'Contract renewed for another year.', 30]],
  },
  {
    book: company('3001'), name: 'Café Nørrebro', user_id: '1001', tags: ['contract'],
    work: [['Deep clean before opening', '4250.50', 'DKK', 'agreed', null, 1]],
  },
  {
    book: mine('1002'), name: 'Familie Schneider', phone: '+4930123456', address: 'Sonnenallee 80, 12045 Berlin',
    work: [
      ['Umzug 2-Zimmer-Wohnung', '480.00', 'EUR', 'paid', 1, 18],
      ['Küchenmontage', '320.00', 'EUR', 'done', 0, 2],
    ],
  },
  {
    book: mine('1002'), name: 'Oliver Hughes', user_id: '1005', tags: ['abroad'],
    work: [['Moving a piano in London', '250.00', 'GBP', 'paid', 2, 6]],
  },
];

/** A few clients with tags, notes and work in several currencies and statuses, in people's and a company's books. */
function seedClientBooks(store: Store): void {
  // Read once, so that the rows agree on what today is even if the run crosses midnight or the end
  // of a month. Unlike the listings, the client books move with the clock, so there is work from
  // this month whenever the service starts.
  const now = new Date();
  seededClients.forEach((c, i) => {
    // Follows from the position, so the nine clients get 4001 to 4009, and inserting one shifts
    // those after it. The first of these numbers are also ids of seeded requests, which does no
    // harm because the two are kept in separate collections.
    const id = String(4001 + i);
    // A client tied to an account, by person or by company, gets a different source from one typed
    // in by hand; a company name alone still counts as "manual". The age falls by one day per row,
    // from 400 days for the first client to 392 for the ninth, so the list has a definite order by
    // time.
    store.crmClients.set(id, {
      id,
      book: c.book,
      name: c.name,
      company_name: c.company_name ?? null,
      phone: c.phone ?? null,
      email: c.email ?? null,
      address: c.address ?? null,
      notes: c.notes ?? null,
      tags: c.tags ?? [],
      source: c.user_id !== undefined || c.company_id !== undefined ? 'velkatorp' : 'manual',
      user_id: c.user_id ?? null,
      company_id: c.company_id ?? null,
      created_at: new Date(now.getTime() - (400 - i) * 86_400_000).toISOString(),
    });
    // A client may have no work, as the one who only asked about snow clearing, and then the loop
    // has nothing to do.
    for (const [title, amount, currency, status, monthsBack, day] of c.work ?? []) {
      // The ids come from one counter for the deals of all clients, and the callback lets nextId
      // see which ids are already taken.
      const dealId = store.nextId('crm_deal', (d) => store.crmDeals.has(d));
      // The test is against null itself because 0 is a real value here and means this month. When
      // the work is not done yet the day is not used, so the 1 in those tuples has no meaning.
      const doneAt = monthsBack === null ? null : dayMonthsBack(now, monthsBack, day);
      // Only paid work with a day gets a payment time, 16:00 UTC on the day it was done; work that
      // is done but unpaid keeps null. The creation time lies 201 to 300 days back, depending on
      // the last two digits of the id. That puts it after the client, who is at least 392 days
      // old, and before the oldest finished work, four months back. The id has to be numeric for
      // this, since an invalid date makes toISOString throw.
      store.crmDeals.set(dealId, {
        id: dealId,
        client_id: id,
        title,
        amount,
        currency,
        status,
        done_at: doneAt,
        paid_at: status === 'paid' && doneAt !== null ? `${doneAt}T16:00:00.000Z` : null,
        notes: null,
        created_at: new Date(now.getTime() - (300 - (Number(dealId) % 100)) * 86_400_000).toISOString(),
      });
    }
    // Notes are optional too. They are listed oldest first here, as with the two of the first
    // client at 40 and 12 days back.
    for (const [author, body, daysBack] of c.history ?? []) {
      const noteId = store.nextId('crm_note', (n) => store.crmNotes.has(n));
      // The age is counted in whole days of 86400000 milliseconds back from now, so a note keeps
      // the time of day at which the service was started.
      store.crmNotes.set(noteId, {
        id: noteId,
        client_id: id,
        body,
        author_id: author,
        created_at: new Date(now.getTime() - daysBack * 86_400_000).toISOString(),
      });
    }
  });
}

// --- areas and templates ---------------------------------------------------------------------------------

// The parts of each country the forms offer, by their own names.
const areasByCountry: Record<string, string[]> = {
  DK: ['Hovedstaden', 'Sjælland', 'Syddanmark', 'Midtjylland', 'Nordjylland'],
  DE: ['Berlin', 'Hamburg', 'Bayern', 'Nordrhein-Westfalen', 'Hessen', 'Sachsen'],
  FR: ['Île-de-France', 'Auvergne-Rhône-Alpes', 'Provence-Alpes-Côte d’Azur', 'Occitanie', 'Bretagne'],
  ES: ['Comunidad de Madrid', 'Cataluña', 'Comunitat Valenciana', 'Andalucía', 'País Vasco'],
  GB: ['London', 'South East', 'North West', 'Scotland', 'Wales'],
  SE: ['Stockholm', 'Västra Götaland', 'Skåne', 'Uppsala'],
  NO: ['Oslo', 'Vestland', 'Trøndelag', 'Rogaland'],
};

/**
 * Makes the part of an area's id that comes from its name, using only a to z, digits and hyphens.
 * "Provence-Alpes-Côte d’Azur" becomes "provence-alpes-cote-d-azur", "Skåne" becomes "skane" and
 * "Sjælland" becomes "sjaelland". A letter that is neither decomposed nor replaced by hand, such
 * as "ß", would turn into a hyphen.
 */
function slugOf(name: string): string {
  // The order matters. Lower case comes first, since later steps know only small letters. NFD then
  // splits an accented letter into its base and a combining mark, and the marks are removed; "æ"
  // and "ø" have no such split and need their own replacements. Only after that may the remaining
  // characters become hyphens, or letters would be lost. Runs collapse into one hyphen, so
  // removing a single one at either end is enough.
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/æ/g, 'ae')
    .replace(/ø/g, 'o')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds new rows on each call, so stores do not share them. An id follows from the name alone and
 * not from the position, so areas can be reordered or added without changing the ids of the
 * others, while renaming one changes its id.
 */
function areaRows(): AreaRow[] {
  // The country code in front keeps areas of the same name in two countries apart, as in
  // "dk-sjaelland" or "gb-london". Within one country the names have to differ after slugOf as
  // well, because nothing here looks for equal ids.
  return Object.entries(areasByCountry).flatMap(([country, names]) =>
    names.map((name) => ({ id: `${country.toLowerCase()}-${slugOf(name)}`, country, name })),
  );
}

// prettier-ignore
const templates: TemplateRow[] = [
  { slug: 'home-cleaning-weekly', kind: 'offer', language: 'en', title: 'Home cleaning, weekly or every other week', summary: 'Regular cleaning of flats and houses.', description: 'I clean your home on a fixed day: floors, kitchen, bathroom, dusting and bins. I bring my own products, or use yours if you prefer.\n\nTell me how big your home is and how often you want it cleaned.', unit: 'hour', categories: ['cleaning', 'home-cleaning'] },
  { slug: 'window-cleaning', kind: 'offer', language: 'en', title: 'Window cleaning, inside and out', summary: 'Streak-free windows, frames and sills.', description: 'Windows cleaned inside and out, with frames and sills wiped. Ladders and tools included.\n\nPrice per window or per visit, depending on the home.', unit: 'item', categories: ['cleaning', 'window-cleaning'] },
  { slug: 'move-out-cleaning', kind: 'offer', language: 'en', title: 'Move-out cleaning with a landlord check', summary: 'A deep clean so you get your deposit back.', description: 'A full move-out clean: kitchen appliances, bathroom descaling, windows, skirting boards and cupboards.\n\nIf the landlord is not satisfied, I come back and fix it.', unit: 'fixed', categories: ['cleaning', 'move-out-cleaning'] },
  { slug: 'furniture-assembly', kind: 'offer', language: 'en', title: 'Flat-pack furniture assembled', summary: 'Wardrobes, beds, desks and kitchens put together.', description: 'I assemble flat-pack furniture of any brand, fix it to the wall where needed and take the cardboard away.\n\nI bring my own tools.', unit: 'hour', categories: ['handyman', 'furniture-assembly'] },
  { slug: 'painting-rooms', kind: 'offer', language: 'en', title: 'Painting of rooms and ceilings', summary: 'Walls and ceilings, with covering and clean-up.', description: 'I paint walls and ceilings, fill small holes first and cover floors and furniture. You choose the colours; I can buy the paint.', unit: 'hour', categories: ['handyman', 'painting'] },
  { slug: 'lawn-mowing', kind: 'offer', language: 'en', title: 'Lawn mowing and garden tidy-up', summary: 'Mowing, edging and taking the cuttings away.', description: 'I mow your lawn, trim the edges and take the cuttings with me. Weekly or every other week through the season.', unit: 'hour', categories: ['garden', 'lawn-mowing'] },
  { slug: 'dog-walking', kind: 'offer', language: 'en', title: 'Dog walking on weekdays', summary: 'One-hour walks, alone or in a small group.', description: 'I walk your dog for an hour, on the lead or off where it is allowed. I send you a photo from every walk.', unit: 'item', categories: ['care', 'dog-walking'] },
  { slug: 'babysitting-evenings', kind: 'offer', language: 'en', title: 'Babysitting in the evenings', summary: 'Experienced babysitter with first-aid training.', description: 'I look after your children in the evening: dinner, play, bedtime stories and bed. I have a first-aid certificate and references.', unit: 'hour', categories: ['care', 'babysitting'] },
  { slug: 'music-lessons-beginners', kind: 'offer', language: 'en', title: 'Music lessons for beginners', summary: 'Piano or guitar for children and adults.', description: 'Lessons at your home or online, at your own pace. The first lesson is a free trial so we can see if it suits you.', unit: 'hour', categories: ['tutoring', 'music-lessons'] },
  { slug: 'maths-tutoring', kind: 'offer', language: 'en', title: 'Maths tutoring for school pupils', summary: 'Homework help and exam preparation.', description: 'Patient help with maths homework and preparation for exams. I explain things step by step until they make sense.', unit: 'hour', categories: ['tutoring', 'maths-tutoring'] },
  { slug: 'computer-tune-up', kind: 'offer', language: 'en', title: 'Computer tune-up and repair', summary: 'Slow laptop? Cleaned, updated and backed up.', description: 'I clean up and update your computer, remove viruses, back up your files and fix what is broken.', unit: 'fixed', categories: ['it-help', 'computer-repair'] },
  { slug: 'small-business-website', kind: 'offer', language: 'en', title: 'A website for your small business', summary: 'A simple, fast site with your own domain.', description: 'A clear website of a few pages with your own domain, contact form and opening hours, ready in about a week.', unit: 'fixed', categories: ['it-help', 'web-design'] },
  { slug: 'bookkeeping-sole-traders', kind: 'offer', language: 'en', title: 'Bookkeeping for sole traders', summary: 'Receipts sorted and returns filed on time.', description: 'I keep your books, sort your receipts and file your quarterly returns, without jargon.', unit: 'hour', categories: ['business', 'bookkeeping'] },
  { slug: 'part-time-cleaner', kind: 'job', language: 'en', title: 'Part-time cleaner wanted', summary: 'A few hours a week in a home or office.', description: 'We are looking for a reliable cleaner for a few hours a week. Tell us about your experience and when you can work.', unit: 'hour', categories: ['cleaning', 'office-cleaning'] },
  { slug: 'weekend-barista', kind: 'job', language: 'en', title: 'Weekend barista needed', summary: 'Saturday and Sunday mornings at a café.', description: 'A small café needs a barista on Saturday and Sunday mornings. Experience with an espresso machine is a plus.', unit: 'hour', categories: ['events', 'bartending'] },
  { slug: 'after-school-babysitter', kind: 'job', language: 'en', title: 'Babysitter after school', summary: 'Pick-up from school and an afternoon at home.', description: 'We need someone to pick up our children from school and look after them until we are home, on weekdays.', unit: 'hour', categories: ['care', 'babysitting'] },
  { slug: 'assemble-a-desk', kind: 'task', language: 'en', title: 'Assemble my desk', summary: 'About an hour of flat-pack assembly.', description: 'I need a flat-pack desk put together. It should take about an hour; tools are here.', unit: 'fixed', categories: ['handyman', 'furniture-assembly'] },
  { slug: 'carry-a-sofa', kind: 'task', language: 'en', title: 'Help carrying a sofa', summary: 'Down the stairs and into a van.', description: 'I need two strong hands to carry a sofa down three floors and into a van.', unit: 'fixed', categories: ['moving', 'moving-help'] },
  { slug: 'mount-shelves', kind: 'task', language: 'en', title: 'Mount shelves on a wall', summary: 'Two shelves on a brick wall.', description: 'Two shelves need to go up on a brick wall. Please bring a drill and the right plugs.', unit: 'fixed', categories: ['handyman', 'small-repairs'] },
  { slug: 'set-up-phone', kind: 'task', language: 'en', title: 'Set up my new phone', summary: 'Move contacts, photos and apps over.', description: 'I have a new phone and need help moving my contacts, photos and apps from the old one.', unit: 'fixed', categories: ['it-help', 'phone-setup'] },
];
