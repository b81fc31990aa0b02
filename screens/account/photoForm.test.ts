/*
 * Checks the exact parts, and their order, of the form that photoForm builds from a user record
 * and a picked image.
 */
import { photoForm } from './photoForm';

// The platform's file part is its own concern; here it only has to land in its place.
jest.mock('../../services/filePart', () => ({
  // Flattens the file into one string, path then mime then name, so the photo part can be compared
  // as plain text.
  appendFile: async (form: FormData, field: string, file: { path: string; mime: string; name: string }) =>
    form.append(field, `${file.path} ${file.mime} ${file.name}`),
}));

/**
 * The cast to never lets a case pass only the fields it needs instead of a full user record.
 */
async function partsOf(user: Record<string, unknown>) {
  const form = await photoForm(user as never, {
    path: 'file:///tmp/p.jpg',
    mime: 'image/jpeg',
    name: 'p.jpg',
  });
  // entries() yields the parts in the order they were appended, so a misplaced photo or _method
  // fails the comparison as surely as a wrong value.
  return Array.from((form as unknown as { entries(): Iterable<[string, unknown]> }).entries());
}

describe('photoForm', () => {
  it.each([
    {
      name: 'the record goes first, the file and the method last',
      user: { id: 4, name: 'Ana', phone: '2025550101' },
      out: [
        ['id', '4'],
        ['name', 'Ana'],
        ['phone', '2025550101'],
        ['photo', 'file:///tmp/p.jpg image/jpeg p.jpg'],
        ['_method', 'PUT'],
      ],
    },
    {
      name: 'nested records use brackets, empty values and the stored photo are left out',
      user: {
        id: 4,
        photo: 'avatars/4/old.png',
        gender_id: null,
        about: undefined,
        is_admin: false,
        country: { code: 'US', phone: '1' },
      },
      out: [
        ['id', '4'],
        ['is_admin', '0'],
        ['country[code]', 'US'],
        ['country[phone]', '1'],
        ['photo', 'file:///tmp/p.jpg image/jpeg p.jpg'],
        ['_method', 'PUT'],
      ],
    },
  ])('$name', async ({ user, out }) => {
    expect(await partsOf(user)).toEqual(out);
  });
});
