import type { ReactNode } from 'react';

/**
 * The browser brings a focused field into sight inside its scrolling form by itself; the phones'
 * keyboard library would add its animation runtime to the web bundle for nothing.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}
