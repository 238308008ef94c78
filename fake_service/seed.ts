// A small, believable data set: reference data the service always has, and a few people in five countries.
import type { CategoryRow, Language, Names, Store, UserRow } from './store';

type Cat = [
  id: number,
  slug: string,
  parent: number | null,
  icon: string | null,
  names: Names,
  sensitive?: boolean,
];

const n = (da: string, de: string, en: string, es: string, fr: string): Names => ({ da, de, en, es, fr });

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

/** What every service has, with or without people: categories and the list of things never allowed. */
export function seedReference(store: Store): void {
  for (const [id, slug, parent_id, icon, names, sensitive] of categories) {
    const row: CategoryRow = { id, slug, parent_id, icon, names, sensitive: sensitive === true };
    store.categories.push(row);
  }
  for (const [lang, list] of Object.entries(notAllowed)) store.notAllowed.set(lang as Language, list);
}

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
    handle: 'jonas.becker',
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
  for (const p of people) store.addUser({ ...p, created_at: '2025-01-15T09:00:00.000Z' });

  store.companies.set('3001', {
    id: '3001',
    name: 'Holm Rengøring ApS',
    handle: 'holmrengoring',
    country: 'DK',
    owner_id: '1006',
  });
  store.companies.set('3002', {
    id: '3002',
    name: 'Becker Umzüge GmbH',
    handle: 'beckerumzuege',
    country: 'DE',
    owner_id: '1002',
  });

  const listings: [string, string, string | null, string, string, string][] = [
    ['2001', '1001', null, 'Window cleaning in Aarhus C', 'offer', 'DK'],
    ['2002', '1006', '3001', 'Deep cleaning after moving out', 'offer', 'DK'],
    ['2003', '1002', '3002', 'Umzugshelfer für Samstag gesucht', 'job', 'DE'],
    ['2004', '1003', null, 'Cours de piano pour débutants', 'offer', 'FR'],
    ['2005', '1004', null, 'Paseo de perros en Ruzafa', 'task', 'ES'],
    ['2006', '1005', null, 'City bike, 3 gears', 'sale', 'GB'],
  ];
  for (const [id, owner_id, company_id, title, kind, country] of listings) {
    store.listings.set(id, { id, owner_id, company_id, title, kind, status: 'open', country });
  }

  const mette = store.prefsOf('1001');
  mette.categories.set('cleaning', 'follow');
  mette.categories.set('garden', 'follow');
  mette.muted_words.push('gratis');
  store.prefsOf('1002').categories.set('moving', 'follow');
  store.chatUnread.set('1001', 2);
}
