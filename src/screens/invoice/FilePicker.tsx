/*
 * Lets the user choose a picture from the camera or the gallery and shows the chosen one. A press
 * on the box opens the bottom sheet; a press on a source there starts the picker and closes the
 * sheet, and the outcome arrives later through `onChange` or `onPickFailed`. The component keeps
 * no state of its own: the parent holds the picture and the error, and has to pass them back as
 * `value` and `error` for them to appear.
 */
import { useEffect } from 'react';
import { Image, TouchableOpacity, View } from 'react-native';

import type { PickedFile } from '../../api/pickedFile';
import { UNREADABLE_PICTURE } from '../../api/posts/receipt';
import { BottomSheet } from '../../components';
import { Icon, Text } from '../../components/kit';
import {
  pickImageOutcome,
  preloadImagePicker,
  type PickImageOptions,
} from '../../platform/imagePicker';
import { hideSheet, showSheet } from '../../platform/sheets';
import { color, helper, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';

/**
 * Ties the three uses together: `showSheet` and `hideSheet` reach the BottomSheet drawn below only
 * by this same id.
 */
export const FILE_SHEET = 'fileSheet';

/**
 * Reported for a refused camera only; a pick that failed in another way reports
 * UNREADABLE_PICTURE.
 */
export const CAMERA_DENIED = 'Akses kamera tidak diizinkan.';

type Source = {
  title: string;
  icon: string;
  /**
   * Serves as list key and test ID; what the picker really does is set by `options`.
   */
  code: 'CAMERA' | 'GALLERY';
  options: PickImageOptions;
};

const SOURCES: Source[] = [
  {
    title: 'Kamera',
    icon: 'camera-outline',
    code: 'CAMERA',
    options: { source: 'camera', quality: 0.8 },
  },
  { title: 'Gallery', icon: 'image-outline', code: 'GALLERY', options: { source: 'gallery' } },
];

export type FilePickerProps = {
  /**
   * The address of the picture to show; while it is empty the box shows the placeholder.
   */
  value: string;
  placeholder: string;
  /**
   * Colours the border and adds a line under the box. A failed pick does not set it here: the
   * parent gets the message and decides.
   */
  error?: string | null;
  onChange: (file: PickedFile) => void;
  // The picker could not hand over a picture (it failed, or the camera was refused).
  onPickFailed?: (message: string) => void;
};

export function FilePicker({ value, placeholder, error, onChange, onPickFailed }: FilePickerProps) {
  // A browser opens its file dialog only soon after the press: have the
  // picker ready before it.
  useEffect(() => preloadImagePicker(), []);

  // The picker is started inside the press itself, before anything is waited for, because a
  // browser may refuse a file dialog that opens too long after the user's action. Waiting for the
  // sheet to close first would use up that time.
  const choose = (source: Source) => {
    // The sheet closes at once; the picker answers later.
    const answer = pickImageOutcome(source.options);
    void hideSheet(FILE_SHEET);
    // Any other outcome calls neither callback, so the parent's current picture and error stay as
    // they are.
    void answer.then((outcome) => {
      if (outcome.kind === 'picked') onChange(outcome.image);
      else if (outcome.kind === 'failed') onPickFailed?.(UNREADABLE_PICTURE);
      else if (outcome.kind === 'denied') onPickFailed?.(CAMERA_DENIED);
    });
  };

  return (
    <View>
      <TouchableOpacity
        onPress={() => void showSheet(FILE_SHEET)}
        style={[theme.toCenter, styles.box, error ? styles.boxError : null]}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        testID="filePicker.box"
      >
        {value ? (
          <Image
            source={{ uri: value }}
            resizeMode="contain"
            style={styles.image}
            testID="filePicker.image"
          />
        ) : (
          <Text appearance="hint" style={theme.fontMedium}>
            {placeholder}
          </Text>
        )}
      </TouchableOpacity>
      {error ? (
        <Text category="label" status="danger" style={styles.error} testID="filePicker.error">
          {error}
        </Text>
      ) : null}
      <BottomSheet id={FILE_SHEET} title="File Penunjang" icon="info-outline">
        <View style={styles.options}>
          {SOURCES.map((source) => (
            <TouchableOpacity
              key={source.code}
              onPress={() => choose(source)}
              style={[theme.flexStart, styles.option]}
              accessibilityRole="button"
              testID={`filePicker.${source.code}`}
            >
              <View style={[theme.toCenter, styles.optionIcon]}>
                <Icon name={source.icon} fill={color.primary} style={theme.icon} />
              </View>
              <Text style={theme.fontMedium}>{source.title}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * `boxError` comes after `box` in the style list, so its border colour wins. `overflow: 'hidden'`
 * cuts the picture to the box's rounded corners.
 */
const styles = paletteStyles(() => ({
  box: {
    height: 180,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.inputBorder,
    backgroundColor: color.backgroundInput,
    overflow: 'hidden',
  },
  boxError: {
    borderColor: color.danger,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  error: {
    marginTop: spacing.xs,
  },
  options: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  option: {
    gap: spacing.lg,
  },
  optionIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: helper.hexToRgb(color.primary, 0.1),
  },
}));

export default FilePicker;
