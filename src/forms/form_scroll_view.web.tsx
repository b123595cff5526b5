import { ScrollView } from 'react-native';

import type { FormScrollViewProps } from './form_scroll_view_props';

/** A form that scrolls when it does not fit; the browser keeps the focused field in sight. */
export function FormScrollView({ contentContainerStyle, children }: FormScrollViewProps) {
  return (
    <ScrollView contentContainerStyle={contentContainerStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
