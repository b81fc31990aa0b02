import { type CustomField, decodeCustomField } from './categories';
import { call } from './client';
import {
  at,
  type Fields,
  type Id,
  id,
  isRecord,
  list,
  num,
  optionalText,
  record,
  sameId,
  text,
} from './decode';
import { extraOf, type Outcome, outcomeOf, type Page, resultPage, resultRecord } from './envelope';
import { URLS, withSegment } from './paths';
import type { ApiResult } from './result';
import { type SearchFilters, searchQuery } from './searchQuery';

export type Picture = { id: Id | null; filename: string };
export type CategoryRef = { id: Id | null; name: string; parent_id: Id | null };
export type CityRef = { id: Id | null; name: string; country_code: string };
/** The paid package behind an ad's ribbon. */
export type PackageRef = { ribbon: string; short_name: string };
export type Author = { id: Id | null; name: string; photo_url: string; created_at_formatted: string };

/** The fields of an ad that the editor's form starts from, each as the site sent it. */
export const POST_FORM_KEYS = [
  'category_id',
  'post_type_id',
  'title',
  'description',
  'contact_name',
  'phone',
  'city_id',
  'email',
  'country_code',
  'phone_country',
  'admin_code',
  'price',
  'negotiable',
  'phone_hidden',
] as const;
export type PostFormKey = (typeof POST_FORM_KEYS)[number] | 'parent_id';
export type FormScalar = string | number | boolean | null;

/** An ad as the site sends it, read into the types the screens draw. */
export type PostRecord = {
  id: Id;
  title: string;
  slug: string;
  /** With the site's markup; `refinePost` turns it into plain text. */
  description: string;
  price_formatted: string;
  created_at: string;
  created_at_formatted: string;
  /** Null when the site sent no count. */
  visits: number | null;
  pictures: Picture[];
  /** One record from most requests; the home sections send the parent and the sub-category. */
  categories: CategoryRef[];
  city: CityRef | null;
  address: string;
  user: Author | null;
  user_id: Id | null;
  email: string;
  phone: string;
  phone_hidden: boolean;
  /** The ad's state ("active", "pending", "archived") when the site says. */
  status: string;
  latestPackage: PackageRef | null;
  /** Ids of the members whose favourites hold the ad (the logged-in member's entries only). */
  savedBy: Id[];
  /** The editor's starting values: each key the ad holds, null included. */
  form: Partial<Record<PostFormKey, FormScalar>>;
};

const picture = (value: unknown): Picture | null => {
  const entry = record(value);
  return entry ? { id: id(entry.id), filename: text(entry.filename) } : null;
};

const categoryRef = (value: unknown): CategoryRef | null => {
  const entry = record(value);
  return entry ? { id: id(entry.id), name: text(entry.name), parent_id: id(entry.parent_id) } : null;
};

const cityRef = (value: unknown): CityRef | null => {
  const entry = record(value);
  return entry ? { id: id(entry.id), name: text(entry.name), country_code: text(entry.country_code) } : null;
};

const packageRef = (value: unknown): PackageRef | null => {
  const entry = record(value);
  return entry ? { ribbon: text(entry.ribbon), short_name: text(entry.short_name) } : null;
};

const author = (value: unknown): Author | null => {
  const entry = record(value);
  return entry
    ? {
        id: id(entry.id),
        name: text(entry.name),
        photo_url: text(entry.photo_url),
        created_at_formatted: text(entry.created_at_formatted),
      }
    : null;
};

const isScalar = (value: unknown): value is FormScalar =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

function formValues(ad: Fields): PostRecord['form'] {
  const form: PostRecord['form'] = {};
  // The home sections send the parent and the sub-category as a list: no form starts from those.
  const category = isRecord(ad.category) ? ad.category : null;
  if (category && 'parent_id' in category && isScalar(category.parent_id))
    form.parent_id = category.parent_id;
  for (const key of POST_FORM_KEYS) {
    if (key in ad && isScalar(ad[key])) form[key] = ad[key];
  }
  return form;
}

/** An ad, or null when the value carries no id. */
export function decodePost(value: unknown): PostRecord | null {
  const ad = record(value);
  const key = id(ad?.id);
  if (!ad || key === null) return null;
  const category = ad.category;
  return {
    id: key,
    title: text(ad.title),
    slug: text(ad.slug),
    description: text(ad.description),
    price_formatted: text(ad.price_formatted),
    created_at: text(ad.created_at),
    created_at_formatted: text(ad.created_at_formatted),
    visits: num(ad.visits),
    pictures: list(ad.pictures, picture),
    categories: Array.isArray(category) ? list(category, categoryRef) : list([category], categoryRef),
    city: cityRef(ad.city),
    address: text(ad.address),
    user: author(ad.user),
    user_id: id(ad.user_id),
    email: text(ad.email),
    phone: text(ad.phone),
    phone_hidden: Number(ad.phone_hidden) === 1 || ad.phone_hidden === true,
    status: optionalText(ad.status) ?? '',
    latestPackage: packageRef(at(ad, ['latestPayment', 'package'])),
    savedBy: list(ad.savedByLoggedUser, (entry) => id(record(entry)?.user_id)),
    form: formValues(ad),
  };
}

const SEARCH_EMBED = 'pictures';
const POST_EMBED = 'user,category,postType,city,latestPayment,savedByLoggedUser,pictures';
const OWN_EMBED = 'category,city,pictures,latestPayment,package';

/** One page of a search: the filters in the site's names (`q`, `c`, `page`…), then the pictures. */
export function searchPosts(filters: SearchFilters): Promise<ApiResult<Page<PostRecord>>> {
  // `embed` goes last, whatever the filters held.
  const { embed: _replaced, ...query } = searchQuery(filters);
  return call({ method: 'get', path: URLS.POSTS, query: { ...query, embed: SEARCH_EMBED } }, (body) =>
    resultPage(body, decodePost),
  );
}

const SELLER_EMBED = 'pictures,user';

/** A page of one member's active ads, newest first, with the member on each (for the seller's page). */
export type SellerPostsQuery = {
  op: 'search';
  userId: Id;
  page: number;
  orderBy: 'date';
  embed: typeof SELLER_EMBED;
};

/**
 * The page with only the seller's own ads. A site that ignores the seller filter sends other
 * members' ads too: they are left out, and its count, which is not the seller's, with them.
 */
export function ofSeller<P extends { user_id: Id | null }>(page: Page<P>, sellerId: Id): Page<P> {
  const items = page.items.filter((post) => sameId(post.user_id, sellerId));
  if (items.length === page.items.length) return page;
  return { ...page, items, total: items.length, counted: false };
}

/** One page of a seller's active ads, newest first. */
export function fetchSellerPosts(sellerId: Id, page: number): Promise<ApiResult<Page<PostRecord>>> {
  const query: SellerPostsQuery = {
    op: 'search',
    userId: sellerId,
    page,
    orderBy: 'date',
    embed: SELLER_EMBED,
  };
  return call({ method: 'get', path: URLS.POSTS, query }, (body) =>
    ofSeller(resultPage(body, decodePost), sellerId),
  );
}

/** Where a category sits in a search: a sub-category under its parent (`c`) as `sc`, a top one as `c`. */
export type CategoryQuery = { c: Id; sc?: Id };

export function categoryQuery(category: CategoryRef | undefined): CategoryQuery | null {
  if (!category || category.id === null) return null;
  const parent = category.parent_id;
  return parent !== null && Number(parent) !== 0 ? { c: parent, sc: category.id } : { c: category.id };
}

/** The first page of a category's ads, as the search lists them. */
export type SimilarPostsQuery = CategoryQuery & { page: 1; embed: typeof SEARCH_EMBED };

export function fetchSimilarPosts(category: CategoryQuery): Promise<ApiResult<Page<PostRecord>>> {
  const query: SimilarPostsQuery = { ...category, page: 1, embed: SEARCH_EMBED };
  return call({ method: 'get', path: URLS.POSTS, query }, (body) => resultPage(body, decodePost));
}

/** What a small card shows of an ad, and all that the device keeps of an ad viewed. */
export type PostBrief = {
  id: Id;
  title: string;
  price_formatted: string;
  /** The first picture's file below the storage address; "" for none. */
  picture: string;
  /** The city's name; "" for none. */
  city: string;
};

export const briefOf = (post: PostRecord): PostBrief => ({
  id: post.id,
  title: post.title,
  price_formatted: post.price_formatted,
  picture: post.pictures[0]?.filename ?? '',
  city: post.city?.name ?? '',
});

/** Which of the member's ads a list shows. */
export type OwnKind = 'all' | 'pending' | 'archived';

/** The member's own ads of one kind; the first page is asked for without a number. */
export type OwnPostsQuery = {
  logged: true;
  pendingApproval?: true;
  archived?: true;
  embed: typeof OWN_EMBED;
  page?: number;
};

/** One ad with everything its view and its editor read. */
export type PostQuery = { detailed: 1; embed: typeof POST_EMBED };

/** A picture taken off an ad names the ad. */
export type PictureRemovalQuery = { post_id: Id | undefined };

const OWN_FILTER: Record<OwnKind, Pick<OwnPostsQuery, 'pendingApproval' | 'archived'>> = {
  all: {},
  pending: { pendingApproval: true },
  archived: { archived: true },
};

/** A page of the member's own ads of one kind. */
export function fetchOwnPosts(kind: OwnKind, page?: number): Promise<ApiResult<Page<PostRecord>>> {
  const query: OwnPostsQuery = { logged: true, ...OWN_FILTER[kind], embed: OWN_EMBED };
  if (page !== undefined && page > 1) query.page = page;
  return call({ method: 'get', path: URLS.POSTS, query }, (body) => resultPage(body, decodePost));
}

/** One ad in detail, with its custom fields as they stand for this ad. */
export type PostDetail = { post: PostRecord; fields: CustomField[] };

export function fetchPost(postId: Id): Promise<ApiResult<PostDetail>> {
  return call(
    {
      method: 'get',
      path: withSegment(URLS.POSTS, postId),
      query: { detailed: 1, embed: POST_EMBED } satisfies PostQuery,
    },
    (body) => {
      const post = decodePost(resultRecord(body));
      if (!post) return undefined;
      return { post, fields: list(at(extraOf(body), ['fields', 'original', 'result']), decodeCustomField) };
    },
  );
}

/**
 * Creates an ad (no id) or updates one, from the editor's multipart form. `key` names the ad being
 * written: the site stores an ad once per key, so a create sent again after a failure whose answer
 * was lost cannot store it twice.
 */
export function savePost(form: FormData, postId?: Id, key?: string): Promise<ApiResult<Outcome>> {
  const path = postId === undefined ? URLS.POSTS : withSegment(URLS.POSTS, postId);
  const headers = key ? { 'Idempotency-Key': key } : undefined;
  return call({ method: 'post', path, body: form, headers, upload: true }, outcomeOf);
}

export function deletePost(postId: Id): Promise<ApiResult<Outcome>> {
  return call({ method: 'delete', path: withSegment(URLS.POSTS, postId) }, outcomeOf);
}

/** Adds the pictures of a multipart form to an ad. */
export function addPictures(form: FormData): Promise<ApiResult<Outcome>> {
  return call({ method: 'post', path: URLS.PICTURES, body: form, upload: true }, outcomeOf);
}

export function deletePicture(pictureId: Id, postId: Id | undefined): Promise<ApiResult<Outcome>> {
  return call(
    {
      method: 'delete',
      path: withSegment(URLS.PICTURES, pictureId),
      query: { post_id: postId } satisfies PictureRemovalQuery,
    },
    outcomeOf,
  );
}
