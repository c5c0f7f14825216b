// A small server function for tests, showing the pattern every function follows:
// one body `{action, …fields}`, rights checked by the action itself, reads
// through the caller's own client so the database applies the caller's rights.
import { ActionError, actionHandler, requireUser } from '../actions.ts';

const PLATFORMS = new Set(['ios', 'android']);

export default actionHandler({
  /** Who is calling: signed-in accounts only. */
  whoAmI(_fields, context) {
    const userId = requireUser(context);
    return { user_id: userId, role: context.caller.role };
  },

  /** The minimum app version of one platform, read with the caller's rights. */
  async minVersion(fields, context) {
    const platform = fields.platform;
    if (typeof platform !== 'string' || !PLATFORMS.has(platform)) throw new ActionError(400, 'Plateforme inconnue.');
    const { data, error } = await context.client
      .from('app_min_version')
      .select('platform, min_version')
      .eq('platform', platform)
      .maybeSingle();
    if (error) throw new ActionError(502, 'Erreur serveur');
    if (!data) throw new ActionError(404, 'not_found');
    return data;
  },
});
