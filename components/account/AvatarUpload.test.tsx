/*
 * Tests the avatar control and its base64 conversion against a mocked image picker and a fake file
 * system. A test queues a pick, renders the control with spy callbacks, presses it and checks
 * which callback received what. The picker result and the fake file are tied together by one
 * shared URI. The translations are loaded for real, so expected messages are the English texts.
 * The mock import stands first so that it is evaluated before the component loads the picker.
 */
import '@/test-support/mocks/imagePicker';

import '@/translations';

import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { AvatarUpload, convertImageToBase64 } from '@/components/account/AvatarUpload';
import { pickedFiles } from '@/test-support/fakeFileSystem';
import { HOST } from '@/constants/envs';
import { logger } from '@/services/logger';

/**
 * This changes only the type; the function is already a mock through the import at the top.
 */
const pickerMock = jest.mocked(ImagePicker.launchImageLibraryAsync);
const URI = 'file:///picked/image';
/**
 * Already base64 text, so the expected data URL is simply the prefix followed by this string.
 */
const BYTES = 'R0lGODlhAQABAAAAACw=';
const MIB = 1048576;
/**
 * Written out rather than built from the component's size constant, so a change of the limit has
 * to be made here as well.
 */
const TOO_LARGE = 'Avatar file too large. Avatar size should be less than 5MB.';

/**
 * A missing size stands for a platform that reports none; isUnreadable makes reading the contents
 * fail while the file entry itself still exists.
 */
type Pick = { mimeType?: string; size?: number; isUnreadable?: boolean };

/**
 * Sets up both halves of a pick: the file as the fake file system sees it and the asset the picker
 * returns. The result is queued for one launch only, so each further press needs its own call.
 */
function willPick({ mimeType, size, isUnreadable = false }: Pick) {
  pickedFiles.set(URI, { size, base64: isUnreadable ? undefined : BYTES });
  pickerMock.mockResolvedValueOnce({ canceled: false, assets: [{ uri: URI, mimeType, width: 10, height: 10 }] });
}

/**
 * The given props are spread last and win over the defaults. Passing a callback here would
 * therefore leave the returned spy unused.
 */
function renderControl(props: Partial<Parameters<typeof AvatarUpload>[0]> = {}) {
  const onAvatarChange = jest.fn();
  const onError = jest.fn();
  const view = render(<AvatarUpload onAvatarChange={onAvatarChange} onError={onError} {...props} />);
  return { onAvatarChange, onError, view };
}

let errorLog: jest.SpyInstance;

beforeEach(() => {
  // The file map is shared module state and would carry files from one test into the next.
  // Resetting the picker also drops a queued result that no press consumed.
  pickedFiles.clear();
  pickerMock.mockReset();
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

describe('AvatarUpload picking', () => {
  it('opens the library for images only, cropped square, full quality, without EXIF', async () => {
    pickerMock.mockResolvedValueOnce({ canceled: true, assets: null });
    const { onAvatarChange, onError } = renderControl({ immediate: true });
    await userEvent.press(screen.getByTestId('avatar-upload'));
    // The options are compared as a whole, so an added or missing option fails the test too.
    expect(pickerMock).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
      exif: false,
    });
    // A cancelled pick is no error.
    expect(onAvatarChange).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  // Each row names a pick and the expected message, or null for success. The limit itself is
  // allowed: 5 * 1048576 = 5242880 bytes divides to exactly 5, which is not above 5, while 5242881
  // is. An unreported size and 0 are both falsy and skip the size check.
  it.each<[string, Pick, string | null]>([
    ['a PNG of exactly 5 MiB', { mimeType: 'image/png', size: 5 * MIB }, null],
    ['a JPEG one byte over 5 MiB', { mimeType: 'image/jpeg', size: 5 * MIB + 1 }, TOO_LARGE],
    ['a GIF', { mimeType: 'image/gif', size: 1000 }, null],
    ['a WebP', { mimeType: 'image/webp', size: 1000 }, null],
    ['a file whose size is not reported', { mimeType: 'image/png', size: undefined }, null],
    ['a file reported as 0 bytes', { mimeType: 'image/png', size: 0 }, null],
    ['a HEIC image', { mimeType: 'image/heic', size: 1000 }, 'Unsupported file type'],
    ['an asset without a type', { mimeType: undefined, size: 1000 }, 'Unsupported file type'],
    ['a file that cannot be read', { mimeType: 'image/png', size: 1000, isUnreadable: true }, 'Failed to process image'],
  ])('in immediate mode, %s', async (_case, pick, error) => {
    willPick(pick);
    const { onAvatarChange, onError } = renderControl({ immediate: true });
    await userEvent.press(screen.getByTestId('avatar-upload'));
    // One outcome excludes the other: a pick either changes the avatar or reports an error.
    if (error === null) {
      // Whatever the real type, the server is told JPEG.
      expect(onAvatarChange).toHaveBeenCalledWith(`data:image/jpeg;base64,${BYTES}`);
      expect(onError).not.toHaveBeenCalled();
    } else {
      expect(onAvatarChange).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledWith(error);
    }
  });

  it('in deferred mode hands over the file URI without reading it', async () => {
    // The file is made unreadable on purpose: an attempt to convert it would end in an error
    // instead of the URI.
    willPick({ mimeType: 'image/png', size: 1000, isUnreadable: true });
    const { onAvatarChange, onError } = renderControl();
    await userEvent.press(screen.getByTestId('avatar-upload'));
    expect(onAvatarChange).toHaveBeenCalledWith(URI);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a failing picker with the fixed text and logs it', async () => {
    pickerMock.mockRejectedValueOnce(new Error('picker gone'));
    const { onError } = renderControl();
    await userEvent.press(screen.getByTestId('avatar-upload'));
    expect(onError).toHaveBeenCalledWith('Error selecting image. Please try again.');
    // The log gets the error's own message, while the user sees only the fixed text.
    expect(errorLog).toHaveBeenCalledWith('Error picking image:', 'picker gone');
  });

  it('opens nothing while busy, and is dimmed', async () => {
    const { onAvatarChange } = renderControl({ isLoading: true });
    await userEvent.press(screen.getByTestId('avatar-upload'));
    expect(pickerMock).not.toHaveBeenCalled();
    expect(onAvatarChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('avatar-upload')).toBeDisabled();
  });

  it('converts a file to the avatar data URL, or to nothing when it cannot be read', async () => {
    pickedFiles.set(URI, { base64: BYTES });
    await expect(convertImageToBase64(URI)).resolves.toBe(`data:image/jpeg;base64,${BYTES}`);
    // A failed read resolves to undefined instead of rejecting, so callers have to test the value.
    await expect(convertImageToBase64('file:///missing')).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error converting image to base64:', 'The file cannot be read');
  });
});

describe('AvatarUpload display', () => {
  // Server paths get the host in front with exactly one slash between, whether or not they begin
  // with one. The other three forms reach the image view unchanged.
  it.each([
    ['a server path with a leading slash', '/images/a.png', `${HOST}/images/a.png`],
    ['a server path without one', 'images/a.png', `${HOST}/images/a.png`],
    ['a web URL', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a local file', 'file:///tmp/a.png', 'file:///tmp/a.png'],
    ['a data URL', 'data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
  ])('loads %s from the right place', (_case, avatar, uri) => {
    renderControl({ avatar });
    // The image component hands its source on as an array, hence the list around the single
    // expected entry.
    expect(screen.getByTestId('avatar-upload-image').props.source).toEqual([expect.objectContaining({ uri })]);
    expect(screen.getByTestId('avatar-upload-edit-badge')).toBeOnTheScreen();
  });

  it('shows the person placeholder without a badge when there is no avatar', () => {
    renderControl();
    expect(screen.getByTestId('avatar-upload-person')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-upload-edit-badge')).toBeNull();
  });

  it('keeps the warning placeholder after a failed load until another avatar comes', () => {
    const { onError, view, onAvatarChange } = renderControl({ avatar: '/images/broken.png' });
    fireEvent(screen.getByTestId('avatar-upload-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(onError).toHaveBeenCalledWith('Failed to load avatar image. Please try again.');
    expect(screen.getByTestId('avatar-upload-warning')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-upload-edit-badge')).toBeNull();

    // Rendering again with the same path must not clear the failure; only a different avatar
    // value, as in the next step, resets it.
    view.rerender(<AvatarUpload avatar="/images/broken.png" onAvatarChange={onAvatarChange} onError={onError} />);
    expect(screen.getByTestId('avatar-upload-warning')).toBeOnTheScreen();

    view.rerender(<AvatarUpload avatar="/images/fixed.png" onAvatarChange={onAvatarChange} onError={onError} />);
    expect(screen.getByTestId('avatar-upload-image')).toBeOnTheScreen();
  });
});
