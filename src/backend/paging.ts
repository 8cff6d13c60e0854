import { z } from 'zod';

const nullableText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
const nullableInt = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);

const linksSchema = z.object({
  first: nullableText,
  last: nullableText,
  prev: nullableText,
  next: nullableText,
});

export interface LinksJson {
  first: string | null;
  last: string | null;
  prev: string | null;
  next: string | null;
}

// Page addresses of a paged reply. "next" is null on the last page.
export class Links {
  constructor(
    readonly first: string | null,
    readonly last: string | null,
    readonly prev: string | null,
    readonly next: string | null,
  ) {}

  static fromJson(json: unknown): Links {
    const j = linksSchema.parse(json);
    return new Links(j.first, j.last, j.prev, j.next);
  }

  toJson(): LinksJson {
    return { first: this.first, last: this.last, prev: this.prev, next: this.next };
  }
}

// Withdrawal and top-up pages send these values in whatever JSON type the service chose,
// so they are kept as they come; the notification feed sends them typed.
const anything = z.unknown().optional();
const metaLooseSchema = z.object({
  current_page: anything,
  from: anything,
  path: anything,
  per_page: anything,
  to: anything,
});

const metaTypedSchema = z.object({
  current_page: nullableInt,
  from: nullableInt,
  path: nullableText,
  per_page: nullableInt,
  to: nullableInt,
});

export interface MetaJson {
  current_page: unknown;
  from: unknown;
  path: unknown;
  per_page: unknown;
  to: unknown;
}

export type MetaRule = 'loose' | 'typed';

// Paging facts of a reply. Nothing in the app reads them; they only have to convert.
export class Meta {
  constructor(
    readonly currentPage: unknown,
    readonly from: unknown,
    readonly path: unknown,
    readonly perPage: unknown,
    readonly to: unknown,
  ) {}

  /** Each value as it comes, any JSON type; a missing key is null. */
  static fromJsonLoose(json: unknown): Meta {
    const j = metaLooseSchema.parse(json);
    return new Meta(
      j.current_page ?? null,
      j.from ?? null,
      j.path ?? null,
      j.per_page ?? null,
      j.to ?? null,
    );
  }

  /** Integers (or null) and a text (or null) "path"; any other type fails. */
  static fromJsonTyped(json: unknown): Meta {
    const j = metaTypedSchema.parse(json);
    return new Meta(j.current_page, j.from, j.path, j.per_page, j.to);
  }

  static fromJson(json: unknown, rule: MetaRule): Meta {
    return rule === 'loose' ? Meta.fromJsonLoose(json) : Meta.fromJsonTyped(json);
  }

  toJson(): MetaJson {
    return {
      current_page: this.currentPage,
      from: this.from,
      path: this.path,
      per_page: this.perPage,
      to: this.to,
    };
  }
}

const pagedSchema = z.object({
  data: z.array(z.unknown()),
  links: z.unknown().optional(),
  meta: z.unknown().optional(),
  status: z.boolean(),
});

export interface PagedReplyJson {
  data: unknown[];
  links: LinksJson;
  meta: MetaJson;
  status: boolean;
}

// The envelope {data, links, meta, status} shared by the paged lists. A row that does not fit
// its rule fails the whole page.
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
    const j = pagedSchema.parse(json);
    return new PagedReply(
      j.data.map(parseRow),
      Links.fromJson(j.links),
      Meta.fromJson(j.meta, metaRule),
      j.status,
    );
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
