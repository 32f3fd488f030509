import { provider } from '../../../core/state';
import { LoginController } from './loginController';
import { sessionControllerProvider } from './sessionControllerProvider';

/** The login form's holder, kept for the whole run so the typed e-mail survives the screen. */
export const loginControllerProvider = provider<LoginController>(
  'loginController',
  (container) => new LoginController(() => container.read(sessionControllerProvider)),
);
