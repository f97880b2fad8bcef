// The sign-in screens' state: `AuthController`.
export { AuthController, INVALID_PHONE_NUMBER } from './auth_controller';
