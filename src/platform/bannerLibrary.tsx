import { useEffect } from 'react';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import type { BannerType } from './banner';
import { color } from '../theme/color';
import { font } from '../theme/font';

const BANNER_DURATION_MS = 2500;

// The only module that imports the banner library: banner.tsx reaches it with
// one dynamic import, so the web build fetches it only when a banner is first
// wanted (or preloaded after sign-in), never before the login form.
export function showLibraryBanner(message: string, type: BannerType): void {
  showMessage({
    message,
    type,
    backgroundColor: type === 'success' ? color.primary : color.danger,
    color: color.onFill,
    duration: BANNER_DURATION_MS,
  });
}

// The library's host registers itself when it mounts; `onMounted` runs after
// that (a child's mount comes before its parent's effects).
export function LibraryBannerHost({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return (
    <FlashMessage
      position="center"
      floating
      testID="banner"
      titleStyle={{ fontFamily: font.medium, textAlign: 'center' }}
    />
  );
}
