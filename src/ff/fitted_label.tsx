import { Text } from 'react-native';

import { MIN_LABEL_FONT_SIZE, type FittedLabelProps } from './fitted_label_props';

/** One line that shrinks its font down to 12 to fit, then ends in an ellipsis. */
export function FittedLabel({ text, style }: FittedLabelProps) {
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, MIN_LABEL_FONT_SIZE / style.fontSize)}
      style={style}
    >
      {text}
    </Text>
  );
}
