import * as ImagePicker from 'expo-image-picker';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { requestPermission } from '@/custom_code/actions/download_image';
import { scalePickedImage } from '@/custom_code/actions/scale_picked_image';
import { base64ToBytes } from '@/mosaiq/util/base64';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { hideCurrentSnackBar, showModalBottomSheet, showSnackBar } from '@/mosaiq/sheets/sheets';
import { useSheet } from '@/mosaiq/sheets/sheet_state';
import { provision } from '@/mosaiq/shell_provisions';
import { readImageHeader } from './image_header';
import { mimeTypeOf } from './mime_types';
import { MqUploadedFile } from './uploaded_file';

export { requestPermission };

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

/** One picked file: where it would be stored, and its bytes. */
export interface SelectedFile {
  uploadPath: string;
  bytes: Uint8Array;
}

const ALLOWED_FORMATS = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

const removeTrailingSlash = (path: string): string => (path.endsWith('/') ? path.slice(0, -1) : path);

const firebasePathPrefix = (): string => `users/${provision('currentUserUid')()}/uploads`;

function microsecondsSinceEpoch(): number {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now(): number } }).performance;
  const ms = perf?.timeOrigin ? perf.timeOrigin + perf.now() : Date.now();
  return Math.floor(ms * 1000);
}

/** users/<uid>/uploads/<microseconds>.<extension>; a name without "." is its own extension. */
export function _getStoragePath(fileName: string, now: number = microsecondsSinceEpoch()): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return `${removeTrailingSlash(firebasePathPrefix())}/${now}.${extension}`;
}

/** The picked file as an uploaded file named by its timestamp name; its size and blur hash unknown. */
export function toUploadedFile(file: SelectedFile): MqUploadedFile {
  return new MqUploadedFile({ name: file.uploadPath.split('/').pop() ?? '', bytes: file.bytes });
}

function showInvalidFormat(type: string | null): void {
  hideCurrentSnackBar();
  showSnackBar({ text: `Invalid file format: ${type ?? 'null'}`, isError: true });
}

/** True for PNG, JPEG, MP4 and GIF names; else tells the user the type found and gives false. */
export function validateFileFormat(filePath: string, _context?: unknown): boolean {
  const type = mimeTypeOf(filePath);
  if (type !== null && ALLOWED_FORMATS.includes(type)) return true;
  showInvalidFormat(type);
  return false;
}

function UploadMessage({ message }: { message: string }) {
  const theme = useMosaiqTheme();
  return (
    <View style={styles.uploadRow}>
      <ActivityIndicator
        testID="upload-progress"
        aria-label="Uploading"
        color={theme.brightness === 'dark' ? theme.accent4 : undefined}
        style={styles.uploadRing}
      />
      <MqText override={{ color: MqColors.white }}>{message}</MqText>
    </View>
  );
}

/** Replaces the shown snack bar with the message; with `showLoading`, a ring and a one-day stay. */
export function showUploadMessage(_context: unknown, message: string, showLoading = false): void {
  hideCurrentSnackBar();
  showSnackBar(
    showLoading
      ? { content: <UploadMessage message={message} />, duration: 86_400_000 }
      : { text: message, duration: 4000 },
  );
}

export interface MediaSheetOptions {
  backgroundColor?: string;
  textColor?: string;
  pickerFontFamily?: string;
}

/** Adds an opacity to a "#rrggbb" colour. */
const withOpacity = (color: string, opacity: number): string =>
  /^#[0-9a-f]{6}$/i.test(color)
    ? `${color}${Math.round(opacity * 255)
        .toString(16)
        .padStart(2, '0')}`
    : color;

function MediaSourceSheet({ backgroundColor, textColor, pickerFontFamily }: Required<MediaSheetOptions>) {
  const sheet = useSheet<MediaSource>();
  const tile = (label: string, source: MediaSource) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => sheet.close(source)}
      style={[styles.tile, { backgroundColor }]}
    >
      <MqText
        textStyle={{ fontFamily: pickerFontFamily, fontSize: 20, fontWeight: '600', color: textColor }}
        style={styles.centred}
      >
        {label}
      </MqText>
    </Pressable>
  );
  const divider = <View style={styles.divider} />;
  return (
    <View style={{ backgroundColor }}>
      <View style={styles.topGap} />
      <MqText
        textStyle={{
          fontFamily: pickerFontFamily,
          fontSize: 20,
          fontWeight: '500',
          color: withOpacity(textColor, 0.65),
        }}
        style={[styles.centred, styles.title, { backgroundColor }]}
      >
        Choose Source
      </MqText>
      {divider}
      {tile('Gallery', MediaSource.photoGallery)}
      {divider}
      {tile('Camera', MediaSource.camera)}
      {divider}
      <View style={styles.bottomGap} />
    </View>
  );
}

/** Shows the source sheet; the source tapped, or null when it was dismissed. */
export async function showMediaSourceSheet(options: MediaSheetOptions = {}): Promise<MediaSource | null> {
  const props = {
    backgroundColor: options.backgroundColor ?? MqColors.pickerBackground,
    textColor: options.textColor ?? MqColors.pickerText,
    pickerFontFamily: options.pickerFontFamily ?? 'Roboto',
  };
  const handle = showModalBottomSheet<MediaSource>(() => <MediaSourceSheet {...props} />, {
    backgroundColor: props.backgroundColor,
    label: 'Choose Source',
  });
  return (await handle.closed) ?? null;
}

export interface SelectMediaOptions {
  imageQuality?: number | null;
  maxHeight?: number | null;
  maxWidth?: number | null;
  mediaSource?: MediaSource;
}

async function pickedBytes(asset: ImagePicker.ImagePickerAsset): Promise<Uint8Array> {
  if (asset.file) return new Uint8Array(await asset.file.arrayBuffer());
  if (asset.base64) return base64ToBytes(asset.base64);
  return new Uint8Array(await (await fetch(asset.uri)).arrayBuffer());
}

// The browser's picker refuses a file that is neither a picture nor a video by throwing this.
const UNSUPPORTED_TYPE = /^Unsupported file type: (.*?)\. Only/;

/**
 * The type a refused file is named by: its name's type unless that claims a picture, which its
 * bytes then belie, so none.
 */
const refusedType = (fileName: string): string | null => {
  const named = mimeTypeOf(fileName);
  return named !== null && !named.startsWith('image/') ? named : null;
};

/**
 * Picks one photo from the camera or the gallery; null when the user cancels. A file that is not a
 * picture (by its first bytes, whatever its name says) is refused with the format message and
 * gives null too, so that nothing of it is stored or sent.
 */
export async function selectMedia(options: SelectMediaOptions = {}): Promise<SelectedFile[] | null> {
  const source = options.mediaSource ?? MediaSource.photoGallery;
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    base64: true,
    quality:
      options.imageQuality === null || options.imageQuality === undefined ? 1 : options.imageQuality / 100,
    cameraType: ImagePicker.CameraType.back,
  };
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === MediaSource.camera
        ? await ImagePicker.launchCameraAsync(pickerOptions)
        : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  } catch (error) {
    const unsupported = UNSUPPORTED_TYPE.exec(error instanceof Error ? error.message : '');
    if (!unsupported) throw error;
    showInvalidFormat(unsupported[1] || null);
    return null;
  }
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const fileName =
    asset.fileName ?? asset.file?.name ?? asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? 'image';
  const picked = await pickedBytes(asset);
  let bytes: Uint8Array | null = null;
  if (readImageHeader(picked)) {
    try {
      bytes = await scalePickedImage({ uri: asset.uri, bytes: picked }, options);
    } catch (error) {
      console.log(`The picked picture could not be read: ${String(error)}`);
    }
  }
  if (!bytes) {
    showInvalidFormat(refusedType(fileName));
    return null;
  }
  return [{ uploadPath: _getStoragePath(fileName), bytes }];
}

/** The source sheet, then the pick: a list of one file, or null when dismissed or cancelled. */
export async function selectMediaWithSourceBottomSheet(
  _context: unknown,
  options: {
    maxHeight?: number | null;
    maxWidth?: number | null;
    imageQuality?: number | null;
  } & MediaSheetOptions,
): Promise<SelectedFile[] | null> {
  const source = await showMediaSourceSheet(options);
  if (source === null) return null;
  return selectMedia({
    imageQuality: options.imageQuality,
    maxHeight: options.maxHeight,
    maxWidth: options.maxWidth,
    mediaSource: source,
  });
}

const styles = StyleSheet.create({
  topGap: { height: 8 },
  bottomGap: { height: 10 },
  title: { paddingVertical: 8 },
  centred: { textAlign: 'center' },
  tile: { paddingVertical: 16, paddingHorizontal: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: MqColors.black, opacity: 0.12 },
  uploadRow: { flexDirection: 'row', alignItems: 'center' },
  uploadRing: { marginRight: 10 },
});
