import type { TextStyle } from 'react-native';

/** A label never shrinks below this size; past it the text is cut with an ellipsis. */
export const MIN_LABEL_FONT_SIZE = 12;

export type FittedLabelProps = {
  text: string;
  style: TextStyle & { fontSize: number };
};
