// Texts the fakes repeat from the platforms they stand for. A build may well hold them (a vendor
// library does), so the check of the shipped build does not take them for traces of a fake.

/** What `fetch` rejects with when no connection is made. */
export const FETCH_REFUSED = 'Failed to fetch';
