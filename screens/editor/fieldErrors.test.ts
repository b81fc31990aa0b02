/*
 * Checks how error names sent by the site are matched to editor blocks, gathered for each block,
 * and used to find where to scroll. The block names produced by the first step are the keys the
 * other two work with.
 */
import { blockErrors, errorBlock, firstErrorAt } from './fieldErrors';

describe("the site's field errors on the editor", () => {
  // The four spellings of custom field 12 must meet in 'cf.12', and a trailing index such as .0,
  // .1 or [] is dropped.
  it.each([
    ['title', 'title'],
    ['parent_id', 'category'],
    ['category_id', 'category'],
    ['post_type_id', 'post_type'],
    ['city_id', 'city'],
    ['email', 'email'],
    ['cf.12', 'cf.12'],
    ['cf[12]', 'cf.12'],
    ['cf.f-12', 'cf.12'],
    ['cf.12.0', 'cf.12'],
    ['pictures', 'pictures'],
    ['pictures.1', 'pictures'],
    ['pictures[]', 'pictures'],
    ['country_code', 'country_code'],
  ])('%s is shown by the block %s', (field, block) => expect(errorBlock(field)).toBe(block));

  it('gathers the messages of one block once each', () => {
    // Both category names lead to one block, so their identical message is kept once.
    expect(
      blockErrors({
        category_id: ['The category field is required.'],
        parent_id: ['The category field is required.'],
        'cf.3': ['The Mileage (km) must be a number.'],
      }),
    ).toEqual({
      category: ['The category field is required.'],
      'cf.3': ['The Mileage (km) must be a number.'],
    });
  });

  it.each([
    { name: 'the highest block with an error', blocks: ['cf.3', 'title'], out: 240 },
    { name: 'blocks not on the form are passed over', blocks: ['country_code', 'cf.3'], out: 900 },
    { name: 'none on the form', blocks: ['country_code'], out: null },
  ])('scrolls to $name', ({ blocks, out }) => {
    const positions = new Map([
      ['category', 0],
      ['title', 240],
      ['cf.3', 900],
    ]);
    const errors = Object.fromEntries(blocks.map((block) => [block, ['wrong']]));
    // Position decides, not the order of the errors: title at 240 wins although cf.3 at 900 is
    // listed first.
    expect(firstErrorAt(errors, positions)).toBe(out);
  });
});
