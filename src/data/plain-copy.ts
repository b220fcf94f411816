// A deep copy of plain data taken at the moment a value is handed over, so later changes by
// the caller never reach what is kept. Reactive proxies are read through like plain records
// (structuredClone refuses them); functions, symbols and cycles are refused.

export function plainCopy<T>(value: T): T {
	return copy(value, new Set()) as T;
}

function copy(value: unknown, seen: Set<object>): unknown {
	if (value === null || value === undefined) return value;
	switch (typeof value) {
		case 'string':
		case 'number':
		case 'boolean':
			return value;
		case 'object':
			break;
		default:
			throw new TypeError(`a ${typeof value} is not plain data`);
	}
	const object = value as object;
	if (seen.has(object)) throw new TypeError('a value that contains itself is not plain data');
	if (Array.isArray(object)) {
		seen.add(object);
		const list = object.map((item) => copy(item, seen));
		seen.delete(object);
		return list;
	}
	const proto = Object.getPrototypeOf(object);
	if (proto !== Object.prototype && proto !== null) {
		// Dates and other platform values keep the platform's own faithful copy.
		return structuredClone(object);
	}
	seen.add(object);
	const record: Record<string, unknown> = {};
	for (const key of Object.keys(object)) {
		const field = copy((object as Record<string, unknown>)[key], seen);
		// Define rather than assign, so a "__proto__" key stays an ordinary field.
		Object.defineProperty(record, key, { value: field, enumerable: true, writable: true, configurable: true });
	}
	seen.delete(object);
	return record;
}
