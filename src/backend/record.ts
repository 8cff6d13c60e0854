import { z } from 'zod';

// Records declared once. A record is a map from member name to field; each field knows its
// wire key, how its value is read and whether (and how) it is written back. From that one
// map come the parse (all or nothing: one field that fails fails the whole record), the
// member types, and `toJson`, which writes exactly the written fields, in declaration order.
//
//   export class Currency extends record({
//     name: field.text('name'),
//     symbol: field.text('symbol'),
//   }) {}
//
//   Currency.fromJson({ name: 'Taka', symbol: '৳' }).symbol   // '৳'
//
// Special rules read as such in the declaration: `.nullable()`, `.optional()`, `.absentOrNull()`,
// `.orMissing()`, `.readOnly()` (read and checked, never written back), `field.kept()` (any JSON value, unchanged),
// and keys that are checked but not kept go in `record(fields, { checked: {...} })`.
//
// A record class may add getters and methods (`copyWith`, derived figures) but no class
// fields: a field declared in the subclass would replace the member the parse set.

// Every record is read once per reply: compiling a fast parser for each object schema (zod's
// default) costs far more on a slow phone than it ever saves, most of all for the two label
// tables in the settings read at every opening.
z.config({ jitless: true });

/** How one member is read from and written to the wire. `W` is never for a member not written. */
export class Field<T, K extends string = string, W = T> {
  constructor(
    readonly key: K,
    readonly schema: z.ZodType<T>,
    /** null: the member is read but never written back. */
    readonly write: ((value: T) => unknown) | null,
  ) {}

  /** null, or a missing key, reads as null; null is written back. */
  nullable(): Field<T | null, K, W | null> {
    const write = this.write;
    return new Field<T | null, K, W | null>(
      this.key,
      this.schema.nullish().transform((v) => (v === undefined ? null : v)) as z.ZodType<T | null>,
      write && ((v: T | null) => (v === null ? null : write(v))),
    );
  }

  /** A missing key reads as undefined and stays missing when written back; null is refused. */
  optional(): Field<T | undefined, K, W | undefined> {
    const write = this.write;
    return new Field<T | undefined, K, W | undefined>(
      this.key,
      this.schema.optional() as z.ZodType<T | undefined>,
      write && ((v: T | undefined) => (v === undefined ? undefined : write(v))),
    );
  }

  /** A missing key and null both read as undefined (nothing there); written back only when present. */
  absentOrNull(): Field<T | undefined, K, W | undefined> {
    const write = this.write;
    return new Field<T | undefined, K, W | undefined>(
      this.key,
      this.schema.nullish().transform((v) => v ?? undefined) as z.ZodType<T | undefined>,
      write && ((v: T | undefined) => (v === undefined ? undefined : write(v))),
    );
  }

  /**
   * A missing key and null both read as undefined (nothing there), and undefined is written
   * back as null: the key is always written.
   */
  orMissing(): Field<T | undefined, K, W | null> {
    const write = this.write;
    return new Field<T | undefined, K, W | null>(
      this.key,
      this.schema.nullish().transform((v) => v ?? undefined) as z.ZodType<T | undefined>,
      write && ((v: T | undefined) => (v === undefined ? null : write(v))),
    );
  }

  /** Read and checked like any other member, but never written back. */
  readOnly(): Field<T, K, never> {
    return new Field(this.key, this.schema, null);
  }
}

/** Anything with a record's parse: a record class made by `record`. */
export interface Readable<R> {
  schema(): z.ZodType<R>;
}

/**
 * A record class as a field's type: its instances give the member type. (Inference through
 * `Readable` alone stops at the generic `schema` of a record class.)
 */
export interface RecordType<R> {
  new (fields: never): R;
  schema(): z.ZodType<unknown>;
}

type Nested<R> = RecordType<R> | Readable<NoInfer<R>>;

function schemaOf<R>(type: Nested<R>): z.ZodType<R> {
  return type.schema() as z.ZodType<R>;
}

type WireOf<R> = R extends { toJson(): infer J } ? J : never;

const integer = z.number().int();

export const field = {
  text: <K extends string>(key: K) => new Field<string, K>(key, z.string(), (v) => v),
  /** A whole number: a fraction fails the record. */
  int: <K extends string>(key: K) => new Field<number, K>(key, integer, (v) => v),
  number: <K extends string>(key: K) => new Field<number, K>(key, z.number(), (v) => v),
  bool: <K extends string>(key: K) => new Field<boolean, K>(key, z.boolean(), (v) => v),
  /** A list of whole numbers. */
  ints: <K extends string>(key: K) =>
    new Field<readonly number[], K, number[]>(key, z.array(integer), (v) => [...v]),
  texts: <K extends string>(key: K) =>
    new Field<readonly string[], K, string[]>(key, z.array(z.string()), (v) => [...v]),
  /** Any JSON value, kept exactly as received; a missing key reads as null. */
  kept: <K extends string>(key: K) =>
    new Field<unknown, K>(
      key,
      // `.optional()` because an object schema requires its keys even for `unknown`.
      z
        .unknown()
        .optional()
        .transform((v) => (v === undefined ? null : v)),
      (v) => v,
    ),
  /** A nested record, written back with its own `toJson`. */
  record: <R extends { toJson(): unknown }, K extends string>(key: K, type: Nested<R>) =>
    new Field<R, K, WireOf<R>>(
      key,
      z.lazy(() => schemaOf(type)),
      (v) => v.toJson(),
    ),
  /** A list of records; one bad item fails the whole list. */
  list: <R extends { toJson(): unknown }, K extends string>(key: K, type: Nested<R>) =>
    new Field<readonly R[], K, WireOf<R>[]>(
      key,
      z.lazy(() => z.array(schemaOf(type))),
      (v) => v.map((item) => item.toJson()),
    ),
  /** A value of the caller's own schema, written back as `write` says (as read by default). */
  custom: <T, K extends string, W = T>(
    key: K,
    schema: z.ZodType<T>,
    write: (value: T) => W = (v) => v as unknown as W,
  ) => new Field<T, K, W>(key, schema, write),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, string, any>;
export type Declaration = Record<string, AnyField>;

/* eslint-disable @typescript-eslint/no-explicit-any -- `any` in these conditionals only lets a
   field of any value type match; the inferred types stay exact. */

/** The members of a record, with the types its fields read. */
export type Fields<D extends Declaration> = {
  readonly [M in keyof D]: D[M] extends Field<infer T, string, any> ? T : never;
};

/** What `toJson` writes: the wire key of every written field, with its wire type. */
export type Json<D extends Declaration> = {
  [
    M in keyof D as D[M] extends Field<any, infer K, infer W>
      ? [W] extends [never]
        ? never
        : K
      : never
  ]: D[M] extends Field<any, string, infer W> ? W : never;
};

/* eslint-enable @typescript-eslint/no-explicit-any */

export interface RecordOptions {
  /** Keys that must be present and valid but are neither kept nor written back. */
  checked?: Record<string, z.ZodType>;
}

export type RecordInstance<D extends Declaration> = Fields<D> & { toJson(): Json<D> };

export interface RecordClass<D extends Declaration> {
  new (fields: Fields<D>): RecordInstance<D>;
  /** The declaration the record was made from. */
  readonly fields: D;
  /** The parse of this record class (a subclass parses to its own instances). */
  schema<T>(this: new (fields: Fields<D>) => T): z.ZodType<T>;
  /** Reads the record from a decoded JSON value; throws when any field fails. */
  fromJson<T>(this: new (fields: Fields<D>) => T, json: unknown): T;
}

const schemas = new WeakMap<object, z.ZodType>();

/** Makes the base class of a record from its declaration. */
export function record<D extends Declaration>(
  fields: D,
  options: RecordOptions = {},
): RecordClass<D> {
  const members = Object.entries(fields);
  const wireShape: Record<string, z.ZodType> = { ...options.checked };
  for (const [, f] of members) wireShape[f.key] = f.schema;
  const wire = z.object(wireShape);

  class Base {
    static readonly fields = fields;

    constructor(values: Fields<D>) {
      for (const [member] of members) {
        Object.defineProperty(this, member, {
          value: values[member],
          enumerable: true,
          writable: false,
        });
      }
    }

    static schema<T>(this: new (values: Fields<D>) => T): z.ZodType<T> {
      let schema = schemas.get(this) as z.ZodType<T> | undefined;
      if (schema === undefined) {
        schema = wire.transform((j) => {
          const values: Record<string, unknown> = {};
          for (const [member, f] of members) values[member] = j[f.key];
          return new this(values as Fields<D>);
        });
        schemas.set(this, schema);
      }
      return schema;
    }

    /**
     * A getter, so that the parse keeps its class when handed on detached
     * (`rows.map(Currency.fromJson)`, a table of parsers): the class is the one it was read from.
     */
    static get fromJson(): (json: unknown) => unknown {
      const type = this as unknown as new (values: Fields<D>) => unknown;
      return (json: unknown) =>
        (Base.schema as (this: unknown) => z.ZodType).call(type).parse(json);
    }

    toJson(): Json<D> {
      const json: Record<string, unknown> = {};
      for (const [member, f] of members) {
        if (f.write === null) continue;
        const value = f.write((this as unknown as Record<string, unknown>)[member]);
        if (value !== undefined) json[f.key] = value;
      }
      return json as Json<D>;
    }
  }

  return Base as unknown as RecordClass<D>;
}
