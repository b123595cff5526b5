import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { FormScrollViewProps } from './form_scroll_view_props';

// Room kept between the focused field and the keyboard: the gap to the submit button beneath the
// last field and the button itself, so both stay in sight while typing.
const ROOM_BELOW_FIELD = 90;

/**
 * A form that scrolls when it does not fit, and keeps the focused field and its submit button above
 * the keyboard on both platforms (Android draws edge to edge, so its window no longer shrinks for
 * the keyboard).
 */
export function FormScrollView({ contentContainerStyle, children }: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      bottomOffset={ROOM_BELOW_FIELD}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
