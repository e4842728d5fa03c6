import { ramps } from './ramps';

export const color = {
  primary: ramps['color-primary-500'],
  info: ramps['color-info-500'],
  // Deliberately not the warning ramp's 500: backgrounds use this warmer tone.
  warning: '#FFB70A',
  danger: ramps['color-danger-500'],
  white: '#ffffff',
  default: 'rgba(143, 155, 179, 0.8)',
  border: '#dde1eb',
  font: '#B5B8C5',
  black: '#000000',
  ripple: 'rgba(143, 155, 179, 0.2)',
  backgroundInput: 'rgba(228, 233, 242, 0.6)',
  shadow: '#B6B6B6',
} as const;

export type ColorRole = keyof typeof color;

export default color;
