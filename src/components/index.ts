export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { Card, type CardProps } from './Card';
export { DetailLayout, type DetailLayoutProps } from './DetailLayout';
export { Empty, type EmptyProps } from './Empty';
export { FormField, type FieldKind, type FormFieldProps } from './FormField';
export { Header, type HeaderProps } from './Header';
export { Input, type InputProps } from './Input';
export { List, type ListProps } from './List';
export { ListView, type ListViewProps } from './ListView';
export { Loading, type LoadingProps } from './Loading';
export { usePullToRefresh } from './PullToRefresh';
export {
  FailedState,
  ReadFrame,
  StaleNotice,
  type FailedStateProps,
  type ReadFrameProps,
  type Reread,
} from './ReadState';
export { ScreenBoundary, SCREEN_ERROR_TEXT, type ScreenBoundaryProps } from './ScreenBoundary';
export { SearchBar } from './SearchBar';
export { Section, type SectionProps } from './Section';
export { StatItem, type StatItemProps } from './StatItem';
export { TabLayout, type TabLayoutProps, type TabRoute, type TabScenes } from './TabLayout';
