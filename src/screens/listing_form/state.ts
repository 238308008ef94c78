// The listing form's state: the values being written, the options offered (companies, areas, the category
// tree and suggestions from the title), loading a listing to edit or a template to start from, and saving.
import { apiPath } from '../../api';
import type { CategoryTree } from '../../categories';
import { defaultCurrency, showInfo } from '../../format';
import {
  hasDeadline,
  isServiceKind,
  listingWriteBody,
  localIsoText,
  priceOfText,
  type ListingFormValues,
} from '../../listing';
import type { Navigator } from '../../navigator';
import { paths } from '../../paths';
import { asMap, idOf, type Rec } from '../../records';
import { saveForm } from '../../kit/save_form';
import { ScreenState } from '../../kit/screen_state';
import type { AppState } from '../../state';
import { CategoryPickerScreen, CategorySuggester, showNotAllowed } from '../../widgets/category_picker';
import { confirm } from '../../widgets/common';
import { openMapPicker, type MapPoint } from '../../widgets/map';
import type { MediaEditorState } from '../../widgets/media_editor';
import { loadTemplate, TemplatePickerScreen } from '../../widgets/template_picker';
import {
  deadlineRange,
  editedListing,
  listingOf,
  postingCompanies,
  readAreas,
  shownErrorKeys,
  templateChange,
  withoutCategoryErrors,
  type Area,
  type Deadline,
  type PostingCompany,
} from './records';

export interface ListingFormScreenProps {
  /** The listing to edit; none for a new one. */
  id?: string | null;
  /** A new listing: the company to post as. */
  company?: string | null;
  /** A new listing: the template to start from. */
  template?: string | null;
}

/** The values a person sets with a tap or a choice; the texts have their own setters. */
export type FormChoice = Partial<
  Pick<
    _ListingFormScreenState,
    'workMode' | 'unit' | 'language' | 'currency' | 'companyId' | 'isPublic' | 'areaId' | 'price' | 'area'
  >
>;

/** Opens the date picker between two days on a third; gives the picked day (local midnight) or none. */
export type DayPicker = (range: { first: Date; last: Date; initial: Date }) => Promise<Date | undefined>;

export class _ListingFormScreenState extends ScreenState {
  readonly id: string | null;
  readonly isEdit: boolean;

  kind = 'offer';
  workMode = 'on_site';
  unit = 'hour';
  language: string;
  currency: string;
  /** The edited listing had neither a price nor a currency, and no currency was chosen since. */
  private _noCurrency = false;
  /** The company to post as; none for the person. */
  companyId: string | null;
  isPublic = true;
  deadline: Deadline | null = null;
  areaId: string | null = null;
  point: MapPoint | null = null;
  title = '';
  description = '';
  price = '';
  /** The free "where" text. */
  area = '';
  companies: readonly PostingCompany[] = [];
  areas: readonly Area[] = [];
  errors: Readonly<Record<string, string>> = {};
  saving = false;
  refusals = 0;
  /** The listing to edit, or the template of the route, is being loaded: the page waits for it. */
  loading: boolean;
  /** The listing to edit could not be loaded: nothing may be saved over it. */
  loadFailed = false;
  /** A template picked on the form is being applied; the form stays, covered, so its pictures stay too. */
  applying = false;
  /** Slugs, main category first. */
  categories: readonly string[] = [];
  tree: CategoryTree | null = null;
  readonly suggester: CategorySuggester;

  private readonly _app: AppState;
  private readonly _nav: Navigator;
  private readonly _template: string | null;
  private readonly _pickDay: DayPicker;
  private readonly _listingLoads = this.latest();
  private readonly _templateLoads = this.latest();

  constructor(app: AppState, nav: Navigator, props: ListingFormScreenProps, pickDay: DayPicker) {
    super();
    this._app = app;
    this._nav = nav;
    this._pickDay = pickDay;
    this.id = props.id ?? null;
    this.isEdit = this.id !== null;
    this._template = this.isEdit ? null : nonEmpty(props.template);
    this.companyId = this.isEdit ? null : nonEmpty(props.company);
    this.language = app.locale ?? 'en';
    this.currency = defaultCurrency(app.country);
    this.loading = this.isEdit || this._template !== null;
    this.suggester = new CategorySuggester({
      api: app.api,
      tree: () => this.tree,
      values: () => ({ title: this.title, description: this.description, kind: this.kind }),
      isShown: () => this.shown,
      changed: () => this.notify(),
      pause: (fn, ms) => this.pause(fn, ms),
    });
    this.onDispose(() => this.suggester.dispose());
  }

  get isService(): boolean {
    return isServiceKind(this.kind);
  }

  get remote(): boolean {
    return this.isService && this.workMode === 'remote';
  }

  /** A new listing of a service kind may start from a template. */
  get offersTemplates(): boolean {
    return !this.isEdit && this.isService;
  }

  get showsPostAs(): boolean {
    return !this.isEdit && this.companies.length > 0;
  }

  /**
   * The post-as drop-down's companies: those the person may post for, then the one the route named when it
   * is not among them (by its id, as nothing else is known of it), so the drop-down shows what is sent.
   */
  get postAsChoices(): readonly PostingCompany[] {
    const chosen = this.companyId;
    if (chosen === null || this.companies.some((c) => c.id === chosen)) return this.companies;
    return [...this.companies, { id: chosen, name: chosen }];
  }

  get showsDeadline(): boolean {
    return hasDeadline(this.kind);
  }

  /** The area drop-down is there only once the areas of the person's country have arrived. */
  get showsAreas(): boolean {
    return this.areas.length > 0;
  }

  get canSave(): boolean {
    return !this.saving && !this.loading && !this.loadFailed && !this.applying;
  }

  protected override start(): void {
    void this._loadOptions();
    if (this.isEdit) void this._loadListing();
    else if (this._template !== null) void this._loadTemplate(this._template, { page: true });
    this._app.categories().then(
      (tree) => {
        if (!this.shown) return;
        this.tree = tree;
        this.notify();
      },
      // Without the tree the chips show slugs.
      () => {},
    );
  }

  // --- options -----------------------------------------------------------------------------------------------

  /** The companies and the areas, each on its own; a failure leaves that list empty and says nothing. */
  private async _loadOptions(): Promise<void> {
    // An edit never posts as someone else, so it does not ask whose companies there are.
    if (!this.isEdit) void this._loadCompanies().catch(() => {});
    const country = this._app.country;
    if (country === null) return;
    let areas: Area[];
    try {
      areas = readAreas(await this._app.api.get('/areas', { country }));
    } catch {
      return;
    }
    if (!this.shown) return;
    this.areas = areas;
    // A new listing starts in the person's own area; an edit keeps the listing's, none included.
    if (!this.isEdit && this.areaId === null) {
      const mine = idOf(this._app.me, 'area_id');
      if (mine !== null && areas.some((a) => a.id === mine)) this.areaId = mine;
    }
    this.notify();
  }

  /**
   * The companies the person may post for, offered in the post-as drop-down. A company named by the route
   * stays chosen whether or not it is among them: the service decides whether the person may post for it.
   */
  private async _loadCompanies(): Promise<void> {
    const companies = postingCompanies(await this._app.api.get('/companies'));
    if (!this.shown) return;
    this.companies = companies;
    this.notify();
  }

  // --- loading a listing or a template ---------------------------------------------------------------------

  private async _loadListing(): Promise<void> {
    if (this.id === null) return;
    const ticket = this._listingLoads.begin();
    this.loading = true;
    this.loadFailed = false;
    this.notify();
    let listing: Rec | null;
    try {
      listing = listingOf(await this._app.api.get(apiPath`/listings/${this.id}`));
    } catch {
      listing = null;
    }
    if (!ticket.current) return;
    this.loading = false;
    if (listing === null) {
      this.loadFailed = true;
      this.notify();
      return;
    }
    const v = editedListing(listing);
    this.kind = v.kind ?? this.kind;
    this.workMode = v.workMode;
    this.language = v.language ?? this.language;
    this.title = v.title;
    this.description = v.description;
    this.area = v.area;
    this.price = v.price;
    this.unit = v.unit;
    this.currency = v.currency ?? this.currency;
    this._noCurrency = v.currency === null;
    this.isPublic = v.isPublic;
    this.deadline = v.deadline;
    this.areaId = v.areaId;
    this.point = v.point;
    this.categories = v.categories;
    this.notify();
  }

  retryLoad(): void {
    void this._loadListing();
  }

  /**
   * Fills the texts, kind, language, unit and categories from a template. The route's template holds the
   * page until it is in; a template picked on the form covers the form meanwhile. A failure changes nothing.
   */
  private async _loadTemplate(slug: string, opts: { page: boolean }): Promise<void> {
    const ticket = this._templateLoads.begin();
    if (opts.page) this.loading = true;
    else this.applying = true;
    this.notify();
    try {
      const t = await loadTemplate(this._app.api, slug);
      if (!ticket.current) return;
      Object.assign(this, templateChange(t, this));
    } catch {
      // The form keeps what it had.
    }
    if (!ticket.current) return;
    if (opts.page) this.loading = false;
    else this.applying = false;
    this.notify();
  }

  // --- what the person does --------------------------------------------------------------------------------

  /** Tasks, sales and wanted things are priced as a whole; offers and jobs keep the unit chosen. */
  setKind(kind: string): void {
    this.kind = kind;
    if (kind === 'task' || kind === 'sale' || kind === 'wanted') this.unit = 'fixed';
    this.notify();
  }

  setTitle(title: string): void {
    this.title = title;
    this.notify();
    this.suggester.onTitle({ title, chosen: this.categories });
  }

  setDescription(description: string): void {
    this.description = description;
    this.notify();
  }

  update(change: FormChoice): void {
    if (change.currency !== undefined) this._noCurrency = false;
    Object.assign(this, change);
    this.notify();
  }

  removeCategory(slug: string): void {
    this.categories = this.categories.filter((s) => s !== slug);
    this.notify();
  }

  chooseSuggested(slug: string): void {
    this.categories = [slug];
    this.suggester.clear();
    this.errors = withoutCategoryErrors(this.errors);
    this.notify();
  }

  async pickCategories(): Promise<void> {
    const picked = await CategoryPickerScreen.open(this._nav, this.categories, {
      suggestFrom: `${this.title} ${this.description}`,
      kind: this.kind,
    });
    if (picked === undefined || !this.shown) return;
    this.categories = picked;
    this.errors = withoutCategoryErrors(this.errors);
    this.notify();
  }

  showNotAllowed(): Promise<void> {
    return showNotAllowed(this._app, () => this.shown);
  }

  async pickTemplate(): Promise<void> {
    const slug = await TemplatePickerScreen.open(this._nav, this.categories[0] ?? null, this.kind);
    if (slug === undefined || !this.shown) return;
    if (this.title.trim() !== '' || this.description.trim() !== '') {
      const l = this._app.l;
      const yes = await confirm(l.replaceWithTemplate, { action: l.replace });
      if (!yes || !this.shown) return;
    }
    await this._loadTemplate(slug, { page: false });
  }

  async pickPlace(): Promise<void> {
    const place = await openMapPicker(this._nav, { initial: this.point });
    if (place === undefined || !this.shown) return;
    this.point = { latitude: place.latitude, longitude: place.longitude };
    if (place.area !== null) this.area = place.area;
    this.notify();
  }

  clearPlace(): void {
    this.point = null;
    this.notify();
  }

  async pickDeadline(now: Date = new Date()): Promise<void> {
    const day = await this._pickDay(deadlineRange(now, this.deadline?.date ?? null));
    if (day === undefined || !this.shown) return;
    this.deadline = { date: day, text: localIsoText(day) };
    this.notify();
  }

  clearDeadline(): void {
    this.deadline = null;
    this.notify();
  }

  // --- saving ----------------------------------------------------------------------------------------------

  get values(): ListingFormValues {
    return {
      kind: this.kind,
      title: this.title,
      description: this.description,
      priceText: this.price,
      unit: this.unit,
      // The form's default currency is no choice: without a price it is not given to a listing that had none.
      currency: this._noCurrency && priceOfText(this.price) === null ? null : this.currency,
      workMode: this.workMode,
      language: this.language,
      categories: this.categories,
      area: this.area,
      areaId: this.areaId,
      point: this.point,
      isPublic: this.isPublic,
      deadline: this.deadline?.text ?? null,
    };
  }

  /** Saves; a new listing's waiting pictures and video go to it through `media`, the form's editor. */
  async save(media: MediaEditorState | null = null): Promise<void> {
    if (!this.canSave) return;
    const l = this._app.l;
    const missing: Record<string, string> = {};
    if (this.title.trim() === '') missing.title = l.required;
    if (this.categories.length === 0) missing.categories = l.chooseACategory;
    if (Object.keys(missing).length > 0) {
      this.errors = missing;
      this.refusals++;
      this.notify();
      return;
    }
    const shown = shownErrorKeys({ areas: this.showsAreas });
    const saved = await saveForm(
      this,
      async (): Promise<{ edited: unknown } | { created: string } | null> => {
        if (this.id !== null) {
          const answer = await this._app.api.patch(
            apiPath`/listings/${this.id}`,
            listingWriteBody(this.values, { create: false }),
          );
          return { edited: listingOf(answer) ?? true };
        }
        // The company chosen, or named by the route, is sent as it is: a listing never goes up under
        // another name than the one chosen, and a refusal is shown.
        const answer = await this._app.api.post(
          '/listings',
          listingWriteBody(this.values, { create: true, companyId: this.companyId }),
        );
        const id = idOf(asMap(answer)?.['data']);
        if (id === null || id === '') throw new Error('The service sent no id for the new listing.');
        await media?.uploadPending(id);
        return { created: id };
      },
      // Field errors go under their fields; "trader" is told in a message of its own. The first error is
      // told in a message only when no error under a field explains the refusal.
      { tell: 'unexplained', shows: (key) => key === 'trader' || shown.includes(key) },
    );
    const done = saved?.answer ?? null;
    if (done === null) {
      const trader = this.shown ? this.errors['trader'] : undefined;
      if (typeof trader === 'string' && trader.trim() !== '') showInfo(trader);
      return;
    }
    if ('edited' in done) this._nav.pop(done.edited);
    else this._nav.replace(paths.listing(done.created));
  }
}

function nonEmpty(v: string | null | undefined): string | null {
  return v === undefined || v === null || v === '' ? null : v;
}
