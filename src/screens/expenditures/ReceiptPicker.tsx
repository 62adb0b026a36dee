import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UploadFile } from '@/services/ApiService';
import { Button, Text } from '@/ui/kit';
import { useMessages } from '@/ui/feedback/MessageHost';
import { colors } from '@/ui/theme';
import { TooltipIconButton } from '@/ui/bars/TooltipIconButton';
import { photoPicker } from '@/services/photoPicker';
import { Picture } from '@/ui/pictures/Picture';

const CAMERA_REFUSED =
  'Camera access is turned off. Allow it in your device settings to photograph a receipt.';
const PHOTOS_REFUSED =
  'Photo access is turned off. Allow it in your device settings to attach a receipt.';
const PICK_FAILED = 'The chosen file could not be opened as a photo. Please choose another.';
const NOT_A_PHOTO = 'Only a photo can be attached as a receipt. Please choose an image.';

// A browser's file dialog, and some gallery apps, let a video through despite `mediaTypes`.
// A picker that tells neither kind nor type is taken at its word.
function isPhoto(asset: ImagePickerAsset): boolean {
  if (asset.mimeType) return asset.mimeType.toLowerCase().startsWith('image/');
  if (asset.type) return asset.type === 'image' || asset.type === 'livePhoto';
  return true;
}

interface Props {
  /**
   * Null draws the two buttons, a file draws the thumbnail; the two are never shown together.
   */
  file: UploadFile | null;
  onChange: (file: UploadFile | null) => void;
}

/** The receipt box: "Camera" and "Gallery", or the attached photo with its delete icon. */
export function ReceiptPicker({ file, onChange }: Props) {
  const messages = useMessages();
  // Whether the message on show may be this box's refusal, which a good photo then contradicts.
  const refusing = useRef(false);
  const refuse = (text: string) => {
    refusing.current = true;
    messages.show({ text, color: colors.failure });
  };

  const pick = async (from: 'camera' | 'gallery') => {
    let result: ImagePickerResult;
    try {
      if (from === 'camera') {
        if (!(await photoPicker.cameraAllowed())) {
          refuse(CAMERA_REFUSED);
          return;
        }
        result = await photoPicker.fromCamera();
      } else {
        result = await photoPicker.fromLibrary();
      }
    } catch (error) {
      const refused = /permission|denied|not granted/i.test(String(error));
      const text = refused ? (from === 'camera' ? CAMERA_REFUSED : PHOTOS_REFUSED) : PICK_FAILED;
      refuse(text);
      return;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;
    if (!isPhoto(asset)) {
      refuse(NOT_A_PHOTO);
      return;
    }
    if (refusing.current) {
      refusing.current = false;
      messages.hide();
    }
    // In a browser the picker hands over the File itself; its uri is a blob: address.
    onChange({ uri: asset.uri, blob: asset.file ?? undefined });
  };

  return (
    <View style={styles.box}>
      <Text style={styles.label}>Receipt / Bill Photo (Optional)</Text>
      {file ? (
        <View style={styles.attached}>
          <Picture
            uri={file.uri}
            style={styles.thumbnail}
            fit="cover"
            accessibilityLabel="Attached receipt photo"
          />
          <Text style={styles.attachedText}>Receipt image attached</Text>
          {/* The icon button's margins make it 52 high; held to the thumbnail's height. */}
          <View style={styles.removeSpot}>
            <TooltipIconButton
              icon="delete"
              tooltip="Remove photo"
              color={colors.failure}
              onPress={() => onChange(null)}
            />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            icon="camera"
            onPress={() => void pick('camera')}
            // Without it the icon font's glyph is read as part of the name.
            accessibilityLabel="Camera"
            style={styles.button}
          >
            Camera
          </Button>
          <Button
            mode="outlined"
            icon="image"
            onPress={() => void pick('gallery')}
            accessibilityLabel="Gallery"
            style={styles.button}
          >
            Gallery
          </Button>
        </View>
      )}
    </View>
  );
}

// The thumbnail's side; the buttons' row keeps as much room, so that attaching moves nothing.
const THUMBNAIL = 50;

const styles = StyleSheet.create({
  box: {
    minHeight: 50,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.page,
  },
  label: { color: colors.slate, fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: THUMBNAIL },
  button: { flex: 1, borderRadius: 10 },
  attached: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: THUMBNAIL },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 8,
    backgroundColor: colors.lightGrey,
  },
  attachedText: { flex: 1, color: colors.darkGreen, fontWeight: '700' },
  removeSpot: { height: THUMBNAIL, justifyContent: 'center' },
});
