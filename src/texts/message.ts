/*
 * Turns catalogue keys into shown texts. Both message and countMessage look up an entry, choose a
 * plural form through the Arabic plural rules and let render fill the braces; message also
 * supplies the words for the current storage place. Problems found on the way go to report, which
 * warns once per distinct problem, while the caller still gets a usable string. Reading the
 * storage place happens on each message call, so a reactive caller follows its changes.
 */
import { messageCatalogue, type CountKind, type MessageEntry, type MessageKey, type MessageParamName } from './catalogue';
import { formatCountNumber } from './digits';
import { storagePlace } from './place.svelte';

export type MessageValue = string | number;
export type MessageParams = Readonly<Record<string, MessageValue>>;
export type PlaceWords = { where: string; whose: string; toWhere: string; fromWhere: string };

type PlaceWordName = keyof PlaceWords;
/**
 * T is split into its members while All keeps the whole: for 'a' | 'b' the whole does not fit into
 * 'a', so the result is true; a single key fits into itself and gives false.
 */
type IsUnion<T, All = T> = T extends unknown ? ([All] extends [T] ? false : true) : never;
type Needed<K extends MessageKey> = Exclude<MessageParamName<K>, PlaceWordName>;

/**
 * A fixed key must be given every parameter its template names (place words come
 * from here). A key built at run time is a union of keys and is not held to that.
 */
type ParamsArg<K extends MessageKey> =
	true extends IsUnion<K>
		? [params?: MessageParams]
		: [Needed<K>] extends [never]
			? [params?: MessageParams]
			: [params: Readonly<Record<Needed<K>, MessageValue>> & MessageParams];

const entries: Readonly<Record<string, MessageEntry>> = messageCatalogue;
const pluralRules = new Intl.PluralRules('ar');
/**
 * Lives as long as the module and is never emptied.
 */
const reported = new Set<string>();

// A missing text must never break a screen: it shows as empty and is reported once.
function report(what: string): void {
	if (reported.has(what)) return;
	reported.add(what);
	console.warn(`[zaylo] error ${what}`);
}

function render(key: string, template: string, params: MessageParams): string {
	return template.replace(/\{(\w+)\}/g, (_whole, name: string) => {
		// An own-property check, so a slot named like an inherited member, such as toString,
		// counts as missing.
		if (Object.hasOwn(params, name)) return String(params[name]);
		report(`message ${key} misses parameter ${name}`);
		return '';
	});
}

function pick(entry: MessageEntry, count: unknown): string {
	if (typeof entry === 'string') return entry;
	// Without a count this is Number(undefined), NaN, for which the rules answer 'other'.
	const category = pluralRules.select(Number(count));
	if (category === 'zero' && entry.zero !== undefined) return entry.zero;
	if (category === 'one' || category === 'two' || category === 'few') return entry[category];
	// The zero and many forms are optional and fall back to the general one.
	if (category === 'many') return entry.many ?? entry.other;
	return entry.other;
}

const placeKeys = {
	account: {
		where: 'place_account_where',
		whose: 'place_account_whose',
		toWhere: 'place_account_to',
		fromWhere: 'place_account_from'
	},
	device: {
		where: 'place_device_where',
		whose: 'place_device_whose',
		toWhere: 'place_device_to',
		fromWhere: 'place_device_from'
	}
} as const satisfies Record<string, Record<PlaceWordName, MessageKey>>;

export function currentPlaceWords(): PlaceWords {
	const keys = placeKeys[storagePlace.current];
	return {
		where: messageCatalogue[keys.where],
		whose: messageCatalogue[keys.whose],
		toWhere: messageCatalogue[keys.toWhere],
		fromWhere: messageCatalogue[keys.fromWhere]
	};
}

export function message<K extends MessageKey>(key: K, ...[params]: ParamsArg<K>): string {
	// Keys built at run time may be any string; the own-property check keeps names such as
	// constructor from finding an inherited value.
	const entry = Object.hasOwn(entries, key) ? entries[key] : undefined;
	if (entry === undefined) {
		report(`unknown message ${key}`);
		return '';
	}
	// The order matters: the caller's values come last and override the place words. Place words
	// are always present, so a template naming one is never reported for it.
	const all: MessageParams = { ...currentPlaceWords(), ...params };
	return render(key, pick(entry, all.count), all);
}

/** `after` gives the form that follows a preposition in the text ("بعد صفحتين", "في جلستين"). */
export function countMessage(kind: CountKind, count: number, place: 'alone' | 'after' = 'alone'): string {
	const key = `count_${kind}`;
	const entry = Object.hasOwn(entries, key) ? entries[key] : undefined;
	if (entry === undefined || typeof entry === 'string') {
		report(`unknown count kind ${kind}`);
		return formatCountNumber(count);
	}
	const params = { count, n: formatCountNumber(count) };
	// Only the dual has a separate form: for 2 with 'after' twoAfter is used, while 3 with 'after'
	// goes through pick as usual.
	const template = place === 'after' && pluralRules.select(count) === 'two' ? entry.twoAfter : pick(entry, count);
	return render(key, template, params);
}

export function weekdayName(index: number): string {
	// The check makes the cast below hold, since it limits the built key to day_0 through day_6.
	return Number.isInteger(index) && index >= 0 && index <= 6
		? entries[`day_${index}`] as string
		: messageCatalogue.day_0;
}

export function monthName(index: number): string {
	return Number.isInteger(index) && index >= 0 && index <= 11
		? entries[`month_${index}`] as string
		: messageCatalogue.month_0;
}
