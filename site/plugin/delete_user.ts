import type { PluginAnswer } from './plugin_answer';
import { PluginError } from './plugin_error';

// DELETE users exists on the route but the site keeps deleting accounts switched off.
export async function deleteUser(): Promise<PluginAnswer> {
  throw new PluginError('Delete is not enabled.', 39);
}
