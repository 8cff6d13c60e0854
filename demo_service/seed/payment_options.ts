// The service's own receiving accounts, to which borrowers pay before reporting a recharge.
export const bankOptions = [
  {
    id: 1,
    title: 'Padma River Bank',
    acc_number: '1502 3300 7781 4410',
    description:
      'Account name: Vantorel Lending Ltd. · Motijheel branch, Dhaka · Routing 185 275 841',
  },
  {
    id: 2,
    title: 'Meghna Trust Bank',
    acc_number: '0210 8845 2201 9937',
    description:
      'Account name: Vantorel Lending Ltd. · Agrabad branch, Chattogram · Routing 215 150 262',
  },
  {
    id: 3,
    title: 'Jamuna Cooperative Bank',
    acc_number: '3318 0042 5560 1208',
    description:
      'Account name: Vantorel Lending Ltd. · Zindabazar branch, Sylhet · Routing 240 911 503',
  },
] as const;

/**
 * Ids start again at 1 here, so an id is unique only within its own list and a stored choice must
 * also say which list it came from. Account numbers are text, which keeps their leading zero.
 */
export const mobileBankOptions = [
  { id: 1, title: 'Doel Pay', acc_number: '01000765440', acc_type: 'Merchant' },
  { id: 2, title: 'Shapla Wallet', acc_number: '01000765441', acc_type: 'Agent' },
  { id: 3, title: 'Kotha Cash', acc_number: '01000765442', acc_type: 'Personal' },
] as const;
