/**
 * Holds the site's fixed language list and builds the settings object that decides how ad forms
 * behave. The site serves translation tables only for the abbreviations listed here. One settings
 * object does double duty: the server takes its upload size limit from it, and siteSettings hands
 * the same object to the client as `single`, so both work with the same numbers.
 */
export const LANGUAGES = [
  { abbr: 'en', name: 'English', locale: 'en_US', direction: 'ltr', default: 1 },
  { abbr: 'pt', name: 'Português', locale: 'pt_PT', direction: 'ltr', default: 0 },
  { abbr: 'ar', name: 'العربية', locale: 'ar_AE', direction: 'rtl', default: 0 },
];

export const DEFAULT_COUNTRY = 'US';

export type FormSettings = {
  publication_form_type: number;
  show_listing_types: boolean;
  title_min_length: number;
  title_max_length: number;
  description_min_length: number;
  description_max_length: number;
  pictures_limit: number;
  picture_max_size_mb: number;
  [key: string]: unknown;
};

/**
 * Overrides are spread last, so they win even over formType: formSettings(2, {
 * publication_form_type: 1 }) gives 1. A key present with the value undefined also replaces its
 * default.
 */
export function formSettings(formType: number, overrides: Partial<FormSettings> = {}): FormSettings {
  return {
    publication_form_type: formType,
    show_listing_types: true,
    title_min_length: 5,
    title_max_length: 150,
    description_min_length: 10,
    description_max_length: 6000,
    pictures_limit: 6,
    picture_max_size_mb: 5,
    price_mandatory: false,
    guests_can_contact_authors: false,
    ...overrides,
  };
}

/** The answer of GET /settings: the client refuses to start without `app.name`. */
export function siteSettings(form: FormSettings) {
  return {
    app: {
      name: 'Zalvora',
      slogan: 'Sell & Buy Near You',
      email: 'hello@zalvora.test',
      phone_number: '+1 202 555 0100',
      default_country_code: DEFAULT_COUNTRY,
      default_language: 'en',
      date_format: 'MMM D, YYYY',
    },
    list: { items_per_page: 20, display_mode: 'list', max_per_page: 100 },
    single: form,
  };
}
