/*
 * Checks the crop arithmetic on its own, then the whole fitting of a picture. The image
 * manipulator is replaced by a chain that records its source, crop and resize in `mockCalls`,
 * which is emptied before each case, so the tests can compare what was asked of it.
 */
import { centreCrop, fitToShape } from '@/platform/imageShape';

const mockCalls: { crop?: unknown; resize?: unknown; source?: string } = {};
jest.mock('expo-image-manipulator', () => {
  // Each step returns the same context so that calls can be chained. The saved result is fixed, so
  // only `mockCalls` shows the sizes really requested.
  const context = {
    crop: (rect: unknown) => {
      mockCalls.crop = rect;
      return context;
    },
    resize: (size: unknown) => {
      mockCalls.resize = size;
      return context;
    },
    renderAsync: async () => ({
      saveAsync: async () => ({ uri: 'blob:shaped', width: 1920, height: 1080 }),
    }),
  };
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: string) => {
        mockCalls.source = source;
        return context;
      },
    },
  };
});

beforeEach(() => {
  delete mockCalls.crop;
  delete mockCalls.resize;
  delete mockCalls.source;
});

describe('centreCrop', () => {
  // Sizes are rounded to whole pixels: 1000 * 9 / 16 = 562.5 becomes 563, and the offset (1000 -
  // 563) / 2 = 218.5 becomes 218.
  it.each([
    [
      'a landscape picture to a square',
      1200,
      800,
      [1, 1],
      { originX: 200, originY: 0, width: 800, height: 800 },
    ],
    [
      'a portrait picture to a square',
      800,
      1200,
      [1, 1],
      { originX: 0, originY: 200, width: 800, height: 800 },
    ],
    ['a square to a cover', 1000, 1000, [16, 9], { originX: 0, originY: 218, width: 1000, height: 563 }],
    [
      'a wide panorama to a cover',
      4000,
      1000,
      [16, 9],
      { originX: 1111, originY: 0, width: 1778, height: 1000 },
    ],
  ] as const)('cuts %s from the middle', (_label, width, height, aspect, rect) => {
    expect(centreCrop(width, height, aspect)).toEqual(rect);
  });
});

describe('fitToShape', () => {
  it('crops a square picture to 16:9 and scales it down to the widest size, as a JPEG', async () => {
    const shaped = await fitToShape(
      { uri: 'blob:picked', width: 3000, height: 3000, mimeType: 'image/png' },
      [16, 9],
      1920,
    );
    // The crop height is 3000 * 9 / 16 = 1687.5, so 1688, and its top is (3000 - 1688) / 2 = 656.
    expect(mockCalls).toEqual({
      source: 'blob:picked',
      crop: { originX: 0, originY: 656, width: 3000, height: 1688 },
      resize: { width: 1920, height: 1080 },
    });
    expect(shaped).toEqual({ uri: 'blob:shaped', width: 1920, height: 1080, mimeType: 'image/jpeg' });
  });

  it('hands back a picture the picker already cropped, untouched', async () => {
    const picked = { uri: 'file:///crop.jpg', width: 1080, height: 1080, mimeType: 'image/jpeg' };
    // `toBe` demands the very same object, and the unset source shows that the manipulator was not
    // called.
    expect(await fitToShape(picked, [1, 1], 1080)).toBe(picked);
    expect(mockCalls.source).toBeUndefined();
  });
});
