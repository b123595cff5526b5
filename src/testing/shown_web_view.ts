import { screen } from '@testing-library/react-native';

/** The address the web view on screen was given. */
export const shownAddress = (): string => screen.getByTestId('webview').props.source.uri;

/** The token the web view on screen signs in with: its first request's Authorization header. */
export const shownToken = (): string | undefined =>
  /^Bearer (.+)$/.exec(
    screen.getByTestId('webview').props.source.headers?.Authorization ?? '',
  )?.[1];
