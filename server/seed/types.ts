// Shapes of the stand-in's seeded state (server/seed/data/*.json).
//
// Rows are kept close to the reply records: snake_case keys named as the records name them, amounts,
// quantities, distances and ratings as decimal text ("1250.00"), flags in the text or boolean kind the
// records use. Every id, and every reference to another row, is an integer here; a handler writes a
// reference in the kind its reply record wants (most records carry references as text: String(id)).
// Display texts (dates of a card, names of a joined row) are not stored: handlers derive them
// (SeedFormat has the date and money helpers).

/** ISO 8601 date-time with the Dominican offset, e.g. "2026-01-15T10:30:00-04:00". */
export type IsoDateTime = string;
/** Decimal number as text, e.g. "1250.00", "3.2", "18.00". */
export type DecimalText = string;
/** Path relative to the web root, e.g. "uploads/products/p-0001.svg". */
export type WebPath = string;

export type SeedPageSizes = {
  home_products: number;
  products: number;
  search: number;
  favorites: number;
  offers: number;
  proposals: number;
  notifications: number;
  addresses: number;
};

export type SeedMeta = {
  seed: number;
  /** The moment the seeded world was written for; every seeded date lies before it. */
  reference_time: IsoDateTime;
  currency: 'DOP';
  /** ITBIS, the tax percentage stores put on each proposal line. */
  tax_percent: DecimalText;
  page_sizes: SeedPageSizes;
};

export type SeedCategory = {
  id: number;
  name: string;
  icon: WebPath;
  sort_order: number;
};

export type SeedSubCategory = {
  id: number;
  category_id: number;
  name: string;
  sort_order: number;
};

export type SeedProduct = {
  id: number;
  category_id: number;
  sub_category_id: number;
  title: string;
  brand_name: string;
  /** Unit of sale; always the name of a row of `units`. */
  unit: string;
  measurement: string;
  about: string;
  images: WebPath[];
  /** Usual shelf price in DOP; the stores' quotes start from it. */
  reference_price: DecimalText;
  /** Shown in the home's product section. */
  is_best_seller: boolean;
  sort_order: number;
};

export type SeedBanner = {
  id: number;
  image: WebPath;
  category_id: number;
  title: string;
  subtitle: string;
  sort_order: number;
};

export type SeedUnit = {
  id: number;
  name: string;
};

/** A hardware store that answers quote requests. Keys follow the store fields of the user record. */
export type SeedStore = {
  id: number;
  /** The provider (the person who answers for the store). */
  name: string;
  /** The provider's picture. */
  image: WebPath;
  store_name: string;
  store_image: WebPath;
  email: string;
  mobile_number: string;
  country_code: string;
  country_name: string;
  store_location: string;
  city: string;
  latitude: DecimalText;
  longitude: DecimalText;
  avg_rating: DecimalText;
  rating_count: number;
  /** Deliveries farther than this are outside the store's radius. */
  delivery_radius_km: DecimalText;
  delivery_fee: DecimalText;
  /** Multiplies `reference_price` when the store quotes on its own. */
  price_factor: DecimalText;
  /** Share of request lines the store quotes (0 to 1). */
  quote_coverage: DecimalText;
  /** How long the store takes to answer a new request on its own. */
  response_delay_seconds: number;
  about: string;
};

export type SeedUserState = 'guest' | 'email_verification' | 'verified';

/** A customer account; the keys of the user record, without the session token, plus the hash. */
export type SeedUser = {
  id: number;
  image: WebPath | null;
  name: string | null;
  email: string | null;
  email_verified_at: IsoDateTime | null;
  country_code: string | null;
  mobile_number: string | null;
  status: string;
  store_image: null;
  store_name: null;
  store_location: null;
  profile_status: string;
  role: 'User';
  fcm_token: string | null;
  device_id: string | null;
  device: string | null;
  created_at: IsoDateTime;
  updated_at: IsoDateTime;
  deleted_at: IsoDateTime | null;
  country_name: string | null;
  is_guest: boolean;
  can_convert: boolean;
  /** "scrypt$<saltHex>$<hashHex>" (see Passwords); null for a guest. */
  password_hash: string | null;
};

export type SeedFavorite = {
  id: number;
  user_id: number;
  product_id: number;
  created_at: IsoDateTime;
};

/** A product the user created because the catalogue lacks it. */
export type SeedUserProduct = {
  id: number;
  user_id: number;
  name: string;
  about: string;
  /** The chosen unit's name. */
  measurement: string;
  image: WebPath | null;
  created_at: IsoDateTime;
};

/** A cart line: exactly one of `product_id` and `user_product_id` is set. */
export type SeedCartLine = {
  id: number;
  user_id: number;
  product_id: number | null;
  user_product_id: number | null;
  /** Whole number as text. */
  quantity: DecimalText;
  comment: string | null;
  created_at: IsoDateTime;
};

export type SeedOfferState = 'Active' | 'Accepted' | 'Cancelled' | 'Completed';

/** A quote request ("offer") made from a cart. */
export type SeedOffer = {
  id: number;
  /** Reference shown to the user: "ORD" and six digits. */
  order_id: string;
  user_id: number;
  status: SeedOfferState;
  preference_type: 'Pickup' | 'Delivery';
  /** The delivery address; null for a pickup. */
  address_id: number | null;
  // The address as it was when the request was sent (null for a pickup).
  address_type: string | null;
  address: string | null;
  landmark: string | null;
  pin_code: string | null;
  /** Device position sent with a pickup request; null for a delivery. */
  latitude: DecimalText | null;
  longitude: DecimalText | null;
  invoice: 'Yes' | 'No';
  /** "yyyy-MM-dd" as the cart sends it. */
  offer_date: string;
  /** "HH:mm" as the cart sends it. */
  offer_time: string;
  /** The cart lines that were sent, comma-joined, as the cart sends them. */
  cart_ids: string;
  accepted_proposal_id: number | null;
  /** The store of the accepted proposal. */
  provider_id: number | null;
  // Figures of the accepted selection (null until a proposal is accepted).
  sub_total: DecimalText | null;
  tax: DecimalText | null;
  total: DecimalText | null;
  /** Same as `total`: what the offers list shows as the order's price. */
  price: DecimalText | null;
  is_rated: 'yes' | 'no';
  rating: DecimalText | null;
  comment: string | null;
  created_at: IsoDateTime;
  updated_at: IsoDateTime;
  accepted_at: IsoDateTime | null;
  cancelled_at: IsoDateTime | null;
  completed_at: IsoDateTime | null;
  rated_at: IsoDateTime | null;
};

/** One product of a quote request, copied from the cart line. */
export type SeedOfferLine = {
  id: number;
  offer_id: number;
  product_id: number | null;
  user_product_id: number | null;
  quantity: DecimalText;
  comment: string | null;
};

/** Open: may still be accepted; Accepted: the user chose it; Closed: another was chosen or the request ended. */
export type SeedProposalState = 'Open' | 'Accepted' | 'Closed';

export type SeedProposal = {
  id: number;
  offer_id: number;
  provider_id: number;
  status: SeedProposalState;
  created_at: IsoDateTime;
  /** The store's text about its proposal. */
  about: string;
  /** The store's note on the order, shown once the proposal is accepted. */
  provider_note: string | null;
  distance: DecimalText;
  within_radius: boolean;
  distance_from_radius: DecimalText;
  /** Transport charge the store names in `about`; not part of the totals. */
  delivery_fee: DecimalText;
  /** Number of quoted lines, as text. */
  total_items: string;
  // Totals of the quoted lines: sub_total = sum of total_price, tax = sum of total_price * tax / 100.
  sub_total: DecimalText;
  tax: DecimalText;
  total: DecimalText;
  /** Same as `total`: what the proposal list shows. */
  total_price: DecimalText;
};

/** A proposal's answer for one request line; a line the store did not quote has price "0". */
export type SeedProposalLine = {
  id: number;
  proposal_id: number;
  offer_line_id: number;
  /** Unit price. */
  price: DecimalText;
  /** Tax percentage. */
  tax: DecimalText;
  /** quantity * price. */
  total_price: DecimalText;
  provider_comment: string | null;
  /** The same request line was bought in the accepted proposal of another store. */
  sold_in_another_proposal: boolean;
  /** The user bought this line with this proposal. */
  accepted: boolean;
};

export type SeedNotification = {
  id: number;
  user_id: number;
  offer_id: number | null;
  proposal_id: number | null;
  /** "ORD000000" for a notification about no order. */
  order_id: string;
  offer_unique_id: string;
  type: string;
  message: string;
  is_read: boolean;
  created_at: IsoDateTime;
};

export type SeedAddress = {
  id: number;
  user_id: number;
  address_type: string;
  address: string;
  landmark: string;
  pincode: string;
  latitude: DecimalText;
  longitude: DecimalText;
  created_at: IsoDateTime;
};

/** The support contacts, keys as the help reply names them. */
export type SeedHelp = {
  help_number: string;
  help_email: string;
  help_link: string;
  insta_url: string;
  twitter_url: string;
  facebook_url: string;
  whatsapp_url: string;
};

export type SeedLegalSection = {
  heading: string;
  paragraphs: string[];
};

export type SeedLegalDocument = {
  title: string;
  updated_at: IsoDateTime;
  intro: string;
  sections: SeedLegalSection[];
  /** The document as the legal replies send it: HTML blocks separated by blank lines. */
  text: string;
};

export type SeedLegal = {
  privacy_policy: SeedLegalDocument;
  terms_condition: SeedLegalDocument;
};

/** The "data" of the app-config reply. */
export type SeedAppConfig = {
  app_info: { website_title: string; payment_mode: string };
  payment_config: { stripe_publishable_key: string; payment_mode: string };
  support_config: { help_number: string; help_email: string; help_link: string };
  social_media: {
    instagram_url: string;
    twitter_url: string;
    facebook_url: string;
    whatsapp_url: string;
  };
  location_config: { search_radius: number };
  version_control: { min_version_user: string; min_version_hardware: string };
  legal_content: { terms_condition: string; privacy_policy: string; about: string };
  metadata: { last_updated: IsoDateTime; server_time: IsoDateTime };
};

/** The "data" of the app-config-lite reply. */
export type SeedAppConfigLite = {
  stripe_publishable_key: string;
  payment_mode: string;
  search_radius: number;
  min_version_user: string;
  min_version_hardware: string;
  app_title: string;
};

/** The "data" of the minimum-version reply, by the "type" the app sends. */
export type SeedMinimumVersion = {
  user: { min_version: string };
  hardware: { min_version: string };
};

export type SeedData = {
  meta: SeedMeta;
  categories: SeedCategory[];
  subCategories: SeedSubCategory[];
  products: SeedProduct[];
  banners: SeedBanner[];
  units: SeedUnit[];
  stores: SeedStore[];
  users: SeedUser[];
  favorites: SeedFavorite[];
  userProducts: SeedUserProduct[];
  cartLines: SeedCartLine[];
  offers: SeedOffer[];
  offerLines: SeedOfferLine[];
  proposals: SeedProposal[];
  proposalLines: SeedProposalLine[];
  notifications: SeedNotification[];
  addresses: SeedAddress[];
  help: SeedHelp;
  legal: SeedLegal;
  appConfig: SeedAppConfig;
  appConfigLite: SeedAppConfigLite;
  minimumVersion: SeedMinimumVersion;
};

/** A seeded account to sign in with, printed at start. Only this file holds plain passwords. */
export type SeedAccount = {
  state: SeedUserState;
  user_id: number;
  name: string;
  /** Null for the guest, who enters with "guest-login" from its device. */
  email: string | null;
  password: string | null;
  device_id: string | null;
  note: string;
};
