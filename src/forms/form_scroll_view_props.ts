import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type FormScrollViewProps = {
  contentContainerStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};
