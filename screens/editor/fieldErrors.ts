import type { FieldErrors } from '../../services/api/result';

/** The block of the editor that shows a field's errors, by the name the site gave the field. */
export function errorBlock(field: string): string {
  const custom = /^cf(?:\.|\[)(?:f-)?(\d+)/.exec(field);
  if (custom) return `cf.${custom[1]}`;
  if (/^pictures\b/.test(field)) return 'pictures';
  const base = field.replace(/(\.\d+|\[\d*\])+$/, '');
  switch (base) {
    case 'parent_id':
    case 'category_id':
      return 'category';
    case 'post_type_id':
      return 'post_type';
    case 'city_id':
      return 'city';
    default:
      return base;
  }
}

/** The site's field errors gathered by the block that shows them, in the order the site sent them. */
export function blockErrors(errors: FieldErrors): Record<string, string[]> {
  const blocks: Record<string, string[]> = {};
  for (const [field, messages] of Object.entries(errors)) {
    const list = (blocks[errorBlock(field)] ??= []);
    for (const message of messages) if (!list.includes(message)) list.push(message);
  }
  return blocks;
}

/** The highest block on the form that shows an error, by the blocks' positions. */
export function firstErrorAt(
  blocks: Record<string, string[]>,
  positions: Map<string, number>,
): number | null {
  let first: number | null = null;
  for (const block of Object.keys(blocks)) {
    const y = positions.get(block);
    if (y !== undefined && (first === null || y < first)) first = y;
  }
  return first;
}
