// The faults the site can be told to answer with; the journeys walk the same list.

/**
 * Answers of the right shape whose fields have the wrong type: every text of the `result` as a
 * record, a list, a number or null, every number as a text, every record inside it as a text,
 * every list as a record.
 */
export const RETYPES = [
  'text-as-object',
  'text-as-list',
  'text-as-number',
  'text-as-null',
  'number-as-text',
  'record-as-text',
  'list-as-record',
] as const;
export type Retype = (typeof RETYPES)[number];

export const FAULT_KINDS = [
  '500-html',
  '200-html',
  'wrong-shape',
  'no-result',
  'data-object',
  'null-records',
  'empty',
  'drop',
  'delay',
  '401',
  ...RETYPES,
] as const;

/**
 * Faults in what the site reads rather than in what it answers: `ignore-param` drops one query
 * parameter (`param`) before the route reads it, as a site that does not know that filter would.
 * Journeys use them where they matter; they are not answer kinds every screen walks through.
 */
export const READ_FAULTS = ['ignore-param'] as const;
