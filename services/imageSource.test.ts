/*
 * Checks which choices chooseImages offers, what it passes to the camera or the gallery, and that
 * cancelling, a refused permission or a failure gives an empty list. The picker module is mocked
 * and the alert is replaced by a spy, so no dialog or camera opens. Each test goes through answer,
 * which starts the chooser, presses a button in the captured alert and waits for the pictures.
 */
import { Alert, type AlertButton } from 'react-native';

import * as ImagePicker from 'expo-image-picker';

import { chooseImages, type SourceOptions } from './imageSource';

// The camera sides are plain strings here, so the expected options below can name them directly.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const photo = { uri: 'file:///cache/a.jpg', width: 800, height: 600 } as ImagePicker.ImagePickerAsset;
const options: SourceOptions = {
  title: 'Choose a Photo',
  message: 'Select from galley or camera',
  multiple: false,
  frontCamera: true,
  crop: true,
};

/** Opens the chooser and answers it as the user would: a button's text, or a tap beside the box. */
async function answer(choice: string, given: Partial<SourceOptions> = {}) {
  // The spy must be in place before chooseImages runs, because the alert is raised during that
  // call.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Not awaited yet: the result depends on the button pressed below, so waiting here would block
  // the test.
  const chosen = chooseImages({ ...options, ...given });
  // Works only while chooseImages raises its alert before its first await; otherwise there is no
  // call to read yet.
  const [title, message, buttons, alertOptions] = alert.mock.calls[0];
  // A tap beside the box reaches the code through onDismiss, not through a button.
  if (choice === 'outside') alertOptions?.onDismiss?.();
  else (buttons as AlertButton[]).find((button) => button.text === choice)?.onPress?.();
  // Restoring also forgets the recorded calls, so the texts and buttons had to be read first.
  alert.mockRestore();
  return { title, message, buttons: (buttons as AlertButton[]).map((b) => b.text), pictures: await chosen };
}

describe('chooseImages', () => {
  beforeEach(() => {
    // Clears the recorded calls but not the mocked answers, so the lines below set those again.
    // Without them the refused permission of one test would carry over to the next.
    jest.clearAllMocks();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] });
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] });
  });

  it("asks with the caller's texts and offers camera, gallery and cancel", async () => {
    // Cancel lets the promise resolve without opening a picker.
    const { title, message, buttons } = await answer('Cancel');
    expect([title, message, buttons]).toEqual([
      'Choose a Photo',
      'Select from galley or camera',
      ['Take Photo', 'Choose from Gallery', 'Cancel'],
    ]);
  });

  // A null for camera or library means that picker must not open at all. The other options are
  // matched in part, so further ones may be passed. With several pictures crop is still true but
  // editing is off; pickImages then cuts each picture itself.
  it.each([
    {
      name: 'the camera opens on the side asked for and crops there',
      choice: 'Take Photo',
      given: {},
      camera: { cameraType: 'front', allowsEditing: true },
      library: null,
      out: [photo],
    },
    {
      name: 'the back camera without cropping',
      choice: 'Take Photo',
      given: { frontCamera: false, crop: false },
      camera: { cameraType: 'back', allowsEditing: false },
      library: null,
      out: [photo],
    },
    {
      name: 'the gallery crops a single picture',
      choice: 'Choose from Gallery',
      given: {},
      camera: null,
      library: { allowsMultipleSelection: false, allowsEditing: true },
      out: [photo],
    },
    {
      name: 'several pictures from the gallery go uncropped: the platform crops one at a time',
      choice: 'Choose from Gallery',
      given: { multiple: true },
      camera: null,
      library: { allowsMultipleSelection: true, allowsEditing: false },
      out: [photo],
    },
    { name: 'cancel picks nothing', choice: 'Cancel', given: {}, camera: null, library: null, out: [] },
    {
      name: 'a tap beside the box picks nothing',
      choice: 'outside',
      given: {},
      camera: null,
      library: null,
      out: [],
    },
  ])('$name', async ({ choice, given, camera, library, out }) => {
    const { pictures } = await answer(choice, given);
    expect(pictures).toEqual(out);
    if (camera) expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining(camera));
    else expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    if (library)
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining(library));
    else expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'without the camera permission, no camera opens',
      // The camera mock would still hand over a photo, so an empty result shows that the refusal
      // was respected.
      arrange: () => picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never),
    },
    {
      name: 'a cancelled camera',
      // A cancelled answer carries null instead of a list of assets.
      arrange: () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }),
    },
    {
      name: 'a camera that fails',
      // The failure ends as an empty list rather than a rejection, so the error message pickImages
      // shows for a failing chooser does not appear.
      arrange: () => picker.launchCameraAsync.mockRejectedValue(new Error('busy')),
    },
  ])('$name picks nothing', async ({ arrange }) => {
    // Runs after the defaults of beforeEach and before the chooser starts, so it overrides just
    // this one answer.
    arrange();
    expect((await answer('Take Photo')).pictures).toEqual([]);
  });
});
