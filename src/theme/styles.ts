import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { color } from './color';
import { constant } from './constant';
import { font } from './font';
import { hexToRgb } from './helper';

type Shadow = {
  offsetY: number;
  opacity: number;
  radius: number;
  elevation: number;
};

// Native takes the shadow props; the web wants one CSS box-shadow (the shadow
// props are deprecated there), with the opacity folded into the colour.
export function shadowStyle({ offsetY, opacity, radius, elevation }: Shadow): ViewStyle {
  const base = 0.8;
  if (Platform.OS === 'web') {
    return {
      boxShadow: `0px ${offsetY}px ${radius}px ${hexToRgb(color.shadow, Number((base * opacity).toFixed(3)))}`,
    };
  }
  return {
    shadowColor: hexToRgb(color.shadow, base),
    shadowOffset: { width: 0, height: offsetY },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

// The dashed line under a row of a list, a tab bar or a block of a page. Its
// colour is read when a style spreads it (styles are built per palette).
export const dashedDivider = {
  borderBottomWidth: 1,
  borderStyle: 'dashed',
  get borderColor() {
    return color.border;
  },
} as const satisfies ViewStyle;

export const theme = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: constant.container,
    right: constant.container,
    bottom: constant.container,
  },
  boxShadow: shadowStyle({ offsetY: 1, opacity: 0.15, radius: 1.41, elevation: 8 }),
  toCenter: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  flexBetween: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  flexStart: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  content: {
    padding: constant.container,
  },
  flex1: {
    flex: 1,
  },
  input: {
    marginBottom: 18,
  },
  icon: {
    width: 24,
    height: 24,
  },
  borderNone: {
    borderWidth: 0,
    borderBottomWidth: 0,
  },
  fontRegular: {
    fontFamily: font.regular,
  },
  fontMedium: {
    fontFamily: font.medium,
  },
  fontSemiBold: {
    fontFamily: font.semiBold,
  },
  fontBold: {
    fontFamily: font.bold,
  },
  marginTop5: {
    marginTop: 5,
  },
  marginTop10: {
    marginTop: 10,
  },
  marginBottom5: {
    marginBottom: 5,
  },
  marginBottom10: {
    marginBottom: 10,
  },
  marginLeft10: {
    marginLeft: 10,
  },
  marginRight10: {
    marginRight: 10,
  },
  marginBottom0: {
    marginBottom: 0,
  },
});

export default theme;
