import { z } from 'zod';
import { field, type Readable, record, type RecordType } from '@/backend/record';

// Page addresses of a paged reply. "next" is null on the last page; a missing key is null.
export class Links extends record({
  first: field.text('first').nullable(),
  last: field.text('last').nullable(),
  prev: field.text('prev').nullable(),
  next: field.text('next').nullable(),
}) {}

export type LinksJson = ReturnType<Links['toJson']>;

export type MetaRule = 'loose' | 'typed';

// The typed form of the paging facts: integers (or null) and a text (or null) "path".
const TypedMeta = record({
  currentPage: field.int('current_page').nullable(),
  from: field.int('from').nullable(),
  path: field.text('path').nullable(),
  perPage: field.int('per_page').nullable(),
  to: field.int('to').nullable(),
});

// Paging facts of a reply. Nothing in the app reads them; they only have to convert.
// Withdrawal and top-up pages send these values in whatever JSON type the service chose,
// so by default they are kept as they come (a missing key is null); the notification feed
// sends them typed.
export class Meta extends record({
  currentPage: field.kept('current_page'),
  from: field.kept('from'),
  path: field.kept('path'),
  perPage: field.kept('per_page'),
  to: field.kept('to'),
}) {
  /** Reads the paging facts by the list's rule: loose unless told otherwise. */
  static override fromJson<T>(
    this: new (fields: never) => T,
    json: unknown,
    rule: MetaRule = 'loose',
  ): T {
    return Meta.schemaFor(rule).parse(json) as T;
  }

  /** Each value as it comes, any JSON type; a missing key is null. */
  static fromJsonLoose(json: unknown): Meta {
    return Meta.fromJson(json);
  }

  /** Integers (or null) and a text (or null) "path"; any other type fails. */
  static fromJsonTyped(json: unknown): Meta {
    return Meta.typedSchema().parse(json);
  }

  /** The parse of the typed rule, giving a `Meta` like the loose one. */
  static typedSchema(): z.ZodType<Meta> {
    return TypedMeta.schema().transform((typed) => new Meta({ ...typed }));
  }

  static schemaFor(rule: MetaRule): z.ZodType<Meta> {
    return rule === 'loose' ? Meta.schema() : Meta.typedSchema();
  }
}

export type MetaJson = ReturnType<Meta['toJson']>;

/**
 * The envelope {data, links, meta, status} shared by the paged lists, as the base of a page
 * record: `class WithdrawHistoryModel extends paged(WithdrawData, 'loose') {}`. A row that does
 * not fit fails the whole page.
 */
export function paged<R extends { toJson(): unknown }>(
  row: RecordType<R> | Readable<NoInfer<R>>,
  metaRule: MetaRule,
) {
  return record({
    data: field.list('data', row),
    links: field.record('links', Links),
    meta: field.custom('meta', Meta.schemaFor(metaRule), (meta) => meta.toJson()),
    status: field.bool('status'),
  });
}

export interface PagedReplyJson {
  data: unknown[];
  links: LinksJson;
  meta: MetaJson;
  status: boolean;
}

const envelope = z.object({
  data: z.array(z.unknown()),
  links: Links.schema(),
  meta: z.unknown(),
  status: z.boolean(),
});

// The same envelope for a row read by a plain function rather than a record class.
export class PagedReply<T extends { toJson(): unknown }> {
  constructor(
    readonly data: T[],
    readonly links: Links,
    readonly meta: Meta,
    readonly status: boolean,
  ) {}

  static fromJson<T extends { toJson(): unknown }>(
    json: unknown,
    parseRow: (row: unknown) => T,
    metaRule: MetaRule,
  ): PagedReply<T> {
    const j = envelope.parse(json);
    const meta = Meta.schemaFor(metaRule).parse(j.meta);
    return new PagedReply(j.data.map(parseRow), j.links, meta, j.status);
  }

  toJson(): PagedReplyJson {
    return {
      data: this.data.map((row) => row.toJson()),
      links: this.links.toJson(),
      meta: this.meta.toJson(),
      status: this.status,
    };
  }
}
