import FlashMessage, { showMessage } from 'react-native-flash-message';

import { color } from '../theme/color';
import { font } from '../theme/font';

export type BannerType = 'success' | 'danger';

const BANNER_DURATION_MS = 2500;

// Shows the centred banner over whatever screen is on top. The host is
// mounted once at the root, so a banner raised just before a screen change
// stays visible over the next screen.
export function showBanner(message: string, type: BannerType): void {
  showMessage({
    message: typeof message === 'string' ? message : String(message ?? ''),
    type,
    backgroundColor: type === 'success' ? color.primary : color.danger,
    color: color.white,
    duration: BANNER_DURATION_MS,
  });
}

export function BannerHost() {
  return (
    <FlashMessage
      position="center"
      floating
      testID="banner"
      titleStyle={{ fontFamily: font.medium, textAlign: 'center' }}
    />
  );
}
