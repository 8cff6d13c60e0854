import { field, record } from '@/backend/record';

// The replies of the recharge screen: the service's receiving accounts of each kind, and the
// answer to a reported recharge.

/** One of the service's bank accounts a borrower can pay into. */
export class RechargeBankData extends record({
  id: field.int('id'),
  title: field.text('title'),
  accNumber: field.text('acc_number'),
  /** Further details (account name, branch), as the service words them. */
  description: field.text('description'),
}) {}

export class RechargeBankOptionsModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
  /** In the service's order. */
  data: field.list<RechargeBankData, 'data'>('data', RechargeBankData),
}) {}

/** One of the service's mobile-banking accounts; `accNumber` is what "Copy" copies. */
export class RechargeMobileBankData extends record({
  id: field.int('id'),
  title: field.text('title'),
  accNumber: field.text('acc_number'),
  /** The account's kind as the service words it ("Merchant", "Agent"). */
  accType: field.text('acc_type'),
}) {}

export class RechargeMobileBankOptionsModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
  data: field.list<RechargeMobileBankData, 'data'>('data', RechargeMobileBankData),
}) {}

/** The answer to a reported recharge; its message goes into the success toast. */
export class RechargeModel extends record({
  status: field.bool('status'),
  message: field.text('message'),
}) {}
