/*
 * Checks the crop geometry, the file naming and a whole pickImages run without a device. The
 * chooser and the image manipulator are mocked, and pickImages reaches both through
 * loadImageTools. The fake manipulator writes its crop, resize and save calls into one shared
 * list, so the tests can compare their order and arguments as well as the returned pictures.
 */
import { centreCrop, fileNameOf, PHOTO_PICKER, pickImages } from './imagePicker';

jest.mock('./imageSource', () => ({ chooseImages: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));

describe('centreCrop', () => {
  // For 1200 by 800 and a square target, 1.5 is above the ratio 1, so the width becomes 800 and
  // the origin (1200 - 800) / 2 = 200. For 400 by 400 and 4 by 2, 1 is below 2, so the height
  // becomes 400 / 2 = 200 with 100 cut above and below.
  it.each([
    {
      name: 'a wide picture loses its sides',
      size: [1200, 800],
      target: [480, 480],
      out: { originX: 200, originY: 0, width: 800, height: 800 },
    },
    {
      name: 'a tall picture loses top and bottom',
      size: [600, 1000],
      target: [480, 480],
      out: { originX: 0, originY: 200, width: 600, height: 600 },
    },
    {
      name: 'a square picture stays whole',
      size: [480, 480],
      target: [480, 480],
      out: { originX: 0, originY: 0, width: 480, height: 480 },
    },
    {
      name: 'an odd excess rounds the origin down',
      size: [101, 100],
      target: [1, 1],
      out: { originX: 0, originY: 0, width: 100, height: 100 },
    },
    {
      name: 'a wide target keeps the full width',
      size: [400, 400],
      target: [4, 2],
      out: { originX: 0, originY: 100, width: 400, height: 200 },
    },
  ])('$name', ({ size, target, out }) => {
    expect(centreCrop(size[0], size[1], target[0], target[1])).toEqual(out);
  });
});

describe('fileNameOf', () => {
  // In the last row no extension is cut, since a slash follows the final dot; each slash then
  // turns into an underscore while the dots stay.
  it.each([
    {
      name: 'keeps the stem and takes the type extension',
      original: 'IMG 0042.HEIC',
      mime: 'image/jpeg',
      out: 'IMG_0042.jpg',
    },
    {
      name: 'a picture without a name gets a numbered one',
      original: null,
      mime: 'image/png',
      out: 'photo-1000-2.png',
    },
    {
      name: 'path separators never reach the name',
      original: '../../etc/passwd',
      mime: 'image/jpeg',
      out: '.._.._etc_passwd.jpg',
    },
  ])('$name', ({ original, mime, out }) => {
    // Index 1 and time 1000 are fixed so that the fallback name is predictable: the number is the
    // index plus one, hence photo-1000-2.
    expect(fileNameOf(original, mime, 1, 1000)).toBe(out);
  });
});

describe('pickImages', () => {
  const { chooseImages } = jest.requireMock('./imageSource') as { chooseImages: jest.Mock };
  const { ImageManipulator } = jest.requireMock('expo-image-manipulator') as {
    ImageManipulator: { manipulate: jest.Mock };
  };
  const steps: unknown[] = [];

  beforeEach(() => {
    // Emptied in place, as the fake manipulator and the tests share this one array.
    steps.length = 0;
    ImageManipulator.manipulate.mockImplementation((uri: string) => {
      // Crop and resize hand back the same context, so the chained calls of the real code work on
      // it.
      const context = {
        crop: (rect: unknown) => (steps.push(['crop', rect]), context),
        resize: (size: unknown) => (steps.push(['resize', size]), context),
        renderAsync: async () => {
          // Fails only at rendering, after crop and resize were recorded, so a broken picture
          // leaves those two steps but no save.
          if (uri.includes('broken')) throw new Error('unreadable');
          // This size matters only when the asset has none: the probe reads 1000 by 500, which
          // gives a 500 square starting at 250. Rendering records no step, so the probe does not
          // show in the list.
          return {
            width: 1000,
            height: 500,
            saveAsync: async (options: unknown) => (
              steps.push(['save', options]),
              { uri: 'file:///cache/out.jpg' }
            ),
          };
        },
      };
      return context;
    });
  });

  // The steps before saving: the given box, then scaling to the 480 by 480 of PHOTO_PICKER.
  const cut = (rect: object) => [
    ['crop', rect],
    ['resize', { width: 480, height: 480 }],
  ];
  const saved = ['save', { format: 'jpeg', compress: 0.9 }];
  const asset = (uri: string, more: object = {}) => ({
    uri,
    width: 1200,
    height: 800,
    fileName: 'IMG 1.png',
    ...more,
  });

  // An empty step list means the manipulator was never asked to change or save anything. In the
  // broken row the first cut has no save after it, and the loop goes on to the second picture.
  it.each([
    {
      name: 'a cropped picture is the centre square, scaled and saved as JPEG',
      options: PHOTO_PICKER,
      assets: [asset('file:///a.png')],
      out: [{ path: 'file:///cache/out.jpg', mime: 'image/jpeg', name: 'IMG_1.jpg' }],
      steps: [...cut({ originX: 200, originY: 0, width: 800, height: 800 }), saved],
    },
    {
      name: 'a picture of unknown size is measured first',
      options: PHOTO_PICKER,
      assets: [asset('file:///a.png', { width: 0, height: 0 })],
      out: [{ path: 'file:///cache/out.jpg', mime: 'image/jpeg', name: 'IMG_1.jpg' }],
      steps: [...cut({ originX: 250, originY: 0, width: 500, height: 500 }), saved],
    },
    {
      name: 'an uncropped picture keeps its file and type',
      options: { ...PHOTO_PICKER, crop: false },
      assets: [asset('file:///a.png', { mimeType: 'image/png' })],
      out: [{ path: 'file:///a.png', mime: 'image/png', name: 'IMG_1.png' }],
      steps: [],
    },
    {
      name: 'a picture the device cannot read is left out, the others kept',
      options: PHOTO_PICKER,
      assets: [asset('file:///broken.png'), asset('file:///a.png')],
      out: [{ path: 'file:///cache/out.jpg', mime: 'image/jpeg', name: 'IMG_1.jpg' }],
      steps: [
        ...cut({ originX: 200, originY: 0, width: 800, height: 800 }),
        ...cut({ originX: 200, originY: 0, width: 800, height: 800 }),
        saved,
      ],
    },
  ])('$name', async ({ options, assets, out, steps: expected }) => {
    chooseImages.mockResolvedValue(assets);
    expect(await pickImages(options)).toEqual(out);
    // Compared as a whole, so a missing, extra or reordered step fails too.
    expect(steps).toEqual(expected);
  });

  it('a chooser that fails picks nothing', async () => {
    // The rejection is caught inside pickImages, so its caller gets an empty list instead of an
    // error.
    chooseImages.mockRejectedValue(new Error('no activity'));
    expect(await pickImages(PHOTO_PICKER)).toEqual([]);
  });
});
