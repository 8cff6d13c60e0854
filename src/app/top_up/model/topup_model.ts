import { z } from 'zod';
import { field, record } from '@/backend/record';
import { Links, Meta } from '@/backend/paging';

/** One past top-up: every text as the service wrote it. */
export class Datum extends record({
  id: field.int('id'),
  amount: field.text('amount'),
  /** The service's state word ("pending", "approved"). */
  status: field.text('status'),
  createdAt: field.text('created_at'),
}) {}

// "links" and "meta" are required objects; their own rules decide what they hold.
const links = field.custom(
  'links',
  z.unknown().transform((json) => Links.fromJson(json)),
  (value: Links) => value.toJson(),
);
const looseMeta = field.custom(
  'meta',
  z.unknown().transform((json) => Meta.fromJsonLoose(json)),
  (value: Meta) => value.toJson(),
);

/**
 * One page of the top-up history. "meta" values are kept in whatever JSON type they come;
 * one row that does not fit fails the whole page.
 */
export class TopupModel extends record({
  data: field.list<Datum, 'data'>('data', Datum),
  links,
  meta: looseMeta,
  status: field.bool('status'),
}) {}
