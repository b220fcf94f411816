// In-app addresses live in the fragment: "#" + path, then "?" + a form-encoded query when it has entries.
export type HashAddress = `#${string}`;

export type HashQueryValue = string | number | boolean | null | undefined;
export type HashQueryInput = Record<string, HashQueryValue>;
export type HashQuery = Record<string, string>;

/** Anything that carries a page address: a full address text, a bare fragment, a URL or the window's location. */
export type AddressLike = string | { href: string };

export function hashHref(path: string, query?: HashQueryInput): HashAddress {
	const params = new URLSearchParams();
	for (const [key, value] of Object.entries(query ?? {})) {
		if (value === undefined || value === null) continue;
		params.append(key, String(value));
	}
	const search = params.toString();
	return `#${path}${search ? `?${search}` : ''}`;
}

/** The fragment's text after the first "#", up to a second "#". */
function fragmentOf(address: AddressLike): string {
	const text = typeof address === 'string' ? address : address.href;
	const start = text.indexOf('#');
	if (start < 0) return '';
	const fragment = text.slice(start + 1);
	const end = fragment.indexOf('#');
	return end < 0 ? fragment : fragment.slice(0, end);
}

export function hashPath(address: AddressLike): string {
	const fragment = fragmentOf(address);
	const q = fragment.indexOf('?');
	const path = q < 0 ? fragment : fragment.slice(0, q);
	return path === '' ? '/' : path;
}

export function hashQuery(address: AddressLike): HashQuery {
	const fragment = fragmentOf(address);
	const q = fragment.indexOf('?');
	const query: HashQuery = {};
	if (q < 0) return query;
	// Later entries overwrite earlier ones, so a repeated key keeps its last value.
	for (const [key, value] of new URLSearchParams(fragment.slice(q + 1))) query[key] = value;
	return query;
}
