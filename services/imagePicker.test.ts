import { centreCrop, fileNameOf } from './imagePicker';

describe('centreCrop', () => {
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
    expect(fileNameOf(original, mime, 1, 1000)).toBe(out);
  });
});
