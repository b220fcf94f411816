// A small schema engine: checks plain data, collects problems in field order and gives back
// a cleaned value holding only the fields a schema names.

export const invalidDataError = 'بيانات غير صالحة';

export type SchemaCheckResult<T> = { ok: true; value: T } | { ok: false; field: string; error: typeof invalidDataError };

export type PathPart = string | number;
export type Path = readonly PathPart[];

type Problems = Path[];

const fail: unique symbol = Symbol('fail');
type Fail = typeof fail;

export interface Schema<T> {
	run(value: unknown, path: Path, problems: Problems): T | Fail;
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

/** A record field that may be absent; with nullAsAbsent a null counts as absent too. */
export type OptionalField<T> = { readonly optional: Schema<T>; readonly nullAsAbsent: boolean };

type FieldSpec = Schema<unknown> | OptionalField<unknown>;
type Fields = Readonly<Record<string, FieldSpec>>;

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalField<unknown> ? never : K }[keyof F];
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalField<unknown> ? K : never }[keyof F];
export type InferFields<F extends Fields> = Simplify<
	{ [K in RequiredKeys<F>]: Infer<F[K]> } & { [K in OptionalKeys<F>]?: F[K] extends OptionalField<infer T> ? T : never }
>;

export function optional<T>(schema: Schema<T>, options: { nullAsAbsent?: boolean } = {}): OptionalField<T> {
	return { optional: schema, nullAsAbsent: options.nullAsAbsent ?? false };
}

/** A leaf check with an optional cleaning step that runs only after the check passed. */
export function leaf<T>(accept: (value: unknown) => value is T, clean?: (value: T) => T): Schema<T> {
	return {
		run(value, path, problems) {
			if (!accept(value)) {
				problems.push(path);
				return fail;
			}
			return clean ? clean(value) : value;
		}
	};
}

export function nullable<T>(schema: Schema<T>): Schema<T | null> {
	return { run: (value, path, problems) => (value === null ? null : schema.run(value, path, problems)) };
}

export function oneOf<const T extends readonly string[]>(values: T): Schema<T[number]> {
	return leaf((value): value is T[number] => typeof value === 'string' && values.includes(value));
}

/** Checks the inner schema, then a rule over its cleaned value, reported at the same place. */
export function refine<T>(schema: Schema<T>, rule: (value: T) => boolean): Schema<T> {
	return {
		run(value, path, problems) {
			const cleaned = schema.run(value, path, problems);
			if (cleaned === fail) return fail;
			if (!rule(cleaned)) {
				problems.push(path);
				return fail;
			}
			return cleaned;
		}
	};
}

export function list<T>(item: Schema<T>, size: { max: number; min?: number }): Schema<T[]> {
	return {
		run(value, path, problems) {
			if (!Array.isArray(value) || value.length > size.max || value.length < (size.min ?? 0)) {
				problems.push(path);
				return fail;
			}
			const before = problems.length;
			const out: T[] = [];
			value.forEach((entry, index) => {
				const cleaned = item.run(entry, [...path, index], problems);
				if (cleaned !== fail) out.push(cleaned);
			});
			return problems.length === before ? out : fail;
		}
	};
}

function isRecord(value: unknown): value is Record<string, unknown> {
	return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A cross-field rule of a record, reported under the field it names. */
export type RecordRule<T> = { field: string; holds: (value: T) => boolean };

export function record<const F extends Fields>(fields: F, rules: readonly RecordRule<InferFields<F>>[] = []): Schema<InferFields<F>> {
	return {
		run(value, path, problems) {
			if (!isRecord(value)) {
				problems.push(path);
				return fail;
			}
			const before = problems.length;
			const out: Record<string, unknown> = {};
			for (const [name, fieldSchema] of Object.entries(fields)) {
				const present = Object.hasOwn(value, name) && value[name] !== undefined;
				const field = present ? value[name] : undefined;
				if ('optional' in fieldSchema) {
					if (!present || (field === null && fieldSchema.nullAsAbsent)) continue;
					const cleaned = fieldSchema.optional.run(field, [...path, name], problems);
					if (cleaned !== fail) out[name] = cleaned;
					continue;
				}
				if (!present) {
					problems.push([...path, name]);
					continue;
				}
				const cleaned = fieldSchema.run(field, [...path, name], problems);
				if (cleaned !== fail) out[name] = cleaned;
			}
			if (problems.length !== before) return fail;
			const cleanedRecord = out as InferFields<F>;
			for (const rule of rules) {
				if (!rule.holds(cleanedRecord)) {
					problems.push([...path, rule.field]);
					return fail;
				}
			}
			return cleanedRecord;
		}
	};
}

/** A record chosen by the text of one field; an unknown choice is reported at that field. */
export function tagged<const V extends Readonly<Record<string, Schema<unknown>>>>(
	tag: string,
	variants: V
): Schema<{ [K in keyof V]: Infer<V[K]> }[keyof V]> {
	return {
		run(value, path, problems) {
			if (!isRecord(value)) {
				problems.push(path);
				return fail;
			}
			const choice = value[tag];
			if (typeof choice !== 'string' || !Object.hasOwn(variants, choice)) {
				problems.push([...path, tag]);
				return fail;
			}
			return variants[choice].run(value, path, problems) as { [K in keyof V]: Infer<V[K]> }[keyof V] | Fail;
		}
	};
}

/** A record whose keys are drawn from a fixed set, every value checked by one schema. */
export function keyedBy<K extends string, T>(keys: readonly K[], valueSchema: Schema<T>): Schema<Partial<Record<K, T>>> {
	return {
		run(value, path, problems) {
			if (!isRecord(value)) {
				problems.push(path);
				return fail;
			}
			const before = problems.length;
			const out: Partial<Record<K, T>> = {};
			for (const key of Object.keys(value)) {
				if (!(keys as readonly string[]).includes(key)) {
					problems.push([...path, key]);
					continue;
				}
				const cleaned = valueSchema.run(value[key], [...path, key], problems);
				if (cleaned !== fail) out[key as K] = cleaned;
			}
			return problems.length === before ? out : fail;
		}
	};
}

/** members.2.name is written members[2].name; a problem without a usable path is the label. */
export function formatPath(path: Path, label: string): string {
	if (path.length === 0 || path.some((part) => typeof part !== 'string' && typeof part !== 'number')) return label;
	return path.join('.').replace(/\.(\d+)(?=\.|$)/g, '[$1]');
}

export function checkSchema<T>(schema: Schema<T>, value: unknown, label: string): SchemaCheckResult<T> {
	const problems: Problems = [];
	let cleaned: T | Fail;
	try {
		cleaned = schema.run(value, [], problems);
	} catch {
		// A getter that throws or another oddity of the input: still just bad data.
		return { ok: false, field: label, error: invalidDataError };
	}
	if (cleaned === fail || problems.length > 0) {
		return { ok: false, field: problems.length > 0 ? formatPath(problems[0], label) : label, error: invalidDataError };
	}
	return { ok: true, value: cleaned };
}
