import type { FastifyInstance } from 'fastify';
import { confirmByToken } from '../../address-confirmation/confirmation-links';
import { CONFIRM_PATH, linkBase } from '../../address-confirmation/confirmation-mail';
import { confirmationPage } from './confirmation-page';

/** The app, which opens on its sign-in screen. */
const SIGN_IN_HREF = '/';

/**
 * The mailed link: a valid token confirms its address and the link ends; any other
 * (missing, wrong, expired, used) changes nothing. Either way a small page, never cached.
 */
export default function confirmationRoutes(app: FastifyInstance): Promise<void> {
  if (linkBase(app.settings) === '') {
    app.log.warn('neither addressConfirmation.linkBase nor app.mainBase is set: no confirmation link can be mailed, so accounts keep their daily allowance of own mail');
  }
  app.get(CONFIRM_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown> | undefined;
    const token = typeof query?.token === 'string' ? query.token : '';
    const confirmed = await confirmByToken(app.db, token, app.now());
    if (confirmed) request.log.info('address confirmed');
    return reply
      .code(confirmed ? 200 : 400)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(confirmationPage(confirmed ? 'confirmed' : 'invalid', SIGN_IN_HREF));
  });
  return Promise.resolve();
}
