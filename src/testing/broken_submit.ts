import type { RouteName, RunningSite } from '../../site/server';
import type { AlertDialogRequest } from '../ff/alert_dialog';
import { expectNothingWritten } from './device_stores';
import { closeDialog, dialogFor, dialogShown } from './dialogs';
import { stackNames } from './render_app';
import { expectIdle, field, press } from './screen_steps';
import { breakSite, expectArrivals, healSite, type FaultCase } from './site_faults';

/** A form whose button sends the site one call, pressed while one route of the site is broken. */
export type BrokenSubmit = {
  site: RunningSite;
  fault: FaultCase;
  /** The route the fault breaks. */
  broken: RouteName;
  /** The route of the call the button sends, counted at the failure and after the retry. */
  sent: RouteName;
  /** Opens the screen and fills its form in. */
  open: () => Promise<void>;
  /** The button's testID. */
  submit: string;
  /** The flow's own dialog for a refusal. */
  refusal: AlertDialogRequest;
  /** The route names of the stack the screen stays on after a failure. */
  stack: readonly string[];
  /** The fields' testIDs, with the values they keep through a failure. */
  kept: Readonly<Record<string, string>>;
  /** What the user finds when the flow goes through. */
  succeeded: () => Promise<void>;
  /** What the press with the site healed leads to, when it is not `succeeded`. */
  retried?: () => Promise<void>;
};

/**
 * Break the site, press: the dialog the outcome calls for, then the button idle, the screen and
 * its fields as they were and nothing written. Heal the site and press again: it goes through. A
 * fault that leaves a sound answer goes through at the first press.
 */
export async function submitThroughFault(form: BrokenSubmit): Promise<void> {
  const { breakage, outcome } = form.fault;
  await breakSite(form.site, form.broken, breakage);
  await form.open();
  await press(form.submit);

  if (outcome === 'proceeds') {
    await form.succeeded();
    return;
  }
  expect(await dialogShown()).toEqual(dialogFor(outcome, form.refusal));
  await closeDialog();
  await expectIdle(form.submit);
  expect(stackNames()).toEqual(form.stack);
  expectNothingWritten();
  for (const [testID, value] of Object.entries(form.kept)) {
    expect(field(testID).props.value).toBe(value);
  }
  // Every button sends a POST; a redirect of another route leaves its arrivals alone.
  const reached = form.site.receivedCalls(form.sent).length;
  if (form.broken === form.sent) expectArrivals(reached, breakage, 'POST');
  else expect(reached).toBe(breakage === 'closedPort' ? 0 : 1);

  healSite(form.site);
  await press(form.submit);
  await (form.retried ?? form.succeeded)();
  expect(form.site.receivedCalls(form.sent)).toHaveLength(reached + 1);
}
