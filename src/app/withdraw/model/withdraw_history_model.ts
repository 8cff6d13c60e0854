import { z } from 'zod';
import { type Links, type Meta, PagedReply, type PagedReplyJson } from '@/backend/paging';

export interface WithdrawDataJson {
  id: number;
  amount: number;
  status: string;
  created_at: string;
  notes: string | null;
}

/** One past withdrawal. "status" and "created_at" are shown as the service wrote them. */
export class WithdrawData {
  static readonly schema = z
    .object({
      id: z.number().int(),
      amount: z.number().int(),
      status: z.string(),
      created_at: z.string(),
      notes: z.string().nullish(),
    })
    .transform((j) => new WithdrawData(j.id, j.amount, j.status, j.created_at, j.notes ?? null));

  constructor(
    readonly id: number,
    /** Whole taka. */
    readonly amount: number,
    readonly status: string,
    readonly createdAt: string,
    readonly notes: string | null,
  ) {}

  static fromJson(json: unknown): WithdrawData {
    return WithdrawData.schema.parse(json);
  }

  toJson(): WithdrawDataJson {
    return {
      id: this.id,
      amount: this.amount,
      status: this.status,
      created_at: this.createdAt,
      notes: this.notes,
    };
  }
}

/**
 * One page of the withdrawal history. Its "meta" values are kept in whatever JSON type they
 * come; one row that does not fit fails the whole page.
 */
export class WithdrawHistoryModel {
  constructor(
    readonly data: readonly WithdrawData[],
    readonly links: Links,
    readonly meta: Meta,
    readonly status: boolean,
  ) {}

  static fromJson(json: unknown): WithdrawHistoryModel {
    const page = PagedReply.fromJson(json, WithdrawData.fromJson, 'loose');
    return new WithdrawHistoryModel(page.data, page.links, page.meta, page.status);
  }

  toJson(): PagedReplyJson {
    return new PagedReply([...this.data], this.links, this.meta, this.status).toJson();
  }
}
