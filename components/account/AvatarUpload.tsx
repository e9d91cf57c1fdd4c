import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageSource } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { purple } from '@/constants/Colors';
import { usePalette } from '@/hooks/usePalette';
import { imageUrl } from '@/services/imageUrl';
import { getImageFileInfo, readImageFileAsBase64 } from '@/services/imageFile';
import { describeError, logger } from '@/services/logger';

export const ACCEPTED_AVATAR_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'];

/** The largest avatar file, in MiB; also the number in the size message. */
export const MAX_AVATAR_SIZE_MB = 5;

const BYTES_PER_MB = 1048576;

// The server takes every avatar under this media type, whatever the file really is.
const DATA_URL_PREFIX = 'data:image/jpeg;base64,';

// These few messages are the same English text in every language.
const AVATAR_TOO_LARGE_MESSAGE = `Avatar file too large. Avatar size should be less than ${MAX_AVATAR_SIZE_MB}MB.`;
const PICK_FAILED_MESSAGE = 'Error selecting image. Please try again.';
const LOAD_FAILED_MESSAGE = 'Failed to load avatar image. Please try again.';

/** The avatar data URL of a picked file, or no value when the file cannot be read. */
export async function convertImageToBase64(uri: string): Promise<string | undefined> {
  try {
    return DATA_URL_PREFIX + (await readImageFileAsBase64(uri));
  } catch (error) {
    logger.error('Error converting image to base64:', describeError(error));
    return undefined;
  }
}

export function isAvatarTooLarge(sizeInBytes: number | undefined): boolean {
  // A size the platform does not report (or reports as 0) is let through.
  return !!sizeInBytes && sizeInBytes / BYTES_PER_MB > MAX_AVATAR_SIZE_MB;
}

/**
 * Where the image view loads an avatar value from: a local file or data URL as is, else the server
 * image it names; nothing for a value that names neither.
 */
export function avatarSource(avatar: string): (ImageSource & { isRemote: boolean }) | undefined {
  // blob: is what the browser's picker hands over for a picked file.
  if (avatar.startsWith('file://') || avatar.startsWith('data:') || avatar.startsWith('blob:')) {
    return { uri: avatar, isRemote: false };
  }
  const uri = imageUrl(avatar);
  return uri === undefined ? undefined : { uri, isRemote: true };
}

export type AvatarUploadProps = {
  avatar?: string;
  /** The picked file's URI, or in immediate mode its avatar data URL. */
  onAvatarChange: (avatar: string) => void;
  /** Every message meant for the user; without it they are dropped. */
  onError?: (message: string) => void;
  size?: number;
  showEditButton?: boolean;
  isLoading?: boolean;
  immediate?: boolean;
  testID?: string;
};

export function AvatarUpload({
  avatar,
  onAvatarChange,
  onError,
  size = 120,
  showEditButton = true,
  isLoading = false,
  immediate = false,
  testID = 'avatar-upload',
}: AvatarUploadProps) {
  const { t } = useTranslation();
  const [hasLoadFailed, setHasLoadFailed] = useState(false);
  const [shownAvatar, setShownAvatar] = useState(avatar);
  // A new avatar gets a fresh try, however the last one ended.
  if (shownAvatar !== avatar) {
    setShownAvatar(avatar);
    setHasLoadFailed(false);
  }

  const report = (message: string) => onError?.(message);

  const handleImagePick = async () => {
    if (isLoading) return;
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 1,
        exif: false,
      });
      if (result.canceled) return;
      const asset = result.assets[0];
      if (!asset) return;

      if (!asset.mimeType || !ACCEPTED_AVATAR_TYPES.includes(asset.mimeType)) {
        report(t('common.unsupportedFileType'));
        return;
      }
      const info = await getImageFileInfo(asset.uri);
      if (info.exists && isAvatarTooLarge(info.size)) {
        report(AVATAR_TOO_LARGE_MESSAGE);
        return;
      }

      if (!immediate) {
        onAvatarChange(asset.uri);
        return;
      }
      const dataUrl = await convertImageToBase64(asset.uri);
      if (dataUrl) onAvatarChange(dataUrl);
      else report(t('common.failedToProcessImage'));
    } catch (error) {
      logger.error('Error picking image:', describeError(error));
      report(PICK_FAILED_MESSAGE);
    }
  };

  const palette = usePalette();
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const source = avatar && !hasLoadFailed ? avatarSource(avatar) : undefined;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.edit')}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      disabled={isLoading}
      onPress={() => void handleImagePick()}
      style={[styles.container, { opacity: isLoading ? 0.7 : 1 }]}
    >
      {source ? (
        <View>
          <Image
            testID="avatar-upload-image"
            source={{ uri: source.uri }}
            style={circle}
            contentFit="cover"
            {...(source.isRemote && { priority: 'high', cachePolicy: 'memory-disk' })}
            onLoad={() => setHasLoadFailed(false)}
            onError={() => {
              logger.warn('Avatar image failed to load');
              setHasLoadFailed(true);
              report(LOAD_FAILED_MESSAGE);
            }}
          />
          {showEditButton && (
            <View
              testID="avatar-upload-edit-badge"
              style={[styles.badge, { backgroundColor: purple, borderColor: palette.background }]}
            >
              <Ionicons name="pencil" size={14} color={palette.onAccent} />
            </View>
          )}
        </View>
      ) : (
        <View
          testID="avatar-upload-placeholder"
          style={[styles.placeholder, circle, { backgroundColor: palette.backgroundVariants.level2 }]}
        >
          <Ionicons
            testID={hasLoadFailed ? 'avatar-upload-warning' : 'avatar-upload-person'}
            name={hasLoadFailed ? 'warning-outline' : 'person'}
            size={size / 3}
            color={palette.icon}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: {
    alignSelf: 'center',
  },
  placeholder: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
