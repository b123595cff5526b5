import { StyleSheet } from 'react-native';

import type { FlowContext } from './account_flows';

/** What the auths screen hands each form page: the typed texts live on the screen, not the page. */
export type FormPageProps<Form> = {
  form: Form;
  onChange(form: Form): void;
  /** A rebuild of the page that changes no text. */
  onRebuild(): void;
  validating: boolean;
  flow: FlowContext;
};

/** The column of fields the sign-in and sign-up pages share. */
export const formPageStyles = StyleSheet.create({
  page: { paddingHorizontal: 44, paddingBottom: 24 },
  first: { marginTop: 20 },
  next: { marginTop: 12 },
});
