import { useState } from 'react';

import type { PasswordVisibility } from '../forms/form_text_field';

/** A password field's eye: hidden at first; each toggle also counts as a rebuild of the page. */
export function usePasswordVisibility(onToggled: () => void): PasswordVisibility {
  const [visible, setVisible] = useState(false);
  return {
    visible,
    onToggle: () => {
      setVisible((shown) => !shown);
      onToggled();
    },
  };
}
