/**
 * One button of an alert; without onPress, a press just closes it.
 */
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};
